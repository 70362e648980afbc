// The segmented recorder of the emergency help page: one long recording made of 10-minute segments
// on the app's one recorder, each segment kept in the saved-file store and listed in `recordLists`
// with the order id. A system pause (a call) resumes at once; an error leaves the recording open, and
// the next tap goes on with a new segment. A segment that cannot be kept is said so.
import { defineComponent } from 'vue'
import { recorder, type RecorderStopResult } from '@/platform/recorder'
import { savedFiles } from '@/platform/saved-files'
import { permission } from '@/platform/permission'
import { device } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Removable } from '@/platform/base'
import { showToast, toast } from '@/runtime'
import type { RecordEntry } from '@/types/order'
import { two } from '@/util/dateText'

/** Every segment: at most 10 minutes, 8 kHz mono MP3 at 16 kbit/s. */
export const SEGMENT = { duration: 600000, sampleRate: 8000, encodeBitRate: 16000, numberOfChannels: 1, format: 'mp3' } as const

export const SAVE_FAILED_TEXT = '录音片段保存失败'

/** The recording time as hours (unbounded), minutes and seconds, two digits each. */
function recordClock(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000)
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Keeps a segment for good and lists it in `recordLists`; false when it could not be kept. */
async function keepSegment(tempFilePath: string, orderId: string | number): Promise<boolean> {
  let filePath: string
  try {
    filePath = await savedFiles.saveFile(tempFilePath)
  } catch (e) {
    console.warn('segment not saved', e)
    return false
  }
  const list: RecordEntry[] = getStorageSync('recordLists') ?? []
  setStorageSync('recordLists', [...list, { filePath, order_id: orderId }])
  return true
}

// The recorder's handlers of each component, off the reactive state; replaced at every start.
const handlers = new WeakMap<object, Removable[]>()

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const gRecordEvents = {
  begin: () => true,
  cancel: () => true,
  end: () => true,
}

export default defineComponent({
  props: {
    maxTime: { type: Number, default: 600000 },
    /** accepted, not shown */
    maxTimeTips: { type: String, default: '' },
    order_id: { type: [String, Number], default: '' },
  },
  emits: gRecordEvents,
  data() {
    return {
      isShow: false,
      isRecording: false,
      recordTime: 0,
      timer: 0,
      recordFiles: [] as RecorderStopResult[],
      /** a stop was asked for and not reported yet */
      ending: false,
      /** the recorder broke off; the next tap goes on */
      broken: false,
      /** segments of this recording still being kept, and whether one was lost */
      saving: 0,
      lost: false,
    }
  },
  computed: {
    clock(): string {
      return recordClock(this.recordTime)
    },
    label(): string {
      if (!this.isShow) return '点击开始录音'
      return this.broken ? '录音已中断，点击继续' : '录音中'
    },
  },
  mounted() {
    this.reset()
  },
  beforeUnmount() {
    // A running recording ends as if tapped: its last segment is still kept.
    if (this.isRecording) this.pause()
    else this.unwire()
  },
  methods: {
    tap() {
      if (!this.isShow) void this.record()
      else if (this.isRecording) void this.pause()
      else this.start()
    },
    async record() {
      const ios = device.getSystemInfo().platform === 'ios'
      try {
        if (ios) {
          if (await permission.queryIos('record')) this.readyGO()
          else toast('您拒绝了录音授权，请在应用设置中手动打开')
          return
        }
        const answer = await permission.requestAndroid('android.permission.RECORD_AUDIO')
        if (answer === 1) this.readyGO()
        else if (answer === -1) toast('您已经永久拒绝录音权限，请在应用设置中手动打开')
        else if (answer === 0) toast('您拒绝了录音授权')
        else toast('授权返回值错误')
      } catch {
        toast('拉起录音授权失败')
      }
    },
    readyGO() {
      if (this.isShow) return
      this.$emit('begin')
      this.reset()
      this.isShow = true
      this.wire()
      this.start()
    },
    wire() {
      this.unwire()
      handlers.set(this, [
        recorder.onStart(() => {}),
        recorder.onError((e) => {
          console.warn('recorder broke off', e)
          this.isRecording = false
          this.broken = true
          this.stopTimer()
          if (this.ending) this.finish()
        }),
        recorder.onPause(() => {
          if (this.isRecording) recorder.resume()
        }),
        recorder.onStop((result) => this.segmentEnded(result)),
      ])
    },
    unwire() {
      for (const h of handlers.get(this) ?? []) h.remove()
      handlers.delete(this)
    },
    start() {
      if (this.isRecording) return
      if (this.recordTime >= this.maxTime - 1000) return toast('已经达到最大录音时长')
      this.isRecording = true
      this.broken = false
      recorder.start({ ...SEGMENT })
      if (!this.timer) {
        this.timer = this.$setInterval(() => {
          if (!this.isRecording) return
          this.recordTime += 1000
          if (this.recordTime >= this.maxTime) this.pause()
        }, 1000)
      }
    },
    pause() {
      if (!this.isRecording) return
      this.ending = true
      recorder.stop()
    },
    stopTimer() {
      this.$clearTimer(this.timer)
      this.timer = 0
    },
    segmentEnded(result: RecorderStopResult) {
      if (this.ending) {
        this.ending = false
        this.isRecording = false
        this.stopTimer()
      }
      if (result?.tempFilePath) {
        this.recordFiles.push(result)
        this.saving++
        void keepSegment(result.tempFilePath, this.order_id).then((kept) => {
          this.saving--
          if (!kept) {
            this.lost = true
            toast(SAVE_FAILED_TEXT)
          }
          if (!this.isShow && this.saving === 0) this.saved()
        })
      }
      if (!this.isRecording || this.recordTime >= this.maxTime - 1000) {
        this.finish()
        return
      }
      // the next segment at once; the time goes on
      this.isRecording = false
      this.start()
    },
    /** The recording is over; once every segment is kept, "录音成功". */
    finish() {
      this.isShow = false
      this.isRecording = false
      this.broken = false
      this.recordTime = 0
      this.stopTimer()
      this.unwire()
      this.$emit('end')
      if (this.saving === 0) this.saved()
    },
    saved() {
      if (!this.lost && this.recordFiles.length) showToast({ title: '录音成功', icon: 'none', duration: 1000 })
      this.recordFiles = []
      this.lost = false
    },
    reset() {
      if (this.isRecording) recorder.stop()
      this.unwire()
      this.isShow = false
      this.isRecording = false
      this.broken = false
      this.recordTime = 0
      this.stopTimer()
      this.recordFiles = []
      this.ending = false
    },
  },
})
