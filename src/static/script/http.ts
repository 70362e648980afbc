// The HTTP client: the one way to the API. A call is prepared (network wait, headers, form
// encoding), sent (with its time-out, or taken from a reply asked for ahead) and settled by the
// reply-code table of `reply.ts`. It rejects with a `RequestError` (`ReplyError`, `TransportError`).
import { endpoints } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/network'
import type { AddressRecord } from '@/config/storage-keys'
import { device, type SystemInfo } from '@/platform/device'
import { network } from '@/platform/network'
import { trackRequest } from '@/platform/network/activity'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as rt from '@/runtime'
import { forgetTechnician, returnToLogin, LOGIN_ROUTE } from '@/common/relogin'
import { $emit } from '@/util/bus'
import { higherVersion } from '@/util/version'
import { ReplyCode } from '@/types/api'
import type { ApiData, ApiFields, ApiPath } from '@/api'
import { ReplyError, TransportError, type RequestError } from '@/api/request-error'
import { codeOf, replyAction, type ApiReply } from './reply'

const REVIEW_ROUTE = '/pages/index/renzheng3'
/** A call's own time-out when it names none, in ms; never past the network time-out. */
const DEFAULT_TIMEOUT = 30000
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

/** Header values must be plain ASCII for fetch; anything else travels percent-encoded. */
export function headerText(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  return /[^\x20-\x7e]/.test(s) ? encodeURIComponent(s) : s
}

/**
 * A stored value sent as a header (the position's fields, the channel code) that grew past any
 * sensible size is left out, so it cannot make the server refuse the whole call (431).
 */
const STORED_HEADER_LIMIT = 256
/** A sign-in token longer than this is what a 431 is blamed on. */
const TOKEN_LIMIT = 1024

function storedHeader(text: string): string {
  return text.length > STORED_HEADER_LIMIT ? '' : text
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
    city: storedHeader(encodeURIComponent(a?.city == null ? '' : String(a.city))),
    citycode: storedHeader(headerText(a?.citycode ?? a?.cityCode)),
    token: headerText(s.token),
    lng: storedHeader(headerText(a?.longitude)),
    lat: storedHeader(headerText(a?.latitude)),
    channel: headerText(s.channel),
    'content-type': 'application/x-www-form-urlencoded',
    version: headerText(s.version),
    channelCode: storedHeader(headerText(s.channelCode)),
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
export function encodeFields(param: object | null | undefined): string {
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

/** Waits while there is no network; the wait's listener goes as soon as the network is back. */
async function networkType(): Promise<void> {
  let status
  try {
    status = await network.getNetworkType()
  } catch {
    return
  }
  if (status.networkType !== 'none') return
  rt.toast('网络连接异常')
  await new Promise<void>((resolve) => {
    const handle = network.onStatusChange((s) => {
      if (s.isConnected === false) return
      handle.remove()
      rt.hideLoading()
      resolve()
    })
  })
}

/** The methods the API is called with; the method is matched without regard to case. */
export type RequestMethod = 'POST' | 'GET' | 'post' | 'get'

export interface RequestOptions<P extends ApiPath> {
  /** 'POST' unless given. */
  method?: RequestMethod
  fields?: ApiFields<P>
  /** A loader with a mask while the call runs, and a toast of the reply's `msg` on success. */
  loader?: boolean
  /** The caller presents every refusal itself: no toast, and a refused token does not sign out. */
  handled?: boolean
  /** The call's own time-out in ms (30000 unless given); never past the network time-out. */
  timeout?: number
}

// ---- prepare

/** What came back over the wire, before any reply code is read. */
type Arrived = { status: number; text: string }

/** A call's wire form: the same path, method, fields and token are the same request. */
function wireKey(path: string, method: string, fields: string, token: string): string {
  return JSON.stringify([path, method, fields, token])
}

/** The wire parts every call sends: address, version and device headers, read at the moment of sending. */
async function prepare(path: string, requested: RequestMethod | undefined, param: object | undefined) {
  await networkType()
  const address = getStorageSync('address')
  const info = device.getSystemInfo()
  const channelCode = getStorageSync('xinstallDevice') ?? ''
  const version = await getVersion()
  const method = String(requested || 'POST').toUpperCase()
  const fields = encodeFields(param)
  let url = endpoints.httpUrl + path
  if (method === 'GET' && fields) url += (url.includes('?') ? '&' : '?') + fields
  const headersFor = (token: string) => requestHeaders({ info, address, token, channel: device.getChannel(), version, channelCode })
  const send = (token: string, signal?: AbortSignal) =>
    fetch(url, { method, headers: headersFor(token), body: method === 'GET' || method === 'HEAD' ? undefined : fields, signal })
  return { method, fields, send }
}

// ---- send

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

/**
 * Sends a call now that a page about to open will make itself (same path, method and fields), so
 * its reply is on its way while that page loads. Nothing of the reply is acted on here; an unused
 * reply is dropped after `WARM_REPLY_MS`, and a failed one leaves the page's call to send again.
 * Settles (never rejects) once the reply is in or the call has failed.
 */
export function warmRequest<P extends ApiPath>(path: P, method: RequestMethod, param?: ApiFields<P>): Promise<void> {
  const sending = (async () => {
    const wire = await prepare(path, method, param)
    const token = getStorageSync('usrToken') ?? ''
    const key = wireKey(path, wire.method, wire.fields, token)
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), Math.min(DEFAULT_TIMEOUT, NETWORK_TIMEOUT.request))
    const arrived = wire
      .send(token, abort.signal)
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
  return sending.then(
    () => {},
    () => {},
  )
}

/** The reply's text: a reply asked for ahead, or one sent now; a token too large is dropped and sent once without. */
async function send(path: string, wire: Awaited<ReturnType<typeof prepare>>, signal: AbortSignal): Promise<string> {
  const token = getStorageSync('usrToken') ?? ''
  // a reply asked for ahead is waited for within this call's own time-out
  const warm = takeWarm(wireKey(path, wire.method, wire.fields, token))
  const ahead = warm ? await Promise.race([warm, whenAborted(signal)]) : null
  if (signal.aborted) throw new Error('timeout')
  if (ahead && ahead.status !== 431) return ahead.text
  let res = await wire.send(token, signal)
  if (res.status === 431 && headerText(token).length > TOKEN_LIMIT) {
    // A token too large for the server can never be sent again: drop it and ask once without.
    // (Other stored headers are bounded; a 431 with a token of a sensible size signs nobody out.)
    removeStorageSync('usrToken')
    res = await wire.send('', signal)
  }
  return res.text()
}

// ---- settle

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

/** A refused reply as the error the call rejects with. */
function refused(body: unknown): ReplyError {
  const m = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return new ReplyError(body, codeOf(body), m == null ? '' : String(m))
}

/** Carries out the reply table's action: the reply, the error to reject with, or null when the call stays unsettled. */
function settle(body: unknown, loader: boolean, handled: boolean): { reply: ApiReply } | { error: ReplyError } | null {
  const action = replyAction(body, !!getStorageSync('usrToken'), { show: loader, isHandle: handled })
  switch (action.kind) {
    case 'resolve':
      rt.toast(action.toast)
      return { reply: body as ApiReply }
    case 'review':
      handOff(ReplyCode.underReview)
      void openOnce(REVIEW_ROUTE, () => rt.navigateTo({ url: `${REVIEW_ROUTE}?status_msg=${encodeURIComponent(action.msg)}` }))
      return null
    case 'login':
      handOff(ReplyCode.reviewFailed)
      // A failed review signs the technician out as the sign-out does: nothing of theirs stays.
      forgetTechnician()
      rt.redirectTo({ url: LOGIN_ROUTE }).catch((e) => console.warn('login page did not open', e))
      return null
    case 'relogin':
      setStorageSync('ifToLogin', 1)
      setStorageSync('usrToken', '')
      void returnToLogin('relaunch', 'expired')
      rt.toast(action.toast)
      return { error: refused(body) }
    case 'reject':
      rt.toast(action.toast)
      return { error: refused(body) }
  }
}

/** One call through prepare, send and settle; `rejection` gives what its promise rejects with. */
export function call<P extends ApiPath>(path: P, options: RequestOptions<P>, rejection: (e: RequestError) => unknown): Promise<ApiReply<ApiData<P>>> {
  const { method, fields, loader = false, handled = false, timeout = DEFAULT_TIMEOUT } = options
  return new Promise<ApiReply<ApiData<P>>>((resolve, reject) => {
    // Counted while it runs, so work that can wait (fetching likely next views) lets it go first.
    const sending = (async () => {
      const wire = await prepare(path, method, fields)
      if (loader) rt.showLoading({ title: '请稍等', mask: true })
      $emit('updateWgt', { show: true })

      const abort = new AbortController()
      // The request's own time-out, never past the app configuration's network time-out.
      const timer = setTimeout(() => abort.abort(), Math.min(timeout > 0 ? timeout : DEFAULT_TIMEOUT, NETWORK_TIMEOUT.request))
      let text: string
      try {
        text = await send(path, wire, abort.signal)
      } catch (e) {
        rt.hideLoading()
        const timedOut = abort.signal.aborted
        reject(rejection(new TransportError(timedOut ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : ''}`.trim(), timedOut)))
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
      if (loader) rt.hideLoading()
      const settled = settle(body, loader, handled)
      if (!settled) return
      if ('reply' in settled) resolve(settled.reply as ApiReply<ApiData<P>>)
      else reject(rejection(settled.error))
    })()
    trackRequest(sending).catch((e) => {
      rt.hideLoading()
      reject(rejection(new TransportError(`request:fail ${e instanceof Error ? e.message : String(e)}`)))
    })
  })
}

/**
 * The API request, typed by the contract of `src/api`: the path names the fields it takes and the
 * `data` of its reply. Resolves with the envelope on code 200 and rejects with a `RequestError`
 * otherwise; codes 777 and 999 with a stored token leave it unsettled.
 */
export function request<P extends ApiPath>(path: P, options: RequestOptions<P> = {}): Promise<ApiReply<ApiData<P>>> {
  return call(path, options, (e) => e)
}
