// Timers and listeners owned by a page or component: everything started through these members
// ends when the component unmounts (a page closing unmounts it), and once it has gone a late
// callback (a reply arriving after the page closed) can start nothing new.
//
// The only module of page and component code that may call the bare timer functions.
import type { App, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import type { AppEventName, AppEvents } from '@/config/app-events'
import { $off, $on } from '@/util/bus'
import type { Removable } from '@/platform/base'

/** A remover as the facilities hand it out: a function or a record with `remove()`. */
export type Remover = (() => void) | Removable

interface Owned {
  ended: boolean
  timers: Map<number, { kind: 'timeout' | 'interval'; handle: ReturnType<typeof setTimeout> }>
  removers: Set<() => void>
}

const owners = new WeakMap<ComponentInternalInstance, Owned>()
let nextId = 1

function ownedOf(vm: ComponentPublicInstance): Owned {
  let o = owners.get(vm.$)
  if (!o) owners.set(vm.$, (o = { ended: false, timers: new Map(), removers: new Set() }))
  return o
}

function startTimer(vm: ComponentPublicInstance, kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
  const o = ownedOf(vm)
  if (o.ended) return 0
  const id = nextId++
  // Read at call time, so fake timers installed by a test apply.
  const handle =
    kind === 'timeout'
      ? globalThis.setTimeout(() => {
          o.timers.delete(id)
          fn()
        }, ms)
      : globalThis.setInterval(fn, ms)
  o.timers.set(id, { kind, handle })
  return id
}

function clearOne(o: Owned, id: number): void {
  const t = o.timers.get(id)
  if (!t) return
  o.timers.delete(id)
  if (t.kind === 'timeout') globalThis.clearTimeout(t.handle)
  else globalThis.clearInterval(t.handle)
}

function own(vm: ComponentPublicInstance, remover: Remover): () => void {
  const o = ownedOf(vm)
  let done = false
  const remove = () => {
    if (done) return
    done = true
    o.removers.delete(remove)
    if (typeof remover === 'function') remover()
    else remover.remove()
  }
  if (o.ended) remove()
  else o.removers.add(remove)
  return remove
}

/** Ends everything the component owns; later calls start nothing. */
function endAll(vm: ComponentPublicInstance): void {
  const o = ownedOf(vm)
  o.ended = true
  for (const id of [...o.timers.keys()]) clearOne(o, id)
  for (const remove of [...o.removers]) {
    try {
      remove()
    } catch (e) {
      console.error('a listener failed to go', e)
    }
  }
}

export const ownedMembers = {
  $setTimeout(this: ComponentPublicInstance, fn: () => void, ms = 0): number {
    return startTimer(this, 'timeout', fn, ms)
  },
  $setInterval(this: ComponentPublicInstance, fn: () => void, ms: number): number {
    return startTimer(this, 'interval', fn, ms)
  },
  $clearTimer(this: ComponentPublicInstance, id: number | null | undefined): void {
    if (id) clearOne(ownedOf(this), id)
  },
  $onAppEvent<K extends AppEventName>(this: ComponentPublicInstance, name: K, handler: (payload: AppEvents[K]) => void): () => void {
    if (ownedOf(this).ended) return () => {}
    $on(name, handler)
    return own(this, () => $off(name, handler))
  },
  $own(this: ComponentPublicInstance, remover: Remover): () => void {
    return own(this, remover)
  },
}

const ownedMixin = {
  beforeUnmount(this: ComponentPublicInstance) {
    endAll(this)
  },
}

const installed = new WeakSet<App>()

/** Installs the members and the clean-up on every component of the app; a second call does nothing. */
export function installOwned(app: App): void {
  if (installed.has(app)) return
  installed.add(app)
  Object.assign(app.config.globalProperties, ownedMembers)
  app.mixin(ownedMixin)
}
