// The order details' steps: take, lock note, set out, arrive, punch-in, start, complete, the face
// check's outcome, the virtual-number call, the blacklist, coupons and add-time. Every step waits
// for a fresh position fix, then the order is loaded again; the home tab hears the new status.
// The steps go one at a time under a loader that blocks touches (a second tap, or taps made while
// the request waits for the network, send nothing), and a blacklisting goes once per customer.
import { computed, ref, type Ref } from 'vue'
import { hideLoading, navigateTo, openPage, showLoading, toast } from '@/runtime'
import { phone } from '@/platform/phone'
import { requestErrorMessage } from '@/api'
import { urlnavigateTo } from '@/common/base'
import type { LocationFix } from '@/platform/location'
import {
  ARRIVAL_REFUSED_CODE,
  CALL_NUMBER_MISSING_TEXT,
  REPLY_INCOMPLETE_TEXT,
  callDataOf,
  stepReplyOf,
  DETAILS_BUTTON_ORDER,
  DETAILS_COMPLETE_PATH,
  DETAILS_STEP_PATHS,
  stepButtons,
  type DetailsStepKind,
  type StepButton,
} from '@/common/orderRules'
import { useMembers, useTimers } from '@/kit/scope'
import { keyedGuard, useSubmitGuard } from '@/kit/submitGuard'
import { $emit } from '@/util/bus'
import type { CallData, OrderInfo, TipInfor } from '@/types/order'

type Id = number | string

/** The refused reply's code, or undefined for a transport failure. */
function replyCode(e: unknown): number | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined
  const code = Number((e as { code: unknown }).code)
  return Number.isFinite(code) ? code : undefined
}

export interface OrderStepsDeps {
  id: Ref<Id>
  info: Ref<OrderInfo | null>
  daojis: Ref<number | null>
  appeal: Readonly<Ref<number>>
  getData(): Promise<void>
  /** the position pre-check the lock note and the face-check requests wait for */
  check(): Promise<void>
  /** the same check for the steps: the stored fix, or null once its notice is shown */
  takeFix(): Promise<LocationFix | null>
}

export function useOrderSteps({ id, info, daojis, appeal, getData, check, takeFix }: OrderStepsDeps) {
  const members = useMembers()
  const { $bsee } = members
  const timers = useTimers()
  /** one step at a time, its loader blocking touches */
  const { submitting: stepping, guardSubmit } = useSubmitGuard()
  /** one blacklisting per customer at a time */
  const blockOnce = keyedGuard<string>()

  const tipInfor = ref<Partial<TipInfor>>({})
  const callData = ref<Partial<CallData>>({})
  const order_receve_show = ref(false)
  const order_receve_id = ref<Id>('')
  const replacementOrder_show = ref(false)
  const replacementOrder_id = ref<Id>('')
  const replaceOrderContent = ref('')
  /** the lock note sent from here, shown until the order carries it */
  const replaceOrderContentShow = ref('')
  const separate_show = ref(false)
  const phoneShow = ref(false)
  const faceShow = ref(false)
  const blackShow = ref(false)
  const arrivetipShow = ref(false)
  /** the pending `upclock` listener's remover */
  let upclockOff: (() => void) | null = null

  const buttons = computed<StepButton[]>(() => {
    const i = info.value
    if (!i) return []
    return stepButtons(i.acl, DETAILS_BUTTON_ORDER, i.order.face_recognition).filter((b) => b.field !== 'real_check' || appeal.value === 0)
  })
  const lockNote = computed(() => {
    const remark = info.value?.order.technician_remark
    if (remark !== null && remark !== undefined) return String(remark)
    return replaceOrderContentShow.value
  })

  // ---- take ----
  function receving_order(orderId: Id): void {
    order_receve_show.value = true
    order_receve_id.value = orderId
    $bsee.newRequest('artificer/order/takeConfirmInfo', 'POST', { order_id: orderId }).then(
      (res) => {
        tipInfor.value = res.data ?? {}
      },
      (e) => console.info('take confirmation:', requestErrorMessage(e)),
    )
  }
  function order_recevice_agreen(): void {
    void ztgaib(1, order_receve_id.value)
    if (order_receve_id.value !== '') order_receve_show.value = false
  }
  function order_receve_cancel(): void {
    order_receve_show.value = false
  }

  // ---- lock note ----
  function replacement_Order(orderId: Id, value: number): void {
    if (Number(value) !== 1) return
    replacementOrder_show.value = true
    replacementOrder_id.value = orderId
  }
  function replacementOrder_cancel(): void {
    replacementOrder_show.value = false
    replaceOrderContent.value = ''
  }
  async function replacementOrder_agreen(): Promise<void> {
    replacementOrder_show.value = false
    const text = replaceOrderContent.value
    if (!text.trim()) {
      toast('请输入内容')
      return
    }
    await check()
    try {
      const res = await $bsee.newRequest('artificer/order/remark', 'POST', { order_id: replacementOrder_id.value, remark: text })
      toast(res.msg)
      replaceOrderContentShow.value = text
      replaceOrderContent.value = ''
      if (info.value && res.data?.acl) info.value.acl = res.data.acl
    } catch (e) {
      toast(requestErrorMessage(e))
    }
  }

  // ---- steps ----
  /** A step of a kind; a grey button (value 2) does nothing. */
  async function ztgaib(kind: DetailsStepKind, _orderId?: Id, value?: number): Promise<void> {
    if (Number(value) === 2) return
    await guardSubmit(
      async () => {
        if (!(await takeFix())) return
        const res = await $bsee.newRequest(DETAILS_STEP_PATHS[kind], 'POST', { order_id: id.value })
        const reply = stepReplyOf(res.data)
        // a reply without the new status and buttons tells the home nothing it could show
        if (reply) $emit('changeStatus', { status: reply.status, id: id.value, data: reply })
        else toast(REPLY_INCOMPLETE_TEXT)
        void getData()
      },
      {
        loading: '加载中',
        onFailure: (e) => {
          const code = replyCode(e)
          if (code === ARRIVAL_REFUSED_CODE) arrivetipShow.value = true
          else toast(requestErrorMessage(e))
          if (code !== undefined) timers.setTimeout(() => urlnavigateTo(code), 1000)
        },
      },
    )
  }
  async function fuwuwanc(value: number): Promise<void> {
    if (Number(value) === 2) return
    await guardSubmit(
      async () => {
        if (!(await takeFix())) return
        const res = await $bsee.newRequest(DETAILS_COMPLETE_PATH, 'POST', { order_id: id.value })
        void getData()
        toast(res.msg)
      },
      { loading: '加载中', onFailure: (e) => toast(requestErrorMessage(e)) },
    )
  }
  /** The booked time ran out: "服务完成" turns active. */
  function djsjies(): void {
    daojis.value = 0
    if (info.value) info.value.acl.complete_service = 1
  }
  function renlsburl(value: number): void {
    if (Number(value) !== 1) return
    // one pending listener, however often the punch-in page is opened from here
    upclockOff?.()
    // owned by the page: it goes with it
    const off = members.$onAppEvent('upclock', () => {
      off()
      upclockOff = null
      void getData()
    })
    upclockOff = off
    void navigateTo({ url: `/pages/index/clock?id=${encodeURIComponent(String(id.value))}` }).catch(() => {})
  }

  // ---- face check (no control of this page starts one) ----
  async function renlsbsc(result: { status: number | string; id: Id }): Promise<void> {
    if (Number(result.status) === 2) {
      faceShow.value = true
      if (info.value) info.value.order.face_recognition = 2
      return
    }
    showLoading({ title: '加载中' })
    await check()
    try {
      await $bsee.newRequest('artificer/order/verification', 'POST', { status: result.status, order_id: result.id })
      void getData()
    } catch {
      // the request client has shown the message
    }
    hideLoading()
  }
  async function argeen(): Promise<void> {
    faceShow.value = false
    await check()
    try {
      await $bsee.newRequest('artificer/Order/checkVerification', 'POST', { order_id: info.value?.order.id ?? id.value })
      toast('已向用户发送申请')
    } catch (e) {
      toast(requestErrorMessage(e))
    }
  }

  // ---- call ----
  async function call(orderId: Id): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await $bsee.newRequest('artificer/order/bindPhone', 'POST', { order_id: orderId })
      hideLoading()
      const data = callDataOf(res.data)
      if (!data) {
        // no number to dial: no pop-up; the order shows what the binding changed
        toast(CALL_NUMBER_MISSING_TEXT)
        void getData()
        return
      }
      callData.value = data
      phoneShow.value = true
      if (info.value && data.acl) info.value.acl = data.acl
      $emit('changeStatusPhone', { id: id.value, data: res.data })
    } catch (e) {
      toast(requestErrorMessage(e))
      timers.setTimeout(() => hideLoading(), 1500)
    }
  }
  function callCustomer(): void {
    const number = info.value?.company_phone
    if (!number) return
    phone.makePhoneCall(String(number)).catch((e) => console.info('call not placed:', e))
  }

  // ---- blacklist, coupons and add-time ----
  function onBlock(): void {
    if (Number(info.value?.is_black) !== 1) blackShow.value = true
  }
  function cancelBlack(): void {
    blackShow.value = false
  }
  /** 1 call the customer, 2 start the add-time, 3 a coupon for the customer, 4 block the customer. */
  async function xmanniu(kind: number, userId?: Id): Promise<void> {
    const i = info.value
    if (!i) return
    if (kind === 3) {
      void openPage('/pages/personal/coupon', { uid: userId })
    } else if (kind === 4) {
      blockOnce(String(i.order.user_id), async () => {
        try {
          const res = await $bsee.newRequest('artificer/Black/addBlack', 'POST', { user_id: i.order.user_id })
          i.is_black = 1
          toast(res.msg)
        } catch (e) {
          toast(requestErrorMessage(e))
        }
        blackShow.value = false
      })
    } else if (kind === 2) {
      if (Number(i.addtime_status) !== 1) return
      try {
        const res = await $bsee.newRequest('artificer/order/startAddtime', 'POST', { order_id: i.order.id })
        void getData()
        toast(res.msg)
      } catch (e) {
        toast(requestErrorMessage(e))
      }
    } else if (kind === 1) {
      phone.makePhoneCall(String(i.order_address.mobile)).catch((e) => console.info('call not placed:', e))
    }
  }

  /** A step button's tap, with what each step takes. */
  function tapStep(b: StepButton): void {
    const orderId = info.value?.order.id ?? id.value
    switch (b.field) {
      case 'take_order':
        return receving_order(orderId)
      case 'remark':
        return replacement_Order(orderId, b.value)
      case 'unlock_remark':
        separate_show.value = true
        return
      case 'set_out':
        return void ztgaib(2, orderId, b.value)
      case 'arrive':
        return void ztgaib(3, orderId, b.value)
      case 'real_check':
        return renlsburl(b.value)
      case 'start_service':
        return void ztgaib(5, orderId, b.value)
      case 'complete_service':
        return void fuwuwanc(b.value)
    }
  }

  return {
    stepping,
    tipInfor,
    callData,
    order_receve_show,
    order_receve_id,
    replacementOrder_show,
    replacementOrder_id,
    replaceOrderContent,
    replaceOrderContentShow,
    separate_show,
    phoneShow,
    faceShow,
    blackShow,
    arrivetipShow,
    buttons,
    lockNote,
    receving_order,
    order_recevice_agreen,
    order_receve_cancel,
    replacement_Order,
    replacementOrder_cancel,
    replacementOrder_agreen,
    ztgaib,
    fuwuwanc,
    djsjies,
    renlsburl,
    renlsbsc,
    argeen,
    call,
    callCustomer,
    onBlock,
    cancelBlack,
    xmanniu,
    tapStep,
  }
}
