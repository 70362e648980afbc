// The home tab's in-progress order cards and the steps run from them: take, set out, arrive,
// start, complete, the lock note, the virtual-number call, the blacklist, the route page and the
// punch-in. A reply patches the card of its own order; the details page's events patch it too.
// The steps go one at a time under a loader that blocks touches (a second tap, or taps made while
// the request waits for the network, send nothing); a blacklisting goes once per customer.
import { nextTick, ref } from 'vue'
import { useStore } from '@/store'
import { hideLoading, hideTabBar, navigateTo, openPage, showLoading, toast } from '@/runtime'
import { locator, type LocationFix } from '@/platform/location'
import { requestErrorMessage } from '@/api'
import { HOME_CARDS_PATH } from '@/api/order'
import { openSettings } from '@/common/openSettings'
import { coalesced } from '@/common/coalesce'
import { lonlatjul } from '@/common/base'
import {
  ARRIVAL_REFUSED_CODE,
  CALL_NUMBER_MISSING_TEXT,
  HOME_STEP_PATHS,
  REPLY_INCOMPLETE_TEXT,
  callDataOf,
  stepReplyOf,
  type HomeStepKind,
} from '@/common/orderRules'
import { applyChangeStatus, applyChangeStatusPhone, applyStepReply, findCard, reloadCards, type HomeCard } from '@/common/homeCards'
import { useAppEvent, useMembers, useTimers } from '@/kit/scope'
import { keyedGuard, useSubmitGuard } from '@/kit/submitGuard'
import type { CardStep, RouteTarget } from '@/components/controlBooth/controlBooth'
import type { CallData, TipInfor } from '@/types/order'

type Id = number | string
type Failure = { code?: number; msg?: string }
const failureOf = (e: unknown): Failure => (typeof e === 'object' && e !== null ? (e as Failure) : {})
const messageOf = (e: unknown) => requestErrorMessage(e) || '网络连接异常'

/** The steps the server judges by where the technician is: set out and arrive. */
const POSITION_STEPS: ReadonlySet<HomeStepKind> = new Set([2, 3])

/** How a step ended: sent and applied, refused (or failed), or not sent at all. */
export type StepOutcome = 'done' | 'refused' | 'ignored'

export interface HomeCardsDeps {
  /** the position pre-check a lock note waits for */
  check(): Promise<void>
  /** the same check for a step: the stored fix, or null once its notice is shown */
  takeFix(): Promise<LocationFix | null>
}

export function useHomeCards(deps: HomeCardsDeps) {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const store = useStore()
  /** one step at a time, its loader blocking touches */
  const { submitting: stepping, guardSubmit } = useSubmitGuard()
  /** one blacklisting per customer at a time */
  const blockOnce = keyedGuard<string>()

  const dindan = ref<HomeCard[]>([])
  /** whether a cards reply (or its failure) has come: until then "none" would be a guess */
  const cardsAnswered = ref(false)
  const tipInfor = ref<Partial<TipInfor>>({})
  const take = ref<{ id: Id }>({ id: '' })
  const orderShow = ref(false)
  const remarkShow = ref(false)
  const remarkText = ref('')
  const remarkFor = ref<{ id: Id }>({ id: '' })
  const arrivalShow = ref(false)
  const phoneShow = ref(false)
  const callData = ref<Partial<CallData>>({})
  const separateShow = ref(false)
  const black = ref({ show: false, id: '' as Id, user_id: '' as Id })

  const cardOfOrder = (id: Id | null | undefined) => findCard(dindan.value, id)

  /** The cards again; asks made while a load is out become one more load after it (a burst of pushes). */
  const jinxdd = coalesced(loadCards)

  function loadCards(): Promise<void> {
    return $bsee
      .newRequest(HOME_CARDS_PATH, 'POST', {})
      .then(
        (res) => {
          // a card whose order has not changed since the last load stays as it is
          dindan.value = reloadCards(dindan.value, Array.isArray(res.data) ? res.data : [], Date.now())
        },
        () => {},
      )
      .finally(() => (cardsAnswered.value = true))
  }

  /**
   * Runs a home step and answers how it ended. A grey button (value 2) does nothing. Set out and
   * arrive carry a fresh fix when no tracking keeps the stored position current, since the server
   * judges them by where the technician is.
   */
  async function ztgaib({ kind, id, value }: CardStep): Promise<StepOutcome> {
    if (Number(value ?? 0) === 2 || stepping.value) return 'ignored'
    let outcome: StepOutcome = 'ignored'
    await guardSubmit(
      async () => {
        if (POSITION_STEPS.has(kind) && !locator.isLocationRunning() && !(await deps.takeFix())) return
        const res = await $bsee.newRequest(HOME_STEP_PATHS[kind], 'POST', { order_id: id }, '', true)
        const reply = stepReplyOf(res.data)
        if (!reply) {
          // the step went through, but the reply cannot say how the card now stands: ask again
          toast(REPLY_INCOMPLETE_TEXT)
          void jinxdd()
        } else {
          const card = cardOfOrder(id)
          if (card) applyStepReply(card, kind, reply, Date.now())
        }
        outcome = 'done'
      },
      {
        loading: '加载中',
        onFailure: (e) => {
          outcome = 'refused'
          if (failureOf(e).code === ARRIVAL_REFUSED_CODE) arrivalShow.value = true
          else toast(messageOf(e))
        },
      },
    )
    return outcome
  }

  function receving_order({ id }: { id: Id }): void {
    take.value = { id }
    $bsee.newRequest('artificer/order/takeConfirmInfo', 'POST', { order_id: id }).then(
      (res) => {
        tipInfor.value = res.data ?? {}
        void nextTick(() => (orderShow.value = true))
      },
      () => {},
    )
  }

  async function order_recevice_agreen(): Promise<void> {
    const { id } = take.value
    if (id === '' || stepping.value) return
    orderShow.value = false
    const card = cardOfOrder(id)
    const before = card?.jd
    const statusBefore = card?.status
    if (card) card.jd = 0
    const outcome = await ztgaib({ kind: 1, id, value: 0 })
    // a refused take leaves the card where it was, unless the order moved on meanwhile
    const after = cardOfOrder(id)
    if (outcome === 'refused' && after && after.jd === 0 && after.status === statusBefore) {
      if (before === undefined) delete after.jd
      else after.jd = before
    }
  }

  function replacement_Order({ id, remark }: { id: Id; remark: number | string }): void {
    if (Number(remark) !== 1) return
    remarkFor.value = { id }
    remarkShow.value = true
  }

  function replacementOrder_cancel(): void {
    remarkShow.value = false
    remarkText.value = ''
  }

  async function replacementOrder_agreen(): Promise<void> {
    remarkShow.value = false
    const text = remarkText.value
    if (!text.trim()) {
      toast('请输入内容')
      return
    }
    const { id } = remarkFor.value
    await deps.check()
    try {
      const res = await $bsee.newRequest('artificer/order/remark', 'POST', { order_id: id, remark: text }, '', true)
      toast(res.msg)
      remarkText.value = ''
      const card = cardOfOrder(id)
      if (card && res.data?.acl) card.acl = res.data.acl
    } catch (e) {
      toast(messageOf(e))
    }
  }

  function callPhone({ order_id, id }: { order_id: Id; id: Id }): void {
    showLoading({ title: '加载中', mask: true })
    $bsee.newRequest('artificer/order/bindPhone', 'POST', { order_id }, '', true).then(
      (res) => {
        const data = callDataOf(res.data)
        if (!data) {
          // no number to dial: no pop-up; the card shows what the binding changed
          hideLoading()
          toast(CALL_NUMBER_MISSING_TEXT)
          void jinxdd()
          return
        }
        void hideTabBar()
          .catch(() => {})
          .then(() => {
            timers.setTimeout(() => {
              callData.value = data
              phoneShow.value = true
              hideLoading()
              const card = cardOfOrder(id)
              if (card && data.acl) card.acl = data.acl
            }, 100)
          })
      },
      (e) => {
        toast(messageOf(e))
        timers.setTimeout(() => hideLoading(), 1500)
      },
    )
  }

  function handleAddBlack({ id, user_id }: { id: Id; user_id: Id }): void {
    black.value = { show: true, id, user_id }
  }

  function cancelBlack(): void {
    black.value.show = false
  }

  function addBlack(): void {
    const { id, user_id } = black.value
    blockOnce(String(user_id), () =>
      $bsee.newRequest('artificer/Black/addBlack', 'POST', { user_id }, '', true).then(
        (res) => {
          toast(res.msg)
          black.value.show = false
          const card = cardOfOrder(id)
          if (card) card.is_black = 1
        },
        (e) => {
          toast(messageOf(e))
          black.value.show = false
        },
      ),
    )
  }

  /** The route page to the customer, or the settings when the technician has no position. */
  function tojul({ avatar, lat, lng, address }: RouteTarget): void {
    const p = (store.techPosition || {}) as { latitude?: number | string; longitude?: number | string }
    if (lonlatjul(p.latitude, p.longitude, lat, lng).includes('NaN')) {
      openSettings().catch(() => {})
      return
    }
    void openPage('/pages/personal/juli', { avatar, lat, lng, type: 1, address })
  }

  function getFaceAuthUrl({ id }: { id: Id }): void {
    navigateTo({ url: `/pages/index/clock?id=${encodeURIComponent(String(id))}` }).catch(() => {})
  }

  /** The booked time ran out on a card: "服务完成" turns active. */
  function countDown({ id }: { id: Id }): void {
    const card = cardOfOrder(id)
    if (!card) return
    card.getCountDown = 0
    card.acl = { ...card.acl, complete_service: 1 }
  }

  // the details page's steps land on the card of their order
  useAppEvent('changeStatusPhone', (e) => {
    const card = cardOfOrder(e?.id)
    if (card) applyChangeStatusPhone(card, e.data)
  })
  useAppEvent('changeStatus', (e) => {
    const card = cardOfOrder(e?.id)
    if (card) applyChangeStatus(card, { status: e.status, data: e.data }, Date.now())
  })

  return {
    stepping,
    dindan,
    cardsAnswered,
    tipInfor,
    take,
    orderShow,
    remarkShow,
    remarkText,
    remarkFor,
    arrivalShow,
    phoneShow,
    callData,
    separateShow,
    black,
    jinxdd,
    ztgaib,
    receving_order,
    order_recevice_agreen,
    replacement_Order,
    replacementOrder_cancel,
    replacementOrder_agreen,
    callPhone,
    handleAddBlack,
    cancelBlack,
    addBlack,
    tojul,
    getFaceAuthUrl,
    countDown,
  }
}
