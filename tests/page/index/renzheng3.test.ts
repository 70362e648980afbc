/*
 * Walks a technician through the certification page: ID card and licence, then personal photos,
 * then the face check and submission. `open` signs in the joining technician, merges any extra
 * storage over that and waits for the page's first request, so a test begins with a page that has
 * started. Pictures either go through the faked recogniser, cropper and upload, or come from the
 * `sfzInfo` storage record, which the tests use to skip the uploads. The remaining groups cover
 * who may see that record, how a query or a handed-over record picks the step and pop-up, leaving
 * the app, and the reset.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { returnToLogin } from '@/common/relogin'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { STORED, choose, crop, cropperOnScreen, shown, timersOf, wireUploads } from '../../support/page-helpers'
import { EXIT_PRESS_MS } from '@/pages/index/renzheng3/useReviewPopups'

const svc = useFakeService()
wireUploads()
const tech = seed.joining
const signedIn = { usrToken: tech.token, usrId: tech.id }
const top = (h: Harness) => h.stack().at(-1)

/** The address of the picture a tile shows ("" when it shows none). */
const tileSrc = (tile: string) => document.querySelector(`${tile} .tile-img`)?.getAttribute('src') ?? ''
/** The stored path of the picture a tile shows: its address less the media host the upload recorded. */
function tilePath(tile: string): string {
  const src = tileSrc(tile)
  const host = getStorageSync('imageUrl') ?? ''
  return host && src.startsWith(host) ? src.slice(host.length) : src
}
/** The step on screen: 0 ID card and licence, 1 identity and photos, 2 face check. */
const step = () => Number(/\bstep(\d)\b/.exec(document.querySelector('.step')?.className ?? '')?.[1])

async function open(url = '/pages/index/renzheng3', storage: Record<string, unknown> = {}) {
  // The extra storage is spread last, so a test can replace the token and id and open the page as
  // another technician.
  const h = await openApp({ url, storage: { ...signedIn, ...storage } })
  await h.until(async () => expect(await h.journal('artificer/apply/getUserAuthInfo')).toHaveLength(1))
  return h
}

/**
 * The tile first offers a choice of source. The source's text has to be on screen before it can be
 * tapped, hence the wait between the two taps.
 */
async function cardSide(h: Harness, tile: string, source: '打开相机' | '打开相册') {
  await h.tap(tile)
  await h.until(() => expect(h.text()).toContain(source))
  await h.tap(source)
}

describe('step 0: ID card and licence', () => {
  it('reads both card sides, crops the hand-held photo and licence, saves them and shows the identity', async () => {
    const h = await open()
    expect(h.text()).toContain('身份证和营业执照')
    expect(h.text()).not.toContain('重置')

    await cardSide(h, '.side1', '打开相册')
    await h.until(() => expect(tilePath('.side1')).toMatch(STORED))
    await cardSide(h, '.side2', '打开相机')
    await h.until(() => expect(tilePath('.side2')).toMatch(STORED))
    expect(fakes().ocr.calls()).toEqual([
      { ocrType: 666, token: '', from: 1 },
      { ocrType: 666, token: '', from: 0 },
    ])
    // Checked before the hand-held photo and licence are picked, so both written files come from
    // the two card sides.
    expect(fakes().file.written()).toHaveLength(2)

    // `choose()` goes before the tap that opens the picker, here and wherever a photo is picked
    // below, so the picture is ready when the page asks for one.
    choose()
    await h.tap('.holding')
    await crop(h)
    await h.until(() => expect(tilePath('.holding')).toMatch(STORED))
    choose()
    await h.tap('.licence')
    await crop(h)
    await h.until(() => expect(tilePath('.licence')).toMatch(STORED))
    expect(document.querySelectorAll('.step0 .tile-img')).toHaveLength(4)
    // shown from the storage host the uploads went to
    expect(getStorageSync('imageUrl')).toMatch(/^https?:\/\//)
    // The tile's address is the recorded host followed by the stored path. The request and the
    // saved record further down carry the path alone.
    expect(tileSrc('.side1')).toBe(`${getStorageSync('imageUrl')}${tilePath('.side1')}`)
    // Hides the imported helper `shown` for the rest of this test. The keys are those of the saved
    // record, which has no image3.
    const shown = { image1: tilePath('.side1'), image2: tilePath('.side2'), image4: tilePath('.holding'), image5: tilePath('.licence') }

    await h.type('.shop input', '小雨养生馆')
    await h.tap('下一步')
    await h.until(() => expect(h.text()).toContain('个人信息认证'))
    const [sent] = await h.journal('artificer/apply/idcardAuth')
    // Pins which tile feeds which field. Swapping the front and back pictures would still send two
    // valid paths, so the values are compared and not just their presence.
    expect(sent.fields).toEqual({
      idcard_image_front: shown.image1,
      idcard_image_back: shown.image2,
      idcard_avatar: shown.image4,
      business_license: shown.image5,
      shop_name: '小雨养生馆',
    })
    expect(h.text()).toContain(tech.nickname)
    expect(h.text()).toContain('110101199003074514')
    expect(h.text()).toContain('重置')
    // The owner is stored as a string, and later tests compare it with the signed-in technician to
    // decide who gets the pictures back.
    expect(getStorageSync('sfzInfo')).toEqual({ owner: String(tech.id), ...shown })
  })

  it('a recognition other than "0000" or a browser without a recogniser leaves the tile as it was', async () => {
    const h = await open()
    fakes().ocr.answer({ code: '2001' })
    await cardSide(h, '.side1', '打开相册')
    fakes().ocr.answer({ fail: 'unavailable' })
    await cardSide(h, '.side2', '打开相册')
    await h.settle()
    expect([tileSrc('.side1'), tileSrc('.side2')]).toEqual(['', ''])
    // Empty tiles alone would not prove that nothing was uploaded. An upload asks for a policy
    // first, so no policy request means that neither picture left the phone.
    expect(await h.journal('cos/postPolicy')).toHaveLength(0)
  })

  // Each row adds the next required picture, so the message names the first one missing. The
  // licence has no row because it may be absent: `atStep1` below passes this step with image5
  // empty.
  it.each<[Record<string, string>, string]>([
    [{}, '请上传身份证人像面'],
    [{ image1: '/a.png' }, '请上传身份证国徽面'],
    [{ image1: '/a.png', image2: '/b.png' }, '请上传手持身份证照片'],
  ])('with %j "下一步" says %s and sends nothing', async (pictures, toast) => {
    // Pictures come back from the saved record; without a portrait side it is ignored.
    const h = await open('/pages/index/renzheng3', pictures.image1 ? { sfzInfo: { owner: String(tech.id), image2: '', image4: '', image5: '', ...pictures } } : {})
    // The record also holds empty strings for the other pictures, and those must not draw a tile:
    // the rows expect 0, 1 and 2 images.
    expect(document.querySelectorAll('.step0 .tile-img')).toHaveLength(Object.keys(pictures).length)
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain(toast))
    expect(await h.journal('artificer/apply/idcardAuth')).toHaveLength(0)
  })

  it('a refused step keeps the entries and the next tap sends again', async () => {
    // The queued refusal answers one request. The second tap therefore gets the fake's usual
    // acceptance without further setup.
    await svc.client.next('artificer/apply/idcardAuth', { reply: { code: 0, msg: '身份证照片不清晰' } })
    const h = await open('/pages/index/renzheng3', { sfzInfo: { owner: String(tech.id), image1: '/a.png', image2: '/b.png', image4: '/c.png', image5: '' } })
    expect(tileSrc('.holding')).toBe('/c.png')
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain('身份证照片不清晰'))
    // `step()` is NaN when no step is on screen, so this also shows that the page is still up.
    expect(step()).toBe(0)
    expect(tileSrc('.holding')).toBe('/c.png')
    await h.tap('下一步')
    await h.until(() => expect(step()).toBe(1))
    expect(await h.journal('artificer/apply/idcardAuth')).toHaveLength(2)
  })

  it('two uploads at once land in the fields they were started for', async () => {
    const h = await open()
    // Holding is queued separately for each upload, so both are still in flight when the answers
    // are given.
    fakes().upload.queue('hold')
    choose()
    await h.tap('.holding')
    await crop(h)
    fakes().upload.queue('hold')
    choose()
    await h.tap('.licence')
    await crop(h)
    await h.until(() => expect(fakes().upload.held()).toHaveLength(2))
    const [holding, licence] = fakes().upload.held()
    // Answered in the reverse of the starting order. If the page kept one shared "current field",
    // the pictures would land in the wrong tiles here.
    licence.answer({ statusCode: 200, data: '' })
    holding.answer({ statusCode: 200, data: '' })
    await h.until(() => expect(tileSrc('.holding')).not.toBe(''))
    await h.until(() => expect(tileSrc('.licence')).not.toBe(''))
    const keys = (await h.journal('cos/postPolicy')).length
    expect(keys).toBe(2)
    // The stored path is the upload's own key with a slash in front, so a key "a/b.png" shows as
    // "/a/b.png". Comparing each tile with its own upload is what catches a swap.
    expect(tilePath('.holding')).toBe(`/${holding.options.fields.find(([k]) => k === 'key')![1]}`)
    expect(tilePath('.licence')).toBe(`/${licence.options.fields.find(([k]) => k === 'key')![1]}`)
  })
})

describe('saved ID-card photos', () => {
  // Owned by the rejected technician, while `open` signs in the joining one unless told otherwise.
  // The tests below choose owner or stranger through that difference.
  const saved = { owner: String(seed.rejected.id), image1: '/x1.png', image2: '/x2.png', image4: '/x4.png', image5: '/x5.png' }

  it('another technician on the same phone sees none of them, and the record goes', async () => {
    await open('/pages/index/renzheng3', { sfzInfo: saved })
    expect(document.querySelectorAll('.step0 .tile-img')).toHaveLength(0)
    // Hiding the pictures is not enough: the record must leave storage, or it would still be there
    // for the next sign-in.
    expect(getStorageSync('sfzInfo')).toBeUndefined()
  })

  it('signing out drops them', async () => {
    const h = await open('/pages/index/renzheng3', { usrToken: seed.rejected.token, usrId: seed.rejected.id, sfzInfo: saved })
    expect(tileSrc('.side1')).toBe('/x1.png')
    // A deliberate sign-out, unlike the expiry in the next test: both end on the login page, but
    // this one drops the pictures.
    await returnToLogin()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(getStorageSync('sfzInfo')).toBeUndefined()
  })

  it('an expired sign-in (888) keeps them: their owner gets them back after signing in again', async () => {
    const h = await open('/pages/index/renzheng3', { usrToken: seed.rejected.token, usrId: seed.rejected.id, sfzInfo: saved })
    await svc.client.next('artificer/apply/submitApply', { reply: { code: 888, msg: '登录已过期' } })
    // The request is sent just to receive the 888. Its rejection is expected and swallowed, since
    // an unhandled one would fail the run; the outcome is read from the page stack.
    void h.vm().$bsee.newRequest('artificer/apply/submitApply', 'POST').catch(() => {})
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(getStorageSync('sfzInfo')).toEqual(saved)
    // Stands in for signing in again. The test writes back the token and nothing else, so the
    // pictures can come only from the record that was kept.
    setStorageSync('usrToken', seed.rejected.token)
    await h.runtime.reLaunch({ url: '/pages/index/renzheng3' })
    await h.until(() => expect(['.side1', '.side2', '.holding', '.licence'].map(tileSrc)).toEqual(['/x1.png', '/x2.png', '/x4.png', '/x5.png']))
  })

  // In the second row three pictures are still good, yet none is shown: without the portrait side
  // the record counts as a whole as unusable.
  it.each([
    ['their owner gets them back', saved, ['/x1.png', '/x2.png', '/x4.png', '/x5.png']],
    ['a record with an empty portrait side is ignored whole', { ...saved, image1: '' }, ['', '', '', '']],
  ])('%s', async (_name, record, pictures) => {
    await open('/pages/index/renzheng3', { usrToken: seed.rejected.token, usrId: seed.rejected.id, sfzInfo: record })
    expect(['.side1', '.side2', '.holding', '.licence'].map(tileSrc)).toEqual(pictures)
  })
})

describe('step 1: personal information', () => {
  // Reaches the second step through a saved record and one accepted save, so these tests need no
  // recognition or card uploads.
  async function atStep1() {
    const h = await open('/pages/index/renzheng3', { sfzInfo: { owner: String(tech.id), image1: '/a.png', image2: '/b.png', image4: '/c.png', image5: '' } })
    await h.tap('下一步')
    await h.until(() => expect(step()).toBe(1))
    return h
  }

  it('crops a square uniform photo, scores it, takes up to three certificates and moves on to the profile step', async () => {
    const h = await atStep1()
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain('请上传工装照头像'))

    // The score is held back so that the "matching" text can be seen. `arrived` makes sure the
    // request is out before the text is checked, and `release` lets the percentage replace it.
    const score = await svc.client.hold('api/tech/v1/tech/getUserSim')
    choose()
    await h.tap('.uniform')
    const cropper = await h.until(() => cropperOnScreen())
    expect(cropper.props.isAvatar).toBe(true)
    await crop(h)
    await score.arrived()
    expect(h.text()).toContain('相似度匹配中')
    await score.release()
    await h.until(() => expect(h.text()).toMatch(/相似度\d+(\.\d+)?%/))
    const [sim] = await h.journal('api/tech/v1/tech/getUserSim')
    expect(sim.fields.image).toMatch(STORED)
    // The picture that was scored must be the one on the tile, not an earlier or uncropped one.
    expect(tilePath('.uniform')).toBe(sim.fields.image)

    // No `crop` in this loop: certificates are taken as chosen. Waiting for i + 1 items lets one
    // upload finish before the next begins.
    for (let i = 0; i < 3; i++) {
      choose()
      await h.tap('.certs .photo-add')
      await h.until(() => expect(document.querySelectorAll('.certs .photo-item')).toHaveLength(i + 1))
    }
    // The add tile disappears at three certificates, which is how the limit is kept, and deleting
    // one brings it back.
    expect(document.querySelector('.certs .photo-add')).toBeNull()
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 1, sizeType: ['compressed'] })
    await h.tap('.certs .photo-del')
    expect(document.querySelectorAll('.certs .photo-item')).toHaveLength(2)
    expect(document.querySelector('.certs .photo-add')).not.toBeNull()

    // Set on the page's state directly, so the test does not have to work the city picker.
    h.vm().citys = '上海市'
    await h.tap('下一步')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/setMy']))
    const [sent] = await h.journal('artificer/apply/userInfoAuth')
    expect(sent.fields.city).toBe('上海市')
    // The year was never chosen and goes out as an empty string, so it does not block the step.
    expect(sent.fields.year).toBe('')
    // Three certificates added less one deleted leaves two, sent as one comma-joined string.
    expect(sent.fields.certificate.split(',')).toHaveLength(2)
    expect(sent.fields.avatar).toMatch(STORED)
  })

  it('a similarity failure shows 0%', async () => {
    const h = await atStep1()
    await svc.client.next('api/tech/v1/tech/getUserSim', { reply: { code: 0, msg: '识别失败' } })
    choose()
    await h.tap('.uniform')
    await crop(h)
    await h.until(() => expect(h.text()).toContain('相似度0%'))
  })
})

describe('step 2: face check and submission', () => {
  it('a passed face check turns the button into "提交认证资料", whose submission shows the review pop-up', async () => {
    const h = await open('/pages/index/renzheng3?show_index=2')
    expect(h.text()).toContain('人脸识别')
    await h.tap('开始刷脸')
    await h.until(() => expect(h.text()).toContain('人脸识别成功！'))
    const [faceid] = await h.journal('__face/api/server/getfaceid')
    expect(faceid.fields.userId).toBe(String(tech.id))
    // The SDK must get the same nonce and order number that the face id was requested with, so
    // they are compared with the journalled request and not with fixed values.
    expect(fakes().faceSdk.calls()[0]).toMatchObject({ faceId: expect.any(String), nonce: faceid.fields.nonce, orderNo: faceid.fields.orderNo })
    // Passing the face check submits nothing by itself; the application goes out on the next tap.
    expect(await h.journal('artificer/apply/submitApply')).toHaveLength(0)

    // The reply carries the contact whose name and number the pop-up shows. It is queued just
    // before the tap, so it answers this submission.
    await svc.client.next('artificer/apply/submitApply', { reply: { code: 200, msg: '提交成功', data: { attract_info: { name: '审核员小周', mobile: '4001234567', barcode: '', title: '' } } } })
    await h.tap('提交认证资料')
    await h.until(() => expect(h.text()).toContain('预计3个工作日内完成审核'))
    expect(h.text()).toContain('审核员小周')
    expect(h.text()).toContain('4001234567')
  })

  it('a failed face check keeps "开始刷脸" and says so', async () => {
    // Set before the page opens, so the first face check already fails. The description inside the
    // error is what the toast must show.
    fakes().faceSdk.answer({ scene: 'wb_face_callback_verify_result', res: { success: false, error: { desc: '人脸比对不通过' } } })
    const h = await open('/pages/index/renzheng3?show_index=2')
    await h.tap('开始刷脸')
    await h.until(() => expect(h.toasts()).toContain('人脸比对不通过'))
    expect(h.text()).toContain('开始刷脸')
    expect(h.text()).not.toContain('人脸识别成功！')
  })
})

describe('query and hand-over', () => {
  // A status message brings up the review pop-up without choosing the step: the first row stays on
  // step 0, while the second opens step 2 because of show_index. Values 4 and 5 are not steps but
  // select a pop-up, so both stay on step 0, with the review pop-up for 4 and the failure pop-up
  // for 5.
  it.each([
    ['?status_msg=审核中', 0, '.review-pop'],
    ['?status_msg=审核中&show_index=2', 2, '.review-pop'],
    ['?show_index=4', 0, '.review-pop'],
    ['?show_index=5&reason=%3Cb%3E%E7%85%A7%E7%89%87%E6%A8%A1%E7%B3%8A%3C%2Fb%3E', 0, '.fail-pop'],
  ])('%s opens on step %i with %s', async (query, opened, pop) => {
    const h = await open(`/pages/index/renzheng3${query}`)
    expect(step()).toBe(opened)
    expect(shown(pop)).toBe(true)
    if (pop === '.fail-pop') {
      expect(h.text()).toContain('认证失败')
      // The reason is text: markup in it is shown as typed, never drawn.
      expect(document.querySelector('.fail-reason')?.textContent).toBe('<b>照片模糊</b>')
      expect(document.querySelector('.fail-reason b')).toBeNull()
    } else {
      expect(h.text()).toContain('您的认证信息')
    }
  })

  it('a record of type 3 fills the application under review and shows the review pop-up', async () => {
    // `navigateTo` needs an open page to start from, so the app begins on the intro page and this
    // test uses `openApp` itself instead of `open`.
    const h = await openApp({ url: '/pages/index/renzheng1', storage: signedIn })
    h.vm().$bsee.navigateTo('/pages/index/renzheng3', {
      type: 3,
      info: { real_name: '周晴', id_number: '3301', city: '杭州市', year: 6, id_images_just: '/j.png', id_images_back: '/k.png', avatar: '/u.png', idcard_avatar: '/h.png' },
    })
    await h.until(() => expect(top(h)).toBe('pages/index/renzheng3'))
    await h.until(() => expect(shown('.review-pop')).toBe(true))
    expect(step()).toBe(2)
    // An application under review counts as having passed the face check, though no check ran in
    // this session.
    expect(h.text()).toContain('人脸识别成功！')
    // what the step on screen does not show
    const vm = h.vm()
    // Read from the page's state, as step 2 draws none of these. The year arrives as the number 6
    // and is held as the string '6'.
    expect({ city: vm.citys, years: vm.value, front: vm.image1, back: vm.image2 }).toEqual({
      city: '杭州市',
      years: '6',
      front: '/j.png',
      back: '/k.png',
    })
    expect(h.text()).toContain('提交认证资料')
  })

  it('with the review pop-up up, two back presses within a second leave the app, a slower second press does not', async () => {
    const h = await open('/pages/index/renzheng3?status_msg=x')
    // Taken before the first press, so that the timer this press starts is among those watched.
    const pressWindow = timersOf(EXIT_PRESS_MS)
    await h.runtime.backKey()
    await h.until(() => expect(h.toasts()).toContain('再按一次退出应用'))
    // the second is over
    await h.until(() => expect(pressWindow.over()).toBe(true))
    // Three presses in all. The first one's window has run out, so this press does not quit but
    // opens a new window, and the third falls inside it and leaves the app.
    await h.runtime.backKey()
    expect(fakes().appExit.quits()).toBe(0)
    await h.runtime.backKey()
    expect(fakes().appExit.quits()).toBe(1)
    // None of the presses may act as ordinary back navigation while the pop-up is up.
    expect(top(h)).toBe('pages/index/renzheng3')
  })
})

describe('reset', () => {
  it('confirming relaunches the service-area page even when the reset fails', async () => {
    // The refusal must not hold the technician on the page: the relaunch is expected whatever the
    // reset returns.
    await svc.client.next('artificer/apply/resetApply', { reply: { code: 0, msg: '重置失败' } })
    const h = await open('/pages/index/renzheng3?show_index=2')
    await h.tap('重置')
    await h.until(() => expect(h.text()).toContain('您是否确认重新填写信息认证'))
    await h.tap('确定')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/fuwuQy']))
    expect(h.top()?.options).toEqual({ showNext: '1' })
    // The relaunch alone does not show that the reset was sent, so the request is waited for
    // separately.
    await h.until(async () => expect(await h.journal('artificer/apply/resetApply')).toHaveLength(1))
  })
})
