import type { OrientationFacility } from './definitions'

export const webOrientation: OrientationFacility = {
  async lock(orientation) {
    const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    if (!so?.lock) return false
    try {
      await so.lock(orientation)
      return true
    } catch {
      // Browsers allow the lock only in full screen or an installed app.
      return false
    }
  },
}
