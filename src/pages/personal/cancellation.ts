// Account deletion: what is given up, one confirmation, the request, then the technician's records
// go and the app restarts at the login page.
import { defineComponent } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { setStorageSync } from '@/platform/storage'
import { forgetTechnician, openLogin, preLogin } from '@/common/relogin'

export default defineComponent({
  methods: {
    goBack() {
      this.$bsee.close()
    },
    async confirmDelete() {
      const r = await showModal({ title: '提示', content: '确定注销账户' })
      if (!r.confirm) return
      showLoading({ title: '注销中', mask: true })
      this.$bsee.newRequest('artificer/technician/cancellationAccount', 'POST').then(
        async (res) => {
          forgetTechnician()
          setStorageSync('ifToLogin', 0)
          const flags = await preLogin()
          hideLoading()
          showToast({ title: String(res.data ?? ''), icon: 'none' })
          await openLogin(flags, 'relaunch')
        },
        // The client has put the server's message in the loader's place.
        () => hideLoading(),
      )
    },
  },
})
