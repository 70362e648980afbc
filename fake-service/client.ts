// A small typed client of the control API (control.ts), over fetch. Page tests and Playwright use it:
//
//     const fake = new FakeClient(url)
//     await fake.reset()
//     await fake.next('artificer/order/setout', { reply: { code: 20000, msg: '请确认到达' } })
//     const [sent] = await fake.journal('artificer/order/setout')
//
//     const held = await fake.hold('artificer/order/setout')   // the next call waits...
//     await tap('出发')
//     await held.arrived()                                      // ...on the service: the in-progress state
//     await held.release()                                      // goes on with the answer it would have had
//
// It imports only types, so it runs wherever fetch does (Node, Playwright, a browser page).

import type { TechnicianRow } from '../src/types/search'
import type { FakePushMessage, PushPayload } from '../src/types/push'
import type { HoldInfo, JournalEntry, QueuedAnswer } from './hub'
import type { Account } from './state'
import type { FakeGrab, FakeOrder, GrabSeed, OrderSeed } from './state/orders'
import type { DashboardState } from './state/home'
import type { RecordedPosition } from './routes/api-tech-v1-location'
import type { DynamicItem } from '../src/types/dynamic'
import type { Acl, TrackPoint } from '../src/types/order'
import type { Manifest } from './routes/version'

export type { HoldInfo, JournalEntry, QueuedAnswer } from './hub'
export type { Account } from './state'
export type { FakeGrab, FakeOrder, GrabSeed, OrderSeed } from './state/orders'

/** A stored order with the button map the server works out of it now. */
export type FakeOrderRecord = FakeOrder & { acl: Acl }

export interface OrderSeedOptions {
  /** whose orders (default: the registered technician of the default scenario) */
  mobile?: string
  /** drop that technician's other orders first */
  replace?: boolean
}

/** Fields of an account to set; unknown names go into its `profile`. */
export type AccountFields = Partial<Omit<Account, 'mobile' | 'profile'>> & {
  profile?: Record<string, unknown>
  [field: string]: unknown
}

export interface PushOptions {
  title?: string
  content?: string
  /** "receive" (default): arrives while the app runs; "click": stands for a tap on its notification */
  kind?: 'receive' | 'click'
}

/** A request held on the service until the test lets it go (`FakeClient.hold`). */
export interface HeldRequest {
  readonly id: number
  readonly path: string
  /** Resolves once the request arrived (it is journaled) and waits; rejects after `timeoutMs`. */
  arrived(options?: { timeoutMs?: number }): Promise<void>
  /**
   * Waits for the request to arrive, then lets it go: answered with `answer`, or without one, as it
   * would have been (a queued answer, else the handler).
   */
  release(answer?: QueuedAnswer, options?: { timeoutMs?: number }): Promise<void>
}

export interface FakeClientOptions {
  /** another fetch (default: the global one) */
  fetch?: typeof fetch
}

export class FakeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export class FakeClient {
  private readonly base: string
  private readonly fetchImpl: typeof fetch

  /** @param baseUrl the fake service's origin, e.g. "http://127.0.0.1:8090" */
  constructor(baseUrl: string, options: FakeClientOptions = {}) {
    this.base = `${baseUrl.replace(/\/+$/, '')}/__fake/`
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args))
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.fetchImpl(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) {
      let message = text
      try {
        message = (JSON.parse(text) as { error?: string }).error ?? text
      } catch {
        // not JSON
      }
      throw new FakeError(res.status, `fake ${method} /__fake/${path}: ${res.status} ${message}`)
    }
    return (text ? JSON.parse(text) : undefined) as T
  }

  /** A family's own control endpoint, `/__fake/<path>` (e.g. `control('POST', 'center', {...})`). */
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    return this.call(method, path, body)
  }

  /** A new world from the scenario (the current one by default); empties journal, queue and pushes. */
  reset(scenario?: string): Promise<{ scenario: string }> {
    return this.call('POST', 'reset', scenario === undefined ? {} : { scenario })
  }

  /** Loads the named scenario (a reset with it). */
  scenario(name: string): Promise<{ scenario: string }> {
    return this.call('POST', 'scenario', { name })
  }

  /** Received requests, newest last; only those of `path` (no leading "/") when given. */
  journal(path?: string): Promise<JournalEntry[]> {
    return this.call('GET', path === undefined ? 'journal' : `journal?path=${encodeURIComponent(path)}`)
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', 'journal')
  }

  /** Polls the journal until `path` was called `count` times (default 1); resolves with its calls. */
  async waitFor(path: string, { count = 1, timeoutMs = 5000, intervalMs = 50 } = {}): Promise<JournalEntry[]> {
    const until = Date.now() + timeoutMs
    for (;;) {
      const entries = await this.journal(path)
      if (entries.length >= count) return entries
      if (Date.now() > until) throw new Error(`fake: ${path} called ${entries.length} times, waited for ${count}`)
      await new Promise((resolve) => setTimeout(resolve, intervalMs))
    }
  }

  /** Answers the next call of `path` so, once; then normal answers resume. Queued answers add up. */
  async next(path: string, answer: QueuedAnswer): Promise<void> {
    await this.call('POST', 'next', { path, ...answer })
  }

  /** The next request of `path` (of `method` only, when given) waits on the service until released. */
  async hold(path: string, { method }: { method?: string } = {}): Promise<HeldRequest> {
    const hold = await this.call<HoldInfo>('POST', 'hold', method ? { path, method } : { path })
    const arrived = async ({ timeoutMs = 5000 } = {}) => {
      const until = Date.now() + timeoutMs
      for (;;) {
        const mine = (await this.holds()).find((h) => h.id === hold.id)
        if (!mine) throw new Error(`fake: the hold of ${hold.path} was ended (a reset?)`)
        if (mine.waiting) return
        if (Date.now() > until) throw new Error(`fake: no request of ${hold.path} arrived to be held`)
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    }
    return {
      id: hold.id,
      path: hold.path,
      arrived,
      release: async (answer, options) => {
        await arrived(options)
        await this.call('POST', 'release', answer ? { id: hold.id, answer } : { id: hold.id })
      },
    }
  }

  /** The holds not yet released. */
  holds(): Promise<HoldInfo[]> {
    return this.call('GET', 'hold')
  }

  /** The newest SMS code the service "sent" to the number (the outbox of `Sms/send`). */
  async smsCode(mobile: string): Promise<string> {
    const sent = await this.call<{ code: string }[]>('GET', `sms?mobile=${encodeURIComponent(mobile)}`)
    if (!sent.length) throw new Error(`fake: no SMS code sent to ${mobile}`)
    return sent[sent.length - 1].code
  }

  /** Sets fields of the version manifest the app reads (`version.json`) and returns it. */
  setManifest(fields: Partial<Manifest>): Promise<Manifest> {
    return this.call('POST', 'version', fields)
  }

  /** Sets fields of the account of this number (creating it if new) and returns it, token included. */
  setAccount(mobile: string, fields: AccountFields = {}): Promise<Account> {
    return this.call('POST', 'account', { ...fields, mobile })
  }

  /** The account of this number, or null. */
  account(mobile: string): Promise<Account | null> {
    return this.call('GET', `account?mobile=${encodeURIComponent(mobile)}`)
  }

  /** Delivers a push message to the listeners of /__fake/push-events; `delivered` counts them. */
  pushMessage(payload: PushPayload, options: PushOptions = {}): Promise<{ id: number; delivered: number }> {
    return this.call('POST', 'push-message', { payload, ...options })
  }

  /** The push messages stored since the last reset, and how many listeners are connected. */
  pushMessages(): Promise<{ listeners: number; messages: FakePushMessage[] }> {
    return this.call('GET', 'push-messages')
  }

  /** Adds orders (a seed with a known `id` patches that order); returns them as stored. */
  orders(seeds: OrderSeed[], options: OrderSeedOptions = {}): Promise<FakeOrderRecord[]> {
    return this.call('POST', 'orders', { ...options, orders: seeds })
  }

  /** Stored orders, all or by `id` or by owner `mobile`. */
  storedOrders(query: { id?: number | string; mobile?: string } = {}): Promise<FakeOrderRecord[]> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return this.call('GET', `orders?${q}`)
  }

  /** Adds grab-hall items (a known `id` is patched); `replace` empties the hall first. */
  grabOrders(items: GrabSeed[], options: { replace?: boolean } = {}): Promise<FakeGrab[]> {
    return this.call('POST', 'grab-orders', { ...options, items })
  }

  /** Sets a technician's service track (default: the registered technician). */
  async trajectory(points: TrackPoint[], options: { mobile?: string } = {}): Promise<void> {
    await this.call('POST', 'trajectory', { ...options, points })
  }

  /** Patches a technician's dashboard (default: the registered technician). */
  dashboard(patch: Partial<DashboardState> & { mobile?: string }): Promise<DashboardState> {
    return this.call('POST', 'dashboard', patch)
  }

  /** Adds posts at the top of a technician's feed; `replace` drops the others first. */
  posts(posts: Partial<DynamicItem>[], options: { mobile?: string; replace?: boolean } = {}): Promise<DynamicItem[]> {
    return this.call('POST', 'posts', { ...options, posts })
  }

  /** The positions a technician reported (`recordLocation`), oldest first. */
  positions(options: { mobile?: string } = {}): Promise<RecordedPosition[]> {
    return this.call('GET', `positions${options.mobile ? `?mobile=${encodeURIComponent(options.mobile)}` : ''}`)
  }

  /** The emergency recordings filed by `artificer/center/uploadRecording` (default: the registered technician). */
  recordings(options: { mobile?: string } = {}): Promise<{ url: string; order_id: string; time: number }[]> {
    return this.call('GET', `recordings?${new URLSearchParams(options.mobile ? { mobile: options.mobile } : {})}`)
  }

  /** The technician catalogue of the customer-side search, with the registered technician's follows and blocks. */
  technicians(): Promise<(TechnicianRow & { blocked: boolean })[]> {
    return this.call('GET', 'technicians')
  }

  /** Adds technicians to the search catalogue; `replace` empties it first. */
  addTechnicians(rows: Partial<TechnicianRow>[], options: { replace?: boolean } = {}): Promise<TechnicianRow[]> {
    return this.call('POST', 'technicians', { ...options, rows })
  }
}
