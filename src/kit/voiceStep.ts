// The voice-signature step of the profile pages: the microphone permission, the recorder sheet
// (`showyy`) and the upload of a confirmed recording. `useVoiceStep()` is the form for `setup`;
// the mixin is the same for pages written before it.
import { defineComponent, ref, type Ref } from 'vue'
import { device } from '@/platform'
import { permission } from '@/platform/permission'
import { showToast } from '@/runtime'
import { uploadImg, type UploadResult } from '@/util/oss'
import type { uniapi } from '@/static/script/uniapi'
import { useMembers } from './scope'

type Settings = Pick<typeof uniapi, 'gloabSetting'>

/** Asks for the microphone; `setShown` opens the recorder sheet when allowed. */
async function askMicrophone(bsee: Settings, setShown: (shown: boolean) => void): Promise<void> {
  if (device.getSystemInfo().platform === 'ios') {
    let allowed = false
    try {
      allowed = await permission.queryIos('record')
    } catch {
      allowed = false
    }
    if (allowed) setShown(true)
    else showToast({ title: '您拒绝了录音授权，请在应用设置中手动打开', icon: 'none' })
    return
  }
  return bsee.gloabSetting('scope.record', 'android.permission.RECORD_AUDIO', '您未开启录音权限，请开启后使用', '请前往应用设置页面开启权限后使用').then(
    () => setShown(true),
    () => {
      setShown(false)
      showToast({ title: '您未开启录音权限，无法录音', icon: 'none' })
    },
  )
}

/** The upload of a confirmed recording, or null when there is none or it failed (said nowhere). */
function uploadRecording(path: string): Promise<UploadResult | null> {
  if (!path) return Promise.resolve(null)
  return uploadImg(path).then(
    (r) => r,
    () => null,
  )
}

/** The voice step for `setup`. */
export function useVoiceStep(): {
  showyy: Ref<boolean>
  yunying: () => Promise<void>
  closeYy: () => void
  uploadVoice: (path: string) => Promise<UploadResult | null>
} {
  const vm = useMembers()
  const showyy = ref(false)
  return {
    showyy,
    yunying: () => askMicrophone(vm.$bsee, (shown) => (showyy.value = shown)),
    closeYy: () => void (showyy.value = false),
    /** Closes the recorder and uploads the recording. */
    uploadVoice(path) {
      showyy.value = false
      return uploadRecording(path)
    },
  }
}

export default defineComponent({
  data() {
    return { showyy: false }
  },
  methods: {
    yunying(): Promise<void> {
      return askMicrophone(this.$bsee, (shown) => (this.showyy = shown))
    },
    closeYy() {
      this.showyy = false
    },
    /** Closes the recorder and uploads the recording: the upload, or null when it failed (said nowhere). */
    uploadVoice(path: string): Promise<UploadResult | null> {
      this.showyy = false
      return uploadRecording(path)
    },
  },
})
