// One tab of the reviews page: its reviews page by page (the first load when the tab first becomes
// current, again each time until one succeeds), the tag chips of "全部", the quality mark and the
// reply box. The page passes the tab's place and the one-review key; the counts go up by `changeNum`.
import { computed, reactive, ref, watch } from 'vue'
import { keyboard } from '@/platform'
import { toast } from '@/runtime'
import { createPagedList } from '@/kit/pagedList'
import { useMembers, useTimers } from '@/kit/scope'
import { formatDate } from '@/util/dateText'
import type { CommentCounts, CommentTag, TechComment } from '@/types/review'

const REVIEW_PAGE = 10
/** The reply field takes at most this many characters. */
export const REPLY_MAX = 40
/** The loading view stays this long after the first load, so the list does not flash in. */
const SETTLE_MS = 200
const EMPTY_TEXT = '暂无评价'
const DELETED_TEXT = '该评价已被用户删除'

export interface EvaluateProps {
  index: number
  show_index: number
  showTag: boolean
  showTotal: boolean
  type: string
  comment_id: string
  navHeight: string
  diffHeight: number
}

function msgOf(r: unknown): string {
  const m = (r as { msg?: unknown } | null | undefined)?.msg
  return typeof m === 'string' ? m : ''
}

export function useEvaluate(props: EvaluateProps, emitCounts: (counts: CommentCounts) => void) {
  const { $bsee } = useMembers()
  const timers = useTimers()

  const tags = ref<CommentTag[]>([])
  /** index into `tags`, or null */
  const chosenTag = ref<number | null>(null)
  const emptyText = ref(EMPTY_TEXT)
  const loadingView = ref(true)
  const refreshing = ref(false)
  // Each page-1 request; only the latest one's tags and counts are applied.
  let firstPageAsk = 0

  const list = createPagedList<TechComment>({
    pageSize: REVIEW_PAGE,
    fetch: (page, limit) => {
      const showTag = props.showTag
      const tag = showTag && chosenTag.value !== null ? tags.value[chosenTag.value] : undefined
      const key = props.type === 'msg' ? { id: props.comment_id } : { order_id: props.comment_id }
      const mine = page === 1 ? ++firstPageAsk : 0
      return $bsee
        .newRequest('artificer/technician/techComment', 'POST', { tag_id: tag ? tag.id : '', status: props.index, page, limit, ...key })
        .then((res) => {
          const rows = Array.isArray(res.data?.list) ? res.data.list : []
          if (page === 1 && mine === firstPageAsk) {
            if (showTag) {
              tags.value = Array.isArray(res.data?.tags) ? res.data.tags : []
              if (res.data?.comment_num) emitCounts(res.data.comment_num)
            }
            if (!props.showTotal && rows.length === 0) emptyText.value = DELETED_TEXT
          }
          return { rows }
        })
    },
  })

  /** A first load has succeeded: the list has its first page. */
  const loaded = computed(() => list.page > 0)

  function firstLoad(): void {
    if (props.index !== props.show_index || loaded.value || list.loading) return
    void list.reload().then(() => {
      if (loaded.value) timers.setTimeout(() => (loadingView.value = false), SETTLE_MS)
    })
  }
  watch(() => props.show_index, firstLoad, { immediate: true })

  function downCallback(): void {
    void list.reload().finally(() => (refreshing.value = false))
  }

  function chooseTag(i: number): void {
    chosenTag.value = chosenTag.value === i ? null : i
    void list.reload()
  }

  // ---- quality mark ----
  function setHigh(row: TechComment): void {
    const is_high = Number(row.is_high) === 1 ? 0 : 1
    $bsee.newRequest('artificer/Technician/qualityComments', 'POST', { id: row.id, is_high }, true).then(
      (res) => {
        row.is_high = is_high
        toast(msgOf(res))
      },
      () => {},
    )
  }

  // ---- reply box ----
  const reply = reactive({ show: false, focus: false, text: '', placeholder: '', bottom: 0 })
  let answering: TechComment | null = null
  let keyHeight = 0
  let sending = false
  let clearing = 0

  timers.own(
    keyboard.onKeyboardHeightChange(({ height }) => {
      keyHeight = height
      if (reply.show) reply.bottom = Math.max(0, height - props.diffHeight)
    }),
  )

  function huifu(row: TechComment): void {
    if (Number(row.is_reply) === 1) return
    timers.clear(clearing)
    answering = row
    reply.text = ''
    reply.placeholder = '回复评论'
    reply.bottom = Math.max(0, keyHeight - props.diffHeight)
    reply.show = true
    reply.focus = true
  }

  /** "取消" or the field losing its focus: the box goes at once, its text a moment later. */
  function closeBox(): void {
    if (!reply.show) return
    reply.show = false
    reply.focus = false
    clearing = timers.setTimeout(() => {
      reply.text = ''
      reply.placeholder = ''
    }, 50)
  }

  /** A tap outside the panel (or the back key): the box goes with its text and its review. */
  function tapOutside(): void {
    reply.show = false
    reply.focus = false
    reply.text = ''
    reply.placeholder = ''
    answering = null
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }

  function fasong(): void {
    const row = answering
    if (!row || sending) return
    const content = reply.text
    sending = true
    $bsee
      .newRequest('artificer/Technician/replyComment', 'POST', { content, id: row.id }, true)
      .then(
        (res) => {
          // the server now shows the reply and takes no other: so does the row
          row.reply = { comment: content }
          row.is_show_reply = 1
          row.is_reply = 1
          toast(msgOf(res))
          tapOutside()
        },
        // the client has shown the refusal; the text stays for another try
        () => {},
      )
      .finally(() => (sending = false))
  }

  const dateText = (row: TechComment) => formatDate(row.createtime, 'mm-dd')
  const replyText = (row: TechComment) => (Number(row.is_show_reply) === 1 ? String(row.reply?.comment ?? '') : '')

  return { list, tags, chosenTag, emptyText, loadingView, refreshing, downCallback, chooseTag, setHigh, reply, huifu, closeBox, tapOutside, fasong, dateText, replyText }
}
