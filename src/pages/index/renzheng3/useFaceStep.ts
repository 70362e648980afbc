// Step 2: the face check against the photo on file, then the submission of the application,
// after which the review pop-up shows with the reviewer's contact.
import { ref, type Ref } from 'vue'
import { showToast } from '@/runtime'
import type { FaceHandle, FaceOutcome } from '@/components/face/face'
import { useMembers } from '@/kit/scope'
import type { useSubmitGuard } from '@/kit/submitGuard'
import type { AttractInfo } from '@/types/signin'
import { toastMsg } from './toastMsg'

interface ReviewPopup {
  show: Ref<boolean>
  attract_info: Ref<AttractInfo>
}

export function useFaceStep(guard: ReturnType<typeof useSubmitGuard>, review: ReviewPopup) {
  const { $bsee } = useMembers()
  /** the face check has passed */
  const rnsfcg = ref(false)
  /** the face component (`ref="faces"`) */
  const faces = ref<FaceHandle | null>(null)

  function startFace(): void {
    void faces.value?.getData()
  }

  function onRlrz(e: FaceOutcome): void {
    if (Number(e?.status) !== 2) rnsfcg.value = true
    else showToast({ title: '无法确定为同一人，请重新验证', icon: 'none' })
  }

  function submitRz(): void {
    void guard
      .guardSubmit(() => $bsee.newRequest('artificer/apply/submitApply', 'POST'), {
        loading: false,
        busy: '请勿重新点击',
        onFailure: toastMsg,
      })
      .then((res) => {
        if (!res) return
        review.show.value = true
        const a = res.data?.attract_info
        if (a && typeof a === 'object') review.attract_info.value = a
        if (res.msg) showToast({ title: res.msg, icon: 'none' })
      })
  }

  return { rnsfcg, faces, startFace, onRlrz, submitRz }
}
