// A video drawn through the video facility under its id: it starts by itself, loops and fits the
// frame as told; the page drives it by that id (`video.context(id)`). Views placed after it are
// drawn above it.
import { defineComponent, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import { video, type VideoHandle } from '@/platform/video'

export default defineComponent({
  props: {
    /** the id the page drives it by */
    videoId: { type: [String, Number], required: true },
    src: { type: String, default: '' },
    muted: { type: Boolean, default: true },
    autoplay: { type: Boolean, default: true },
    loop: { type: Boolean, default: true },
    objectFit: { type: String as PropType<'contain' | 'cover' | 'fill'>, default: 'contain' },
  },
  setup(props) {
    const box = ref<HTMLElement>()
    let handle: VideoHandle | null = null

    function draw(): void {
      handle?.remove()
      handle = null
      if (!box.value || !props.src) return
      handle = video.create(box.value, String(props.videoId), {
        src: props.src,
        autoplay: props.autoplay,
        loop: props.loop,
        muted: props.muted,
        objectFit: props.objectFit,
      })
    }

    onMounted(draw)
    watch(() => [props.src, props.videoId], draw)
    watch(
      () => props.muted,
      (m) => handle?.setMuted(m),
    )
    onBeforeUnmount(() => {
      handle?.remove()
      handle = null
    })
    return { box }
  },
})
