// Object-storage upload: one file goes straight from the phone to the bucket as a form upload,
// under a one-time policy that the API issues per upload.
import { upload } from '@/platform/upload'
import { setStorageSync } from '@/platform/storage'
import { extOfName, localFileName } from '@/platform/file/local'
import type { UploadAnswer } from '@/platform/upload'
import { uniapi } from '@/static/script/uniapi'
import { useStore } from '@/store'
import type { ApiFields } from '@/api'
import type { UploadPolicy, UploadResult } from '@/types/cos'

export type { UploadResult } from '@/types/cos'

type PolicyRequest = (path: 'cos/postPolicy', method: 'POST', fields: ApiFields<'cos/postPolicy'>) => Promise<{ data: unknown }>

/** The storage service answered, but not with a success status. */
export class OssUploadError extends Error {
  readonly statusCode: number
  readonly body: string
  constructor(answer: UploadAnswer) {
    super(`upload answered ${answer.statusCode}`)
    this.name = 'OssUploadError'
    this.statusCode = answer.statusCode
    this.body = answer.data
  }
}

// The request client (default flags: no loader, failures shown by the client) and the store's
// progress field; tests swap them.
const deps: { request: PolicyRequest; setProcess: (percent: number) => void } = {
  request: (path, method, param) => uniapi.newRequest(path, method, param),
  setProcess: (percent) => useStore().getProcess(percent),
}

export function setOssDeps(next: Partial<typeof deps>): void {
  Object.assign(deps, next)
}

function scheme(): 'http' | 'https' {
  return import.meta.env.VITE_COS_SCHEME === 'http' ? 'http' : 'https'
}

/** Extension of a file path or data address, case as found, without the dot. */
export function fileExt(path: string): string {
  const dot = path.lastIndexOf('.')
  if (dot >= 0) return path.slice(dot + 1)
  return dataUrlExt(path)
}

/** "data:image/png;base64,..." gives "png". */
function dataUrlExt(address: string): string {
  return address.split(';')[0].split('/')[1] ?? ''
}

function isBlobAddress(path: string): boolean {
  return path.includes('blob:')
}

function readPolicy(data: unknown): UploadPolicy {
  const p = (data ?? {}) as Partial<UploadPolicy>
  if (typeof p.cosHost !== 'string' || !p.cosHost || typeof p.cosKey !== 'string' || !p.cosKey) {
    throw new Error('upload policy incomplete')
  }
  return p as UploadPolicy
}

/**
 * Uploads one local file (path, blob address or data address) and resolves with its stored
 * path; rejects with the request client's rejection, the platform's failure, or OssUploadError.
 */
export async function uploadImg(path: string): Promise<UploadResult> {
  let file = path
  let ext: string
  const named = localFileName(path)
  // A local file carries its own name: it goes as it is, under its real extension.
  if (named) ext = extOfName(named)
  // Any other blob address carries the page's origin, whose dots are no extension: read it first.
  else if (isBlobAddress(path)) {
    try {
      file = await upload.blobToDataUrl(path)
    } catch {
      throw new Error('blobToBase64 error')
    }
    ext = dataUrlExt(file)
  } else {
    ext = fileExt(path)
  }

  const reply = await deps.request('cos/postPolicy', 'POST', { ext })
  const policy = readPolicy(reply.data)
  const host = `${scheme()}://${policy.cosHost}`

  const fields: [string, string][] = [
    ['key', policy.cosKey],
    ['policy', policy.policy],
    ['success_action_status', '200'],
    ['q-sign-algorithm', policy.qSignAlgorithm],
    ['q-ak', policy.qAk],
    ['q-key-time', policy.qKeyTime],
    ['q-signature', policy.qSignature],
  ]
  if (policy.securityToken) fields.push(['x-cos-security-token', policy.securityToken])

  const video = policy.cosKey.includes('mp4')
  const answer = await upload.uploadFile({
    url: host,
    filePath: file,
    name: 'file',
    fields,
    onProgress: video ? (e) => deps.setProcess(e.progress) : undefined,
  })
  if (answer.statusCode < 200 || answer.statusCode > 299) throw new OssUploadError(answer)

  setStorageSync('imageUrl', host)
  return { url: `/${policy.cosKey}`, host }
}
