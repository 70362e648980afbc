/*
 * Hands a page or a picture to the browser's share sheet. A page goes as title, text and link; a
 * picture is fetched first and offered as a file, and failures end as FacilityError codes.
 */
import { FacilityError } from '../base'
import type { ShareFacility } from './definitions'

// A browser shares through the system's share sheet (Web Share), where it has one.
export const webShare: ShareFacility = {
  async share(o) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    if (!nav?.share) throw new FacilityError('unavailable', 'no share sheet')
    try {
      if (o.type === 0) await nav.share({ title: o.title, text: o.summary, url: o.href })
      else {
        const address = o.imageUrl ?? ''
        const blob = await fetch(address).then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`picture answered ${r.status}`))))
        const file = new File([blob], 'poster.jpg', { type: blob.type || 'image/jpeg' })
        // Where the browser can't share files, the picture's address is shared instead.
        if (nav.canShare?.({ files: [file] })) await nav.share({ files: [file] })
        else await nav.share({ url: address })
      }
    } catch (e) {
      // The share sheet reports a dismissal as AbortError.
      if (e instanceof DOMException && e.name === 'AbortError') throw new FacilityError('cancelled', 'share dismissed', e)
      throw new FacilityError('failed', 'share failed', e)
    }
  },
}
