// The unlock information of a locked order: who unlocks it, with the way to customer service and a
// call to the recruiter's number (or the service hotline when the stored login holds none).
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { phone } from '@/platform/phone'
import { serviceHotline } from '@/config/env'

/** The recruiter's number of the stored login record, or the hotline. */
function unlockPhone(): string {
  const info = getStorageSync('loginInfo')
  const attract = info && typeof info === 'object' ? (info.attract_info as { mobile?: unknown } | undefined) : undefined
  const mobile = attract && typeof attract === 'object' ? attract.mobile : undefined
  return mobile === undefined || mobile === null || mobile === '' ? serviceHotline : String(mobile)
}

export default defineComponent({
  props: {
    /** shown while true; the close mark asks the host to clear it (`v-model:value`) */
    value: { type: Boolean, default: false },
  },
  emits: {
    input: (_shown: boolean) => true,
    'update:value': (_shown: boolean) => true,
  },
  data() {
    return { phone: unlockPhone() }
  },
  methods: {
    close() {
      this.$emit('input', false)
      this.$emit('update:value', false)
    },
    toService() {
      navigateTo({ url: '/pages/personal/gotoWeb' }).catch(() => {})
    },
    callService() {
      phone.makePhoneCall(this.phone).catch((e) => console.info('call not placed:', e))
    },
  },
})
