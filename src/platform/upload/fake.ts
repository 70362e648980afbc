import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import { webUpload } from './web'
import type { FormUploadOptions, UploadAnswer, UploadFacility } from './definitions'

/** What the next upload does instead of going out: progress reports, then an answer or a failure. */
export interface UploadScript {
  progress?: number[]
  answer?: UploadAnswer
  fail?: FacilityErrorCode
}

/** An upload kept open until the test reports progress and settles it. */
export interface HeldUpload {
  options: FormUploadOptions
  progress(percent: number): void
  answer(answer: UploadAnswer): void
  fail(code?: FacilityErrorCode): void
}

export interface FakeUpload extends UploadFacility {
  /** Queues the behaviour of the next unscripted upload; with the queue empty uploads really go out. */
  queue(script: UploadScript | 'hold'): void
  /** Uploads queued with 'hold' that have not settled yet, oldest first. */
  held(): HeldUpload[]
  /** Every upload asked for since the last reset, oldest first. */
  calls(): FormUploadOptions[]
  /** Scripts what a blob address reads as; null makes reading it fail. */
  setBlob(address: string, dataUrl: string | null): void
  reset(): void
}

let queue: (UploadScript | 'hold')[] = []
let held: HeldUpload[] = []
let calls: FormUploadOptions[] = []
let blobs = new Map<string, string | null>()

function report(options: FormUploadOptions, percent: number): void {
  options.onProgress?.({ progress: percent, totalBytesSent: percent, totalBytesExpectedToSend: 100 })
}

export const fakeUpload: FakeUpload = {
  uploadFile(options) {
    calls.push({ ...options, fields: options.fields.map(([k, v]) => [k, v] as const) })
    const next = queue.shift()
    if (!next) return webUpload.uploadFile(options)
    if (next === 'hold') {
      return new Promise<UploadAnswer>((resolve, reject) => {
        const h: HeldUpload = {
          options,
          progress: (p) => report(options, p),
          answer: (a) => {
            held = held.filter((x) => x !== h)
            resolve({ ...a })
          },
          fail: (code = 'failed') => {
            held = held.filter((x) => x !== h)
            reject(new FacilityError(code, 'upload failed'))
          },
        }
        held.push(h)
      })
    }
    return (async () => {
      for (const p of next.progress ?? []) report(options, p)
      if (next.fail) throw new FacilityError(next.fail, 'upload failed')
      return { ...(next.answer ?? { statusCode: 200, data: '' }) }
    })()
  },

  async blobToDataUrl(address) {
    if (!blobs.has(address)) return webUpload.blobToDataUrl(address)
    const v = blobs.get(address)
    if (v == null) throw new FacilityError('failed', 'blob not readable')
    return v
  },

  queue(script) {
    queue.push(script)
  },
  held() {
    return [...held]
  },
  calls() {
    return [...calls]
  },
  setBlob(address, dataUrl) {
    blobs.set(address, dataUrl)
  },
  reset() {
    queue = []
    held = []
    calls = []
    blobs = new Map()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    upload: FakeUpload
  }
}
registerFake('upload', fakeUpload)
