// Addresses of the fake object storage's objects. The storage lives on this service, so a full
// address is made on the host the request came on (the checked `host` header), as the start-up
// configuration's `oss_host` names it; a seeded picture then loads wherever the fake runs.

/** The storage's path prefix on this service. */
export const STORAGE_PREFIX = '__cos'

/** Seed data marks a picture the server sends as a full address with this before its storage path. */
const FULL_MARK = 'fake-storage:'

/** The storage's own address for the request's host, without a trailing "/". */
export function storageBase(headers: Record<string, string>): string {
  return `${headers['x-forwarded-proto'] ?? 'http'}://${headers.host || '127.0.0.1'}/${STORAGE_PREFIX}`
}

/** A storage path ("fake/avatar/1.jpg" or "/fake/...") as a full address on the request's host. */
export function storageAddress(headers: Record<string, string>, path: string): string {
  return `${storageBase(headers)}/${path.replace(/^\/+/, '')}`
}

/** A seeded picture that the server sends as a full address (see `onHost`). */
export function fullPicture(path: string): string {
  return FULL_MARK + path.replace(/^\/+/, '')
}

/** A stored picture as sent: a seeded full one on the request's host; anything else as it stands. */
export function onHost(value: string, headers: Record<string, string>): string {
  return value.startsWith(FULL_MARK) ? storageAddress(headers, value.slice(FULL_MARK.length)) : value
}
