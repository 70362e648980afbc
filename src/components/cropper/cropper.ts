// Logic of the cropper component: ratio presets, avatar (square) and project (5:4) modes, and
// the two buttons. The cropping view itself lives in components/cropper/cropView.
import { defineComponent } from 'vue'
import { createCropView, type CropResult, type CropView } from '@/components/cropper/cropView'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { DEFAULT_RATIO } from './ratio'

/** The loader of a crop is hidden this long after "裁剪" at the latest. */
const CROP_LOADING_LIMIT_MS = 6000

const views = new WeakMap<object, CropView>()

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const cropperEvents = {
  success: (_res: CropResult) => true,
  hideCropper: () => true,
}

export default defineComponent({
  props: {
    imgSrc: { type: String, default: '' },
    showGrid: { type: Boolean, default: false },
    ratio: { type: Number, default: DEFAULT_RATIO },
    isAvatar: { type: Boolean, default: false },
    isProject: { type: Boolean, default: false },
  },
  emits: cropperEvents,
  data() {
    return {
      deg: 0,
      ratioV: DEFAULT_RATIO as number,
      mTop: 0,
      ratioButtons: ['原始', '1:1', '3:4', '4:3', '5:4'] as const,
    }
  },
  computed: {
    topSpace(): string {
      return `calc(var(--rpx) * ${this.mTop})`
    },
    showRatios(): boolean {
      return !this.isAvatar && !this.isProject
    },
  },
  watch: {
    ratioV(v: number) {
      views.get(this)?.setRatio(v)
    },
    deg(v: number) {
      views.get(this)?.setRotation(v)
    },
    showGrid(v: boolean) {
      views.get(this)?.setGrid(v)
    },
    imgSrc(v: string) {
      if (v) views.get(this)?.replace(v)
    },
  },
  mounted() {
    this.ratioV = this.ratio
    this.mTop = 0
    if (this.isAvatar) {
      this.mTop = 20
      this.ratioV = 1
    }
    if (this.isProject) {
      this.mTop = 20
      this.ratioV = 5 / 4
    }
    const img = this.$refs.img as HTMLImageElement | undefined
    if (img) views.set(this, createCropView(img, { ratio: this.ratioV, grid: this.showGrid, deg: this.deg }))
  },
  beforeUnmount() {
    views.get(this)?.destroy()
    views.delete(this)
  },
  methods: {
    /** "原始" takes the holder's ratio as it stands at the tap. */
    setRatio(kind: '原始' | '1:1' | '3:4' | '4:3' | '5:4') {
      const table = { 原始: this.ratio, '1:1': 1, '3:4': 3 / 4, '4:3': 4 / 3, '5:4': 5 / 4 }
      this.ratioV = table[kind]
    },
    changeRotate() {
      this.deg = this.deg + 90 >= 360 ? 0 : this.deg + 90
    },
    cancel() {
      this.$emit('hideCropper')
    },
    async cropImg() {
      showLoading({ title: '处理中' })
      // Not cancelled when the crop answers first: it hides whatever loader shows by then.
      this.$setTimeout(() => hideLoading(), CROP_LOADING_LIMIT_MS)
      const view = views.get(this)
      try {
        if (!view) throw new Error('cropping view missing')
        const res = await view.crop()
        hideLoading()
        this.$emit('success', res)
      } catch (err) {
        hideLoading()
        showToast({ title: '处理失败,请重试~', icon: 'error' })
        console.error('crop failed', err)
      }
    },
  },
})
