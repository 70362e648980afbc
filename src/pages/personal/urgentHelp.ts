// Emergency help: a long recording of what happens, kept on the phone with the order, and a call to
// the operator's service number (the stored company's, else the hotline setting).
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import { serviceHotline } from '@/config/env'
import { phone } from '@/platform/phone'
import { getStorageSync } from '@/platform/storage'
import { openPage } from '@/runtime'

const URGENT_MAX_TIME = 36000000

export default defineComponent({
  mixins: [headerPage],
  data() {
    return { order_id: '' as string, maxTime: URGENT_MAX_TIME }
  },
  onLoad(query) {
    this.order_id = query?.order_id ?? ''
  },
  methods: {
    callPolice() {
      const company = getStorageSync('companyInfo') as { service_mobile?: unknown } | undefined
      const number = String(company?.service_mobile ?? '') || serviceHotline
      phone.makePhoneCall(number).catch((e) => console.info('call not placed', e))
    },
    to() {
      void openPage('/pages/personal/luyinjilu', {})
    },
    recordBegin() {},
    recordCancel() {},
    recordEnd() {},
  },
})
