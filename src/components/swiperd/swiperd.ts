// The picture carousel of a picture post: one picture a slide, no autoplay, no wrap-around, a
// counter of the slide shown, a tap opens the full-screen preview. Its height is the first picture's
// at the carousel's width, set once that picture has loaded.
import { computed, defineComponent, ref, type PropType } from 'vue'
import { getWindowInfo, previewImages } from '@/runtime'

type SwiperPicture = string | { img: string }

/** The carousel's width in display units (750 to the screen). */
const WIDTH_UNITS = 710

/** The height a picture of `width` × `height` px takes at the carousel's width of `boxWidth` px. */
export function carouselHeight(width: number, height: number, boxWidth: number): number {
  return width > 0 ? (height * boxWidth) / width : 0
}

export default defineComponent({
  props: {
    params: { type: Array as PropType<SwiperPicture[]>, default: () => [] },
  },
  setup(props) {
    const current = ref(0)
    const height = ref(0)
    const pictures = computed(() => props.params.map((p) => (typeof p === 'string' ? p : (p?.img ?? ''))))

    function onFirstLoad(e: Event): void {
      // only the first load decides
      if (height.value) return
      const img = e.target as HTMLImageElement
      height.value = carouselHeight(img.naturalWidth, img.naturalHeight, (WIDTH_UNITS * getWindowInfo().windowWidth) / 750)
    }
    function onChange(index: number): void {
      current.value = index
    }
    function preview(index: number): void {
      previewImages({ images: pictures.value, startPosition: index, closeable: true })
    }
    return { current, height, pictures, onFirstLoad, onChange, preview }
  },
})
