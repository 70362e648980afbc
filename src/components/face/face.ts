// The face check: compares a live capture with the technician's photo through the provider's web
// API and its SDK, and tells the holder the outcome as `rlrz`. It draws nothing itself.
import { defineComponent, onBeforeMount, onScopeDispose, ref } from 'vue'
import { faceSettings } from '@/config/face'
import { faceSdk, getStorageSync, isFacilityError } from '@/platform'
import type { FaceVerifyOptions, FaceVerifyReport } from '@/platform/face-sdk'
import { showToast } from '@/runtime'
import { useMembers, useTimers } from '@/kit/scope'
import type { FacePerson } from '@/types/certification'
import {
  blobToBase64,
  providerGet,
  providerPost,
  randomText,
  sha1Hex,
  thumbnailUrl,
  ticketOf,
} from '@/components/face/provider'

export const GATE_MS = 3000
const SOURCE_PHOTO_TYPE = 2

/** The outcome handed to the holder: 1 passed, 2 failed; `id` is the order id the check ran for. */
export interface FaceOutcome {
  status: 1 | 2
  id: string | number
}

/** What a holder reaches through its ref (`ref="faces"`). */
export interface FaceHandle {
  /** Starts one check; `orderId` comes back in the outcome (empty without one). */
  getData(orderId?: string | number): Promise<void>
}

/** The events of the face check, for its view. */
export const faceEmits = {
  rlrz: (o: FaceOutcome) => (o.status === 1 || o.status === 2) && (typeof o.id === 'string' || typeof o.id === 'number'),
}

// The provider's credentials and the values of a running check live in the component's closure,
// outside its reactive state, so they never show up in state dumps, storage or logs.
interface Secrets {
  appid: string
  licence: string
  secret: string
}

export default defineComponent({
  name: 'face',
  emits: faceEmits,
  setup(_props, { emit, expose }) {
    // Members are read when used: a holder's test mount adds its own only once setup has run.
    const vm = useMembers()
    const timers = useTimers()
    const secrets: Secrets = { appid: faceSettings.appId, licence: faceSettings.licence, secret: '' }
    let live = true
    onScopeDispose(() => {
      live = false
      secrets.secret = ''
    })
    /** the order id of the running check */
    const id = ref<string | number>('')
    const version = '1.0.0'
    const grant_type = 'client_credential'
    /** The gate: open, a check may call the provider. */
    const rlfangdou = ref(true)
    let gate = 0

    onBeforeMount(() => {
      vm.$bsee.newRequest('artificer/Login/getLicence', 'POST').then(
        (res) => {
          const d = res?.data
          if (!live || !d) return
          if (d.appid) secrets.appid = String(d.appid)
          if (d.secret) secrets.secret = String(d.secret)
          if (d.licence) secrets.licence = String(d.licence)
        },
        () => {
          // Without the server's credentials the access-token step fails and checks end quietly.
        },
      )
    })

    function closeGate(): void {
      rlfangdou.value = false
      timers.clear(gate)
      gate = timers.setTimeout(() => (rlfangdou.value = true), GATE_MS)
    }

    function onSdkReport(report: FaceVerifyReport, orderId: string | number): void {
      const err = report?.res?.error ?? {}
      if (report?.scene === 'wb_face_callback_login_failure') {
        showToast({
          title: `登录失败:domain=${err.domain ?? ''},code=${err.code ?? ''},desc=${err.desc ?? ''},reason=${err.reason ?? ''}`,
          icon: 'none',
        })
      } else if (report?.scene === 'wb_face_callback_verify_result') {
        if (report.res.success === true) {
          emit('rlrz', { status: 1, id: orderId })
        } else {
          emit('rlrz', { status: 2, id: orderId })
          showToast({ title: String(err.desc ?? ''), icon: 'none' })
        }
      }
    }

    async function runProvider(orderId: string | number, name: string, idNo: string, photo: string): Promise<void> {
      if (!live) return
      const s = secrets
      // Fresh per check: the provider refuses an order number or a nonce it has seen before.
      const orderNo = randomText(9)
      const nonce = randomText(32)
      const stored = getStorageSync('usrId')
      const userId = stored === undefined || stored === null ? '' : String(stored)
      try {
        const token = await providerGet('api/oauth2/access_token', {
          app_id: s.appid,
          secret: s.secret,
          grant_type,
          version,
        })
        if (token.code !== '0' || typeof token.access_token !== 'string') return
        const access_token = token.access_token
        const signTicket = ticketOf(await providerGet('api/oauth2/api_ticket', { app_id: s.appid, access_token, type: 'SIGN', user_id: userId, version }))
        if (!signTicket) return
        const sign = await sha1Hex(vm.$base.zidianxu([s.appid, userId, version, nonce, signTicket]))
        const face = await providerPost('api/server/getfaceid', {
          webankAppId: s.appid,
          orderNo,
          name,
          idNo,
          userId,
          sourcePhotoStr: photo,
          sourcePhotoType: SOURCE_PHOTO_TYPE,
          version,
          sign,
          nonce,
        })
        const faceId = (face.result as { faceId?: unknown } | undefined)?.faceId
        if (String(face.code) !== '0' || typeof faceId !== 'string') {
          showToast({ title: typeof face.msg === 'string' ? face.msg : '', icon: 'none' })
          return
        }
        const nonceTicket = ticketOf(await providerGet('api/oauth2/api_ticket', { app_id: s.appid, access_token, type: 'NONCE', user_id: userId, version }))
        if (!nonceTicket) return
        const sign2 = await sha1Hex(vm.$base.zidianxu([s.appid, userId, version, nonce, nonceTicket]))
        const options: FaceVerifyOptions = {
          apiVersion: version,
          appId: s.appid,
          nonce,
          userId,
          sign: sign2,
          orderNo,
          licence: s.licence,
          faceId,
          compareType: '1',
          sdkConfig: {
            showSuccessPage: true,
            showFailurePage: true,
            recordVideo: false,
            checkVideo: false,
            playVoice: true,
            theme: '1',
            customerTipsLoc: '0',
            customerTipsInLive: '',
            customerTipsInUpload: '',
            customerLongTip: '',
            isEnableLog: true,
            windowLevel: '1',
            manualCookie: true,
            useWindowSecene: false,
          },
        }
        await faceSdk.startWbFaceVerifyService(options, (report) => onSdkReport(report, orderId))
      } catch (e) {
        // Provider unreachable or the SDK missing: the check ends here, as a refused step does.
        if (isFacilityError(e, 'unavailable')) console.warn('face check: SDK not available on this device')
      }
    }

    async function getData(orderId?: string | number): Promise<void> {
      const checkId = orderId ?? ''
      id.value = checkId
      let person: Partial<FacePerson>
      try {
        const res = await vm.$bsee.newRequest('artificer/order/getAvatar', 'POST')
        person = res?.data ?? {}
      } catch {
        return
      }
      const mediaBase = getStorageSync('imageUrl') || vm.$imgUrl || ''
      let photo: string
      try {
        const res = await fetch(thumbnailUrl(String(person.avatar ?? ''), mediaBase))
        if (res.status !== 200) {
          showToast({ title: '未知错误', icon: 'none' })
          return
        }
        photo = await blobToBase64(await res.blob())
      } catch {
        return
      }
      if (!rlfangdou.value) return
      closeGate()
      await runProvider(checkId, String(person.real_name ?? ''), String(person.id_number ?? ''), photo)
    }

    const handle: FaceHandle = { getData }
    expose(handle)
    return { id, version, grant_type, srcPhotoType: SOURCE_PHOTO_TYPE, rlfangdou, getData }
  },
})
