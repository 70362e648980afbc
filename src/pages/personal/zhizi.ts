// Related qualifications: the real-name data and the other qualifications on file (read-only).
import { defineComponent, toRaw } from 'vue'
import { openPage, closePage } from '@/runtime'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'
import type { OtherQualifications } from '@/types/qualification'

/** An entry of the upload control that the page's unreached routines work on. */
interface UploadEntry {
  url: string
  status?: 'uploading' | 'done' | 'failed'
  message?: string
}

export default defineComponent({
  data() {
    return {
      info: {} as Partial<OtherQualifications>,
      list: [] as (string | UploadEntry)[],
      tabhei: 0,
    }
  },
  created() {
    this.$bsee.newRequest('artificer/center/getOtherQualifications', 'POST').then(
      (res) => {
        const d: Partial<OtherQualifications> = res.data ?? {}
        this.info = d
        this.list = Array.isArray(d.other_qualifications) ? [...d.other_qualifications] : []
      },
      () => {},
    )
  },
  methods: {
    back() {
      closePage()
    },
    imgSrc(path: string): string {
      return mediaUrl(path, this.$imgUrl)
    },
    entryUrl(entry: string | UploadEntry): string {
      return typeof entry === 'string' ? entry : entry.url
    },
    goUpzhizi() {
      void openPage('/pages/personal/upzhiziImg', {})
    },
    // The routines below belong to an upload control the view does not show.
    deletePic(event: number | { index: number }) {
      const index = typeof event === 'number' ? event : event.index
      this.list.splice(index, 1)
    },
    async afterRead(event: { file: { url: string } | { url: string }[] }) {
      const files = Array.isArray(event.file) ? event.file : [event.file]
      const entries: UploadEntry[] = files.map((f) => ({ url: f.url, status: 'uploading', message: '上传中' }))
      this.list.push(...entries)
      // One after another; each entry is found again by itself, as a removal may have moved it.
      for (const entry of entries) {
        let next: UploadEntry
        try {
          const res = await uploadImg(entry.url)
          next = { url: res.url, status: 'done', message: '' }
        } catch {
          next = { url: entry.url, status: 'failed', message: '' }
        }
        const at = this.list.findIndex((e) => toRaw(e) === entry)
        if (at >= 0) this.list.splice(at, 1, next)
      }
    },
    submit() {
      this.$bsee.newRequest('artificer/center/otherQualifications', 'POST').then(
        () => {},
        () => {},
      )
    },
  },
})
