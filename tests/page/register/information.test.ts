/*
 * Drives the profile page in its two uses: finishing a registration, with qualification photos,
 * and editing a stored profile, without them. Pictures go from the source sheet through
 * compression to the upload, qualification photos passing the cropper on the way, and the avatar
 * gets a similarity from the service afterwards. The helpers split that path so that a test can
 * stop in the middle, for example with the cropper open or an upload held. Uploads are queued
 * before the step that starts them, and the shared crop record is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { imgUrl } from '@/config/env'
import { seed } from '@fake/state'
import { similarityOf } from '../../../fake-service/routes/register'
import { fakes } from '@/platform'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, choose, chooseSheet, shown } from '../../support/page-helpers'

// The cropping view is cropperjs, which needs a real browser (the Playwright flow crops for real);
// here it hands back a numbered cropped file and records the frame it was opened with.
const crops = vi.hoisted(() => ({ opened: [] as number[], n: 0 }))
// Vitest moves vi.mock ahead of the imports, so the cropper component receives this module from
// its first import; vi.hoisted creates the shared record just as early.
vi.mock('@/components/cropper/cropView', () => ({
  createCropView: (_img: unknown, opts: { ratio: number }) => {
    crops.opened.push(opts.ratio)
    return {
      setRatio() {},
      setGrid() {},
      setRotation() {},
      replace() {},
      destroy() {},
      // The counter goes up before it is used, so the first file is blob:cropped-1. cropAndUpload
      // relies on this to name the file in advance.
      crop: async () => ({ tempFilePath: `blob:cropped-${++crops.n}`, width: 10, height: 10 }),
    }
  },
}))

const token = seed.joining.token
const mobile = seed.joining.mobile

const svc = useFakeService()
// The page that a successful registration opens on top of this one.
preloadViews('pages/register/business')
// The record lives as long as the module, so without this reset a later test would find old ratios
// and wrong file numbers. Step 3 is where the account stands once the ID-card photos are accepted.
beforeEach(async () => {
  crops.opened = []
  crops.n = 0
  await svc.client.setAccount(mobile, { apply_step: 3 })
})

const cellValue = (cell: string) => $(`${cell} .info-value`).textContent?.trim()

/**
 * Texts are matched to columns from left to right, and columns without a text stay as they are.
 * The whole trimmed text must match, so "5" cannot hit "15"; an unknown entry throws instead of
 * leaving a silent wrong choice.
 */
async function pickColumns(h: Harness, ...texts: string[]) {
  const columns = $$('.info-picker .van-picker-column')
  for (const [i, text] of texts.entries()) {
    const item = $$('.van-picker-column__item', columns[i]).find((el) => el.textContent?.trim() === text)
    if (!item) throw new Error(`no picker entry ${text}`)
    await h.tap(item)
  }
}

/** The add tile: picks a picture of that size; the crop and the upload follow as scripted. */
async function addQualification(h: Harness, picture: string, size = { width: 800, height: 600 }) {
  choose(picture)
  // The size is set on the compressed copy's path, because that copy is what the page measures for
  // the crop ratio. It must be known before the picture is picked. The helper returns with the
  // cropper open and nothing uploaded.
  fakes().image.setInfo(`${picture}#q40`, size)
  await h.tap('.info-quals .photo-add')
  await chooseSheet(h, '打开相册')
  await h.until(() => expect(shown('.cropper')).toBe(true))
}

async function cropAndUpload(h: Harness) {
  // Gives the coming crop its content before the button produces it: with n at 0 the name is
  // blob:cropped-1. The page uploads this data address, not the blob name. Callers queue the
  // upload's outcome first.
  fakes().upload.setBlob(`blob:cropped-${crops.n + 1}`, 'data:image/jpeg;base64,/9j/AA==')
  await h.tap('.cropper-ok')
}

const photos = () => $$('.info-quals .photo-item img').map((i) => i.getAttribute('src'))

describe('profile and qualifications: registration', () => {
  it('shows the placeholders, then the picker choices; each opening starts on the first entries', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    expect($('.rt-titlebar').textContent).toContain('头像和资质')
    expect(cellValue('.info-hw')).toBe('选择身高 体重')
    expect(cellValue('.info-year')).toBe('选择从业年数')

    await h.tap('.info-hw')
    expect($$('.info-picker .van-picker-column')).toHaveLength(2)
    // The counts fix the length of both lists; their first entries, 150cm and 35kg, show up
    // further down when the picker is confirmed untouched.
    expect($$('.info-picker .van-picker-column')[0].querySelectorAll('.van-picker-column__item')).toHaveLength(51)
    expect($$('.info-picker .van-picker-column')[1].querySelectorAll('.van-picker-column__item')).toHaveLength(66)
    await pickColumns(h, '175cm', '60kg')
    await h.tap('.van-picker__confirm')
    expect(cellValue('.info-hw')).toBe('175cm/60kg')

    await h.tap('.info-year')
    expect($$('.info-picker .van-picker-column')).toHaveLength(1)
    await pickColumns(h, '5')
    await h.tap('.van-picker__confirm')
    expect(cellValue('.info-year')).toBe('5')

    // Confirming without a choice replaces 175cm/60kg with the first entry of each column: a
    // reopened picker does not start from the value already shown.
    await h.tap('.info-hw')
    await h.tap('.van-picker__confirm')
    expect(cellValue('.info-hw')).toBe('150cm/35kg')

    await h.tap('.info-year')
    await pickColumns(h, '9')
    // The 9 was selected but cancelled, so the 5 confirmed earlier must remain.
    await h.tap('.van-picker__cancel')
    expect(cellValue('.info-year')).toBe('5')
  })

  it('keeps the first 150 characters of a long introduction', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    // 400 characters go in and 150 must be left in the field itself, so the cut is made while
    // typing and not at the submit.
    await h.type('.info-textarea textarea', '介'.repeat(400))
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toHaveLength(150)
  })

  it('uploads the avatar from the guide and shows the service similarity; a new avatar replaces it', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    expect($('.info-avatar').textContent).toContain('上传照片')
    await h.tap('.info-avatar')
    const guide = $('.info-guide-pop')
    expect(guide.textContent).toContain('3、相似度低不通过审核')
    // Only the end of the address is checked, as the part before it depends on where the app is
    // served.
    expect(guide.querySelector('img')?.getAttribute('src')).toMatch(/__web\/sample-avatar\.svg$/)

    for (const name of ['a1', 'a2']) {
      choose(`fake://image/${name}.jpg`)
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      // In the first round the guide is already open from the tap above. The upload button closes
      // it, so the second round has to open it again.
      if (!shown('.info-guide-pop')) await h.tap('.info-avatar')
      await h.tap('.info-guide-upload')
      expect(shown('.info-guide-pop')).toBe(false)
      await chooseSheet(h, '打开相册')
      // The expected count is 1 and then 2, so the second round cannot be satisfied by the first
      // avatar's request.
      await h.until(async () => expect(await svc.client.journal('api/tech/v1/tech/getUserSim')).toHaveLength(name === 'a1' ? 1 : 2))
      const avatar = $('.info-avatar-img').getAttribute('src')!
      expect(avatar).toMatch(/^https:\/\/.+\.jpg/)
      const sims = await svc.client.journal('api/tech/v1/tech/getUserSim')
      expect(sims[sims.length - 1].fields).toEqual({ image: avatar })
      // The expected figure comes from the fake service's own function applied to the uploaded
      // address, so the test holds no fixed number and a similarity left over from the other
      // avatar would normally show.
      await h.until(() => expect($('.info-sim').textContent).toBe(`相似度${similarityOf(avatar)}%`))
    }
  })

  it('keeps the new avatar with a similarity of 0 when the similarity is refused', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    // Only the similarity is refused; the upload before it succeeds. That separates the two steps:
    // the picture stays and the figure falls back to 0.
    await svc.client.next('api/tech/v1/tech/getUserSim', { reply: { code: 0, msg: '识别失败' } })
    choose('fake://image/a.jpg')
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await h.tap('.info-avatar')
    await h.tap('.info-guide-upload')
    await chooseSheet(h, '打开相册')
    await h.until(() => expect($('.info-sim').textContent).toBe('相似度0%'))
    expect($('.info-avatar-img').getAttribute('src')).toMatch(/^https:\/\/.+\.jpg/)
  })

  it('crops each qualification photo at its own ratio, at most three, a deletion bringing the add tile back', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    // One landscape, one portrait and one square picture: the cropper must open at about 1.33,
    // 0.67 and 1. The comparison allows for rounding in the division.
    for (const [i, size] of [{ width: 800, height: 600 }, { width: 600, height: 900 }, { width: 500, height: 500 }].entries()) {
      await addQualification(h, `fake://image/q${i}.jpg`, size)
      expect(crops.opened[i]).toBeCloseTo(size.width / size.height)
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      await cropAndUpload(h)
      // The photo count must grow by one per round before the next picture is picked, because the
      // add tile is needed again.
      await h.until(() => expect(photos()).toHaveLength(i + 1))
      expect(shown('.cropper')).toBe(false)
    }
    expect(photos().every((p) => p?.startsWith('https://'))).toBe(true)
    expect(shown('.info-quals .photo-add')).toBe(false)
    // the cropped file is what was uploaded
    expect(fakes().upload.calls().map((c) => c.filePath)).toEqual(['data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA=='])

    // The middle photo is deleted, so the first and third must stay in their order; removing by a
    // wrong index would show here.
    const kept = [photos()[0], photos()[2]]
    await h.tap($$('.info-quals .photo-del')[1])
    expect(photos()).toEqual(kept)
    // A tap on a photo opens the preview, as the last step shows, so the delete button's tap must
    // not count as a tap on the photo as well.
    expect(shown('.van-image-preview')).toBe(false)
    expect(shown('.info-quals .photo-add')).toBe(true)

    await h.tap($$('.info-quals .photo-item')[0])
    await h.until(() => expect(shown('.van-image-preview')).toBe(true))
  })

  it('closes the cropper on "取消" without uploading', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    await addQualification(h, 'fake://image/q.jpg')
    await h.tap('.cropper-cancel')
    expect(shown('.cropper')).toBe(false)
    expect(fakes().upload.calls()).toHaveLength(0)
    expect(photos()).toEqual([])
  })

  it('shows "上传中" in the add tile during an upload, and a failed upload puts the tile back and closes the loader', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    await addQualification(h, 'fake://image/q.jpg')
    // Holding the upload keeps the page in its busy state long enough to check the tile and the
    // loader.
    fakes().upload.queue('hold')
    await cropAndUpload(h)
    await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
    expect($('.info-quals .photo-add').textContent).toContain('上传中')
    expect(h.toasts()).toEqual(['上传中'])
    // the tile is inert meanwhile
    await h.tap('.info-quals .photo-add')
    expect(shown('.van-action-sheet')).toBe(false)

    fakes().upload.held()[0].fail()
    await h.until(() => expect($('.info-quals .photo-add').textContent).toContain('上传照片'))
    // The loader must be gone too, otherwise a failed upload would leave "上传中" on screen for good.
    expect(h.toasts()).toEqual([])
    expect(photos()).toEqual([])
  })

  it('submits the registration with the photo list joined by commas and opens the under-review pop-up', async () => {
    // Replaces the plain account from beforeEach with one that has a partial profile, so the
    // submit mixes loaded values with newly uploaded pictures.
    await svc.client.setAccount(mobile, { apply_step: 3, profile: { height_weight: '170cm/55kg', year: '3', introduce: '你好' } })
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    await h.until(() => expect(cellValue('.info-hw')).toBe('170cm/55kg'))
    expect(cellValue('.info-year')).toBe('3')
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toBe('你好')

    choose('fake://image/a.jpg')
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await h.tap('.info-avatar')
    await h.tap('.info-guide-upload')
    await chooseSheet(h, '打开相册')
    // Waits for the similarity as well as the avatar, because the submit sends both.
    await h.until(() => expect($('.info-sim').textContent).toMatch(/^相似度\d+%$/))
    // Starts at 1 so that i is also the number of photos expected after each round.
    for (const i of [1, 2]) {
      await addQualification(h, `fake://image/q${i}.jpg`)
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      await cropAndUpload(h)
      await h.until(() => expect(photos()).toHaveLength(i))
    }
    const avatar = $('.info-avatar-img').getAttribute('src')!

    await h.tap('.info-submit')
    await h.until(() => expect(h.toasts()).toEqual(['提交成功，请等待审核']))
    await h.until(() => expect(h.stack()).toEqual(['pages/register/information', 'pages/register/business']))
    const [sent] = await svc.client.journal('api/tech/v1/apply/editUserInfo')
    // Everything travels as text: the photos become one string with commas in display order, and
    // the similarity number is turned into a string. toEqual also rules out extra fields.
    expect(sent.fields).toEqual({
      height_weight: '170cm/55kg',
      year: '3',
      avatar,
      introduce: '你好',
      qualifications: photos().join(','),
      avatar_sim: String(similarityOf(avatar)),
    })
    // The query value arrives as the string 1, the type that makes the business page show its
    // under-review pop-up.
    expect(h.runtime.getCurrentPages()[1].options).toEqual({ type: '1' })
    await h.until(() => expect(shown('.business-review')).toBe(true))
    expect((await svc.client.account(mobile))?.apply_step).toBe(100)
  })

  it('keeps every value and the page when the submit is refused', async () => {
    const h = await openApp({ url: '/pages/register/information', storage: { usrToken: token }, answered: true })
    await h.type('.info-textarea textarea', '自我介绍')
    // No height or weight was chosen, so the service refuses; the typed introduction is what could
    // get lost.
    await h.tap('.info-submit')
    await h.until(() => expect(h.toasts()).toEqual(['请选择身高体重']))
    expect(h.stack()).toEqual(['pages/register/information'])
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toBe('自我介绍')
  })
})

describe('profile and qualifications: the back key', () => {
  // Each row gives a name, the selector of the overlay and the steps that open it, so one test
  // body covers all four.
  it.each([
    ['the height and weight picker', '.info-picker', (h: Harness) => h.tap('.info-hw')],
    ['the avatar guide', '.info-guide-pop', (h: Harness) => h.tap('.info-avatar')],
    [
      'the photo source sheet',
      '.van-action-sheet',
      async (h: Harness) => {
        await h.tap('.info-quals .photo-add')
        // The sheet must be on screen before the back key is pressed, or the press would go to the
        // page itself.
        await h.until(() => expect(shown('.van-action-sheet')).toBe(true))
      },
    ],
    ['the cropper', '.cropper', (h: Harness) => addQualification(h, 'fake://image/q.jpg')],
  ])('closes %s first and keeps the page with what was typed; the next press closes the page', async (_name, overlay, openOverlay) => {
    // The login page is opened first so that there is a page to return to; the second press then
    // has something to uncover.
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: token } })
    await h.runtime.navigateTo({ url: '/pages/register/information' })
    await h.idle()
    await h.type('.info-textarea textarea', '十年经验')
    await openOverlay(h)
    await h.until(() => expect(shown(overlay)).toBe(true))
    // The overlay takes this press. The stack still holds both pages and the typed text survives,
    // which shows that the page was neither closed nor rebuilt.
    await h.runtime.backKey()
    await h.until(() => expect(shown(overlay)).toBe(false))
    expect(h.stack()).toEqual(['pages/index/login', 'pages/register/information'])
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toBe('十年经验')
    expect(fakes().upload.calls()).toHaveLength(0)
    await h.runtime.backKey()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
  })
})

describe('profile and qualifications: edit mode', () => {
  const STORED = { height_weight: '168cm/50kg', year: '6', introduce: '资深技师', avatar_sim: 77, qualifications: ['https://cos.example/q1.jpg'] }

  beforeEach(async () => {
    // Runs after the outer beforeEach, so step 101 and the stored profile replace the step 3 set
    // there.
    await svc.client.setAccount(mobile, { apply_step: 101, avatar: 'https://cos.example/me.jpg', profile: STORED })
  })

  it('loads the stored profile under the given title, without the qualifications block', async () => {
    const h = await openApp({ url: `/pages/register/information?title=${encodeURIComponent('编辑资料')}`, storage: { usrToken: token }, answered: true })
    await h.until(() => expect(cellValue('.info-hw')).toBe('168cm/50kg'))
    expect($('.rt-titlebar').textContent).toContain('编辑资料')
    expect(cellValue('.info-year')).toBe('6')
    expect($('.info-avatar-img').getAttribute('src')).toBe('https://cos.example/me.jpg')
    expect($('.info-sim').textContent).toBe('相似度77%')
    expect(document.querySelector('.info-quals')).toBeNull()
    // The two uses load from different endpoints: here the registration one stays unused and
    // getTechInfo is asked exactly once.
    expect(await svc.client.journal('api/tech/v1/apply/userInfo')).toHaveLength(0)
    expect(await svc.client.journal('api/tech/v1/tech/getTechInfo')).toHaveLength(1)
  })

  it('shows a stored avatar and the sample avatar given as paths under the media base', async () => {
    // One path lacks the leading slash and the other has it; both must end up with a single slash
    // after imgUrl.
    await svc.client.next('api/tech/v1/tech/getTechInfo', {
      reply: { code: 200, msg: '', data: { ...STORED, avatar: 'fake/avatar/1002.jpg', example_avatar: '/fake/sample/avatar.jpg' } },
    })
    const h = await openApp({ url: '/pages/register/information?title=编辑资料', storage: { usrToken: token }, answered: true })
    await h.until(() => expect($('.info-avatar-img').getAttribute('src')).toBe(`${imgUrl}/fake/avatar/1002.jpg`))
    await h.tap('.info-avatar')
    await h.until(() => expect($('.info-guide-img').getAttribute('src')).toBe(`${imgUrl}/fake/sample/avatar.jpg`))
  })

  it('asks to confirm; "取消" sends nothing, "确认" saves with an empty photo list and stays', async () => {
    const h = await openApp({ url: '/pages/register/information?title=编辑资料', storage: { usrToken: token }, answered: true })
    await h.until(() => expect(cellValue('.info-year')).toBe('6'))
    await h.tap('.info-year')
    await pickColumns(h, '8')
    await h.tap('.van-picker__confirm')

    await h.tap('.info-submit')
    expect($('.info-remind-pop').textContent).toContain('您的修改将提交审核，但不影响您正常使用')
    await h.tap('.info-remind-cancel')
    await h.until(() => expect(shown('.info-remind-pop')).toBe(false))
    // Gives a request sent by mistake time to reach the service; checked at once, the empty
    // journal would prove little.
    await h.idle()
    expect(await svc.client.journal('api/tech/v1/tech/editTechInfo')).toHaveLength(0)

    await h.tap('.info-submit')
    await h.tap('.info-remind-ok')
    await h.until(() => expect(h.toasts()).toEqual(['修改已提交审核']))
    const [sent] = await svc.client.journal('api/tech/v1/tech/editTechInfo')
    // The photo list goes out empty because this mode does not show the block. The changed year is
    // sent along with the untouched stored values, and the number 77 becomes text.
    expect(sent.fields).toMatchObject({ year: '8', height_weight: '168cm/50kg', avatar: 'https://cos.example/me.jpg', qualifications: '', avatar_sim: '77' })
    expect(h.stack()).toEqual(['pages/register/information'])
    const account = await svc.client.account(mobile)
    // The empty list must not wipe the account: the year changes to 8 while the stored
    // qualification photo is kept.
    expect(account?.profile).toMatchObject({ year: '8', qualifications: STORED.qualifications })
  })
})
