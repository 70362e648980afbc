// Logic of the review rows of a project: the rating label, the date, and the empty state.
import { defineComponent, type PropType } from 'vue'
import type { Evaluation } from '@/types/project'
import { formatDate } from '@/util/dateText'

/** The label of a review: its own ready text, else good / medium / bad by `comment_type`. */
export function ratingLabel(row: Pick<Evaluation, 'score_text' | 'comment_type'>): string {
  if (row.score_text) return row.score_text
  const type = Number(row.comment_type)
  return type === 1 ? '好评' : type === 2 ? '中评' : '差评'
}

/** Unix seconds as "mm-dd" (local time); nothing for a missing time. */
export function monthDay(seconds: number | string | null | undefined): string {
  const n = Number(seconds)
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)) return ''
  return formatDate(new Date(n * 1000), 'mm-dd')
}

export default defineComponent({
  emits: {},
  props: {
    pjsj: { type: Array as PropType<readonly Evaluation[]>, default: () => [] },
    // Accepted for the seller pages that pass them; nothing here draws type counts or tags.
    info: { type: Object as PropType<Record<string, unknown>>, default: () => ({ xzh: {}, tags: [] }) },
    isshowTop: { type: Boolean, default: true },
    isshowTag: { type: Boolean, default: true },
    showTotal: { type: Boolean, default: true },
  },
  methods: {
    label: ratingLabel,
    date: monthDay,
  },
})
