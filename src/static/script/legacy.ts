// The legacy client: the old service's request and uploads. Its base address is not configured in
// this app, so each call fails at once without sending (`notConfigured`).
import { legacy } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/network'
import { device } from '@/platform/device'
import { media } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import type { TransportFailure } from '@/api/request-error'
import { encodeFields, headerText } from './http'

/** A legacy reply: code 1 is success. */
interface LegacyReply {
  code?: number | string
  msg?: string
  data?: any
}

/** The legacy upload form: one file as the multipart field "file"; resolves with the reply body. */
function legacyUpload(url: string, filePath: string, headers: Record<string, string>, onProgress?: (percent: number) => void): Promise<LegacyReply> {
  return (async () => {
    const blob = await (await fetch(filePath)).blob()
    return new Promise<LegacyReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      // The browser writes the multipart boundary itself.
      for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => {
        try {
          resolve(JSON.parse(xhr.responseText) as LegacyReply)
        } catch {
          reject(new Error('upload reply is not JSON'))
        }
      }
      xhr.onerror = () => reject(new Error('upload failed'))
      const form = new FormData()
      form.append('file', blob)
      xhr.send(form)
    })
  })()
}

function legacyHeaders(): Record<string, string> {
  const a = getStorageSync('address')
  return { token: headerText(getStorageSync('usrToken')), lng: headerText(a?.longitude), lat: headerText(a?.latitude) }
}

function notConfigured(): TransportFailure {
  return { errMsg: 'request:fail legacy base address not configured' }
}

/** Legacy request; its base address is not configured here, so every call is rejected at once. */
export function legacyRequest(path: string, method: string, data: Record<string, unknown> = {}): Promise<any> {
  if (!legacy.base) return Promise.reject(notConfigured())
  const a = getStorageSync('address')
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT.request)
  const m = String(method || 'POST').toUpperCase()
  const fields = encodeFields(data)
  const url = legacy.base + path + (m === 'GET' && fields ? `?${fields}` : '')
  return fetch(url, {
    method: m,
    signal: abort.signal,
    headers: {
      token: headerText(getStorageSync('usrToken')),
      lng: headerText(a?.longitude),
      lat: headerText(a?.latitude),
      channel: headerText(device.getChannel()),
      version: '1005',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: m === 'GET' ? undefined : fields,
  })
    .then((r) => r.json() as Promise<LegacyReply>)
    .then((body) => (Number(body?.code) === 1 ? body : Promise.reject(body)))
    .finally(() => clearTimeout(timer))
}

/** Legacy upload; its base address is not configured, so nothing is sent. */
export function uploadFile(path: string, filePath: string, callback: (url: string) => void): void {
  media
    .compressImage(filePath, 40)
    .then((compressed) => {
      if (!legacy.base) throw notConfigured()
      return legacyUpload(legacy.base + path, compressed, legacyHeaders())
    })
    .then((body) => {
      if (Number(body?.code) === 1) callback(body.data?.url)
    })
    .catch((e) => console.warn('upload failed', e))
}

/** Legacy multi-file upload; resolves with the list, each uploaded path replaced by its url. */
export async function uploadList(path: string, filePaths: string[]): Promise<string[]> {
  const list = [...filePaths]
  for (let i = 0; i < list.length; i++) {
    try {
      if (!legacy.base) throw notConfigured()
      const body = await legacyUpload(legacy.base + path, list[i], {})
      if (Number(body?.code) === 1) list[i] = body.data?.url
    } catch {
      throw 'Upload failed, upload again'
    }
  }
  return list
}

/** Legacy upload with progress; its base address is not configured, so nothing is sent. */
export function upFile(filePath: string, callback: (r: { url: string; progress: number }) => void): void {
  if (!legacy.base) return console.warn('upload failed', notConfigured())
  legacyUpload(`${legacy.base}/common/upload`, filePath, {}, (progress) => callback({ url: '', progress }))
    .then((body) => callback({ url: body?.data, progress: 100 }))
    .catch((e) => console.warn('upload failed', e))
}
