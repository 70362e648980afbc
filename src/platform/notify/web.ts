/*
 * Shows a notice through the browser's Notification API, asking for permission only while the user
 * has not decided.
 */
import { FacilityError } from '../base'
import type { NotifyFacility } from './definitions'

export const webNotify: NotifyFacility = {
  async show(notice, onTap) {
    if (typeof Notification === 'undefined') throw new FacilityError('unavailable', 'no notifications in this browser')
    let permission = Notification.permission
    if (permission === 'default') permission = await Notification.requestPermission()
    if (permission !== 'granted') throw new FacilityError('denied', 'notifications not allowed')
    const n = new Notification(notice.title, { body: notice.content, data: notice.payload })
    // Focus and close come before `onTap`, so a handler that throws leaves neither undone.
    n.onclick = () => {
      window.focus()
      n.close()
      onTap?.()
    }
  },
}
