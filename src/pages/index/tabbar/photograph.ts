// The camera page: one photo from the live preview, kept or discarded; a kept photo is uploaded and
// its stored path announced as `upimage`, then the page goes back. A camera refused or missing says
// so over the preview, with the way back.
import { defineComponent, ref } from 'vue'
import { camera, type CameraPreview } from '@/platform/camera'
import { isFacilityError } from '@/platform/base'
import { hideLoading, navigateBack, onPageReady, showLoading } from '@/runtime'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useTimers } from '@/kit/scope'
import { uploadImg } from '@/util/oss'
import { $emit } from '@/util/bus'

/** The preview starts this long after the page is ready. */
const START_AFTER_MS = 100

type CameraProblem = '' | 'denied' | 'unavailable'

const PROBLEM_TEXTS: Record<Exclude<CameraProblem, ''>, { title: string; detail: string }> = {
  denied: { title: '无法使用相机', detail: '相机权限已被拒绝，请在系统设置中允许本应用使用相机后再试' },
  unavailable: { title: '无法使用相机', detail: '没有找到可用的相机，或相机正被其他应用占用' },
}

/** A still's local address: a phone's file path is read as a file; a browser's address as it is. */
function localImage(tempImagePath: string): string {
  return tempImagePath.startsWith('/') ? `file://${tempImagePath}` : tempImagePath
}

export default defineComponent({
  setup() {
    const timers = useTimers()
    const { guardSubmit } = useSubmitGuard()
    const livePusher = ref<HTMLVideoElement | null>(null)
    const image = ref('')
    const currentIndex = ref(0)
    const problem = ref<CameraProblem>('')
    let context: CameraPreview | null = null

    async function startPreview(): Promise<void> {
      const video = livePusher.value
      if (!video) return
      try {
        const preview = await camera.startPreview(video, { facing: 'back' })
        context = preview
        timers.own(() => preview.stop())
        timers.own(
          preview.onError((e) => {
            console.warn('camera preview', e)
            problem.value = 'unavailable'
          }),
        )
      } catch (e) {
        console.warn('camera did not start', e)
        problem.value = isFacilityError(e, 'denied') ? 'denied' : 'unavailable'
      }
    }
    onPageReady(() => timers.setTimeout(() => void startPreview(), START_AFTER_MS))

    function snapshot(): void {
      if (!context) return
      context.snapshot().then(
        ({ tempImagePath }) => {
          image.value = localImage(tempImagePath)
          currentIndex.value = 1
        },
        (e) => console.warn('snapshot failed', e),
      )
    }

    function delImg(): void {
      currentIndex.value = 0
      image.value = ''
    }

    function onClick(): void {
      const path = image.value
      if (!path) return
      void guardSubmit(
        async () => {
          showLoading({ title: '', mask: true })
          try {
            const stored = await uploadImg(path)
            $emit('upimage', { data: stored.url })
          } finally {
            hideLoading()
          }
          await navigateBack().catch(() => {})
        },
        { loading: false },
      )
    }

    function switchCamera(): void {
      context?.switchCamera().then(
        (facing) => console.info('camera', facing),
        (e) => console.warn('camera switch failed', e),
      )
    }

    function onBack(): void {
      void navigateBack().catch(() => {})
    }

    return { livePusher, image, currentIndex, problem, problemTexts: PROBLEM_TEXTS, snapshot, delImg, onClick, switchCamera, onBack }
  },
})
