// The request client as every page reaches it, `$bsee`: `newRequest` (the HTTP client of `http.ts`
// with the positional flags and the envelope rejections the pages read), `warmRequest`, the legacy
// client (`legacy.ts`), the scrambler (`postEn.ts`) and the page services (`services.ts`).
import { setStorageSync } from '@/platform/storage'
import { flagSet } from './reply'
import { asRejection } from '@/api/request-error'
import type { ApiData, ApiFields, ApiPath } from '@/api'
import { call, warmRequest, type RequestMethod } from './http'
import { legacyRequest, upFile, uploadFile, uploadList } from './legacy'
import { post_en } from './postEn'
import { services } from './services'
import type { ApiReply } from './reply'

export { WARM_REPLY_MS, encodeFields, getVersion, requestHeaders } from './http'

// The start page's environment chooser shows only while this is 1.
setStorageSync('showEnvir', 2)

/**
 * The API request with positional flags: `$show` a loader and the success toast, `isHandle` the
 * caller presents every failure. Resolves with the envelope on code 200 and rejects with the
 * refused envelope (the body as it arrived when it is no envelope) or a transport record
 * `{ errMsg }`; codes 777 and 999 with a stored token leave it unsettled. New code calls `request`
 * of `http.ts`, which rejects with a `RequestError`.
 */
function newRequest<P extends ApiPath>(
  $path: P,
  $method: RequestMethod,
  $param?: ApiFields<P>,
  $show: unknown = '',
  isHandle: unknown = false,
  timeouts: number = 30000,
): Promise<ApiReply<ApiData<P>>> {
  return call($path, { method: $method, fields: $param, loader: flagSet($show), handled: flagSet(isHandle), timeout: timeouts }, asRejection)
}

export const uniapi = {
  ...services,
  /** Legacy request; its base address is not configured here, so every call is rejected at once. */
  request: legacyRequest,
  newRequest,
  warmRequest,
  uploadFile,
  uploadList,
  upFile,
  post_en,
}

export type Uniapi = typeof uniapi
export default uniapi
