// App launch: waits for the update check, clears the icon badge, gives the middle button its
// page, locks portrait and, unless an update is mandatory, installs the push-message handler.
import { badge } from '@/platform/badge'
import { notify } from '@/platform/notify'
import { orientation } from '@/platform/orientation'
import { push, type PushMessage } from '@/platform/push'
import { sound } from '@/platform/sound'
import { navigateTo, onMidButtonTap, openPage, setTabBarBadge, switchTab, type AppUrl } from '@/runtime'
import { useStore } from '@/store'
import { checkUpdate, type UpdateAnswer } from './update'

/** The fields of a push payload the app relies on, checked. */
export interface CheckedPushPayload {
  type: string
  id: string | number | undefined
  dyn_type: number | undefined
  sound: string | undefined
}

export function readPayload(raw: unknown): CheckedPushPayload {
  let p: unknown = raw
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      p = null
    }
  }
  const r = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>
  const id = typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '') ? r.id : undefined
  const dyn = Number(r.dyn_type)
  return {
    type: typeof r.type === 'string' ? r.type : '',
    id,
    dyn_type: r.dyn_type === undefined || r.dyn_type === null || r.dyn_type === '' || !Number.isFinite(dyn) ? undefined : dyn,
    sound: typeof r.sound === 'string' && r.sound.trim() !== '' ? r.sound : undefined,
  }
}

/**
 * A push sound plays only when it is one the app ships (a file under the app's own `static/`);
 * an address on any other host is never fetched, so a push cannot make the phone call out.
 */
export function shippedSound(src: string | undefined, appBase: string = typeof location === 'undefined' ? 'http://localhost/' : location.href): boolean {
  if (!src) return false
  let url: URL
  let base: URL
  try {
    base = new URL(import.meta.env.BASE_URL || '/', appBase)
    url = new URL(src, base)
  } catch {
    return false
  }
  return url.origin === base.origin && url.pathname.startsWith(`${base.pathname}static/`) && /\.(mp3|wav|ogg|m4a|aac)$/i.test(url.pathname)
}

type TapAction =
  | { kind: 'switchTab'; url: AppUrl }
  /** The request client's navigateTo, with its data record. */
  | { kind: 'navigateTo'; url: AppUrl; data: Record<string, unknown> }
  /** A plain push with the query in the url. */
  | { kind: 'push'; url: AppUrl }
  | { kind: 'none' }

/** Which page a tapped notification opens. */
function tapAction(p: CheckedPushPayload): TapAction {
  switch (p.type) {
    case 'order':
      return { kind: 'switchTab', url: '/pages/index/tabbar/home' }
    case 'service_comment':
      return { kind: 'navigateTo', url: '/pages/personal/pingjia', data: { id: p.id, typ: 1 } }
    case 'dyn_comment': {
      if (p.id === undefined) return { kind: 'none' }
      const id = encodeURIComponent(String(p.id))
      if (p.dyn_type === 1) return { kind: 'push', url: `/pages/personal/dtpicture?id=${id}` }
      if (p.dyn_type === 2) return { kind: 'push', url: `/pages/personal/dtVideo?id=${id}&topping=0&showComment=0` }
      return { kind: 'none' }
    }
    case 'follow':
      return { kind: 'navigateTo', url: '/pages/personal/fensi', data: {} }
    case 'reward':
      return { kind: 'navigateTo', url: '/pages/personal/dashangmy', data: {} }
    default:
      return { kind: 'none' }
  }
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(`${what} failed`, e)
}

function openFor(payload: CheckedPushPayload): void {
  const a = tapAction(payload)
  if (a.kind === 'switchTab') switchTab({ url: a.url }).catch(logFailure(`switchTab ${a.url}`))
  else if (a.kind === 'navigateTo') void openPage(a.url, a.data)
  else if (a.kind === 'push') navigateTo({ url: a.url }).catch(logFailure(`navigateTo ${a.url}`))
}

/** App launch's one listener for every push message. */
function handlePush(message: PushMessage): void {
  const payload = readPayload(message?.data?.payload)
  if (message?.type === 'click') return openFor(payload)
  if (message?.type !== 'receive') return
  const store = useStore()
  store.incNoReadNum(1)
  setTabBarBadge({ index: 2, text: String(store.no_read_num) }).catch(logFailure('tab badge'))
  const { title = '', content = '' } = message.data ?? {}
  notify.show({ title: String(title), content: String(content), payload: message.data?.payload }, () => openFor(payload)).catch(logFailure('local notification'))
  if (shippedSound(payload.sound)) sound.play(payload.sound!).catch(logFailure('push sound'))
  else if (payload.sound) console.warn('push sound: not one of the app\'s own sounds, not played')
}

/** `pending`: the launch's update check when it was started already; else it starts here. */
export async function appLaunch(pending?: Promise<UpdateAnswer>): Promise<void> {
  const answer = await (pending ?? checkUpdate())
  badge.setBadgeNumber(0).catch(logFailure('icon badge'))
  onMidButtonTap(() => {
    navigateTo({ url: '/pages/personal/fabu' }).catch(logFailure('middle button'))
  })
  orientation.lock('portrait-primary').catch(logFailure('orientation lock'))
  if (answer === 'update_is_mandatory') return
  push.onMessage(handlePush)
}
