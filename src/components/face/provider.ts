// The face-verification provider's web API and the pieces of a check that are plain computing:
// random texts, the signature and reading a picture as Base64. Nothing here logs what it handles.
import { endpoints } from '@/config/env'
import { faceSettings } from '@/config/face'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of letters and digits. */
export function randomText(length: number): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  // 62 does not divide 256; the slight bias does not matter for an order number or a nonce.
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

/** The provider's signature: SHA-1 of the joined text, as upper-case hex. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()
}

function base(): URL {
  const api = typeof location === 'undefined' ? new URL(endpoints.httpUrl) : new URL(endpoints.httpUrl, location.href)
  const u = new URL(faceSettings.apiBase, api)
  if (!u.pathname.endsWith('/')) u.pathname += '/'
  return u
}

function providerUrl(path: string, query?: Record<string, string>): string {
  const u = new URL(path.replace(/^\/+/, ''), base())
  for (const [k, v] of Object.entries(query ?? {})) u.searchParams.set(k, v)
  return u.toString()
}

/** A provider reply; fields not listed are the provider's own. */
export interface ProviderReply {
  code?: unknown
  msg?: unknown
  [field: string]: unknown
}

async function readJson(res: Response): Promise<ProviderReply> {
  const body: unknown = await res.json()
  return body && typeof body === 'object' ? (body as ProviderReply) : {}
}

export async function providerGet(path: string, query: Record<string, string>): Promise<ProviderReply> {
  return readJson(await fetch(providerUrl(path, query), { method: 'GET' }))
}

export async function providerPost(path: string, body: Record<string, unknown>): Promise<ProviderReply> {
  return readJson(await fetch(providerUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
}

/** The first ticket's value of a ticket reply, when its code is the text "0". */
export function ticketOf(reply: ProviderReply): string | null {
  if (reply.code !== '0') return null
  const tickets = reply.tickets
  const first = Array.isArray(tickets) ? (tickets[0] as { value?: unknown } | undefined) : undefined
  return typeof first?.value === 'string' && first.value ? first.value : null
}

/** Reads a downloaded picture as Base64, without the data-address prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*?;base64,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The thumbnail address of the reference photo, from a full or a media-relative path. */
export function thumbnailUrl(avatar: string, mediaBase: string): string {
  const full = /^https?:\/\//i.test(avatar) || /^(blob|data):/i.test(avatar) ? avatar : `${mediaBase.replace(/\/+$/, '')}/${avatar.replace(/^\/+/, '')}`
  return `${full}${full.includes('?') ? '&' : '?'}imageMogr2/thumbnail/200x200`
}
