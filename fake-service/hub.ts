// What one fake-service instance holds besides its routes: the current world, the journal of received
// requests, the answers queued for the next call of a path and the push messages. The control API
// (control.ts) drives it; the kit (kit.ts) consults it on every request.

import type { FakePushMessage } from '../src/types/push'
import { World } from './state'

/** An uploaded file of a multipart request. */
export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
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
  /** drop the connection without an answer */
  transport?: 'fail'
  /** wait this long first; alone, the normal answer follows the wait */
  delayMs?: number
}

/** "/a/b?x=1" and "a/b" are the same path. */
export function normalizePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

const JOURNAL_LIMIT = 5000

export class Journal {
  private entries: JournalEntry[] = []

  add(entry: JournalEntry): void {
    this.entries.push(entry)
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

export class AnswerQueue {
  private readonly byPath = new Map<string, QueuedAnswer[]>()

  /** Several answers queued for one path are given in turn, one per call. */
  add(path: string, answer: QueuedAnswer): void {
    const key = normalizePath(path)
    const queue = this.byPath.get(key) ?? []
    queue.push(answer)
    this.byPath.set(key, queue)
  }

  take(path: string): QueuedAnswer | undefined {
    const key = normalizePath(path)
    const queue = this.byPath.get(key)
    const answer = queue?.shift()
    if (queue && queue.length === 0) this.byPath.delete(key)
    return answer
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.byPath].map(([path, queue]) => [path, queue.length]))
  }

  clear(): void {
    this.byPath.clear()
  }
}

export type PushListener = (message: FakePushMessage) => void

export class PushHub {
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
   * answers and no stored push messages. An unknown scenario throws and changes nothing.
   */
  reset(scenario: string = this.current.scenario): World {
    const world = new World(scenario)
    this.current = world
    this.journal.clear()
    this.answers.clear()
    this.push.clear()
    for (const listener of this.resetListeners) listener(world)
    return world
  }

  /** Called after every reset with the new world (for state that lives outside it, e.g. sockets). */
  onReset(listener: ResetListener): void {
    this.resetListeners.push(listener)
  }
}
