// What the two project forms share: category chips, the position chips and the input panel that
// fills the four prices (and, on the newer form, the description).
import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import type { Category, ProjectSave, ServicePosition } from '@/types/project'

export type PriceField = 'price1' | 'price2' | 'price3' | 'price4'
const PRICE_FIELDS: readonly PriceField[] = ['price1', 'price2', 'price3', 'price4']

export type PositionChip = ServicePosition & { sfxz: boolean }

/** Position chips, selected where the id (as text) is one of `ids` exactly. */
export function positionChips(list: readonly ServicePosition[], ids: readonly (string | number)[] = []): PositionChip[] {
  const wanted = new Set(ids.map(String))
  return list.map((p) => ({ ...p, sfxz: wanted.has(String(p.id)) }))
}

/** The selected positions' ids in list order, joined by ",". */
export function selectedPositions(chips: readonly PositionChip[]): string {
  return chips
    .filter((p) => p.sfxz)
    .map((p) => p.id)
    .join(',')
}

/** The index of the entry with this id, or 0 when none has it. */
export function indexOfId(list: readonly Category[], id: number | string | undefined): number {
  const i = list.findIndex((c) => String(c.id) === String(id))
  return i < 0 ? 0 : i
}

/** The text of an entry the panel writes: 1 to 4 the prices, 5 the description. */
export type PanelTarget = 1 | 2 | 3 | 4 | 5

const CLEAR_AFTER_BLUR_MS = 50
/** A saved project: the project page beneath reloads its own list this long after the toast. */
export const BACK_AFTER_SAVE_MS = 1000

export default defineComponent({
  data() {
    return {
      list: [] as Category[],
      listxz: 0,
      list1: [] as Category[],
      list1xz: 0,
      list3: [] as PositionChip[],
      xmname: '',
      xmtime: '',
      price1: '',
      price2: '',
      price3: '',
      price4: '',
      fujies: '',
      focusStatus: false,
      tancindex: 0 as PanelTarget | 0,
      placeholder: '',
      /** The panel's distance from the bottom: the keyboard under it. */
      keyHeight: 0,
    }
  },
  computed: {
    /** The input panel's state, bound with `v-bind`; its handlers with `v-on="panelEvents"`. */
    panel(): { show: boolean; placeholder: string; bottom: number } {
      return { show: this.focusStatus, placeholder: this.placeholder, bottom: this.keyHeight }
    },
    panelEvents(): { save: (e: { text: string }) => void; cancel: () => void; blur: () => void; hide: () => void } {
      return { save: ({ text }) => this.baoc(text), cancel: this.closePanel, blur: this.blur, hide: this.hideKey }
    },
  },
  methods: {
    /** The fields both forms send: categories, name, duration, positions, prices, description. */
    formFields(): Omit<ProjectSave, 'images' | 'id'> {
      return {
        cate_id_1: this.list[this.listxz]?.id ?? '',
        cate_id_2: this.list1[this.list1xz]?.id ?? '',
        title: this.xmname,
        duration: this.xmtime,
        service_location: selectedPositions(this.list3),
        price1: this.price1,
        price2: this.price2,
        price3: this.price3,
        price4: this.price4,
        introduce: this.fujies,
      }
    },
    /** "城市等级说明": which cities are in which price tier. */
    shuom() {
      void navigateTo({ url: '/pages/personal/PriceDescription' }).catch(() => {})
    },
    /** Opens the panel for a field with its hint; the input starts empty. */
    openPanel(n: PanelTarget, hint: string) {
      this.tancindex = n
      this.placeholder = hint
      this.focusStatus = true
    },
    /** "保存": the typed text goes unchanged into the field the panel edits. */
    baoc(text: string) {
      const n = this.tancindex
      if (n >= 1 && n <= 4) this[PRICE_FIELDS[n - 1]] = text
      else if (n === 5) this.fujies = text
      this.closePanel()
    },
    closePanel() {
      this.focusStatus = false
      this.tancindex = 0
      this.placeholder = ''
    },
    /** The input lost focus: the panel closes and forgets its field a moment later. */
    blur() {
      this.focusStatus = false
      this.$setTimeout(() => {
        if (!this.focusStatus) this.closePanel()
      }, CLEAR_AFTER_BLUR_MS)
    },
    /** A tap on the dimmed page. */
    hideKey() {
      this.closePanel()
    },
    togglePosition(i: number) {
      const p = this.list3[i]
      if (p) p.sfxz = !p.sfxz
    },
    selectSecond(i: number) {
      this.list1xz = i
    },
    /** After a save: the project page beneath reloads its self-built list, and this form goes. */
    backToList() {
      this.$setTimeout(() => {
        const below = getCurrentPages().at(-2)?.$vm as { reFresh?: unknown } | null | undefined
        if (below && 'reFresh' in below) below.reFresh = Math.random()
        void navigateBack().catch(() => {})
      }, BACK_AFTER_SAVE_MS)
    },
  },
})
