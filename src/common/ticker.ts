// The app's one clock: a single one-second tick that every count-down and running clock reads.
// It ticks only while a reader is shown (its page on screen and the document visible), so pages
// kept alive behind others, and the app in the background, run no timers at all.
import { ref, watch, type Ref, type WatchStopHandle } from 'vue'

const TICK_MS = 1000

interface Reader {
  now: Ref<number>
  shown: Readonly<Ref<boolean>>
}

const readers = new Set<Reader>()
let handle: ReturnType<typeof setInterval> | null = null
const documentShown = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    documentShown.value = document.visibilityState !== 'hidden'
    refresh()
  })
}

function live(r: Reader): boolean {
  return r.shown.value && documentShown.value
}

function tick(): void {
  const now = Date.now()
  for (const r of readers) if (live(r)) r.now.value = now
}

function refresh(): void {
  const wanted = [...readers].some(live)
  if (wanted && !handle) handle = globalThis.setInterval(tick, TICK_MS)
  else if (!wanted && handle) {
    globalThis.clearInterval(handle)
    handle = null
  }
}

/**
 * A reader of the clock: `now` (ms) moves each second while `shown` holds, and jumps to the time
 * of day when it holds again. `stop` ends the reader.
 */
export function readClock(shown: Readonly<Ref<boolean>>): { now: Readonly<Ref<number>>; stop: () => void } {
  const reader: Reader = { now: ref(Date.now()), shown }
  readers.add(reader)
  const unwatch: WatchStopHandle = watch(
    () => live(reader),
    (on) => {
      if (on) reader.now.value = Date.now()
      refresh()
    },
  )
  refresh()
  return {
    now: reader.now,
    stop: () => {
      unwatch()
      readers.delete(reader)
      refresh()
    },
  }
}

/** Whether the clock's interval runs now (for tests). */
export function clockRunning(): boolean {
  return handle !== null
}
