import { showToast } from '@/runtime'
import { requestErrorMessage } from '@/api'

/** A refusal's message as a toast (nothing for a refusal without one). */
export function toastMsg(err: unknown): void {
  const m = requestErrorMessage(err)
  if (m) showToast({ title: m, icon: 'none' })
}
