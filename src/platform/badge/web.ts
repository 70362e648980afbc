import type { BadgeFacility } from './definitions'

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

export const webBadge: BadgeFacility = {
  async setBadgeNumber(n) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgeNavigator | undefined
    try {
      if (n > 0) await nav?.setAppBadge?.(n)
      else await nav?.clearAppBadge?.()
    } catch {
      // Only installed web apps have an icon badge; elsewhere there is nothing to set.
    }
  },
}
