/*
 * Covers the qualifications page: loading, up to three photos, one licence picture, the merchant
 * name, and a save confirmed in a pop-up. `open` waits for the stored data, the tests edit it, and
 * `confirmSave` goes through both save steps. The fields of the edit request then show what would
 * be stored. Uploads and picks are scripted through queues in `fakes()`, which must be filled
 * before the tap that uses them. The photo limits are tested at the add cell, at the save button
 * and at the confirm button, because the list can change between these steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { $on } from '@/util/bus'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { fieldValue, shown } from '../../support/page-helpers'

const svc = useFakeService()
const ROUTE = '/pages/personal/upzhiziImg'
const EDIT = 'api/tech/v1/tech/editQualifications'
/** The storage's answer to a form upload it kept. */
const STORED = { answer: { statusCode: 200, data: '' } }

afterEach(() => vi.useRealTimers())

/**
 * Signs in as the registered technician by default, whose data holds two photos, a name and a
 * licence. Waiting for the load request and then settling makes sure the reply is on the page
 * before a test edits anything.
 */
async function open(token: string = seed.registered.token): Promise<Harness> {
  const h = await openApp({ url: ROUTE, storage: { usrToken: token } })
  await h.until(async () => expect(await h.journal('api/tech/v1/tech/getQualifications')).toHaveLength(1))
  await h.settle()
  return h
}

const photoSrcs = (h: Harness) => h.wrapper.findAll('.photos .photo-item img').map((i) => i.attributes('src'))
/** The stored path an upload held by the fake gets: "/" + the policy's key. */
const heldPath = (i: number) => `/${fakes().upload.held()[i].options.fields.find(([k]) => k === 'key')![1]}`

/**
 * Works only with at least one photo in the list. With none, the save button refuses and the
 * pop-up does not open.
 */
async function confirmSave(h: Harness) {
  await h.tap('.save')
  await h.tap('.remind-confirm')
}

describe('qualifications page: loading', () => {
  it('shows the stored photos by the address rule, the merchant name and the licence', async () => {
    const h = await open()
    // The first photo is stored as a relative path and gets the media base in front. The second is
    // stored as a full address and is left alone.
    expect(photoSrcs(h)).toEqual([`${imgUrl}/fake/qualification/1001-1.jpg`, `${svc.url}/__cos/fake/qualification/1001-2.jpg`])
    expect((h.find('.business-name input').element as HTMLInputElement).value).toBe('小雨养生馆')
    expect(h.find('.licence .photo-item img').attributes('src')).toBe(`${svc.url}/__cos/fake/licence/1001.jpg`)
    expect(h.text()).toContain('最多上传三张，至少上传一张')
    expect(h.wrapper.findAll('.photos .photo-add')).toHaveLength(1)
  })

  it('stays empty when the load is refused, after the request client has toasted', async () => {
    await svc.client.next('api/tech/v1/tech/getQualifications', { reply: { code: 0, msg: '服务繁忙' } })
    const h = await open()
    await h.until(() => expect(h.toasts()).toContain('服务繁忙'))
    expect(photoSrcs(h)).toEqual([])
    expect(fieldValue('.business-name input')).toBe('')
    expect(h.find('.licence .photo-item').exists()).toBe(false)
  })

  it('previews one tapped picture full screen', async () => {
    const h = await open()
    await h.tap('.photos .photo-item img')
    await h.until(() => expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(`${imgUrl}/fake/qualification/1001-1.jpg`))
    // Two photos are stored, but the preview holds just the tapped one.
    expect(document.querySelectorAll('.van-image-preview .van-swipe-item')).toHaveLength(1)
  })
})

describe('qualifications page: photos', () => {
  it('uploads the chosen pictures side by side, each compressed at 40, in the order they finish', async () => {
    // This technician starts without photos, so the chooser is offered 3 - 0 = 3 pictures.
    const h = await open(seed.joining.token)
    fakes().media.nextImages = ['fake://album/a.jpg', 'fake://album/b.jpg']
    // Each upload takes one entry from the queue, so two pictures need two holds.
    fakes().upload.queue('hold')
    fakes().upload.queue('hold')
    await h.tap('.photos .photo-add')
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 3, sourceType: ['album'] })
    // Both uploads are out at once before either answers.
    await h.until(() => expect(fakes().upload.held()).toHaveLength(2))
    expect(fakes().media.compressed.map((c) => c.quality)).toEqual([40, 40])
    expect(h.toasts()).toContain('上传中')
    // Read while both uploads are held, in the order they started: `a` belongs to the first
    // picture and `b` to the second.
    const [a, b] = [heldPath(0), heldPath(1)]
    // The second upload is answered first, so `b` must come before `a` in the list, whatever the
    // order of picking.
    fakes().upload.held()[1].answer(STORED.answer)
    await h.until(() => expect(photoSrcs(h)).toEqual([`${imgUrl}${b}`]))
    // The first upload to finish closes the one shared indicator.
    expect(h.toasts()).not.toContain('上传中')
    fakes().upload.held()[0].answer(STORED.answer)
    await h.until(() => expect(photoSrcs(h)).toEqual([`${imgUrl}${b}`, `${imgUrl}${a}`]))
  })

  it('offers three minus the count and refuses a fourth at the add cell', async () => {
    const h = await open()
    fakes().media.nextImages = ['fake://album/c.jpg']
    fakes().upload.queue(STORED)
    await h.tap('.photos .photo-add')
    // Two photos are stored, which leaves 3 - 2 = 1 to choose.
    expect(fakes().media.chosen.at(-1)?.count).toBe(1)
    await h.until(() => expect(photoSrcs(h)).toHaveLength(3))
    await h.tap('.photos .photo-add')
    expect(h.toasts()).toContain('最多只能上传3张哦')
    // Still the one chooser call from the first tap, so the refused tap did not open it.
    expect(fakes().media.chosen).toHaveLength(1)
  })

  it('can reach four photos with uploads still running, and then confirm refuses and sends nothing', async () => {
    const h = await open()
    // A running upload is not in the list yet, so both taps see two photos and offer one more.
    // When both finish, the list has 2 + 2 = 4.
    for (const p of ['fake://album/d.jpg', 'fake://album/e.jpg']) {
      fakes().media.nextImages = [p]
      fakes().upload.queue('hold')
      await h.tap('.photos .photo-add')
      expect(fakes().media.chosen.at(-1)?.count).toBe(1)
    }
    await h.until(() => expect(fakes().upload.held()).toHaveLength(2))
    for (const held of fakes().upload.held()) held.answer(STORED.answer)
    await h.until(() => expect(photoSrcs(h)).toHaveLength(4))
    // The add cell cannot prevent a fourth photo here, so the limit is checked again on
    // confirming, before anything is sent.
    await confirmSave(h)
    expect(h.toasts()).toContain('最多上传3张资质哦')
    expect(await h.journal(EDIT)).toHaveLength(0)
  })

  it('keeps the list and closes the indicator when an upload fails', async () => {
    const h = await open()
    fakes().media.nextImages = ['fake://album/f.jpg']
    fakes().upload.queue({ fail: 'failed' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await h.tap('.photos .photo-add')
    // The list has two photos before the failure as well as after it. Without waiting for the
    // upload call, the checks below could pass before anything was tried.
    await h.until(() => expect(fakes().upload.calls()).toHaveLength(1))
    await h.settle()
    expect(photoSrcs(h)).toHaveLength(2)
    expect(h.toasts()).not.toContain('上传中')
  })

  it('removes a photo by its badge without sending anything, and asks for one before saving', async () => {
    const h = await open()
    // The tap takes the first badge, which leaves 1001-2.
    await h.tap('.photos .photo-del')
    expect(photoSrcs(h)).toEqual([`${svc.url}/__cos/fake/qualification/1001-2.jpg`])
    await h.tap('.photos .photo-del')
    expect(photoSrcs(h)).toEqual([])
    // Only the save button is tapped, since the refusal must come before the pop-up opens.
    await h.tap('.save')
    expect(h.toasts()).toContain('请至少上传一张照片哦')
    expect(shown('.remind')).toBe(false)
    expect(await h.journal(EDIT)).toHaveLength(0)
  })

  it('refuses a confirm with the list emptied under the open pop-up', async () => {
    const h = await open()
    // The pop-up opens while there are still two photos, so the check at the save button has
    // already passed. The confirm button needs a check of its own, and its different wording shows
    // which of the two refused.
    await h.tap('.save')
    expect(h.text()).toContain('您的修改将提交审核，但不影响您正常使用')
    await h.tap('.photos .photo-del')
    await h.tap('.photos .photo-del')
    await h.tap('.remind-confirm')
    expect(h.toasts()).toContain('请至少上传一张资质哦')
    expect(await h.journal(EDIT)).toHaveLength(0)
  })
})

describe('qualifications page: licence and name', () => {
  it('keeps a new licence as a full address after the media base, uploaded without compression', async () => {
    // The reply carries one photo because a save without any would be refused, and this test has
    // to reach the edit request.
    await svc.client.next('api/tech/v1/tech/getQualifications', { reply: { code: 200, data: { qualifications: ['/q/1.jpg'], businessLicense: '', business_name: '' } } })
    const h = await open(seed.joining.token)
    fakes().media.nextImages = ['fake://camera/licence.jpg']
    fakes().upload.queue(STORED)
    await h.tap('.licence .photo-add')
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    // `until` hands back what the callback returns once its expectations hold, here the address of
    // the new picture.
    const licence = await h.until(() => {
      const img = h.find('.licence .photo-item img')
      expect(img.exists()).toBe(true)
      return img.attributes('src')!
    })
    // The base is read from storage at run time. The licence is kept as base plus path, whereas an
    // uploaded photo is kept as the path alone and gets the base only for display.
    const base = getStorageSync('imageUrl')
    expect(base).toMatch(/^https?:\/\//)
    expect(licence).toMatch(new RegExp(`^${base}/`))
    // The separate compression step that photos go through is skipped. The chooser is asked for a
    // compressed size instead.
    expect(fakes().media.compressed).toEqual([])
    await confirmSave(h)
    const [sent] = await svc.client.waitFor(EDIT)
    expect(sent.fields).toEqual({ qualifications: '/q/1.jpg', business_name: '', business_license: licence })
  })

  it('sends an empty licence once it is deleted', async () => {
    const h = await open()
    await h.tap('.licence .photo-del')
    expect(h.find('.licence .photo-item').exists()).toBe(false)
    expect(h.find('.licence .photo-add').exists()).toBe(true)
    await confirmSave(h)
    const [sent] = await svc.client.waitFor(EDIT)
    expect(sent.fields.business_license).toBe('')
  })

  it('takes at most 16 characters of merchant name', async () => {
    const h = await open()
    // Types 18 characters. The first 16 stay, so the last two are cut off both in the field and in
    // the saved name.
    await h.type('.business-name input', '一二三四五六七八九十甲乙丙丁戊己庚辛')
    expect(fieldValue('.business-name input')).toBe('一二三四五六七八九十甲乙丙丁戊己')
    await confirmSave(h)
    const [sent] = await svc.client.waitFor(EDIT)
    expect(sent.fields.business_name).toBe('一二三四五六七八九十甲乙丙丁戊己')
  })
})

describe('qualifications page: saving', () => {
  it('saves once, emits the update once and switches to the Mine tab 500 ms later', async () => {
    // Held, so the second tap lands while the save is on its way.
    const save = await svc.client.hold(EDIT)
    const h = await open()
    let heardAt = 0
    let switchedAt = 0
    const heard = vi.fn(() => void (heardAt = performance.now()))
    $on('pzhiziImg', heard)
    // Bound before the spy replaces it, so that the mock can note the time and still do the real
    // switch. Calling `h.runtime.switchTab` inside the mock would call the mock again.
    const switchTab = h.runtime.switchTab.bind(h.runtime)
    const switched = vi.spyOn(h.runtime, 'switchTab').mockImplementation((o) => {
      switchedAt = performance.now()
      return switchTab(o)
    })
    await h.tap('.save')
    await h.tap('.remind-confirm')
    await save.arrived()
    // The first save has arrived but is unanswered, so this tap must be ignored. The journal below
    // has to show a single request.
    await h.tap('.remind-confirm')
    await save.release()
    await h.until(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    await h.until(() => expect(shown('.remind')).toBe(false))
    expect(h.toasts()).toContain('提交成功，请等待审核')
    expect(switched).not.toHaveBeenCalled()
    await h.until(() => expect(switched).toHaveBeenCalledWith({ url: '/pages/index/tabbar/wod' }))
    // The lower bound is 5 ms under the 500 ms delay, which allows for small differences between
    // timer and clock. The upper bound leaves room for a slow run.
    expect(switchedAt - heardAt).toBeGreaterThanOrEqual(495)
    expect(switchedAt - heardAt).toBeLessThan(1500)
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']))
    const sent = await h.journal(EDIT)
    expect(sent).toHaveLength(1)
    // The photos are joined by a comma in the form they were loaded in. The media base added for
    // display must not get into the relative path.
    expect(sent[0].fields).toEqual({
      qualifications: `/fake/qualification/1001-1.jpg,${svc.url}/__cos/fake/qualification/1001-2.jpg`,
      business_name: '小雨养生馆',
      business_license: `${svc.url}/__cos/fake/licence/1001.jpg`,
    })
    // Counted again after the switch, so that a late second event or switch would be noticed.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(switched).toHaveBeenCalledTimes(1)
  })

  it('keeps the pop-up open and toasts the message when the save is refused, and can try again', async () => {
    // Only the first save is refused. The second confirm gets the normal answer, which makes two
    // requests but a single update event.
    await svc.client.next(EDIT, { reply: { code: 0, msg: '资料审核中，请稍后再试' } })
    const h = await open()
    const heard = vi.fn()
    $on('pzhiziImg', heard)
    await confirmSave(h)
    await h.until(() => expect(h.toasts()).toContain('资料审核中，请稍后再试'))
    expect(shown('.remind')).toBe(true)
    expect(heard).not.toHaveBeenCalled()
    expect(h.stack()).toEqual(['pages/personal/upzhiziImg'])
    await h.tap('.remind-confirm')
    await h.until(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(await h.journal(EDIT)).toHaveLength(2)
  })

  it('closes the pop-up on cancel without sending', async () => {
    const h = await open()
    await h.tap('.save')
    await h.tap('.remind-cancel')
    await h.until(() => expect(shown('.remind')).toBe(false))
    expect(await h.journal(EDIT)).toHaveLength(0)
  })
})
