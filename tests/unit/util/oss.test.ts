/*
 * Drives uploadImg from start to end against a scripted upload facility and a stubbed policy
 * request. Each upload first asks for a policy with the file's extension, then posts the file with
 * the policy's fields, and on status 200 stores the host under imageUrl. Tests queue the
 * facility's answer before calling uploadImg, then read back what was asked, posted, reported and
 * stored. The hooks renew the recorders and the fake before each test, so call index 0 is that
 * test's own upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatformMode } from '@/platform/mode'
import { fakeUpload } from '@/platform/upload/fake'
import { FacilityError } from '@/platform/base'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { OssUploadError, setOssDeps, uploadImg } from '@/util/oss'
import type { UploadPolicy } from '@/types/cos'

const POLICY: UploadPolicy = {
  cosHost: 'bucket-1.cos.example.com',
  cosKey: 'tech/2024/a1.jpg',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAyNCJ9',
  qSignAlgorithm: 'sha1',
  qAk: 'AKID1',
  qKeyTime: '1700000000;1700003600',
  qSignature: 'sig-1',
}

let policies: Partial<UploadPolicy>[]
let asked: { path: string; method: string; param?: Record<string, unknown> }[]
let progress: number[]

/**
 * Each entry overrides only the policy fields a test cares about and serves one request, in order.
 */
function answerPolicies(...list: Partial<UploadPolicy>[]) {
  policies = list
}

beforeEach(() => {
  setPlatformMode('fake')
  fakeUpload.reset()
  asked = []
  progress = []
  // A single empty override makes the default answer exactly POLICY.
  policies = [{}]
  setOssDeps({
    request: async (path, method, param) => {
      asked.push({ path, method, param })
      // The override is spread last, so { cosHost: '' } blanks the host and keeps the other
      // fields; once the list is used up, the answer is plain POLICY.
      return { code: 200, msg: 'ok', data: { ...POLICY, ...(policies.shift() ?? {}) } }
    },
    setProcess: (p) => progress.push(p),
  })
})

// Stubbed environment values and the platform mode are global, so they would carry over into later
// tests if left set.
afterEach(() => {
  vi.unstubAllEnvs()
  setPlatformMode('web')
})

describe('uploadImg extension and file', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='
  it.each([
    ['a file path keeps the case it has', '/storage/emulated/0/DCIM/IMG_0001.JPG', 'JPG', '/storage/emulated/0/DCIM/IMG_0001.JPG'],
    ['the text after the last dot', '_doc/tmp/clip.2024.mp4', 'mp4', '_doc/tmp/clip.2024.mp4'],
    ['a PNG data address gives png and is itself uploaded', PNG, 'png', PNG],
    // a picked video keeps its own name: its real extension, and no copy into a data address
    ['a local file by its name, not its media type', 'blob:http://127.0.0.1:5173/9a1e-4#clip.mov', 'mov', 'blob:http://127.0.0.1:5173/9a1e-4#clip.mov'],
  ])('%s', async (_name, path, ext, uploaded) => {
    fakeUpload.queue({ answer: { statusCode: 200, data: '' } })
    await uploadImg(path)
    expect(asked).toEqual([{ path: 'cos/postPolicy', method: 'POST', param: { ext } }])
    expect(fakeUpload.calls()[0].filePath).toBe(uploaded)
  })

  it('reads a blob address into a data address, whose media type gives the extension despite the dotted origin', async () => {
    const blob = 'blob:https://app.velmora.example/5f1c-22'
    // The text after the address's last dot would be "example/5f1c-22"; the expected "jpeg" can
    // come only from the media type here.
    const data = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
    fakeUpload.setBlob(blob, data)
    fakeUpload.queue({ answer: { statusCode: 200, data: '' } })
    await uploadImg(blob)
    expect(asked[0].param).toEqual({ ext: 'jpeg' })
    expect(fakeUpload.calls()[0].filePath).toBe(data)
  })

  it('rejects with "blobToBase64 error" when the blob cannot be read, and asks for no policy', async () => {
    // A null entry makes the read fail, which happens before the policy request, so both call
    // lists must stay empty.
    fakeUpload.setBlob('blob:http://localhost/x', null)
    await expect(uploadImg('blob:http://localhost/x')).rejects.toThrow('blobToBase64 error')
    expect(asked).toEqual([])
    expect(fakeUpload.calls()).toEqual([])
  })
})

describe('uploadImg form', () => {
  // Kept as ordered pairs rather than an object because the comparison below also fixes the order
  // in which the fields are posted.
  const SEVEN: [string, string][] = [
    ['key', POLICY.cosKey],
    ['policy', POLICY.policy],
    ['success_action_status', '200'],
    ['q-sign-algorithm', 'sha1'],
    ['q-ak', 'AKID1'],
    ['q-key-time', '1700000000;1700003600'],
    ['q-signature', 'sig-1'],
  ]
  it.each([
    ['no security token: seven fields', {}, SEVEN],
    ['an empty security token: seven fields', { securityToken: '' }, SEVEN],
    ['a security token: eight fields, the token last', { securityToken: 'tmp-token' }, [...SEVEN, ['x-cos-security-token', 'tmp-token']]],
  ])('%s', async (_name, extra, fields) => {
    answerPolicies(extra)
    fakeUpload.queue({ answer: { statusCode: 200, data: '' } })
    await uploadImg('/tmp/a.jpg')
    const call = fakeUpload.calls()[0]
    expect(call.fields).toEqual(fields)
    expect(call.name).toBe('file')
    expect(call.url).toBe('https://bucket-1.cos.example.com')
  })

  it('posts to the scheme of the setting', async () => {
    // The policy's host carries no scheme; the setting supplies it, and both the posted address
    // and the returned host must show the same one.
    vi.stubEnv('VITE_COS_SCHEME', 'http')
    answerPolicies({ cosHost: '127.0.0.1:8090/__cos' })
    fakeUpload.queue({ answer: { statusCode: 200, data: '' } })
    const res = await uploadImg('/tmp/a.jpg')
    expect(fakeUpload.calls()[0].url).toBe('http://127.0.0.1:8090/__cos')
    expect(res.host).toBe('http://127.0.0.1:8090/__cos')
  })
})

describe('uploadImg progress', () => {
  // The local path /tmp/x.bin is the same in every row, so only the policy's cosKey can decide
  // whether progress is reported.
  it.each([
    ['a key with mp4 reports every event', 'tech/v/clip.mp4', [5, 60, 100]],
    ['mp4 anywhere in the key counts', 'mp4/cover.jpg', [5, 60, 100]],
    ['a picture key reports nothing', 'tech/a1.jpg', []],
  ])('%s', async (_name, cosKey, expected) => {
    answerPolicies({ cosKey })
    fakeUpload.queue({ progress: [5, 60, 100], answer: { statusCode: 200, data: '' } })
    await uploadImg('/tmp/x.bin')
    expect(progress).toEqual(expected)
  })
})

describe('uploadImg outcome', () => {
  it('stores the host as the media base and resolves with the path and host', async () => {
    fakeUpload.queue({ answer: { statusCode: 200, data: '' } })
    // The url is the cosKey with a slash put before it, while the host is returned apart from it,
    // with its scheme.
    await expect(uploadImg('/tmp/a.jpg')).resolves.toEqual({ url: '/tech/2024/a1.jpg', host: 'https://bucket-1.cos.example.com' })
    expect(getStorageSync('imageUrl')).toBe('https://bucket-1.cos.example.com')
  })

  it.each([
    ['a refusing status', { answer: { statusCode: 403, data: '<Error>AccessDenied</Error>' } }, OssUploadError],
    ['a server error', { answer: { statusCode: 500, data: '' } }, OssUploadError],
    ['no answer at all', { fail: 'failed' as const }, FacilityError],
  ])('%s rejects and leaves imageUrl as it was', async (_name, script, kind) => {
    // Seeding an older host lets the test tell an untouched value from one overwritten or cleared
    // by the failed upload.
    setStorageSync('imageUrl', 'https://old.example.com')
    fakeUpload.queue(script)
    await expect(uploadImg('/tmp/a.jpg')).rejects.toBeInstanceOf(kind)
    expect(getStorageSync('imageUrl')).toBe('https://old.example.com')
  })

  it('carries the status of a refused upload', async () => {
    fakeUpload.queue({ answer: { statusCode: 403, data: 'denied' } })
    await expect(uploadImg('/tmp/a.jpg')).rejects.toMatchObject({ statusCode: 403, body: 'denied' })
  })

  it('rejects with the envelope of a refused policy request and uploads nothing', async () => {
    const envelope = { code: 0, msg: '上传太频繁', data: null }
    setOssDeps({ request: () => Promise.reject(envelope) })
    // toBe compares identity: the caller gets the very envelope object the request rejected with,
    // not a wrapped error.
    await expect(uploadImg('/tmp/a.jpg')).rejects.toBe(envelope)
    expect(fakeUpload.calls()).toEqual([])
    expect(getStorageSync('imageUrl')).toBeUndefined()
  })

  it('rejects a policy without host or key before uploading', async () => {
    // Only the host is blanked here, and the rejection must come before the facility is called.
    answerPolicies({ cosHost: '' })
    await expect(uploadImg('/tmp/a.jpg')).rejects.toThrow('upload policy incomplete')
    expect(fakeUpload.calls()).toEqual([])
  })

  it('keeps the host of the upload that finished last', async () => {
    answerPolicies({ cosHost: 'first.example.com' }, { cosHost: 'second.example.com' })
    // A held upload stays pending until the test answers it, which lets the two finish in the
    // opposite order to their start.
    fakeUpload.queue('hold')
    fakeUpload.queue('hold')
    const a = uploadImg('/tmp/a.jpg')
    const b = uploadImg('/tmp/b.jpg')
    // Uploads reach the facility only after their asynchronous policy request, so the held list is
    // still empty right after the two calls.
    await vi.waitFor(() => expect(fakeUpload.held()).toHaveLength(2))
    const [first, second] = fakeUpload.held()
    second.answer({ statusCode: 200, data: '' })
    // Waiting for b before answering a makes sure second.example.com is stored first; a then
    // overwrites it, so finishing order decides, not starting order.
    await b
    first.answer({ statusCode: 200, data: '' })
    await a
    expect(getStorageSync('imageUrl')).toBe('https://first.example.com')
  })
})
