// A page whose load is refused: the server's message, and a second later the set-up page the reply
// code asks for (service area, projects, service times); other codes open nothing.
import { defineComponent } from 'vue'
import { showToast } from '@/runtime'
import { urlnavigateTo } from '@/common/base'

export const SETUP_DELAY_MS = 1000

export default defineComponent({
  methods: {
    loadFailed(err: unknown) {
      const r = (err ?? {}) as { code?: unknown; msg?: unknown }
      if (typeof r.msg === 'string' && r.msg) showToast({ title: r.msg, icon: 'none' })
      const code = Number(r.code)
      if (Number.isFinite(code)) this.$setTimeout(() => urlnavigateTo(code), SETUP_DELAY_MS)
    },
  },
})
