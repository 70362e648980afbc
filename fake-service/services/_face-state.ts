// The face-verification provider's state: the app's credentials, the tokens and tickets it issued,
// and the order numbers and nonces it has seen. Shared by the provider's web API and the API's
// licence endpoint, which hands the credentials to the app.
import { createHash, randomBytes } from 'node:crypto'
import { defineState } from '../state'

export const FACE_PREFIX = '__face'
const FACE_APP_ID = 'TIDA0001'
export const FACE_VERSION = '1.0.0'

export interface Ticket {
  type: 'SIGN' | 'NONCE'
  userId: string
}

export interface FaceOrder {
  orderNo: string
  nonce: string
  userId: string
  faceId: string
}

export const faceState = defineState('face-provider', () => ({
  appId: FACE_APP_ID,
  secret: randomBytes(16).toString('hex'),
  // A licence is a Base64 text of 344 characters.
  licence: randomBytes(258).toString('base64'),
  tokens: new Set<string>(),
  tickets: new Map<string, Ticket>(),
  orderNos: new Set<string>(),
  nonces: new Set<string>(),
  orders: [] as FaceOrder[],
}))

/**
 * The signing text: the values sorted code unit by code unit, where a text that begins another
 * counts as equal to it and keeps its place, then joined without separator.
 */
export function signingText(values: string[]): string {
  const list = [...values]
  list.sort((a, b) => {
    const n = Math.min(a.length, b.length)
    for (let i = 0; i < n; i++) {
      const d = a.charCodeAt(i) - b.charCodeAt(i)
      if (d !== 0) return d < 0 ? -1 : 1
    }
    return 0
  })
  return list.join('')
}

/** The provider's signature: SHA-1 of the signing text, upper-case hex. */
export function faceSign(values: string[]): string {
  return createHash('sha1').update(signingText(values)).digest('hex').toUpperCase()
}

export function newId(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}
