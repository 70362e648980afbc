import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { AppTarget, AppsFacility } from './definitions'

export interface FakeApps extends AppsFacility {
  /** false: behaves as a browser, which opens web addresses only (default true, the app shell) */
  opensAppLinks: boolean
  /** Installed apps, by Android package name and by iOS URL scheme. */
  installed: string[]
  /** Every link opened, oldest first. */
  opened: { url: string; target?: AppTarget }[]
  /** When set, the next `openURL` fails with this message. */
  failNext: string | null
  reset(): void
}

export const fakeApps: FakeApps = {
  opensAppLinks: true,
  installed: [],
  opened: [],
  failNext: null,
  async isInstalled(target) {
    return [target.androidPackage, target.iosScheme].some((name) => !!name && fakeApps.installed.includes(name))
  },
  async openURL(url, target) {
    if (fakeApps.failNext !== null) {
      const message = fakeApps.failNext
      fakeApps.failNext = null
      throw new FacilityError('failed', message)
    }
    fakeApps.opened.push(target ? { url, target: { ...target } } : { url })
  },
  reset() {
    fakeApps.opensAppLinks = true
    fakeApps.installed = []
    fakeApps.opened = []
    fakeApps.failNext = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    apps: FakeApps
  }
}
registerFake('apps', fakeApps)
