// The recording log: the emergency recordings kept on the phone, each uploaded once and filed with
// its order, or deleted. A row turns grey only once the server has filed its upload.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import submitGuard from '@/kit/submitGuard'
import { uploadImg } from '@/util/oss'
import { savedFiles, type SavedFile } from '@/platform/saved-files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/runtime'
import type { RecordEntry } from '@/types/order'
import { formatDate } from '@/util/dateText'

export interface RecordRow {
  filePath: string
  size: number
  filename: string
  createTime: string
  /** not uploaded yet */
  isFrist: boolean
  order_id: string | number | undefined
}

/** "YYYY-MM-DD HH:mm" in local time. */
function minuteText(ms: number): string {
  return formatDate(new Date(ms), 'yyyy-mm-dd hh:MM')
}

/** One row per saved file: uploaded when its path is in the uploaded list, its order from `recordLists`. */
export function recordRows(files: SavedFile[], recorded: RecordEntry[], uploaded: { filePath: string }[]): RecordRow[] {
  return files.map((f) => ({
    filePath: f.filePath,
    size: f.size,
    filename: f.filePath.slice(f.filePath.lastIndexOf('/') + 1),
    createTime: minuteText(f.createTime),
    isFrist: !uploaded.some((u) => u.filePath === f.filePath),
    order_id: recorded.find((r) => r.filePath === f.filePath)?.order_id,
  }))
}

export default defineComponent({
  mixins: [headerPage, submitGuard],
  data() {
    return { list: [] as RecordRow[], loaded: false }
  },
  created() {
    void this.load()
  },
  onReady() {
    void this.load()
    this.sizeUnderHeaderSoon()
  },
  methods: {
    async load() {
      try {
        const files = await savedFiles.list()
        this.list = recordRows(files, getStorageSync('recordLists') ?? [], getStorageSync('uploadRecordList') ?? [])
      } catch (e) {
        console.warn('saved files not listed', e)
      }
      this.loaded = true
    },
    async upload(row: RecordRow) {
      if (!row.isFrist) return
      const done = await this.guardSubmit(
        async () => {
          const file = await savedFiles.readable(row.filePath)
          const { url } = await uploadImg(file)
          await this.$bsee.newRequest('artificer/center/uploadRecording', 'POST', { url, order_id: row.order_id ?? '' })
          return true
        },
        { loading: '上传中...' },
      )
      if (!done) return
      showToast({ title: '上传成功', icon: 'none', duration: 1000 })
      row.isFrist = false
      const uploaded = getStorageSync('uploadRecordList') ?? []
      setStorageSync('uploadRecordList', [...uploaded, { ...row, order_id: row.order_id ?? '' }])
    },
    async remove(row: RecordRow) {
      try {
        await savedFiles.remove(row.filePath)
      } catch (e) {
        console.info('not removed', e)
        return
      }
      showToast({ title: '删除成功', icon: 'none', duration: 1000 })
      await this.load()
    },
  },
})
