import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { seed } from '../../../fake-service/state'
import { similarityOf } from '../../../fake-service/routes/register'
import { fakes } from '@/platform'
import { $, $$, chooseSheet, closePage, openPage, resetFakes, settle, shown, startService, stopService, tap, toasts, type, until } from './_page'

// The cropping view is cropperjs, which needs a real browser (the Playwright flow crops for real);
// here it hands back a numbered cropped file and records the frame it was opened with.
const crops = vi.hoisted(() => ({ opened: [] as number[], n: 0 }))
vi.mock('@/components/cropper/cropView', () => ({
  createCropView: (_img: unknown, opts: { ratio: number }) => {
    crops.opened.push(opts.ratio)
    return {
      setRatio() {},
      setGrid() {},
      setRotation() {},
      replace() {},
      destroy() {},
      crop: async () => ({ tempFilePath: `blob:cropped-${++crops.n}`, width: 10, height: 10 }),
    }
  },
}))

const token = seed.joining.token
const mobile = seed.joining.mobile

let svc: Awaited<ReturnType<typeof startService>>
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => stopService())
beforeEach(async () => {
  resetFakes()
  crops.opened = []
  crops.n = 0
  await svc.client.reset()
  await svc.client.setAccount(mobile, { apply_step: 3 })
})
afterEach(() => closePage())

const cellValue = (cell: string) => $(`${cell} .info-value`).textContent?.trim()

async function pickColumns(...texts: string[]) {
  const columns = $$('.info-picker .van-picker-column')
  for (const [i, text] of texts.entries()) {
    const item = $$('.van-picker-column__item', columns[i]).find((el) => el.textContent?.trim() === text)
    if (!item) throw new Error(`no picker entry ${text}`)
    await tap(item)
  }
}

/** The add tile: picks a picture of that size; the crop and the upload follow as scripted. */
async function addQualification(picture: string, size = { width: 800, height: 600 }) {
  fakes().media.nextImages = [picture]
  fakes().image.setInfo(`${picture}#q40`, size)
  await tap('.info-quals .photo-add')
  await chooseSheet('打开相册')
  await until(() => expect(shown('.cropper')).toBe(true))
}

async function cropAndUpload() {
  fakes().upload.setBlob(`blob:cropped-${crops.n + 1}`, 'data:image/jpeg;base64,/9j/AA==')
  await tap('.cropper-ok')
}

const photos = () => $$('.info-quals .photo-item img').map((i) => i.getAttribute('src'))

describe('profile and qualifications: registration', () => {
  it('shows the placeholders, then the picker choices; each opening starts on the first entries', async () => {
    await openPage('/pages/register/information', { token })
    expect($('.rt-titlebar').textContent).toContain('头像和资质')
    expect(cellValue('.info-hw')).toBe('选择身高 体重')
    expect(cellValue('.info-year')).toBe('选择从业年数')

    await tap('.info-hw')
    expect($$('.info-picker .van-picker-column')).toHaveLength(2)
    expect($$('.info-picker .van-picker-column')[0].querySelectorAll('.van-picker-column__item')).toHaveLength(51)
    expect($$('.info-picker .van-picker-column')[1].querySelectorAll('.van-picker-column__item')).toHaveLength(66)
    await pickColumns('175cm', '60kg')
    await tap('.van-picker__confirm')
    expect(cellValue('.info-hw')).toBe('175cm/60kg')

    await tap('.info-year')
    expect($$('.info-picker .van-picker-column')).toHaveLength(1)
    await pickColumns('5')
    await tap('.van-picker__confirm')
    expect(cellValue('.info-year')).toBe('5')

    await tap('.info-hw')
    await tap('.van-picker__confirm')
    expect(cellValue('.info-hw')).toBe('150cm/35kg')

    await tap('.info-year')
    await pickColumns('9')
    await tap('.van-picker__cancel')
    expect(cellValue('.info-year')).toBe('5')
  })

  it('keeps the first 150 characters of a long introduction', async () => {
    await openPage('/pages/register/information', { token })
    await type('.info-textarea textarea', '介'.repeat(400))
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toHaveLength(150)
  })

  it('uploads the avatar from the guide and shows the service similarity; a new avatar replaces it', async () => {
    await openPage('/pages/register/information', { token })
    expect($('.info-avatar').textContent).toContain('上传照片')
    await tap('.info-avatar')
    const guide = $('.info-guide-pop')
    expect(guide.textContent).toContain('3、相似度低不通过审核')
    expect(guide.querySelector('img')?.getAttribute('src')).toMatch(/__web\/sample-avatar\.svg$/)

    for (const name of ['a1', 'a2']) {
      fakes().media.nextImages = [`fake://image/${name}.jpg`]
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      if (!shown('.info-guide-pop')) await tap('.info-avatar')
      await tap('.info-guide-upload')
      expect(shown('.info-guide-pop')).toBe(false)
      await chooseSheet('打开相册')
      await until(async () => expect(await svc.client.journal('api/tech/v1/tech/getUserSim')).toHaveLength(name === 'a1' ? 1 : 2))
      const avatar = $('.info-avatar-img').getAttribute('src')!
      expect(avatar).toMatch(/^https:\/\/.+\.jpg/)
      const sims = await svc.client.journal('api/tech/v1/tech/getUserSim')
      expect(sims[sims.length - 1].fields).toEqual({ image: avatar })
      await until(() => expect($('.info-sim').textContent).toBe(`相似度${similarityOf(avatar)}%`))
    }
  })

  it('keeps the new avatar with a similarity of 0 when the similarity is refused', async () => {
    await openPage('/pages/register/information', { token })
    await svc.client.next('api/tech/v1/tech/getUserSim', { reply: { code: 0, msg: '识别失败' } })
    fakes().media.nextImages = ['fake://image/a.jpg']
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await tap('.info-avatar')
    await tap('.info-guide-upload')
    await chooseSheet('打开相册')
    await until(() => expect($('.info-sim').textContent).toBe('相似度0%'))
    expect($('.info-avatar-img').getAttribute('src')).toMatch(/^https:\/\/.+\.jpg/)
  })

  it('crops each qualification photo at its own ratio, at most three, a deletion bringing the add tile back', async () => {
    await openPage('/pages/register/information', { token })
    for (const [i, size] of [{ width: 800, height: 600 }, { width: 600, height: 900 }, { width: 500, height: 500 }].entries()) {
      await addQualification(`fake://image/q${i}.jpg`, size)
      expect(crops.opened[i]).toBeCloseTo(size.width / size.height)
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      await cropAndUpload()
      await until(() => expect(photos()).toHaveLength(i + 1))
      expect(shown('.cropper')).toBe(false)
    }
    expect(photos().every((p) => p?.startsWith('https://'))).toBe(true)
    expect(shown('.info-quals .photo-add')).toBe(false)
    // the cropped file is what was uploaded
    expect(fakes().upload.calls().map((c) => c.filePath)).toEqual(['data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA=='])

    const kept = [photos()[0], photos()[2]]
    await tap($$('.info-quals .photo-del')[1])
    expect(photos()).toEqual(kept)
    expect(shown('.van-image-preview')).toBe(false)
    expect(shown('.info-quals .photo-add')).toBe(true)

    await tap($$('.info-quals .photo-item')[0])
    await until(() => expect(shown('.van-image-preview')).toBe(true))
  })

  it('closes the cropper on "取消" without uploading', async () => {
    await openPage('/pages/register/information', { token })
    await addQualification('fake://image/q.jpg')
    await tap('.cropper-cancel')
    expect(shown('.cropper')).toBe(false)
    expect(fakes().upload.calls()).toHaveLength(0)
    expect(photos()).toEqual([])
  })

  it('shows "上传中" in the add tile during an upload, and a failed upload puts the tile back and closes the loader', async () => {
    await openPage('/pages/register/information', { token })
    await addQualification('fake://image/q.jpg')
    fakes().upload.queue('hold')
    await cropAndUpload()
    await until(() => expect(fakes().upload.held()).toHaveLength(1))
    expect($('.info-quals .photo-add').textContent).toContain('上传中')
    expect(toasts()).toEqual(['上传中'])
    // the tile is inert meanwhile
    await tap('.info-quals .photo-add')
    expect(shown('.van-action-sheet')).toBe(false)

    fakes().upload.held()[0].fail()
    await until(() => expect($('.info-quals .photo-add').textContent).toContain('上传照片'))
    expect(toasts()).toEqual([])
    expect(photos()).toEqual([])
  })

  it('submits the registration with the photo list joined by commas and opens the under-review pop-up', async () => {
    await svc.client.setAccount(mobile, { apply_step: 3, profile: { height_weight: '170cm/55kg', year: '3', introduce: '你好' } })
    const opened = await openPage('/pages/register/information', { token })
    await until(() => expect(cellValue('.info-hw')).toBe('170cm/55kg'))
    expect(cellValue('.info-year')).toBe('3')
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toBe('你好')

    fakes().media.nextImages = ['fake://image/a.jpg']
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await tap('.info-avatar')
    await tap('.info-guide-upload')
    await chooseSheet('打开相册')
    await until(() => expect($('.info-sim').textContent).toMatch(/^相似度\d+%$/))
    for (const i of [1, 2]) {
      await addQualification(`fake://image/q${i}.jpg`)
      fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
      await cropAndUpload()
      await until(() => expect(photos()).toHaveLength(i))
    }
    const avatar = $('.info-avatar-img').getAttribute('src')!

    await tap('.info-submit')
    await until(() => expect(toasts()).toEqual(['提交成功，请等待审核']))
    await until(() => expect(opened.stack()).toEqual(['pages/register/information', 'pages/register/business']))
    const [sent] = await svc.client.journal('api/tech/v1/apply/editUserInfo')
    expect(sent.fields).toEqual({
      height_weight: '170cm/55kg',
      year: '3',
      avatar,
      introduce: '你好',
      qualifications: photos().join(','),
      avatar_sim: String(similarityOf(avatar)),
    })
    expect(opened.runtime.getCurrentPages()[1].options).toEqual({ type: '1' })
    await until(() => expect(shown('.business-review')).toBe(true))
    expect((await svc.client.account(mobile))?.apply_step).toBe(100)
  })

  it('keeps every value and the page when the submit is refused', async () => {
    const opened = await openPage('/pages/register/information', { token })
    await type('.info-textarea textarea', '自我介绍')
    await tap('.info-submit')
    await until(() => expect(toasts()).toEqual(['请选择身高体重']))
    expect(opened.stack()).toEqual(['pages/register/information'])
    expect(($('.info-textarea textarea') as HTMLTextAreaElement).value).toBe('自我介绍')
  })
})

describe('profile and qualifications: edit mode', () => {
  const STORED = { height_weight: '168cm/50kg', year: '6', introduce: '资深技师', avatar_sim: 77, qualifications: ['https://cos.example/q1.jpg'] }

  beforeEach(async () => {
    await svc.client.setAccount(mobile, { apply_step: 101, avatar: 'https://cos.example/me.jpg', profile: STORED })
  })

  it('loads the stored profile under the given title, without the qualifications block', async () => {
    await openPage(`/pages/register/information?title=${encodeURIComponent('编辑资料')}`, { token })
    await until(() => expect(cellValue('.info-hw')).toBe('168cm/50kg'))
    expect($('.rt-titlebar').textContent).toContain('编辑资料')
    expect(cellValue('.info-year')).toBe('6')
    expect($('.info-avatar-img').getAttribute('src')).toBe('https://cos.example/me.jpg')
    expect($('.info-sim').textContent).toBe('相似度77%')
    expect(document.querySelector('.info-quals')).toBeNull()
    expect(await svc.client.journal('api/tech/v1/apply/userInfo')).toHaveLength(0)
    expect(await svc.client.journal('api/tech/v1/tech/getTechInfo')).toHaveLength(1)
  })

  it('asks to confirm; "取消" sends nothing, "确认" saves with an empty photo list and stays', async () => {
    const opened = await openPage('/pages/register/information?title=编辑资料', { token })
    await until(() => expect(cellValue('.info-year')).toBe('6'))
    await tap('.info-year')
    await pickColumns('8')
    await tap('.van-picker__confirm')

    await tap('.info-submit')
    expect($('.info-remind-pop').textContent).toContain('您的修改将提交审核，但不影响您正常使用')
    await tap('.info-remind-cancel')
    await settle(100)
    expect(shown('.info-remind-pop')).toBe(false)
    expect(await svc.client.journal('api/tech/v1/tech/editTechInfo')).toHaveLength(0)

    await tap('.info-submit')
    await tap('.info-remind-ok')
    await until(() => expect(toasts()).toEqual(['修改已提交审核']))
    const [sent] = await svc.client.journal('api/tech/v1/tech/editTechInfo')
    expect(sent.fields).toMatchObject({ year: '8', height_weight: '168cm/50kg', avatar: 'https://cos.example/me.jpg', qualifications: '', avatar_sim: '77' })
    expect(opened.stack()).toEqual(['pages/register/information'])
    const account = await svc.client.account(mobile)
    expect(account?.profile).toMatchObject({ year: '8', qualifications: STORED.qualifications })
  })
})
