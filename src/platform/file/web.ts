/*
 * Turns Base64 data addresses and blobs into object addresses that serve as local files.
 * `base64ToPath` relies on `decodeDataUrl`, which the fake also calls to reject malformed input,
 * while `saveLocal` skips decoding and carries the file's name in the path.
 */
import { FacilityError } from '../base'
import type { FileFacility } from './definitions'
import { namedPath } from './local'

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[^;,]*)*);base64,([A-Za-z0-9+/=\s]*)$/

export function decodeDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const m = DATA_URL.exec(dataUrl)
  if (!m) throw new FacilityError('failed', 'not a Base64 data address')
  let bin: string
  try {
    // The pattern checks only the alphabet, so `atob` can still throw: "QUJDR" matches, but its
    // five characters leave one over.
    bin = atob(m[3].replace(/\s/g, ''))
  } catch (e) {
    throw new FacilityError('failed', 'bad Base64', e)
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return { type: m[1] ?? 'application/octet-stream', bytes }
}

// The browser's local file is a blob with an object address; it lives as long as the page does.
export const webFile: FileFacility = {
  async base64ToPath(dataUrl) {
    const { type, bytes } = decodeDataUrl(dataUrl)
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
  },
  async saveLocal(data, name) {
    if (typeof URL.createObjectURL !== 'function') throw new FacilityError('unavailable', 'no object addresses')
    return namedPath(URL.createObjectURL(data), name)
  },
}
