// The operator's official account: its name and QR picture; a long press saves the picture.
import { defineComponent } from 'vue'
import { showToast } from '@/runtime'
import { album } from '@/platform/album'
import { download } from '@/platform/download'
import { mediaUrl } from '@/common/mediaUrl'
import loadFailure from '@/kit/loadFailure'
import type { OfficialRecord } from '@/types/account'

export const LONG_PRESS_MS = 500

// The pending long press, off the reactive state.
const presses = new WeakMap<object, number>()

export default defineComponent({
  mixins: [loadFailure],
  data() {
    return { info: null as OfficialRecord | null }
  },
  computed: {
    qrUrl(): string {
      return this.info?.official ? mediaUrl(this.info.official, this.$imgUrl) : ''
    },
  },
  onLoad() {
    this.$bsee.newRequest('index/official', 'POST').then(
      (res) => (this.info = res.data && typeof res.data === 'object' ? res.data : null),
      (err) => this.loadFailed(err),
    )
  },
  methods: {
    pressStart() {
      this.pressEnd()
      presses.set(
        this,
        this.$setTimeout(() => {
          presses.delete(this)
          void this.saveQr()
        }, LONG_PRESS_MS),
      )
    },
    pressEnd() {
      const id = presses.get(this)
      if (id !== undefined) this.$clearTimer(id)
      presses.delete(this)
    },
    async saveQr() {
      if (!this.info || !this.qrUrl) return
      let got
      try {
        got = await download.downloadFile(this.qrUrl)
      } catch {
        return
      }
      if (got.statusCode !== 200) return
      try {
        await album.saveImageToPhotosAlbum(got.tempFilePath)
        showToast({ title: '保存成功', icon: 'none' })
      } catch {
        showToast({ title: '保存失败', icon: 'none' })
      }
    },
  },
})
