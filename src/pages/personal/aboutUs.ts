// About us: the agreements and policies (server texts), the licences, the official account, and the
// service hotline; the number and the website come from the start page's company record.
import { defineComponent } from 'vue'
import { navigateTo, type AppUrl } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { phone } from '@/platform/phone'
import { companyWebsite, operatorName, serviceHotline } from '@/config/env'

const LICENCE_CODE = 8
const OFFICIAL_CODE = 10

interface MenuRow {
  text: string
  code: number
}

const MENU: MenuRow[] = [
  { text: '用户协议', code: 18 },
  { text: '隐私政策', code: 5 },
  { text: '合作协议', code: 19 },
  { text: '责任声明', code: 20 },
  { text: '证照信息', code: LICENCE_CODE },
  { text: '公司介绍', code: 4 },
  { text: '微信公众号', code: OFFICIAL_CODE },
]

/** Where a menu row leads: the licence and official-account pages by code, any other code a server text. */
function menuUrl(row: MenuRow): AppUrl {
  if (row.code === LICENCE_CODE) return '/pages/personal/set_zhenz'
  if (row.code === OFFICIAL_CODE) return '/pages/personal/set_wxgzh'
  return `/pages/personal/set_gymy?id=${row.code}&title=${encodeURIComponent(row.text)}`
}

function stored(field: 'service_mobile' | 'company_website'): string {
  const c = getStorageSync('companyInfo')
  const v = c && typeof c === 'object' ? c[field] : ''
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export default defineComponent({
  data() {
    return { menu: MENU, mobile: '', website: '', operatorName }
  },
  onLoad() {
    this.mobile = stored('service_mobile') || serviceHotline
    this.website = stored('company_website') || companyWebsite
  },
  methods: {
    go(row: MenuRow) {
      void navigateTo({ url: menuUrl(row) }).catch(() => {})
    },
    call() {
      phone.makePhoneCall(this.mobile).catch(() => {})
    },
  },
})
