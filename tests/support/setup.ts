// Set-up of the DOM project (pages and components): every test starts with empty storage, and the
// timers a file's code left running are ended before its window goes.
import { afterAll, beforeEach } from 'vitest'
// Tests switch facilities to their fakes at will.
import '@/platform/fake-all'
import { config } from '@vue/test-utils'
import { kitPlugin } from '@/kit/install'
import { dropWaitingFixes } from '@/common/position'
import { loadToast } from '@/runtime'

// Components mounted alone get the page-owned timers and listeners the app set-up installs.
config.global.plugins.push(kitPlugin)

// The toast kit at hand, as in the app once its first page is drawn: a toast shows in the turn it is
// asked for (its first use before that is tested apart).
await loadToast()

beforeEach(() => {
  localStorage.clear()
  // a one-shot fix a page of an earlier test still waits for is not served to this test's pages
  dropWaitingFixes()
})

// Vant starts timers when some components mount (the safe-area height is measured again at 100, 200
// and 300 ms) and never clears them on unmount. Left running, they fire after the file's window is
// torn down and fail the run; so every timer still pending at the end of the file is cleared.
const pending = new Set<ReturnType<typeof setTimeout>>()
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id)
      fn(...a)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(fn, ms, ...args)
  pending.add(id)
  return id
}) as typeof setInterval
function forgetting(clear: (id?: ReturnType<typeof setTimeout>) => void) {
  return (id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) pending.delete(id)
    clear(id)
  }
}
globalThis.clearTimeout = forgetting(realClearTimeout) as typeof clearTimeout
globalThis.clearInterval = forgetting(realClearInterval) as typeof clearInterval

// Registered first, so it runs after the file's own afterAll hooks (the fake service is closed by then).
afterAll(() => {
  for (const id of pending) realClearTimeout(id)
  pending.clear()
})
