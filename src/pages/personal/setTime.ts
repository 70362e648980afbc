// Service times: the weekdays on which orders are taken and, within them, the busy half-hour slots.
import { defineComponent } from 'vue'
import { navigateBack, showToast } from '@/runtime'
import submitGuard from '@/kit/submitGuard'
import type { BusySlot, ServiceTime, WorkDay } from '@/types/offering'

export interface DayChip {
  text: string
  /** "all", or the weekday "1" to "7". */
  tp: string
  sfxz: boolean
}

const ALL = 'all'
const NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The eight chips, all selected, as the page opens. */
export function dayChips(): DayChip[] {
  return [{ text: '全选', tp: ALL, sfxz: true }, ...NAMES.map((text, i) => ({ text, tp: String(i + 1), sfxz: true }))]
}

/** The chips for a loaded `work_days`; an empty list leaves them as they are. */
export function chipsFromWorkDays(chips: DayChip[], workDays: WorkDay[]): DayChip[] {
  if (!workDays.length) return chips.map((c) => ({ ...c }))
  const on = new Set(workDays.filter((d) => Number(d.checked) === 1).map((d) => String(d.day)))
  const all = workDays.every((d) => Number(d.checked) === 1)
  return chips.map((c) => ({ ...c, sfxz: c.tp === ALL ? all : on.has(c.tp) }))
}

/** A chip tapped: the new chips, or null when it is the only one selected (at least one stays). */
export function tapChip(chips: DayChip[], index: number): DayChip[] | null {
  const selected = chips.filter((c) => c.sfxz)
  if (selected.length === 1 && chips[index]?.sfxz) return null
  const next = chips.map((c) => ({ ...c }))
  const tapped = next[index]
  if (!tapped) return next
  tapped.sfxz = !tapped.sfxz
  if (tapped.tp === ALL) {
    for (const c of next) c.sfxz = tapped.sfxz
  } else {
    next[0].sfxz = next.slice(1).every((c) => c.sfxz)
  }
  return next
}

/** What "保存" sends, or null when no working day is selected. */
export function saveFields(chips: DayChip[], tiles: BusySlot[]): { day: string[]; busy_times: string[] } | null {
  const day = chips.filter((c) => c.sfxz && c.tp !== ALL).map((c) => c.tp)
  if (!day.length) return null
  return { day, busy_times: tiles.filter((t) => Number(t.checked) === 1).map((t) => t.start) }
}

export const BACK_AFTER_MS = 500

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      gongzr: dayChips(),
      shuj: [] as BusySlot[],
      /** 1: the next "全忙/全闲" marks every slot busy. */
      quanmqx: 1,
      /** The server's days are on the page; until then a save would overwrite them with defaults. */
      loaded: false,
      loading: false,
    }
  },
  created() {
    this.getData()
  },
  methods: {
    getData() {
      this.loading = true
      this.$bsee.newRequest('api/tech/v1/tech/getServiceTime', 'GET').then(
        (res: { data?: Partial<ServiceTime> }) => {
          this.loading = false
          const d = res?.data ?? {}
          this.shuj = Array.isArray(d.busy_times) ? d.busy_times.map((t) => ({ ...t })) : []
          this.gongzr = chipsFromWorkDays(this.gongzr, Array.isArray(d.work_days) ? d.work_days : [])
          this.loaded = true
        },
        () => {
          this.loading = false
        },
      )
    },
    xzgzr(index: number) {
      const next = tapChip(this.gongzr, index)
      if (!next) return showToast({ title: '请至少选择一个工作日哦~', icon: 'none' })
      this.gongzr = next
    },
    xuanze(index: number) {
      const tile = this.shuj[index]
      if (tile) tile.checked = Number(tile.checked) === 1 ? 0 : 1
    },
    quanx() {
      const busy = this.quanmqx === 1 ? 1 : 0
      for (const t of this.shuj) t.checked = busy
      this.quanmqx = busy ? 0 : 1
    },
    baoc() {
      if (!this.loaded) {
        showToast({ title: '服务时间未加载，请稍后再试', icon: 'none' })
        if (!this.loading) this.getData()
        return
      }
      const fields = saveFields(this.gongzr, this.shuj)
      if (!fields) return showToast({ title: '请选择工作日', icon: 'none' })
      void this.guardSubmit(() => this.$bsee.newRequest('api/tech/v1/tech/setServiceTime', 'POST', fields), { loading: false }).then((reply) => {
        if (!reply) return
        showToast({ title: reply.msg ?? '', icon: 'none' })
        this.$setTimeout(() => void navigateBack().catch(() => {}), BACK_AFTER_MS)
      })
    },
  },
})
