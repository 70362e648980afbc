// The older edit form of a self-built project (no pictures). It talks only through the legacy
// request client, whose base address is not set, so in this app it loads and saves nothing.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import projectForm, { indexOfId, positionChips, type PanelTarget } from '@/kit/projectForm'
import { onOpenerRecord, showToast } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import type { Category, ServicePosition } from '@/types/project'

/** The price rows of this page, top to bottom, for `price1` to `price4`. */
const LEGACY_PRICE_ROWS = [
  { label: '港澳台及海外', hint: '请输入港澳台价格' },
  { label: '新一线及特别城市', hint: '请输入新一线及特别城市价格' },
  { label: '新一线城市', hint: '请输入新一线价格' },
  { label: '二线及其他城市', hint: '请输入二线及其其他城市价格' },
] as const

/**
 * Every field may be absent; `getData` turns a missing text or price into an empty string for the
 * form.
 */
interface LegacyProject {
  title?: string
  duration?: string | number
  price1?: string
  price2?: string
  price3?: string
  price4?: string
  introduce?: string
  cate_id_1?: number
  cate_id_2?: number
  service_location?: (string | number)[]
}

type LegacyReply<T> = { code: number; msg?: string; data?: T }

/**
 * Yields an empty list for a missing reply or for `data` that is not an array, so callers can
 * index and measure the result without checks.
 */
function rows<T>(res: LegacyReply<T[]>): T[] {
  return Array.isArray(res?.data) ? res.data : []
}

export default defineComponent({
  mixins: [headerPage, projectForm],
  data() {
    return {
      xmid: '' as string | number,
      priceRows: LEGACY_PRICE_ROWS,
      keyHeightMask: 0,
    }
  },
  onLoad() {
    this.fenl1()
    this.fenl3()
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
  methods: {
    // The order matters: `getData` looks the project's category up in `list`, so the opener's
    // record is read only once that list has arrived. If this request fails, the project is not
    // requested either.
    fenl1() {
      this.$bsee.request('category/cate1', 'POST').then(
        (res: LegacyReply<Category[]>) => {
          this.list = rows(res)
          onOpenerRecord(this, 'pages/personal/xmbianji', (d) => {
            this.xmid = d?.id ?? ''
            this.getData()
          })
        },
        () => {},
      )
    },
    // Reloads the second level for the first-level entry now selected; with no entry at `listxz`,
    // for instance while `list` is empty, it does nothing.
    fenl2() {
      const first = this.list[this.listxz]
      if (!first) return
      // The second-level index stays where it was, as long as the new list has it.
      this.$bsee.request('category/cate2', 'POST', { id: first.id }).then(
        (res: LegacyReply<Category[]>) => {
          this.list1 = rows(res)
          // With index 4 and a new list of 3 entries the selection falls back to 0; index 1 would
          // stay.
          if (this.list1xz >= this.list1.length) this.list1xz = 0
        },
        () => {},
      )
    },
    // The variant of `fenl2` for a loaded project: the second-level selection comes from the saved
    // category id instead of the previous index.
    fenl2xz(cate2: number | undefined) {
      const first = this.list[this.listxz]
      if (!first) return
      this.$bsee.request('category/cate2', 'POST', { id: first.id }).then(
        (res: LegacyReply<Category[]>) => {
          this.list1 = rows(res)
          this.list1xz = indexOfId(this.list1, cate2)
        },
        () => {},
      )
    },
    fenl3() {
      this.$bsee.request('project/position', 'POST').then(
        (res: LegacyReply<ServicePosition[]>) => (this.list3 = positionChips(rows(res))),
        () => {},
      )
    },
    getData() {
      this.$bsee.request('project/editinfo', 'POST', { id: this.xmid }).then(
        (res: LegacyReply<LegacyProject>) => {
          const d = res?.data ?? {}
          // The form works with strings, so a numeric duration of 60 becomes "60". A missing value
          // becomes '', which `shenq` treats as not filled in and `priceText` shows as "0.0".
          this.xmname = String(d.title ?? '')
          this.xmtime = String(d.duration ?? '')
          this.price1 = String(d.price1 ?? '')
          this.price2 = String(d.price2 ?? '')
          this.price3 = String(d.price3 ?? '')
          this.price4 = String(d.price4 ?? '')
          this.fujies = String(d.introduce ?? '')
          // Must precede `fenl2xz`, which reads `listxz` to decide whose second-level categories
          // to request.
          this.listxz = indexOfId(this.list, d.cate_id_1)
          this.fenl2xz(d.cate_id_2)
          this.list3 = positionChips(this.list3, d.service_location ?? [])
        },
        () => {},
      )
    },
    // The index is set first because `fenl2` takes the parent category from it.
    yijqieh(i: number) {
      this.listxz = i
      this.fenl2()
    },
    showKey(n: PanelTarget) {
      // A stored height that is missing or not numeric counts as 0.
      this.keyHeight = Number(getStorageSync('keyHeight') ?? 0) || 0
      this.keyHeightMask = Number(getStorageSync('keyHeightMask') ?? 0) || 0
      // Targets count from 1 and the rows from 0, so target 2 takes the hint of the second row. A
      // target without a price row gets an empty hint.
      this.openPanel(n, LEGACY_PRICE_ROWS[n - 1]?.hint ?? '')
    },
    // Affects only what is displayed; the price field itself stays empty.
    priceText(v: string): string {
      return v === '' ? '0.0' : v
    },
    shenq() {
      const check: [boolean, string][] = [
        [!this.xmname, '请输入项目名'],
        [!this.xmtime, '请输入项目时长'],
        [!this.fujies, '请输入项目介绍'],
        [!this.list3.some((p) => p.sfxz), '请选择服务部位'],
      ]
      // Only the first failing check is reported, in the order above: with both name and duration
      // missing, the toast asks for the name. Prices are not among the checks.
      const problem = check.find(([bad]) => bad)
      if (problem) return showToast({ title: problem[1], icon: 'none' })
      // `id` comes after the spread, so `xmid` wins over any `id` among the form fields.
      this.$bsee
        .request('project/edit', 'POST', { ...this.formFields(), id: this.xmid })
        .then(
          (res: LegacyReply<unknown>) => {
            showToast({ title: String(res?.msg ?? ''), icon: 'none' })
            this.backToList()
          },
          (err: { msg?: string } | undefined) => {
            // After a failure the page stays open with the entered values; a toast appears only if
            // the error carries a message.
            if (err?.msg) showToast({ title: err.msg, icon: 'none' })
          },
        )
    },
  },
})
