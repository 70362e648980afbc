// The order details page: one order in full and the step workflow from taking it to completing it.
// The concerns are composables beside this file: the load (useOrderLoad), the state block
// (useOrderState) and the steps (useOrderSteps); the record sections are components drawn from
// their tables (orderPrices, orderCustomers, orderClockReport, orderIncome).
import { defineComponent, ref } from 'vue'
import { getWindowInfo, navigateBack, navigateTo, onPageLoad, openPage, toast } from '@/runtime'
import { clipboard } from '@/platform/clipboard'
import { mediaUrl } from '@/common/mediaUrl'
import { dateText } from '@/common/orderRules'
import { usePositionCheck } from '@/kit/positionCheck'
import { useMembers, useTimers } from '@/kit/scope'
import type { Destination } from '@/components/openLocation/openLocation'
import { useOrderLoad } from './useOrderLoad'
import { useOrderState } from './useOrderState'
import { useOrderSteps } from './useOrderSteps'
import handPoint from '@/static/image/icon/xxxhand-point.svg'
import phoneCall from '@/static/image/icon/xxxphone-call.svg'
import phoneNoCall from '@/static/image/icon/xxxphone-nocall.svg'

type Id = number | string

export default defineComponent({
  setup() {
    const { $imgUrl } = useMembers()
    const timers = useTimers()
    const check = usePositionCheck()
    const load = useOrderLoad()
    const state = useOrderState(load)
    const steps = useOrderSteps({ ...load, appeal: state.appeal, check: check.check_btn_position, takeFix: check.takeFix })

    /** the header, measured for the scroll area under it */
    const header = ref<HTMLElement>()
    const openLocation = ref<{ handleNavigation(d: Destination): void }>()
    const totalH = ref(0)
    const headerH = ref(0)
    const navHeight = ref(0)

    function measure(): void {
      totalH.value = getWindowInfo().windowHeight
      headerH.value = header.value?.offsetHeight ?? 0
      navHeight.value = Math.max(0, totalH.value - headerH.value)
    }
    function close(): void {
      void navigateBack().catch(() => {})
    }
    function baojin(orderId: Id): void {
      void navigateTo({ url: `/pages/personal/urgentHelp?order_id=${encodeURIComponent(String(orderId))}` }).catch(() => {})
    }
    function tojul(avatar: string, lat: number | string | undefined, lng: number | string | undefined, address: string): void {
      void openPage('/pages/personal/juli', { avatar, lat: lat ?? '', lng: lng ?? '', type: 1, address })
    }
    /** The customer's place handed to a map app. */
    function openMap(): void {
      const a = load.info.value?.order_address
      if (!a) return
      openLocation.value?.handleNavigation({ latitude: a.lat, longitude: a.lng, name: a.service_city, address: a.address })
    }
    function tochakpj(): void {
      void navigateTo({ url: `/pages/personal/pingjia?id=${encodeURIComponent(String(load.id.value))}&type=details` }).catch(() => {})
    }
    function toshuom(): void {
      void openPage('/pages/order/koukshuom', {})
    }
    function fuzi(text: string): void {
      clipboard.setText(String(text ?? '')).then(
        () => toast('复制成功'),
        (e) => console.info('not copied:', e),
      )
    }
    /** A media path from the server as a full address. */
    function media(path: string | null | undefined): string {
      return mediaUrl(path, $imgUrl)
    }

    onPageLoad(() => {
      timers.setTimeout(measure, 50)
    })

    return {
      ...check,
      ...load,
      ...state,
      ...steps,
      header,
      openLocation,
      totalH,
      headerH,
      navHeight,
      close,
      baojin,
      tojul,
      openMap,
      tochakpj,
      toshuom,
      fuzi,
      media,
      dateText,
      handPoint,
      phoneCall,
      phoneNoCall,
    }
  },
})
