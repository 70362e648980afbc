// What the kit installs on an app: the page-owned timers and listeners, and the app context its
// overlays (the cropper) are drawn in, so they get the app's members and components.
import type { App, AppContext } from 'vue'
import { installOwned } from './owned'

let context: AppContext | null = null

export function installKit(app: App): void {
  installOwned(app)
  context = app._context
}

/** The context of the app installed last; null before any. */
export function kitContext(): AppContext | null {
  return context
}

/** `installKit` as a plugin, for test mounts. */
export const kitPlugin = { install: installKit }
