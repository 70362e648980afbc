// The request client, installed on every page as `$bsee`: the one way to the HTTP API with the
// shared reply-code rules, and small page services (navigation with a data record, toasts,
// dialogs, image choosing behind permission gates, compression, the environment switch).
import { endpoints, envForNumber, legacy, postEnTable, setEndpoints } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/network'
import type { AddressRecord } from '@/config/storage-keys'
import { clipboard } from '@/platform/clipboard'
import { device, type SystemInfo } from '@/platform/device'
import { media } from '@/platform/media'
import { network } from '@/platform/network'
import { trackRequest } from '@/platform/network/activity'
import { permission } from '@/platform/permission'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as rt from '@/runtime'
import { forgetTechnician, returnToLogin, LOGIN_ROUTE } from '@/common/relogin'
import { openSettings } from '@/common/openSettings'
import { permissionGate, pickImages } from '@/common/pickImage'
import { $emit } from '@/util/bus'
import { higherVersion } from '@/util/version'
import { ReplyCode } from '@/types/api'
import type { ApiData, ApiFields, ApiPath } from '@/api'
import type { TransportFailure } from '@/api/request-error'
import { flagSet, replyAction, type ApiReply } from './reply'

export type { ApiReply } from './reply'
export type { TransportFailure } from '@/api/request-error'

// The start page's environment chooser shows only while this is 1.
setStorageSync('showEnvir', 2)

const REVIEW_ROUTE = '/pages/index/renzheng3'
const DEVICE_HEADERS = [
  'appWgtVersion',
  'appVersion',
  'appVersionCode',
  'deviceType',
  'deviceBrand',
  'deviceModel',
  'osName',
  'osVersion',
  'browserName',
  'browserVersion',
  'oaid',
  'idfa',
] as const satisfies readonly (keyof SystemInfo)[]

// Header values must be plain ASCII for fetch; anything else travels percent-encoded.
function headerText(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  return /[^\x20-\x7e]/.test(s) ? encodeURIComponent(s) : s
}

export interface HeaderSources {
  info: SystemInfo
  address?: AddressRecord | null
  token?: string
  channel: string
  version: string
  channelCode?: string
}

/** The request headers, in the order the server documents them. */
export function requestHeaders(s: HeaderSources): Record<string, string> {
  const a = s.address && typeof s.address === 'object' ? s.address : undefined
  const h: Record<string, string> = {
    appId: headerText(s.info.appId),
    city: encodeURIComponent(a?.city == null ? '' : String(a.city)),
    citycode: headerText(a?.citycode ?? a?.cityCode),
    token: headerText(s.token),
    lng: headerText(a?.longitude),
    lat: headerText(a?.latitude),
    channel: headerText(s.channel),
    'content-type': 'application/x-www-form-urlencoded',
    version: headerText(s.version),
    channelCode: headerText(s.channelCode),
  }
  for (const k of DEVICE_HEADERS) h[k] = headerText(s.info[k])
  return h
}

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (Array.isArray(v)) return v.map((x) => (x !== null && typeof x === 'object' ? JSON.stringify(x) : fieldText(x))).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form encoding of the fields: name=value, both percent-encoded, joined with "&"; lists by commas. */
export function encodeFields(param: Record<string, unknown> | null | undefined): string {
  if (!param || typeof param !== 'object') return ''
  return Object.entries(param)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** The app version: the higher of the installed app's and its resource package's, as numbers. */
export async function getVersion(): Promise<string> {
  try {
    const p = await device.getAppProperties()
    return higherVersion(p.version ?? '', p.wgtVersion ?? '')
  } catch {
    return ''
  }
}

const toast = rt.toast

/** Waits while there is no network; the wait's listener goes as soon as the network is back. */
export async function networkType(): Promise<void> {
  let status
  try {
    status = await network.getNetworkType()
  } catch {
    return
  }
  if (status.networkType !== 'none') return
  toast('网络连接异常')
  await new Promise<void>((resolve) => {
    const handle = network.onStatusChange((s) => {
      if (s.isConnected === false) return
      handle.remove()
      rt.hideLoading()
      resolve()
    })
  })
}

function topRoute(): string {
  const pages = rt.getCurrentPages()
  return pages.length ? `/${pages[pages.length - 1].route.replace(/^\//, '')}` : ''
}

// Several replies arriving together must not stack the same page more than once.
let opening: string | null = null

async function openOnce(route: string, open: () => Promise<unknown>): Promise<void> {
  if (opening === route || topRoute() === route) return
  opening = route
  try {
    await open()
  } catch (e) {
    console.warn(`${route} did not open`, e)
  } finally {
    opening = null
  }
}

/** The call stays unsettled, so nothing of the page it came from may stay up over the next one. */
function handOff(code: number): void {
  rt.hideLoading()
  $emit('requestHandedOff', { code })
}

function settle(body: unknown, show: boolean, isHandle: boolean, resolve: (r: ApiReply) => void, reject: (r: unknown) => void): void {
  const action = replyAction(body, !!getStorageSync('usrToken'), { show, isHandle })
  switch (action.kind) {
    case 'resolve':
      toast(action.toast)
      resolve(body as ApiReply)
      return
    case 'review':
      handOff(ReplyCode.underReview)
      void openOnce(REVIEW_ROUTE, () => rt.navigateTo({ url: `${REVIEW_ROUTE}?status_msg=${encodeURIComponent(action.msg)}` }))
      return
    case 'login':
      handOff(ReplyCode.reviewFailed)
      // A failed review signs the technician out as the sign-out does: nothing of theirs stays.
      forgetTechnician()
      rt.redirectTo({ url: LOGIN_ROUTE }).catch((e) => console.warn('login page did not open', e))
      return
    case 'relogin':
      setStorageSync('ifToLogin', 1)
      setStorageSync('usrToken', '')
      void returnToLogin('relaunch', 'expired')
      toast(action.toast)
      reject(body)
      return
    case 'reject':
      toast(action.toast)
      reject(body)
  }
}

/** The methods the API is called with; the method is matched without regard to case. */
export type RequestMethod = 'POST' | 'GET' | 'post' | 'get'

/** What came back over the wire, before any reply code is read. */
type Arrived = { status: number; text: string }

/** A call's wire form: the same path, method, fields and token are the same request. */
function wireKey(path: string, method: string, fields: string, token: string): string {
  return JSON.stringify([path, method, fields, token])
}

/** How long a reply asked for ahead waits for the page that will make the same call. */
export const WARM_REPLY_MS = 5000

// Replies asked for ahead of the page that will make the call, kept unread: the reply codes act
// only when that page's own call takes them, and each is taken once.
const warmed = new Map<string, { at: number; arrived: Promise<Arrived | null> }>()

function takeWarm(key: string): Promise<Arrived | null> | null {
  const entry = warmed.get(key)
  if (!entry) return null
  warmed.delete(key)
  return Date.now() - entry.at <= WARM_REPLY_MS ? entry.arrived : null
}

function whenAborted(signal: AbortSignal): Promise<null> {
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }))
}

/** The wire parts every call sends: address, version and device headers, read at the moment of sending. */
async function prepare($path: string, $method: RequestMethod, $param: Record<string, unknown> | undefined) {
  await networkType()
  const address = getStorageSync('address')
  const info = device.getSystemInfo()
  const channelCode = getStorageSync('xinstallDevice') ?? ''
  const version = await getVersion()
  const method = String($method || 'POST').toUpperCase()
  const fields = encodeFields($param)
  let url = endpoints.httpUrl + $path
  if (method === 'GET' && fields) url += (url.includes('?') ? '&' : '?') + fields
  const headersFor = (token: string) => requestHeaders({ info, address, token, channel: device.getChannel(), version, channelCode })
  const send = (token: string, signal?: AbortSignal) =>
    fetch(url, { method, headers: headersFor(token), body: method === 'GET' || method === 'HEAD' ? undefined : fields, signal })
  return { method, fields, send }
}

/**
 * Sends a call now that a page about to open will make itself (same path, method and fields), so
 * its reply is on its way while that page loads. Nothing of the reply is acted on here; an unused
 * reply is dropped after `WARM_REPLY_MS`, and a failed one leaves the page's call to send again.
 * Settles (never rejects) once the reply is in or the call has failed.
 */
function warmRequest<P extends ApiPath>($path: P, $method: RequestMethod, $param?: ApiFields<P>): Promise<void> {
  const sending = (async () => {
    const { method, fields, send } = await prepare($path, $method, $param as Record<string, unknown> | undefined)
    const token = getStorageSync('usrToken') ?? ''
    const key = wireKey($path, method, fields, token)
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), Math.min(30000, NETWORK_TIMEOUT.request))
    const arrived = send(token, abort.signal)
      .then(async (res) => ({ status: res.status, text: await res.text() }))
      .catch(() => null)
      .finally(() => clearTimeout(timer))
    warmed.set(key, { at: Date.now(), arrived })
    setTimeout(() => {
      if (warmed.get(key)?.arrived === arrived) warmed.delete(key)
    }, WARM_REPLY_MS)
    await arrived
  })()
  trackRequest(sending).catch((e) => console.warn('request ahead failed', e))
  return sending.then(() => {}, () => {})
}

/**
 * The API request, typed by the contract of `src/api`: the path names the fields it takes and the
 * `data` of its reply. Resolves with the envelope on code 200 and rejects with it (or with a
 * transport failure, see `RequestError`) otherwise; codes 777 and 999 with a stored token leave it
 * unsettled.
 */
function newRequest<P extends ApiPath>(
  $path: P,
  $method: RequestMethod,
  $param?: ApiFields<P>,
  $show: unknown = '',
  isHandle: unknown = false,
  timeouts: number = 30000,
): Promise<ApiReply<ApiData<P>>> {
  return new Promise<ApiReply<ApiData<P>>>((resolve, reject) => {
    // Counted while it runs, so work that can wait (fetching likely next views) lets it go first.
    const sending = (async () => {
      const show = flagSet($show)
      const wire = await prepare($path, $method, $param as Record<string, unknown> | undefined)
      if (show) rt.showLoading({ title: '请稍等', mask: true })
      $emit('updateWgt', { show: true })

      const abort = new AbortController()
      // The request's own time-out, never past the app configuration's network time-out.
      const timer = setTimeout(() => abort.abort(), Math.min(timeouts > 0 ? timeouts : 30000, NETWORK_TIMEOUT.request))
      let text: string
      try {
        const token = getStorageSync('usrToken') ?? ''
        // a reply asked for ahead is waited for within this call's own time-out
        const warm = takeWarm(wireKey($path, wire.method, wire.fields, token))
        const ahead = warm ? await Promise.race([warm, whenAborted(abort.signal)]) : null
        if (abort.signal.aborted) throw new Error('timeout')
        if (ahead && ahead.status !== 431) text = ahead.text
        else {
          let res = await wire.send(token, abort.signal)
          if (res.status === 431 && token) {
            // A token too large for the server can never be sent again: drop it and ask once without.
            removeStorageSync('usrToken')
            res = await wire.send('', abort.signal)
          }
          text = await res.text()
        }
      } catch (e) {
        rt.hideLoading()
        const timedOut = abort.signal.aborted
        reject({ errMsg: timedOut ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : ''}`.trim() } satisfies TransportFailure)
        return
      } finally {
        clearTimeout(timer)
      }
      let body: unknown = text
      try {
        body = JSON.parse(text)
      } catch {
        // Not JSON: handed on as it arrived.
      }
      if (show) rt.hideLoading()
      settle(body, show, flagSet(isHandle), resolve as (r: ApiReply) => void, reject)
    })()
    trackRequest(sending).catch((e) => {
      rt.hideLoading()
      reject({ errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` } satisfies TransportFailure)
    })
  })
}

function platformName(): 'android' | 'ios' {
  return device.getSystemInfo().platform
}

/** The legacy upload form: one file as the multipart field "file"; resolves with the reply body. */
function legacyUpload(url: string, filePath: string, headers: Record<string, string>, onProgress?: (percent: number) => void): Promise<any> {
  return (async () => {
    const blob = await (await fetch(filePath)).blob()
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      // The browser writes the multipart boundary itself.
      for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => {
        try {
          resolve(JSON.parse(xhr.responseText))
        } catch {
          reject(new Error('upload reply is not JSON'))
        }
      }
      xhr.onerror = () => reject(new Error('upload failed'))
      const form = new FormData()
      form.append('file', blob)
      xhr.send(form)
    })
  })()
}

function legacyHeaders(): Record<string, string> {
  const a = getStorageSync('address')
  return { token: headerText(getStorageSync('usrToken')), lng: headerText(a?.longitude), lat: headerText(a?.latitude) }
}

function notConfigured(): TransportFailure {
  return { errMsg: 'request:fail legacy base address not configured' }
}

/** The parameter scrambler: the text's UTF-8 bytes written in six-bit groups over the table. */
function post_en(text: string): string {
  const table = postEnTable
  const bytes = new TextEncoder().encode(String(text ?? ''))
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const keep = Math.min(3, bytes.length - i) + 1
    for (const shift of [18, 12, 6, 0].slice(0, keep)) out += table[(n >> shift) & 63]
  }
  return out
}

export const uniapi = {
  /** Legacy request; its base address is not configured here, so every call is rejected at once. */
  request(path: string, method: string, data: Record<string, unknown> = {}): Promise<any> {
    if (!legacy.base) return Promise.reject(notConfigured())
    const a = getStorageSync('address')
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT.request)
    const m = String(method || 'POST').toUpperCase()
    const fields = encodeFields(data)
    const url = legacy.base + path + (m === 'GET' && fields ? `?${fields}` : '')
    return fetch(url, {
      method: m,
      signal: abort.signal,
      headers: {
        token: headerText(getStorageSync('usrToken')),
        lng: headerText(a?.longitude),
        lat: headerText(a?.latitude),
        channel: headerText(device.getChannel()),
        version: '1005',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: m === 'GET' ? undefined : fields,
    })
      .then((r) => r.json())
      .then((body) => (Number(body?.code) === 1 ? body : Promise.reject(body)))
      .finally(() => clearTimeout(timer))
  },

  newRequest,

  warmRequest,

  /** The runtime's `openPage`: pushes the page and hands it its opener record. */
  navigateTo: rt.openPage,

  /** `permissionGate` of `src/common/pickImage.ts`. */
  gloabSetting: permissionGate,

  /** `pickImages` of `src/common/pickImage.ts`, calling back with the paths when there are any. */
  chooseImage(count: number, callback: (paths: string[]) => void): void {
    void pickImages(count).then((paths) => paths && callback(paths))
  },

  /** The runtime's text toast. */
  showToast: rt.toast,

  /** Legacy upload; its base address is not configured, so nothing is sent. */
  uploadFile(path: string, filePath: string, callback: (url: string) => void): void {
    media
      .compressImage(filePath, 40)
      .then((compressed) => {
        if (!legacy.base) throw notConfigured()
        return legacyUpload(legacy.base + path, compressed, legacyHeaders())
      })
      .then((body) => {
        if (Number(body?.code) === 1) callback(body.data?.url)
      })
      .catch((e) => console.warn('upload failed', e))
  },

  /** Legacy multi-file upload; resolves with the list, each uploaded path replaced by its url. */
  async uploadList(path: string, filePaths: string[]): Promise<string[]> {
    const list = [...filePaths]
    for (let i = 0; i < list.length; i++) {
      try {
        if (!legacy.base) throw notConfigured()
        const body = await legacyUpload(legacy.base + path, list[i], {})
        if (Number(body?.code) === 1) list[i] = body.data?.url
      } catch {
        throw 'Upload failed, upload again'
      }
    }
    return list
  },

  showModal(title: string, content: string, callback?: (result: { confirm: boolean; cancel: boolean }) => void): void {
    void rt.showModal({ title, content }).then((r) => callback?.(r))
  },

  /** Action sheet; cancelling does nothing. */
  showActionSheet(items: string[], callback: (index: number) => void): void {
    rt.showActionSheet({ itemList: items }).then(
      (r) => callback(r.tapIndex),
      () => {},
    )
  },

  getBarHeight(): number {
    return device.getSystemInfo().statusBarHeight
  },

  close(): void {
    rt.navigateBack({ delta: 1 }).catch((e) => console.warn('navigateBack failed', e))
  },

  post_en,

  goBar(route: rt.AppUrl): void {
    rt.switchTab({ url: route }).catch((e) => console.warn(`switchTab ${route} failed`, e))
  },

  setClipboardData(text: string, callback?: () => void): void {
    clipboard.setText(text).then(
      () => callback?.(),
      (e) => console.warn('clipboard write failed', e),
    )
  },

  imagrurl: '',

  /** Compresses at the quality (40 when 0 or missing) and calls back with the new path; a failure calls nothing. */
  imageyas(src: string, quality: number | undefined, callback: (path: string) => void): void {
    media.compressImage(src, Number(quality) || 40).then(callback, (e) => console.warn('compression failed', e))
  },

  /** Legacy upload with progress; its base address is not configured, so nothing is sent. */
  upFile(filePath: string, callback: (r: { url: string; progress: number }) => void): void {
    if (!legacy.base) return console.warn('upload failed', notConfigured())
    legacyUpload(`${legacy.base}/common/upload`, filePath, {}, (progress) => callback({ url: '', progress }))
      .then((body) => callback({ url: body?.data, progress: 100 }))
      .catch((e) => console.warn('upload failed', e))
  },

  /** Whether the phone is on mobile data, as far as the browser tells. */
  mobileData(): boolean {
    const c = (typeof navigator === 'undefined' ? undefined : navigator) as (Navigator & { connection?: { type?: string } }) | undefined
    return c?.connection?.type === 'cellular'
  },

  /** Switches the API and websocket addresses: 1 development, 2 production, 3 test. */
  modifEnvir(n: number | string): void {
    const pair = envForNumber(Number(n))
    if (pair) setEndpoints(pair)
  },

  /** Camera permission check that offers the settings when refused; the callback is never called. */
  chooseImageNewMethods(_callback?: () => void): void {
    void (async () => {
      const granted = platformName() === 'ios' ? await permission.queryIos('camera') : (await permission.requestAndroid('android.permission.CAMERA')) === 1
      if (granted) return
      const r = await rt.showModal({ title: '提示', content: '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用' })
      if (r.confirm) await openSettings()
    })().catch((e) => console.warn('camera permission check failed', e))
  },

  /** The environment chooser's entry. */
  changeType(n: number | string): void {
    uniapi.modifEnvir(n)
  },
}

export type Uniapi = typeof uniapi
export default uniapi
