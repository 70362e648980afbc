import { pushEventsUrl } from '@/config/env'
import type { PushMessage } from './definitions'

/** A message of the fake service's event stream: `kind` "receive" or "click", with its texts and payload. */
function asMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as { kind?: unknown; type?: unknown; title?: unknown; content?: unknown; payload?: unknown }
  const kind = m.kind ?? m.type
  if (kind !== 'click' && kind !== 'receive') return null
  return {
    type: kind,
    data: {
      title: typeof m.title === 'string' ? m.title : '',
      content: typeof m.content === 'string' ? m.content : '',
      payload: m.payload,
    },
  }
}

/**
 * Listens to the fake service's push messages (local and test builds only); the stream resumes
 * where it left off after a reconnect. Returns false where there is no stream.
 */
export function connectPushEvents(deliver: (m: PushMessage) => void): boolean {
  if (!pushEventsUrl || typeof EventSource === 'undefined') return false
  const source = new EventSource(pushEventsUrl)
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
  return true
}
