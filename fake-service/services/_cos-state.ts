// The fake object storage's state: the one-time form policies handed out by `cos/postPolicy` and
// the objects uploaded under them. Shared by the policy route and the storage endpoint.
import { createHmac, randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import type { Readable } from 'node:stream'
import { defineState, type World } from '../state'
import type { UploadPolicy } from '../../src/types/cos'
import { STORAGE_PREFIX } from '../storage-address'

/** The storage endpoint's path prefix; the policy's `cosHost` is the service's host plus this. */
export const COS_PREFIX = STORAGE_PREFIX
const ACCESS_KEY = 'AKIDFAKEVELMORA'
const SECRET = 'fake-cos-secret'
const POLICY_TTL_S = 600

export interface IssuedPolicy {
  key: string
  policy: string
  signature: string
  securityToken: string
  /** seconds since the epoch after which an upload under it is refused */
  expires: number
}

/** An object: its bytes in memory (seeded ones), or in a file (uploads); `objectBytes` gives them. */
export interface StoredObject {
  key: string
  mimetype: string
  filename: string
  size: number
  data?: Buffer
  path?: string
}

/** The object's bytes from `start` to `end` (both included; default all of them). */
export function objectBytes(o: StoredObject, start = 0, end = o.size - 1): Buffer | Readable {
  if (o.data) return o.data.subarray(start, end + 1)
  return o.path && o.size > 0 ? createReadStream(o.path, { start, end }) : Buffer.alloc(0)
}

/** A stored object held in memory. */
export function memoryObject(key: string, data: Buffer, mimetype: string, filename = key.split('/').pop() ?? key): StoredObject {
  return { key, data, mimetype, filename, size: data.length }
}

export const cosState = defineState('cos', () => ({
  issued: new Map<string, IssuedPolicy>(),
  objects: new Map<string, StoredObject>(),
  seq: 0,
}))

/** Letters and digits only, so an extension never shapes the key's path. */
function cleanExt(ext: string): string {
  return ext.replace(/[^A-Za-z0-9]/g, '').slice(0, 10)
}

export function issuePolicy(world: World, host: string, ext: string, owner: string | number): UploadPolicy {
  const state = cosState(world)
  const now = Math.floor(Date.now() / 1000)
  const clean = cleanExt(ext)
  const name = `${++state.seq}-${randomBytes(4).toString('hex')}`
  const key = `tech/${String(owner).replace(/[^A-Za-z0-9_-]/g, '')}/${name}${clean ? `.${clean}` : ''}`
  const policy = Buffer.from(JSON.stringify({ expiration: new Date((now + POLICY_TTL_S) * 1000).toISOString(), conditions: [{ key }] })).toString('base64')
  const signature = createHmac('sha1', SECRET).update(policy).digest('hex')
  const securityToken = `fake-session-${randomBytes(8).toString('hex')}`
  state.issued.set(key, { key, policy, signature, securityToken, expires: now + POLICY_TTL_S })
  return {
    cosHost: `${host}/${COS_PREFIX}`,
    cosKey: key,
    policy,
    qSignAlgorithm: 'sha1',
    qAk: ACCESS_KEY,
    qKeyTime: `${now};${now + POLICY_TTL_S}`,
    qSignature: signature,
    securityToken,
  }
}
