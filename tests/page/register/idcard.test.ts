/*
 * Drives the ID-card photo page, which has one slot each for the front, the back and the photo
 * held in hand. A picked picture is compressed, uploaded and shown by its uploaded address, and
 * the submit sends the three addresses to apply/userInfoAuth. The tests script each upload as
 * answered, failed or held open, which lets them look at a slot before, during and after its
 * upload. The upload script has to be queued before the picture is picked, since choosing from the
 * sheet sets off the upload.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, choose, chooseSheet } from '../../support/page-helpers'

const token = seed.joining.token
const mobile = seed.joining.mobile
/**
 * The order matters: it matches front, back and holding in the submitted fields, and the tests
 * pair slots with addresses by index.
 */
const SLOTS = ['.slot-front', '.slot-back', '.slot-hold'] as const

const svc = useFakeService()
preloadViews('pages/register/information')

const src = (slot: string) => $(`${slot} img`).getAttribute('src') ?? ''

/** Taps a slot and picks one picture from the album; the upload answers as scripted. */
async function pick(h: Harness, slot: string, picture: string) {
  // The picture is set before the slot is tapped, so it is ready when the album entry is chosen.
  // The caller queues the upload's answer before calling this.
  choose(picture)
  await h.tap(slot)
  await chooseSheet(h, '打开相册')
}

describe('ID-card photo page', () => {
  it('uploads the three photos, shows each in its slot and sends them with "下一步"', async () => {
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    for (const [i, slot] of SLOTS.entries()) {
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      await pick(h, slot, `fake://image/id${i}.jpg`)
      // Only an https address passes, so the wait ends when the uploaded address has replaced the
      // local fake picture.
      await h.until(() => expect(src(slot)).toMatch(/^https:\/\/.+\/.+/))
    }
    const addresses = SLOTS.map(src)
    // Three different addresses rule out one upload landing in several slots.
    expect(new Set(addresses).size).toBe(3)
    // each picture was compressed at quality 40 before its upload
    expect(fakes().media.compressed.map((c) => c.quality)).toEqual([40, 40, 40])
    // The #q40 ending marks the compressed copy, so this proves that the copy was uploaded and not
    // the picked original.
    expect(fakes().upload.calls().map((c) => c.filePath)).toEqual(['fake://image/id0.jpg#q40', 'fake://image/id1.jpg#q40', 'fake://image/id2.jpg#q40'])

    await h.tap('.idcard-next')
    await h.until(() => expect(h.toasts()).toEqual(['提交成功']))
    await h.until(() => expect(h.stack()).toEqual(['pages/register/idcard', 'pages/register/information']))
    const [sent] = await svc.client.journal('api/tech/v1/apply/userInfoAuth')
    expect(sent.fields).toEqual({ id_card_front: addresses[0], id_card_back: addresses[1], id_card_holding: addresses[2] })
    expect((await svc.client.account(mobile))?.apply_step).toBe(3)
  })

  it('shows the photos sent before, and replacing one changes only that slot', async () => {
    // Keys are written in the order of SLOTS, because Object.values(before) is compared with the
    // slots one by one.
    const before = { id_card_front: 'https://cos.example/f.jpg', id_card_back: 'https://cos.example/b.jpg', id_card_holding: 'https://cos.example/h.jpg' }
    await svc.client.setAccount(mobile, { apply_step: 2, profile: before })
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    await h.until(() => expect(SLOTS.map(src)).toEqual(Object.values(before)))

    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await pick(h, '.slot-back', 'fake://image/new.jpg')
    await h.until(() => expect(src('.slot-back')).not.toBe(before.id_card_back))
    expect([src('.slot-front'), src('.slot-hold')]).toEqual([before.id_card_front, before.id_card_holding])

    await h.tap('.idcard-next')
    await h.until(async () => expect(await svc.client.journal('api/tech/v1/apply/userInfoAuth')).toHaveLength(1))
    const [sent] = await svc.client.journal('api/tech/v1/apply/userInfoAuth')
    // The spread keeps the old front and holding addresses and overrides only the back, so
    // untouched photos are sent again rather than left out.
    expect(sent.fields).toEqual({ ...before, id_card_back: src('.slot-back') })
  })

  it('leaves the slot as it was when the upload fails', async () => {
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    // Whatever the untouched slot draws is remembered, to be compared with the slot after the
    // failure.
    const sample = src('.slot-front')
    fakes().upload.queue({ fail: 'failed' })
    await pick(h, '.slot-front', 'fake://image/x.jpg')
    // Waits until the upload was really attempted; without this the next check could pass before
    // the slot had changed at all.
    await h.until(() => expect(fakes().upload.calls()).toHaveLength(1))
    await h.until(() => expect(src('.slot-front')).toBe(sample))
    expect(document.querySelector('.slot-front .idcard-uploading')).toBeNull()
  })

  it('shows the picked photo under "上传中" at once; "下一步" meanwhile says the upload still runs and sends nothing', async () => {
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    fakes().upload.queue('hold')
    await pick(h, '.slot-hold', 'fake://image/hold.jpg')
    await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
    // While the upload is held, the slot shows the local compressed copy, since no uploaded
    // address exists yet.
    expect(src('.slot-hold')).toBe('fake://image/hold.jpg#q40')
    expect($('.slot-hold .idcard-uploading').textContent).toBe('上传中')
    await h.tap('.idcard-next')
    expect(h.toasts()).toEqual(['照片上传中，请稍候'])
    expect(await svc.client.journal('api/tech/v1/apply/userInfoAuth')).toHaveLength(0)
    fakes().upload.held()[0].answer({ statusCode: 200, data: '' })
    await h.until(() => expect(src('.slot-hold')).toMatch(/^https:/))
    expect(document.querySelector('.slot-hold .idcard-uploading')).toBeNull()
    // The same button now sends, although only one slot was filled: it was the running upload that
    // blocked the first tap, not the empty slots.
    await h.tap('.idcard-next')
    await h.until(async () => expect(await svc.client.journal('api/tech/v1/apply/userInfoAuth')).toHaveLength(1))
  })

  it('puts each upload into the slot tapped for it, whichever finishes first', async () => {
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    // The front upload starts first but is held, and the back one is answered at once, so they
    // finish in the opposite order to their start.
    fakes().upload.queue('hold')
    await pick(h, '.slot-front', 'fake://image/front.jpg')
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await pick(h, '.slot-back', 'fake://image/back.jpg')
    await h.until(() => expect(src('.slot-back')).toMatch(/^https:/))
    const [front] = fakes().upload.held()
    front.answer({ statusCode: 200, data: '' })
    await h.until(() => expect(src('.slot-front')).toMatch(/^https:/))
    // Reads the object key from the upload's name and value pairs. calls() lists uploads in
    // starting order, so 0 is the front and 1 the back whichever finished first; a key such as
    // fake/1.jpg must be the end of that slot's address.
    const keyOf = (i: number) => '/' + fakes().upload.calls()[i].fields.find(([k]) => k === 'key')![1]
    expect(src('.slot-front').endsWith(keyOf(0))).toBe(true)
    expect(src('.slot-back').endsWith(keyOf(1))).toBe(true)
    expect(keyOf(0)).not.toBe(keyOf(1))
  })

  it('sends three empty texts without photos and shows the refusal, staying on the page', async () => {
    const h = await openApp({ url: '/pages/register/idcard', storage: { usrToken: token }, answered: true })
    await h.tap('.idcard-next')
    await h.until(() => expect(h.toasts()).toEqual(['请上传身份证人像面']))
    const [sent] = await svc.client.journal('api/tech/v1/apply/userInfoAuth')
    // Empty slots travel as empty texts, not as missing fields, and the refusal comes from the
    // service.
    expect(sent.fields).toEqual({ id_card_front: '', id_card_back: '', id_card_holding: '' })
    expect(h.stack()).toEqual(['pages/register/idcard'])
  })
})
