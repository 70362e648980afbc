// Join-a-seller page: the seller code, the recommended direct-operated sellers (a tap copies the
// code) and the two review pop-ups of the registration (under review, failed).
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { clipboard } from '@/platform/clipboard'
import { openPage, toast } from '@/runtime'
import type { PageQuery } from '@/runtime'
import type { AttractInfo } from '@/types/signin'
import type { OfficialSeller } from '@/types/registration'
import submitGuard from '@/kit/submitGuard'

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      code: '',
      list: [] as OfficialSeller[],
      attract_info: {} as AttractInfo,
      show: false,
      showFail: false,
      reason: '',
    }
  },
  created() {
    const info = getStorageSync('attract_info')
    this.attract_info = info && typeof info === 'object' ? (info as AttractInfo) : {}
    this.getList()
  },
  onLoad(query: PageQuery) {
    if (query.type === '1') this.show = true
    else if (query.type === '2') {
      this.reason = query.reason ?? ''
      this.showFail = true
    }
  },
  methods: {
    getList() {
      this.$bsee.newRequest('api/tech/v1/apply/recommendSeller', 'POST').then(
        (res) => {
          const list = res.data?.list
          this.list = Array.isArray(list) ? list : []
        },
        () => {
          // The request client has shown the server's message; the list stays empty.
        },
      )
    },
    copyCode(item: OfficialSeller) {
      clipboard.setText(String(item.invitation_code ?? '')).then(
        () => toast('已复制到粘贴板'),
        (err) => console.warn('copy failed', err),
      )
    },
    next() {
      // A refusal's toast takes the loader's place; the page and the code stay.
      void this.guardSubmit(() => this.$bsee.newRequest('api/tech/v1/apply/joinSeller', 'POST', { seller_code: this.code }), {
        success: (res) => res.msg,
      }).then((res) => {
        if (res) void openPage('/pages/register/idcard')
      })
    },
    /** "重新认证": closes the failure pop-up so that a code can be entered again. */
    again() {
      this.showFail = false
    },
  },
})
