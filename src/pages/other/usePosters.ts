// What the poster pages share: a template's picture fetched to a local file, the QR code's place by
// the scale rule, and the reply code that sends a poster page back.
import { download } from '@/platform/download'

/** The reply code after which a poster page returns to its opener. */
export const BACK_CODE = 400
export const BACK_DELAY_MS = 600

export interface PosterItem {
  /** the template picture, downloaded */
  path: string
  top: number
  left: number
  width: number
  height: number
}

export interface TemplatePlace {
  width: number
  top: number
  left: number
  barcode_width: number
  barcode_height: number
}

/** The QR code's place in display units on a poster `shownWidth` units wide (not rounded). */
export function qrPlace(t: TemplatePlace, shownWidth: number): Omit<PosterItem, 'path'> {
  const k = Number(t.width) / shownWidth
  return { top: Number(t.top) / k, left: Number(t.left) / k, width: Number(t.barcode_width) / k, height: Number(t.barcode_height) / k }
}

/** The template picture as a local file; null unless the download answered 200. */
export async function fetchTemplate(url: string): Promise<string | null> {
  try {
    const got = await download.downloadFile(url)
    return got.statusCode === 200 && got.tempFilePath ? got.tempFilePath : null
  } catch {
    return null
  }
}

export function replyCode(e: unknown): number {
  return Number((e as { code?: unknown } | undefined)?.code)
}
