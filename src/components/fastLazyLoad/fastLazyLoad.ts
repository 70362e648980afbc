// A picture behind a placeholder: the placeholder shows while the picture loads; 300 ms after it
// has loaded the placeholder goes and the picture fades in; 300 ms after a failure the error
// placeholder takes the loading one's place.
import { computed, defineComponent, ref, watch, type PropType } from 'vue'
import { useTimers } from '@/kit/scope'
import placeholder from '@/static/image/empty/xxxdt_loading.svg'

const SWAP_MS = 300

type Size = number | string

/** A number is a size in rpx; a text is used as it is ("100%", "auto"). */
function cssSize(v: Size): string {
  return typeof v === 'number' ? `calc(var(--rpx) * ${v})` : v
}

export const props = {
  src: { type: String, default: '' },
  width: { type: [Number, String] as PropType<Size>, default: '100%' },
  height: { type: [Number, String] as PropType<Size>, default: 'auto' },
  /** "widthFix": the full width, the height following the picture; "aspectFill": cover the box */
  mode: { type: String as PropType<'aspectFill' | 'widthFix'>, default: 'aspectFill' },
  radius: { type: [Number, String] as PropType<Size>, default: 0 },
} as const

export const emits = {
  click: () => true,
  /** the picture has loaded (`ok`) or failed */
  settled: (e: { ok: boolean }) => typeof e.ok === 'boolean',
}

export default defineComponent({
  props,
  emits,
  setup(props, { emit }) {
    const timers = useTimers()
    /** loading, loaded or failed */
    const phase = ref<'loading' | 'loaded' | 'failed'>(props.src ? 'loading' : 'failed')
    /** the placeholder has gone and the picture shows */
    const shown = ref(false)
    /** the error placeholder shows */
    const failedShown = ref(false)
    let waiting = 0

    watch(
      () => props.src,
      (src) => {
        timers.clear(waiting)
        phase.value = src ? 'loading' : 'failed'
        shown.value = false
        failedShown.value = false
      },
    )

    function onLoad() {
      phase.value = 'loaded'
      emit('settled', { ok: true })
      timers.clear(waiting)
      waiting = timers.setTimeout(() => (shown.value = true), SWAP_MS)
    }
    function onError() {
      phase.value = 'failed'
      emit('settled', { ok: false })
      timers.clear(waiting)
      waiting = timers.setTimeout(() => (failedShown.value = true), SWAP_MS)
    }

    const boxStyle = computed(() => ({
      width: cssSize(props.width),
      height: props.mode === 'widthFix' ? 'auto' : cssSize(props.height),
      borderRadius: cssSize(props.radius),
    }))
    return { phase, shown, failedShown, boxStyle, placeholder, onLoad, onError }
  },
})
