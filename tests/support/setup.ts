// Every test starts with empty storage, so no state leaks between files or cases.
import { afterAll, beforeEach } from 'vitest'
// Tests switch facilities to their fakes at will.
import '@/platform/fake-all'
import { config } from '@vue/test-utils'
import { kitPlugin } from '@/kit/install'

// Components mounted alone get the page-owned timers and listeners the app set-up installs.
config.global.plugins.push(kitPlugin)

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Vant measures safe-area components on timers up to 300 ms after they mount; let those run out
// before the file's window is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
