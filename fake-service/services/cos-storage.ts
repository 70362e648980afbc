// The object storage's form upload, under its own prefix: takes the form of a policy from
// `cos/postPolicy`, keeps the file (on disk) and serves it back. Query suffixes (image processing)
// are ignored when serving, except a video's snapshot, answered with a still picture.
import type { FastifyReply } from 'fastify'
import { defineModule } from '../kit'
import { rmSync } from 'node:fs'
import { rename } from 'node:fs/promises'
import { COS_PREFIX, cosState, memoryObject, objectBytes, type StoredObject } from './_cos-state'

/** What the storage serves: pictures, audio and video, by the type given at upload. */
const SERVED_TYPES = /^(image|audio|video)\/[\w.+-]+$/i

const MEDIA_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
}

/** The type an object is served with: its upload type when that is media, else its key's; null for anything else. */
export function servedType(mimetype: string, key: string): string | null {
  if (SERVED_TYPES.test(mimetype)) return mimetype
  const ext = key.split('?')[0].split('.').pop()?.toLowerCase() ?? ''
  return MEDIA_BY_EXTENSION[ext] ?? null
}

// The seed data's pictures (avatars, QR codes, photos, qualifications) all live under "fake/"; the
// storage holds one small picture for each of them, so a seeded screen shows pictures, not gaps.
const SEEDED_PICTURE = /^fake\/[\w/-]+\.(jpe?g|png)$/
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGP4f2MDSYhhVMOohuGrAQBEIYcfGUw7GwAAAABJRU5ErkJggg==', 'base64')

function seededObject(key: string): StoredObject | undefined {
  return SEEDED_PICTURE.test(key) ? memoryObject(key, PICTURE, 'image/png') : undefined
}

/**
 * The bytes a `Range` header asks for (one range, as a browser's media element sends): start and
 * end inclusive; 'all' for no or an unreadable header; null when it lies outside the object.
 */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'all' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'all'
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    if (n === 0) return null
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return null
  return { start, end }
}

/** What the storage takes in one form: one file, as large as a phone's video. */
const UPLOAD_LIMIT = 200 * 1024 * 1024

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

export default defineModule((api) => {
  // The files of a world's objects go with it.
  let current = api.world()
  api.onReset((next) => {
    const gone = cosState(current).objects
    current = next
    for (const o of gone.values()) if (o.path) rmSync(o.path, { force: true })
  })

  api.raw('POST', COS_PREFIX, { files: { count: 1, maxBytes: UPLOAD_LIMIT } }, async (request, reply) => {
    const { fields, files, world } = request.fake
    const state = cosState(world)
    const issued = state.issued.get(fields.key ?? '')
    if (!issued || fields.policy !== issued.policy || fields['q-signature'] !== issued.signature) {
      return refuse(reply, 403, 'AccessDenied', 'Invalid policy or signature')
    }
    if (issued.securityToken && fields['x-cos-security-token'] !== issued.securityToken) {
      return refuse(reply, 403, 'InvalidAccessKeyId', 'Security token mismatch')
    }
    if (Math.floor(Date.now() / 1000) > issued.expires) return refuse(reply, 403, 'AccessDenied', 'Request has expired')
    const file = files.find((f) => f.field === 'file')
    if (!file) return refuse(reply, 400, 'InvalidArgument', 'No file')

    state.issued.delete(issued.key)
    // kept out of the request's own files, which go once it is answered
    const path = `${file.path}.object`
    await rename(file.path, path)
    state.objects.set(issued.key, { key: issued.key, mimetype: file.mimetype, filename: file.filename, size: file.size, path })
    const status = Number(fields.success_action_status)
    reply.header('etag', `"${state.objects.size}-${file.size}"`)
    return reply.code(status === 200 || status === 201 ? status : 204).send()
  })

  api.raw(['GET', 'HEAD'], `${COS_PREFIX}/*`, (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const object = cosState(request.fake.world).objects.get(key) ?? seededObject(key)
    if (!object) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist')
    // The storage shares the app's origin here: it serves media only, never a page or a script,
    // and what it serves runs nothing even when opened directly or framed.
    reply
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
      )
      .header('x-frame-options', 'DENY')
    const type = servedType(object.mimetype, key)
    if (!type) return refuse(reply, 403, 'AccessDenied', 'Only pictures, audio and video are served')
    // A video's frame asked for by the processing parameter: a still picture stands in for it.
    if (type.startsWith('video/') && (request.query as Record<string, string>)['ci-process'] === 'snapshot') {
      return reply.type('image/png').header('cache-control', 'no-cache').send(PICTURE)
    }
    reply.type(type).header('cache-control', 'no-cache').header('accept-ranges', 'bytes')
    // A media element reads a video by ranges, and seeks by asking for another one.
    const range = rangeOf(request.headers.range, object.size)
    if (range === null) return reply.code(416).header('content-range', `bytes */${object.size}`).send()
    if (range === 'all') return reply.header('content-length', object.size).send(objectBytes(object))
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${object.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(objectBytes(object, range.start, range.end))
  })

  api.control('GET', 'cos/objects', ({ world }) =>
    [...cosState(world).objects.values()].map((o) => ({ key: o.key, size: o.size, mimetype: o.mimetype, filename: o.filename })),
  )
})
