// Order-taking settings: every switch and the service distance go to the server at once.
import { defineComponent } from 'vue'
import { hideLoading, showLoading } from '@/runtime'
import { SETTINGS_BASE, SERVICE_DISTANCE_MAX, SERVICE_DISTANCE_MIN, SETTING_SWITCHES, type SettingInfo, type SettingSwitch } from '@/types/offering'

/** What the screen shows before the record arrives: on line and taking orders. */
const SETTING_DEFAULTS: Readonly<SettingInfo> = { ...SETTINGS_BASE, work_status: 1, auto_receive: 1 }

const flag = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)

export default defineComponent({
  data() {
    return {
      ...SETTING_DEFAULTS,
      sliders: SETTING_DEFAULTS.service_distance,
      /** What the server holds, as far as the page knows: loaded, then each accepted change. */
      held: { ...SETTING_DEFAULTS } as SettingInfo,
      /** Taps per switch, so only the latest tap's refusal turns a switch back. */
      taps: {} as Partial<Record<SettingSwitch, number>>,
      min: SERVICE_DISTANCE_MIN,
      max: SERVICE_DISTANCE_MAX,
    }
  },
  created() {
    this.getData()
  },
  methods: {
    getData() {
      this.$bsee.newRequest('api/tech/v1/tech/settingInfo', 'POST').then(
        (res: { data?: Partial<SettingInfo> }) => {
          const d = res?.data ?? {}
          for (const key of SETTING_SWITCHES) if (key in d) this[key] = this.held[key] = flag(d[key])
          const distance = Number(d.service_distance)
          if (Number.isFinite(distance)) this.service_distance = this.sliders = distance
        },
        () => undefined,
      )
    },
    /** A switch moved: the new value at once, back to the last one the server holds if refused. */
    setTing(type: SettingSwitch, value: unknown) {
      const status = flag(value)
      const tap = (this.taps[type] = (this.taps[type] ?? 0) + 1)
      this[type] = status
      this.$bsee.newRequest('api/tech/v1/tech/switchSetting', 'POST', { type, status }).then(
        () => {
          this.held[type] = status
        },
        () => {
          // A later tap of the same switch decides for itself.
          if (tap === this.taps[type]) this[type] = this.held[type]
        },
      )
    },
    clickSlider(value: number) {
      this.sliders = value
    },
    sliChanges(value: number) {
      this.sliders = value
      showLoading({ title: '修改中', mask: true })
      this.$bsee
        .newRequest('api/tech/v1/tech/editServiceDistance', 'POST', { distance: value })
        .then(
          () => (this.service_distance = value),
          () => undefined,
        )
        .finally(() => hideLoading())
    },
  },
})
