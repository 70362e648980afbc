// The voice-signature step of the profile pages: the microphone permission, the recorder sheet
// (`showyy`) and the upload of a confirmed recording.
import { defineComponent } from 'vue'
import { device } from '@/platform'
import { permission } from '@/platform/permission'
import { showToast } from '@/runtime'
import { uploadImg, type UploadResult } from '@/util/oss'

export default defineComponent({
  data() {
    return { showyy: false }
  },
  methods: {
    async yunying() {
      if (device.getSystemInfo().platform === 'ios') {
        let allowed = false
        try {
          allowed = await permission.queryIos('record')
        } catch {
          allowed = false
        }
        if (allowed) this.showyy = true
        else showToast({ title: '您拒绝了录音授权，请在应用设置中手动打开', icon: 'none' })
        return
      }
      this.$bsee.gloabSetting('scope.record', 'android.permission.RECORD_AUDIO', '您未开启录音权限，请开启后使用', '请前往应用设置页面开启权限后使用').then(
        () => (this.showyy = true),
        () => {
          this.showyy = false
          showToast({ title: '您未开启录音权限，无法录音', icon: 'none' })
        },
      )
    },
    closeYy() {
      this.showyy = false
    },
    /** Closes the recorder and uploads the recording: the upload, or null when it failed (said nowhere). */
    uploadVoice(path: string): Promise<UploadResult | null> {
      this.showyy = false
      if (!path) return Promise.resolve(null)
      return uploadImg(path).then(
        (r) => r,
        () => null,
      )
    },
  },
})
