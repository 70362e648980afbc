// Joining a seller at the start of the seller-binding road: the code typed under the city's
// direct-operated sellers; joined (or already bound), the road goes on to the project choice with
// the seller's type.
import { defineComponent, nextTick, ref } from 'vue'
import { closePage, navigateTo, onPageReady, showToast } from '@/runtime'
import { requestErrorMessage } from '@/api'
import { useMembers } from '@/kit/scope'
import { useSubmitGuard } from '@/kit/submitGuard'
import type { OfficialSeller } from '@/types/registration'
import { ALREADY_BOUND, type JoinedSeller } from '@/types/seller'

function sellerTypeOf(data: unknown): string {
  const type = (data as Partial<JoinedSeller> | null | undefined)?.seller_type
  return type === undefined || type === null ? '' : String(type)
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { guardSubmit } = useSubmitGuard()
    const list = ref<OfficialSeller[]>([])
    const code = ref('')
    const showInput = ref(false)
    const input = ref<HTMLInputElement | null>(null)

    function getList(): void {
      $bsee.newRequest('artificer/apply/cityOfficialSeller', 'POST').then(
        (res) => (list.value = Array.isArray(res.data) ? res.data : []),
        () => {
          // The request client has shown the server's message; the list stays empty.
        },
      )
    }

    /** The cursor bar gives way to the input, which takes the focus so the keyboard opens. */
    async function reveal(): Promise<void> {
      showInput.value = true
      await nextTick()
      input.value?.focus()
    }

    function toChoice(type: string): void {
      void navigateTo({ url: `/pages/personal/my_shop_select?type=${encodeURIComponent(type)}` }).catch(() => {})
    }

    function next(): void {
      const typed = code.value.trim()
      if (!showInput.value || !typed) {
        showToast({ title: '请输入邀请码', icon: 'none' })
        return
      }
      void guardSubmit(() => $bsee.newRequest('artificer/apply/joinSeller', 'POST', { invitation_code: typed }, '', true), {
        onFailure(e) {
          const msg = requestErrorMessage(e)
          // Already under a seller: the road goes on with that seller's type.
          if (msg === ALREADY_BOUND) toChoice(sellerTypeOf((e as { data?: unknown }).data))
          else if (msg) showToast({ title: msg, icon: 'none' })
        },
      }).then((res) => {
        if (res) toChoice(sellerTypeOf(res.data))
      })
    }

    onPageReady(getList)
    return { list, code, showInput, input, reveal, next, goBack: closePage }
  },
})
