// What one fake-service instance holds besides its routes: the current world, the journal of received
// requests, the answers queued for the next call of a path and the push messages. The control API
// (control.ts) drives it; the kit (kit.ts) consults it on every request.

import type { FakePushMessage } from '../src/types/push'
import { World } from './state'

/** An uploaded file of a multipart request, written to disk (removed after the answer unless moved). */
export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  size: number
  path: string
}

/** One received request, as tests read it back. Paths have no leading "/"; header names are lower case. */
export interface JournalEntry {
  method: string
  path: string
  fields: Record<string, string>
  query: Record<string, string>
  headers: Record<string, string>
  files: { field: string; filename: string; mimetype: string; size: number }[]
  /** when it arrived, ms since the epoch */
  time: number
}

/** An answer given once, to the next call of a path, instead of the normal one. */
export interface QueuedAnswer {
  /** answer this envelope (`msg` defaults to "", `data` to null) */
  reply?: { code: number; msg?: string; data?: unknown }
  /** a network error, as every client sees one: a malformed answer, then the connection is closed */
  transport?: 'fail'
  /** wait this long first; alone, the normal answer follows the wait */
  delayMs?: number
  /** an answer that is no envelope: this HTTP status with this text (a proxy's error page, an empty body) */
  http?: { status: number; body: string; contentType?: string }
  /** only a call of this method takes the answer; without one, any call but a pre-flight or a HEAD */
  method?: string
}

/** "/a/b?x=1" and "a/b" are the same path. */
export function normalizePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

const JOURNAL_LIMIT = 5000

/** How much of one field or query value the journal keeps: tests read names and short values. */
export const JOURNAL_VALUE_LIMIT = 4096

function boundedTexts(values: Record<string, string>): Record<string, string> {
  let out: Record<string, string> | null = null
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'string' && v.length > JOURNAL_VALUE_LIMIT) {
      out ??= { ...values }
      out[k] = `${v.slice(0, JOURNAL_VALUE_LIMIT)}… (${v.length} characters)`
    }
  }
  return out ?? values
}

class Journal {
  private entries: JournalEntry[] = []

  add(entry: JournalEntry): void {
    this.entries.push({ ...entry, fields: boundedTexts(entry.fields), query: boundedTexts(entry.query) })
    if (this.entries.length > JOURNAL_LIMIT) this.entries.splice(0, this.entries.length - JOURNAL_LIMIT)
  }

  /** Newest last; only the calls of `path` when given. */
  list(path?: string): JournalEntry[] {
    const wanted = path ? normalizePath(path) : undefined
    return this.entries.filter((e) => wanted === undefined || e.path === wanted)
  }

  clear(): void {
    this.entries = []
  }
}

class AnswerQueue {
  private readonly byPath = new Map<string, QueuedAnswer[]>()

  /** Several answers queued for one path are given in turn, one per call. */
  add(path: string, answer: QueuedAnswer): void {
    const key = normalizePath(path)
    const queue = this.byPath.get(key) ?? []
    queue.push(answer)
    this.byPath.set(key, queue)
  }

  /** The first answer queued for the path that this call's method takes; OPTIONS and HEAD take none unless named. */
  take(path: string, method = 'POST'): QueuedAnswer | undefined {
    const key = normalizePath(path)
    const queue = this.byPath.get(key)
    if (!queue) return undefined
    const m = method.toUpperCase()
    const index = queue.findIndex((a) => (a.method ? a.method.toUpperCase() === m : m !== 'OPTIONS' && m !== 'HEAD'))
    if (index < 0) return undefined
    const [answer] = queue.splice(index, 1)
    if (queue.length === 0) this.byPath.delete(key)
    return answer
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.byPath].map(([path, queue]) => [path, queue.length]))
  }

  clear(): void {
    this.byPath.clear()
  }
}

/** A hold as tests read it back: `waiting` once a request met it and waits for its release. */
export interface HoldInfo {
  id: number
  /** only requests of this method meet it (any method when absent) */
  method?: string
  path: string
  waiting: boolean
}

interface Hold extends HoldInfo {
  let?: (answer: QueuedAnswer | undefined) => void
}

/**
 * Requests held until the test lets them go, for a page's in-progress state: the next request of a
 * held method and path waits (after it was journaled) until it is released, with its own answer or,
 * without one, the answer it would have had (a queued one, else the handler's).
 */
class HoldTable {
  private holds: Hold[] = []
  private lastId = 0

  /** The next request of `path` (of `method` only, when given) will wait. */
  add(path: string, method?: string): HoldInfo {
    const hold: Hold = { id: ++this.lastId, path: normalizePath(path), method: method?.toUpperCase(), waiting: false }
    this.holds.push(hold)
    return info(hold)
  }

  /** For an arriving request: the release it waits for, or undefined when no hold is armed for it. */
  meet(method: string, path: string): Promise<QueuedAnswer | undefined> | undefined {
    const key = normalizePath(path)
    const hold = this.holds.find((h) => !h.waiting && h.path === key && (!h.method || h.method === method.toUpperCase()))
    if (!hold) return undefined
    hold.waiting = true
    return new Promise((resolve) => {
      hold.let = (answer) => {
        this.holds = this.holds.filter((h) => h !== hold)
        resolve(answer)
      }
    })
  }

  /**
   * Lets the waiting request of this hold (by id) or the oldest one of this path go. False when no
   * such request is waiting (its hold stays armed).
   */
  release(which: { id?: number; path?: string }, answer?: QueuedAnswer): boolean {
    const key = which.path === undefined ? undefined : normalizePath(which.path)
    const hold = this.holds.find((h) => h.waiting && (which.id === undefined || h.id === which.id) && (key === undefined || h.path === key))
    if (!hold) return false
    hold.let!(answer)
    return true
  }

  list(): HoldInfo[] {
    return this.holds.map(info)
  }

  /** Ends every hold; a waiting request gets a transport failure (a reset, or the service closing). */
  clear(): void {
    const waiting = this.holds.filter((h) => h.waiting)
    this.holds = []
    for (const hold of waiting) hold.let!({ transport: 'fail' })
  }
}

function info({ id, method, path, waiting }: Hold): HoldInfo {
  return method ? { id, method, path, waiting } : { id, path, waiting }
}

type PushListener = (message: FakePushMessage) => void

class PushHub {
  private messages: FakePushMessage[] = []
  private readonly listeners = new Set<PushListener>()
  // Ids keep counting across resets, so a listener that reconnects with its last id is never confused.
  private lastId = 0

  send(message: Omit<FakePushMessage, 'id' | 'time'>): { message: FakePushMessage; delivered: number } {
    const full: FakePushMessage = { id: ++this.lastId, time: Date.now(), ...message }
    this.messages.push(full)
    for (const listener of this.listeners) listener(full)
    return { message: full, delivered: this.listeners.size }
  }

  /** Messages sent after the one with this id (for a listener that reconnects). */
  since(id: number): FakePushMessage[] {
    return this.messages.filter((m) => m.id > id)
  }

  listen(listener: PushListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  list(): FakePushMessage[] {
    return [...this.messages]
  }

  clear(): void {
    this.messages = []
  }
}

export type ResetListener = (world: World) => void

export class Hub {
  private current: World
  readonly journal = new Journal()
  readonly answers = new AnswerQueue()
  readonly holds = new HoldTable()
  readonly push = new PushHub()
  private readonly resetListeners: ResetListener[] = []

  constructor(scenario: string) {
    this.current = new World(scenario)
  }

  /** The world of this moment; a reset replaces it, so read it per request, never keep it. */
  get world(): World {
    return this.current
  }

  /**
   * A new world from the scenario (the current one when none is named), an empty journal, no queued
   * answers or holds (a held request fails) and no stored push messages. An unknown scenario throws and changes nothing.
   */
  reset(scenario: string = this.current.scenario): World {
    const world = new World(scenario)
    this.current = world
    this.journal.clear()
    this.answers.clear()
    this.holds.clear()
    this.push.clear()
    for (const listener of this.resetListeners) listener(world)
    return world
  }

  /** Called after every reset with the new world (for state that lives outside it, e.g. sockets). */
  onReset(listener: ResetListener): void {
    this.resetListeners.push(listener)
  }
}
