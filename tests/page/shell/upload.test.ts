/*
 * Uploads through `uploadImg` inside the running app and checks each stage: the policy request,
 * the transfer, the returned address and the stored media base. The first two tests use the
 * scripted upload fake, the third sends the picture to the fake storage and reads it back. The
 * last part checks how `$permission` decides between running an action and asking the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { uploadImg } from '@/util/oss'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'

const svc = useFakeService()
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAFElEQVR4nGP4z8Dwv5cBQjLg5AAAMLwPQ1/phRkAAAAASUVORK5CYII='

describe('uploadImg in the app', () => {
  // Undoes the address scheme that the last upload test sets, so it can't leak into another test.
  afterEach(() => vi.unstubAllEnvs())

  it('asks the policy with the token through the request client and reports video progress into the store', async () => {
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: seed.registered.token } })
    fakes().upload.queue({ progress: [12, 64, 100], answer: { statusCode: 200, data: '' } })
    const seen: number[] = []
    // With `sync` each store change is recorded as it happens; the default flush could merge 12,
    // 64 and 100 into fewer entries.
    h.store.$subscribe(() => seen.push(h.store.process), { flush: 'sync' })

    const res = await uploadImg('_doc/clip/VID_0001.mp4')

    const [policy] = await h.journal('cos/postPolicy')
    // Only the extension is sent, not the file's name or path: VID_0001.mp4 gives mp4.
    expect(policy.fields).toEqual({ ext: 'mp4' })
    expect(policy.headers.token).toBe(seed.registered.token)
    expect(res.url).toMatch(/^\/tech\/.+\.mp4$/)
    // The host is built with https when no scheme is configured; the path in `url` is kept apart
    // from it.
    expect(res.host).toBe(`https://${new URL(svc.url).host}/__cos`)
    expect(getStorageSync('imageUrl')).toBe(res.host)
    await h.settle()
    expect(seen).toEqual([12, 64, 100])
  })

  it('a policy refused with code 0 shows the server message and rejects with the envelope, uploading nothing', async () => {
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: seed.registered.token } })
    await svc.client.next('cos/postPolicy', { reply: { code: 0, msg: '上传次数过多' } })

    // The rejection is the whole envelope, so a caller can read its code; `data` arrives as null
    // although the scripted reply has none.
    await expect(uploadImg('/tmp/IMG_0001.JPG')).rejects.toEqual({ code: 0, msg: '上传次数过多', data: null })
    await h.settle()
    expect(h.toasts()).toEqual(['上传次数过多'])
    expect(fakes().upload.calls()).toEqual([])
    // The media base is stored only along a successful policy, so a refusal leaves it unset.
    expect(getStorageSync('imageUrl')).toBeUndefined()
  })

  it('without the fake scripted, the picture goes to the fake storage and can be read back', async () => {
    // The picture really travels to the fake service here, whose address is plain http, so the
    // scheme has to match it.
    vi.stubEnv('VITE_COS_SCHEME', 'http')
    await openApp({ url: '/pages/index/login', storage: { usrToken: seed.registered.token } })
    const res = await uploadImg(PNG)
    expect(res.host).toBe(`${svc.url}/__cos`)
    expect(res.url).toMatch(/\.png$/)
    const [form] = await svc.client.journal('__cos')
    expect(form.files).toEqual([expect.objectContaining({ field: 'file', mimetype: 'image/png' })])
    // The fake storage accepts the thumbnail query but returns the original bytes, which is why
    // they can be compared with the base64 part after the comma.
    const stored = await fetch(`${svc.url}/__cos${res.url}?imageMogr2/thumbnail/100x`)
    expect(stored.status).toBe(200)
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(PNG.split(',')[1], 'base64'))
  })
})

describe('$permission in the app', () => {
  it('on Android refused for good: the dialog names the album, its confirm opens the settings, the action never runs', async () => {
    fakes().device.set({ platform: 'android' })
    fakes().permission.setAndroid('android.permission.READ_EXTERNAL_STORAGE', -1)
    const h = await openApp({ url: '/pages/index/login' })
    let ran = false
    // The promise isn't awaited, because the dialog has to be answered while it is pending; `ran`
    // would reveal an action that ran anyway.
    h.vm().$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册').then(() => (ran = true))

    await h.until(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示'))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('相册权限已被禁止,是否前往开启,否则将影响使用')
    await h.tap('.van-dialog__confirm')
    await h.until(() => expect(fakes().permission.settingsOpened()).toBe(1))
    expect(ran).toBe(false)
  })

  it('on iOS granted: no dialog and the action runs', async () => {
    fakes().device.set({ platform: 'ios' })
    const h = await openApp({ url: '/pages/index/login' })
    // On iOS the second argument decides what is asked, as the journal entry `ios:contact` shows;
    // the Android permission name plays no part.
    await expect(h.vm().$permission('android.permission.CALL_PHONE', 'contact', '拨打电话')).resolves.toBeUndefined()
    expect(fakes().permission.asked()).toEqual(['ios:contact'])
    expect(document.querySelector('.van-dialog')?.checkVisibility?.() ?? false).toBe(false)
  })
})
