// Web addresses handed to the app (banners, stored service links) open only when they are
// http or https; anything else (javascript:, data:, file:, app schemes) is refused.

function appAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href
}

/**
 * The address as an absolute http(s) address, or null when it is not one. A relative address is
 * taken against `base` (the app's own address by default).
 */
export function safeWebUrl(raw: string | null | undefined, base: string | undefined = appAddress()): string | null {
  const text = String(raw ?? '').trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.href
}

/**
 * An opener encodes the address once and the page runtime decodes the query once; an address
 * that arrives still encoded (an opener that encoded twice) is decoded one more time.
 */
export function decodeWebUrl(raw: string | null | undefined): string {
  const text = String(raw ?? '').trim()
  if (!/^https?%3A/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Sandbox of the frame that shows the address: scripts, forms and pop-ups run, the frame cannot
 * navigate the app; it keeps its own origin only when that is not the app's, so a page from the
 * app's own origin never gets the app's storage.
 */
export function frameSandbox(href: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin = ''
  try {
    origin = new URL(href).origin
  } catch {
    return base
  }
  return origin && origin !== appOrigin ? `${base} allow-same-origin` : base
}
