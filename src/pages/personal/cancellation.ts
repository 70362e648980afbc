// Account deletion: what is given up, one confirmation, the request, then the technician's records
// go and the app restarts at the login page.
import { defineComponent } from 'vue'
import { showModal } from '@/runtime'
import { setStorageSync } from '@/platform/storage'
import { forgetTechnician, openLogin, preLogin } from '@/common/relogin'
import submitGuard from '@/kit/submitGuard'

export default defineComponent({
  mixins: [submitGuard],
  methods: {
    async confirmDelete() {
      const r = await showModal({ title: '提示', content: '确定注销账户' })
      if (!r.confirm) return
      const done = await this.guardSubmit(
        async () => {
          const res = await this.$bsee.newRequest('artificer/technician/cancellationAccount', 'POST')
          forgetTechnician()
          setStorageSync('ifToLogin', 0)
          return { text: String(res.data ?? ''), flags: await preLogin() }
        },
        // A refusal: the client has put the server's message in the loader's place.
        { loading: '注销中', success: (v) => v.text },
      )
      if (done) await openLogin(done.flags, 'relaunch')
    },
  },
})
