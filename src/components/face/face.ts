// The face check: compares a live capture with the technician's photo through the provider's web
// API and its SDK, and tells the holder the outcome as `rlrz`. It draws nothing itself.
import { defineComponent } from 'vue'
import { faceSettings } from '@/config/face'
import { faceSdk, getStorageSync, isFacilityError } from '@/platform'
import type { FaceVerifyOptions, FaceVerifyReport } from '@/platform/face-sdk'
import { showToast } from '@/runtime'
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
export const SOURCE_PHOTO_TYPE = 2

/** The outcome handed to the holder: 1 passed, 2 failed; `id` is the order id the check ran for. */
export interface FaceOutcome {
  status: 1 | 2
  id: string | number
}

// The provider's credentials and the values of a running check live here, outside the
// component's reactive state, so they never show up in state dumps, storage or logs.
interface Secrets {
  appid: string
  licence: string
  secret: string
  gate?: number
}
const secrets = new WeakMap<object, Secrets>()

export default defineComponent({
  name: 'face',
  emits: {
    rlrz: (_o: FaceOutcome) => true,
  },
  data() {
    return {
      id: '' as string | number,
      version: '1.0.0',
      grant_type: 'client_credential',
      srcPhotoType: SOURCE_PHOTO_TYPE,
      /** The gate: open, a check may call the provider. */
      rlfangdou: true,
    }
  },
  created() {
    secrets.set(this, { appid: faceSettings.appId, licence: faceSettings.licence, secret: '' })
    this.getLicence()
  },
  beforeUnmount() {
    secrets.delete(this)
  },
  methods: {
    getLicence() {
      this.$bsee.newRequest('artificer/Login/getLicence', 'POST').then(
        (res) => {
          const s = secrets.get(this)
          const d = res?.data
          if (!s || !d) return
          if (d.appid) s.appid = String(d.appid)
          if (d.secret) s.secret = String(d.secret)
          if (d.licence) s.licence = String(d.licence)
        },
        () => {
          // Without the server's credentials the access-token step fails and checks end quietly.
        },
      )
    },

    /** Starts one check; `orderId` comes back in the outcome (empty without one). */
    async getData(orderId?: string | number) {
      const id = orderId ?? ''
      this.id = id
      let person: Partial<FacePerson>
      try {
        const res = await this.$bsee.newRequest('artificer/order/getAvatar', 'POST')
        person = res?.data ?? {}
      } catch {
        return
      }
      const media = getStorageSync('imageUrl') || this.$imgUrl || ''
      let photo: string
      try {
        const res = await fetch(thumbnailUrl(String(person.avatar ?? ''), media))
        if (res.status !== 200) {
          showToast({ title: '未知错误', icon: 'none' })
          return
        }
        photo = await blobToBase64(await res.blob())
      } catch {
        return
      }
      if (!this.rlfangdou) return
      this.closeGate()
      await this.runProvider(id, String(person.real_name ?? ''), String(person.id_number ?? ''), photo)
    },

    closeGate() {
      const s = secrets.get(this)
      this.rlfangdou = false
      this.$clearTimer(s?.gate)
      if (s) s.gate = this.$setTimeout(() => (this.rlfangdou = true), GATE_MS)
    },

    async runProvider(id: string | number, name: string, idNo: string, photo: string) {
      const s = secrets.get(this)
      if (!s) return
      // Fresh per check: the provider refuses an order number or a nonce it has seen before.
      const orderNo = randomText(9)
      const nonce = randomText(32)
      const stored = getStorageSync('usrId')
      const userId = stored === undefined || stored === null ? '' : String(stored)
      const version = this.version
      try {
        const token = await providerGet('api/oauth2/access_token', {
          app_id: s.appid,
          secret: s.secret,
          grant_type: this.grant_type,
          version,
        })
        if (token.code !== '0' || typeof token.access_token !== 'string') return
        const access_token = token.access_token
        const signTicket = ticketOf(await providerGet('api/oauth2/api_ticket', { app_id: s.appid, access_token, type: 'SIGN', user_id: userId, version }))
        if (!signTicket) return
        const sign = await sha1Hex(this.$base.zidianxu([s.appid, userId, version, nonce, signTicket]))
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
        const sign2 = await sha1Hex(this.$base.zidianxu([s.appid, userId, version, nonce, nonceTicket]))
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
        await faceSdk.startWbFaceVerifyService(options, (report) => this.onSdkReport(report, id))
      } catch (e) {
        // Provider unreachable or the SDK missing: the check ends here, as a refused step does.
        if (isFacilityError(e, 'unavailable')) console.warn('face check: SDK not available on this device')
      }
    },

    onSdkReport(report: FaceVerifyReport, id: string | number) {
      const err = report?.res?.error ?? {}
      if (report?.scene === 'wb_face_callback_login_failure') {
        showToast({
          title: `登录失败:domain=${err.domain ?? ''},code=${err.code ?? ''},desc=${err.desc ?? ''},reason=${err.reason ?? ''}`,
          icon: 'none',
        })
      } else if (report?.scene === 'wb_face_callback_verify_result') {
        if (report.res.success === true) {
          this.$emit('rlrz', { status: 1, id })
        } else {
          this.$emit('rlrz', { status: 2, id })
          showToast({ title: String(err.desc ?? ''), icon: 'none' })
        }
      }
    },
  },
})
