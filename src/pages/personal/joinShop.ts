// Joining a seller at the end of the seller-binding road (and of the certification chain's area
// step): the code typed here, the city's direct-operated sellers with their codes to copy; joined,
// the certification steps come next.
import { defineComponent, ref } from 'vue'
import { navigateTo, onPageLoad, showToast } from '@/runtime'
import { clipboard } from '@/platform/clipboard'
import { requestErrorMessage } from '@/api'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useHeaderPage } from '@/kit/headerPage'
import type { OfficialSeller } from '@/types/registration'
import zhiying from '@/static/image/zhiying.svg'

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { guardSubmit } = useSubmitGuard()
    const loadFailed = useLoadFailure()
    const { goBack } = useHeaderPage()
    const list = ref<OfficialSeller[]>([])
    const code = ref('')

    function getList(): void {
      $bsee.newRequest('artificer/apply/cityOfficialSeller', 'POST').then((res) => (list.value = Array.isArray(res.data) ? res.data : []), loadFailed)
    }

    function copy(row: OfficialSeller): void {
      const text = String(row.invitation_code ?? '')
      if (!text) return
      clipboard.setText(text).then(
        () => showToast({ title: '复制成功', icon: 'success' }),
        (e) => console.info('copy refused', e),
      )
    }

    function next(): void {
      // The code goes as typed, empty too: the server decides.
      void guardSubmit(() => $bsee.newRequest('artificer/apply/joinSeller', 'POST', { invitation_code: code.value }), {
        success: (res) => res.msg,
        onFailure(e) {
          const msg = requestErrorMessage(e)
          if (msg) showToast({ title: msg, icon: 'none' })
        },
      }).then((res) => {
        if (res) void navigateTo({ url: '/pages/index/renzheng3' }).catch(() => {})
      })
    }

    onPageLoad(getList)
    return { list, code, zhiying, copy, next, goBack }
  },
})
