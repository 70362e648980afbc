import { pushEventsUrl } from '@/config/env'
import type { PushMessage } from './definitions'

export interface PushEvents {
  /** Resolves with the client id the event stream announced. */
  clientId: Promise<string>
}

function asMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as { type?: unknown; data?: unknown; title?: unknown; content?: unknown; payload?: unknown }
  if (m.type !== 'click' && m.type !== 'receive') return null
  const d = (m.data && typeof m.data === 'object' ? m.data : m) as { title?: unknown; content?: unknown; payload?: unknown }
  return {
    type: m.type,
    data: {
      title: typeof d.title === 'string' ? d.title : '',
      content: typeof d.content === 'string' ? d.content : '',
      payload: d.payload,
    },
  }
}

/**
 * The fake service's push channel (local and test builds): server-sent events carrying push
 * messages, and one event announcing the client id of this connection.
 */
export function connectPushEvents(deliver: (m: PushMessage) => void): PushEvents | null {
  if (!pushEventsUrl || typeof EventSource === 'undefined') return null
  let gotId: (id: string) => void = () => {}
  const clientId = new Promise<string>((resolve) => (gotId = resolve))
  const source = new EventSource(pushEventsUrl)
  source.addEventListener('cid', (e) => {
    const id = String((e as MessageEvent).data ?? '').trim()
    if (id) gotId(id)
  })
  source.addEventListener('message', (e) => {
    let raw: unknown
    try {
      raw = JSON.parse(String((e as MessageEvent).data))
    } catch {
      return
    }
    const m = asMessage(raw)
    if (m) deliver(m)
  })
  return { clientId }
}
