// Logic of the project card list: choosing mode (official and shop projects), self-built mode
// (shelf, edit, delete) or display only. The list changes no record: it tells its host, which
// changes `status` once the server has agreed. A tap on a card body opens nothing: the page it
// would open is not part of this app.
import { defineComponent, type PropType } from 'vue'
import type { ExamineStatus, Project, ProjectCardRow, ProjectStatus } from '@/types/project'
import { mediaUrl } from '@/common/mediaUrl'
import { getStorageSync } from '@/platform/storage'
import { twoDecimals } from '@/util/price'

/** The shelf control of a self-built card: an action (1 on the shelf, 2 off) or a dimmed review label. */
export interface ShelfControl {
  text: '上架' | '下架' | '审核中' | '审核失败'
  action: 1 | 2 | null
}

export function shelfControl(status: ProjectStatus | number, examine: ExamineStatus | number): ShelfControl | null {
  if (Number(examine) === 1) {
    if (Number(status) === 0) return { text: '下架', action: 2 }
    if (Number(status) === 1) return { text: '上架', action: 1 }
    return null
  }
  if (Number(examine) === 0) return { text: '审核中', action: null }
  if (Number(examine) === 2) return { text: '审核失败', action: null }
  return null
}

/** Cards of the lists the technician chose or put on the shelf are drawn active. */
export function isActive(p: Partial<Pick<Project, 'status' | 'examine_status'>>, showBtn: boolean): boolean {
  return showBtn && Number(p.status) === 0 && Number(p.examine_status) === 1
}

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const projectListEvents = {
  /** "选择" or its undo on a catalogue project: the status asked for (2 chosen, 1 not). */
  changeChecked: (_e: { id: number; status: 1 | 2; index: number }) => true,
  /** "上架" or "下架" on an own project. */
  change_pro_status: (_e: { id: number; status: 1 | 2; index: number }) => true,
  edit: (_e: { id: number }) => true,
  detel: (_e: { id: number; index: number }) => true,
}

export default defineComponent({
  props: {
    project: { type: Array as PropType<readonly ProjectCardRow[]>, default: () => [] },
    self_pro: { type: Boolean, default: false },
    show_btn: { type: Boolean, default: true },
  },
  emits: projectListEvents,
  methods: {
    picture(p: ProjectCardRow): string {
      return mediaUrl(p.images?.[0], this.$imgUrl || getStorageSync('imageUrl'))
    },
    price(p: ProjectCardRow): string {
      return twoDecimals(p.price) || '0.00'
    },
    shelf(p: ProjectCardRow): ShelfControl | null {
      return shelfControl(p.status ?? -1, p.examine_status ?? -1)
    },
    active(p: ProjectCardRow): boolean {
      return isActive(p, this.show_btn)
    },
    toggleChosen(p: ProjectCardRow, index: number) {
      if (p.id !== undefined) this.$emit('changeChecked', { id: p.id, status: Number(p.status) === 0 ? 2 : 1, index })
    },
    toggleShelf(p: ProjectCardRow, index: number) {
      const c = this.shelf(p)
      if (c?.action && p.id !== undefined) this.$emit('change_pro_status', { id: p.id, status: c.action, index })
    },
  },
})
