// Sharing into a WeChat chat: the platform hands the content over; where it has no way to share (a
// browser without a share sheet), the technician is told so. Other outcomes are only logged.
import { isFacilityError } from '@/platform/base'
import { share, type ShareOptions } from '@/platform/share'
import { toast } from '@/runtime'
import type { ShareRecord } from '@/types/dynamic'

export const SHARE_UNAVAILABLE_TEXT = '当前环境无法分享到微信，请在手机上打开后分享'

/** A post's share record as a web-page card for a chat with a contact. */
export function postCard(record: ShareRecord): ShareOptions {
  return { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: record.url, title: record.title, summary: record.content, imageUrl: record.cover_image }
}

/** Shares the content; resolves true once shared, false otherwise (never rejects). */
export async function shareToWechat(content: ShareOptions): Promise<boolean> {
  try {
    await share.share(content)
    console.info('shared', content.type)
    return true
  } catch (e) {
    if (isFacilityError(e, 'unavailable')) toast(SHARE_UNAVAILABLE_TEXT)
    else console.warn('share did not go through', e)
    return false
  }
}
