// The place sheet: where the phone has no location chooser, the places around a position and what
// the input tips find for the words typed; a tap gives the place, the close gives none.
import { defineComponent, type PropType } from 'vue'
import { mapText, placesAround, splitLocation } from '@/common/mapWeb'
import { inputTips } from '@/platform/input-tips'
import type { ChosenPlace } from '@/platform/location-chooser'

/**
 * Turns one raw answer row into a place, or null when its location gives no usable coordinates;
 * both lists filter the nulls out.
 */
function place(name: unknown, address: unknown, location: unknown): ChosenPlace | null {
  const at = splitLocation(location)
  const latitude = Number(at.latitude)
  const longitude = Number(at.longitude)
  // `Number('')` is 0 and finite, so the text itself is tested too; otherwise an empty coordinate
  // would pass as 0.
  if (!at.latitude || !at.longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { name: mapText(name), address: mapText(address), latitude, longitude }
}

export default defineComponent({
  emits: {},
  props: {
    latitude: { type: Number, default: undefined },
    longitude: { type: Number, default: undefined },
    onDone: { type: Function as PropType<(place: ChosenPlace | null) => void>, required: true },
  },
  data() {
    return { words: '', nearby: [] as ChosenPlace[], tips: [] as ChosenPlace[], asked: 0 }
  },
  computed: {
    // Words of spaces alone count as none. With real words an empty `tips` stays empty rather than
    // falling back to `nearby`.
    rows(): ChosenPlace[] {
      return this.words.trim() ? this.tips : this.nearby
    },
    note(): string {
      return this.words.trim() ? '没有找到地点' : '输入地点名称搜索'
    },
  },
  mounted() {
    // Compared with undefined, so a coordinate of 0 still searches.
    if (this.latitude === undefined || this.longitude === undefined) return
    placesAround(this.longitude, this.latitude).then(
      (r) => {
        if (r?.status === '1') this.nearby = (r.pois ?? []).map((p) => place(p.name, p.address, p.location)).filter((p): p is ChosenPlace => !!p)
      },
      () => undefined,
    )
  },
  methods: {
    search(text: string) {
      const words = text.trim()
      // Counted before the empty check, so clearing the field also retires a running request:
      // words ask as 1, clearing makes it 2, and answer 1 is dropped.
      const ask = ++this.asked
      if (!words) return void (this.tips = [])
      inputTips.getInputtips({ keywords: words, city: '', location: '' }).then(
        (r) => {
          // Only the answer to the latest words counts.
          if (ask !== this.asked) return
          this.tips = (r?.tips ?? []).map((t) => place(t.name, `${mapText(t.district)}${mapText(t.address)}`, t.location)).filter((p): p is ChosenPlace => !!p)
        },
        () => {
          // A failed latest search drops the rows of earlier words; a late failure leaves newer
          // rows alone.
          if (ask === this.asked) this.tips = []
        },
      )
    },
    // Null means closed without a choice, which `openSheet` turns into the 'cancelled' rejection;
    // a row is handed over as a shallow copy, not the sheet's reactive object.
    done(row: ChosenPlace | null) {
      this.onDone(row ? { ...row } : null)
    },
  },
})
