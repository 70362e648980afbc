/*
 * Reads a local or remote address into a blob, then either posts it as a multipart form or turns
 * it into a data address. Both paths share the same reading step, so an unreadable file rejects as
 * 'failed' before any request is sent.
 */
import { NETWORK_TIMEOUT } from '@/config/network'
import { FacilityError } from '../base'
import type { UploadFacility } from './definitions'
import { localFileName } from '../file/local'

// Upload through XMLHttpRequest, the one browser call that reports upload progress.

async function readFile(filePath: string): Promise<Blob> {
  try {
    const res = await fetch(filePath)
    // fetch resolves on error statuses too; without this check an error page would be uploaded as
    // the file.
    if (!res.ok) throw new Error(`status ${res.status}`)
    return await res.blob()
  } catch (e) {
    throw new FacilityError('failed', 'file not readable', e)
  }
}

/**
 * Tries the name known for the local file, then the last path segment ('/a/b.mp3?x=1' gives
 * 'b.mp3'), then the blob's type: 'audio/webm;codecs=opus' gives 'file.webm'. Data and blob
 * addresses skip the second step, as their text holds no file name.
 */
function fileName(filePath: string, blob: Blob): string {
  const named = localFileName(filePath)
  if (named) return named
  if (!filePath.startsWith('data:') && !filePath.startsWith('blob:')) {
    const last = filePath.split(/[?#]/)[0].split('/').pop()
    if (last) return last
  }
  const sub = blob.type.split('/')[1]?.split(/[;+]/)[0]
  return sub ? `file.${sub}` : 'file'
}

export const webUpload: UploadFacility = {
  async uploadFile({ url, filePath, name, fields, onProgress }) {
    const blob = await readFile(filePath)
    const form = new FormData()
    // Form parts are sent in the order appended, so the text fields precede the file.
    for (const [k, v] of fields) form.append(k, v)
    form.append(name, blob, fileName(filePath, blob))
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = NETWORK_TIMEOUT.uploadFile
      xhr.upload.onprogress = (e) => {
        // Without a known, positive total no percentage can be worked out, so the report is
        // skipped.
        if (!onProgress || !e.lengthComputable || e.total <= 0) return
        onProgress({
          progress: Math.min(100, Math.round((e.loaded / e.total) * 100)),
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: e.total,
        })
      }
      // An error status such as 500 also lands here and resolves; callers must check statusCode.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(new FacilityError('failed', 'upload failed'))
      xhr.onabort = () => reject(new FacilityError('cancelled', 'upload aborted'))
      xhr.ontimeout = () => reject(new FacilityError('timeout', 'upload timed out'))
      xhr.send(form)
    })
  },

  async blobToDataUrl(address) {
    const blob = await readFile(address)
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(new FacilityError('failed', 'blob not readable', reader.error))
      reader.readAsDataURL(blob)
    })
  },
}
