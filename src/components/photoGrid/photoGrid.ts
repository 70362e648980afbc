// Logic of the photo grid: pictures with a delete badge and a full-screen preview, and an add cell
// while the list is under its limit (it reads "上传中" and does nothing while an upload runs).
import { previewImages } from '@/runtime'
import { defineComponent, type PropType } from 'vue'
import { mediaUrl } from '@/common/mediaUrl'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const photoGridEvents = {
  add: () => true,
  /** The delete mark on a photo: its place in `list`. */
  delete: (e: { index: number }) => Number.isInteger(e.index),
}

export default defineComponent({
  props: {
    /** Picture paths, full or relative to `base`. */
    list: { type: Array as PropType<readonly string[]>, default: () => [] },
    /** Media base put before relative paths. */
    base: { type: String, default: '' },
    /** The add cell is drawn while fewer pictures than this are shown; 0 draws it always. */
    limit: { type: Number, default: 0 },
    /** An upload is running: the add cell reads `uploadingText` and is inert. */
    uploading: { type: Boolean, default: false },
    deletable: { type: Boolean, default: true },
    /** A tap previews the whole list from that picture on; off previews that picture alone. */
    previewAll: { type: Boolean, default: true },
    addText: { type: String, default: '上传照片' },
    /** The add cell's Vant icon. */
    addIcon: { type: String, default: 'photograph' },
    /** A tap on a picture opens the full-screen preview. */
    previewable: { type: Boolean, default: true },
    /** Cell width in rpx and its width-to-height ratio (square by default). */
    cellWidth: { type: Number, default: 180 },
    cellRatio: { type: Number, default: 1 },
    uploadingText: { type: String, default: '上传中' },
  },
  emits: photoGridEvents,
  computed: {
    urls(): string[] {
      return this.list.map((p) => mediaUrl(p, this.base))
    },
    cellStyle(): Record<string, string> {
      return { width: `calc(var(--rpx) * ${this.cellWidth})`, height: `calc(var(--rpx) * ${this.cellWidth / (this.cellRatio || 1)})` }
    },
    showAdd(): boolean {
      return this.limit <= 0 || this.list.length < this.limit
    },
  },
  methods: {
    previewPhoto(index: number) {
      if (!this.previewable) return
      const images = this.previewAll ? this.urls : [this.urls[index]]
      previewImages({ images, startPosition: this.previewAll ? index : 0, closeable: true })
    },
    deletePhoto(index: number) {
      this.$emit('delete', { index })
    },
    addPhoto() {
      if (this.uploading) return
      this.$emit('add')
    },
  },
})
