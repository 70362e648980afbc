import type { AppExitFacility } from './definitions'

// A tab can only close itself when a script opened it; otherwise leave for a blank page, so the
// app is gone as it would be after quitting.
export const webAppExit: AppExitFacility = {
  quit() {
    window.close()
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank')
    }, 100)
  },
}
