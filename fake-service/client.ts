// A small typed client of the control API (control.ts), over fetch. Page tests and Playwright use it:
//
//     const fake = new FakeClient(url)
//     await fake.reset()
//     await fake.next('artificer/order/setout', { reply: { code: 20000, msg: '请确认到达' } })
//     const [sent] = await fake.journal('artificer/order/setout')
//
// It imports only types, so it runs wherever fetch does (Node, Playwright, a browser page).

import type { FakePushMessage, PushPayload } from '../src/types/push'
import type { JournalEntry, QueuedAnswer } from './hub'
import type { Account } from './state'

export type { JournalEntry, QueuedAnswer } from './hub'
export type { Account } from './state'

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
}
