/*
 * Walks the profile step of a technician's application: loading the profile on file, recording a
 * voice, the pickers, the order of the form checks, saving and submitting. It also covers the life
 * photos with their similarity scores, the query that opens the failed pop-up and the stored
 * keyboard height. Requests and uploads can be held, so the tests decide in which order replies
 * come in. A completed save leaves both an editUserInfo and a submitApply request in the journal.
 */
import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { STORED, choose, crop, shown, wireUploads } from '../../support/page-helpers'
import { addLifePhoto, confirmPicker, fillProfileStep, lifePhotos } from '../../support/page-forms'

const svc = useFakeService()
wireUploads()
const tech = seed.joining
const signedIn = { usrToken: tech.token, usrId: tech.id }

/**
 * Waits for the one profile request and lets the page settle, so tests start filling the form
 * after the load rather than during it.
 */
async function open(url = '/pages/personal/setMy') {
  const h = await openApp({ url, storage: signedIn })
  await h.until(async () => expect(await h.journal('artificer/apply/getUserInfo')).toHaveLength(1))
  await h.settle()
  return h
}
/** Lets the fake service read the technician's card, as step 0 of the steps page does. */
async function readCard(baseUrl: string, token: string): Promise<void> {
  const res = await fetch(`${baseUrl}/artificer/apply/idcardAuth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ idcard_image_front: '/a.png', idcard_image_back: '/b.png', idcard_avatar: '/c.png' }).toString(),
  })
  // A refusal is told by the code in the body. Throwing here stops the test at its cause instead
  // of at a later submit.
  if ((await res.json()).code !== 200) throw new Error('card not read')
}

const cells = () => [...document.querySelectorAll('.grid .cell')]

describe('profile step', () => {
  it('records, plays and confirms a voice, picks, adds scored life photos and submits', async () => {
    // Both tests that go on to submitApply have the card read first; the others stop earlier and
    // leave it out.
    await readCard(svc.url, tech.token)
    const h = await open()
    expect(h.text()).toContain('编辑个人信息')
    expect(h.text()).toContain('去录制')

    // Android: the request client's permission gate, then the recorder sheet.
    await h.tap('.voice')
    await h.until(() => expect(h.text()).toContain('长按录制语音'))
    const rec = h.wrapper.findComponent({ name: 'sound-recording' })
    expect(rec.props()).toMatchObject({ maximum: 15, duration: 100, pathfile: '' })
    // Calls the sheet's own handlers in place of a held finger; endRecord follows once the clock
    // has moved past zero.
    rec.vm.longpress()
    await h.until(() => expect(fakes().recorder.recording).toBe(true))
    // recording, as its clock on screen shows
    await h.until(() => expect(rec.vm.sec).toBeGreaterThan(0))
    rec.vm.endRecord()
    await h.until(() => expect(h.text()).toContain('点击播放'))
    await h.tap('.sr-play')
    expect(fakes().audio.last()?.plays).toHaveLength(1)
    await h.tap('.sr-confirm')
    await h.until(() => expect(h.text()).toContain('已录制'))
    // the recorder, opened again, plays the stored voice from the media base
    await h.tap('.voice')
    // until hands back what its callback returns, so the path comes from the same attempt that
    // passed the check.
    const played = await h.until(() => {
      const path = String(h.wrapper.findComponent({ name: 'sound-recording' }).props('pathfile'))
      expect(path.startsWith(imgUrl)).toBe(true)
      return path
    })
    // The media base is cut off because the page saves the bare path: this value is compared with
    // voice_sign below.
    const voice = played.slice(imgUrl.length)
    expect(voice).toMatch(STORED)
    await h.tap('.van-overlay')
    // The sheet's maximum of 15 seconds reaches the recorder in milliseconds: 15 × 1000 = 15000.
    expect(fakes().recorder.starts()[0]).toMatchObject({ duration: 15000 })

    await confirmPicker(h, '.hw', ['180cm', '62kg'])
    expect(h.text()).toContain('180cm/62kg')
    await confirmPicker(h, '.row-year', ['5'])
    expect(h.text()).toContain('5年')

    await addLifePhoto(h)
    await h.until(() => expect(h.text()).toMatch(/相似度\d+(\.\d+)?%/))
    // The score is asked for by the stored path alone; the same path is later expected in images,
    // without a host.
    const [sim] = await h.journal('api/tech/v1/tech/getUserSim')
    expect(sim.fields.image).toMatch(STORED)
    // shown from the storage host the upload went to
    expect(lifePhotos()[0].src).toBe(`${getStorageSync('imageUrl')}${sim.fields.image}`)

    await h.type('.intro textarea', '从业五年，擅长肩颈调理')
    await h.tap('下一步')
    await h.until(() => expect(h.text()).toContain('预计3个工作日内完成审核'))
    const [edit] = await h.journal('artificer/apply/editUserInfo')
    // toEqual pins the whole set of fields: untouched ones are sent too, and an extra one would
    // fail. The year goes as plain "5" although the page shows 5年.
    expect(edit.fields).toEqual({
      avatar: '',
      nickname: tech.nickname,
      introduce: '从业五年，擅长肩颈调理',
      voice_sign: voice,
      height_weight: '180cm/62kg',
      receiving_mobile: '',
      wechat: '',
      urgent_mobile: '',
      year: '5',
      images: sim.fields.image,
    })
    expect(await h.journal('artificer/apply/submitApply')).toHaveLength(1)
    expect(h.text()).toContain('审核人员：')
    // Typing through the harness reports no keyboard height, so none has been stored.
    expect(getStorageSync('keyHeight')).toBeUndefined()
  })

  // The first five rows each fill one field more than the row before, so the toast names the first
  // check that still fails. The last two place the length check: 61 characters are refused, but
  // only once the other fields are filled; with the voice missing, its toast comes first.
  it.each([
    [{}, '请输入个人介绍'],
    [{ jies: '介绍' }, '请录入语音签名'],
    [{ jies: '介绍', scyuy: '/v.aac' }, '请选择身高体重'],
    [{ jies: '介绍', scyuy: '/v.aac', sgtiz: '170cm/60kg' }, '请选择从业年数'],
    [{ jies: '介绍', scyuy: '/v.aac', sgtiz: '170cm/60kg', year: '3' }, '请上传生活照'],
    [{ jies: '字'.repeat(61), scyuy: '/v.aac', sgtiz: '170cm/60kg', year: '3', photo: true }, '个人介绍不能大于60字哦'],
    [{ jies: '字'.repeat(61) }, '请录入语音签名'],
  ])('the checks in order: %j gives %s', async (state, toast) => {
    const h = await open()
    await fillProfileStep(h, state)
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain(toast))
    // A failed check stops the page before anything is sent.
    expect(await h.journal('artificer/apply/editUserInfo')).toHaveLength(0)
  })

  it('sixty characters pass; a second tap while saving is refused; a failed save can be sent again', async () => {
    await readCard(svc.url, tech.token)
    // Held before the page opens, so the second tap falls while the first save is still under way.
    const save = await svc.client.hold('artificer/apply/editUserInfo')
    const h = await open()
    // Sixty characters sit exactly on the limit; the table above shows sixty-one refused.
    await fillProfileStep(h, { jies: '字'.repeat(60), scyuy: '/v.aac', sgtiz: '170cm/60kg', year: '3', photo: true })
    await h.tap('下一步')
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain('请勿重新点击'))
    // The held request now ends in a refusal. The single entry counted below is this one, so the
    // second tap sent nothing.
    await save.release({ reply: { code: 0, msg: '保存失败' } })
    await h.until(() => expect(h.toasts()).toContain('保存失败'))
    expect(await h.journal('artificer/apply/editUserInfo')).toHaveLength(1)
    // the button is given back: the next tap saves
    await h.tap('下一步')
    await h.until(async () => expect(await h.journal('artificer/apply/submitApply')).toHaveLength(1))
  })
})

describe('life photos', () => {
  it('a similarity reply goes to the photo it was asked for, also after an earlier photo is deleted', async () => {
    const h = await open()
    await addLifePhoto(h)
    // Waits out the first photo's score, so that the hold set next catches the second photo's
    // request and not this one.
    await h.until(() => expect(lifePhotos()[0].sim).not.toBe('相似度匹配中'))
    const score = await svc.client.hold('api/tech/v1/tech/getUserSim')
    await addLifePhoto(h)
    const second = lifePhotos()[1].src
    await score.arrived()
    expect(lifePhotos()[1].sim).toBe('相似度匹配中')
    // The selector's first match is the first photo, so the second moves from index 1 to index 0
    // while its score is pending.
    await h.tap('.grid .cell.photo .del')
    expect(lifePhotos().map((p) => p.src)).toEqual([second])
    await score.release({ reply: { code: 200, msg: '', data: { sim: 91.5 } } })
    // A page that wrote the score to the index remembered from the request, 1, would miss this
    // photo at index 0.
    await h.until(() => expect(lifePhotos()[0].sim).toBe('相似度91.5%'))
  })

  it('a photo still uploading when a second crop starts is kept: both land, in the order they were started', async () => {
    const h = await open()
    await addLifePhoto(h)
    // Only the next upload is held; the one after it goes straight through, so the photo started
    // later lands first.
    fakes().upload.queue('hold')
    choose()
    await h.tap('.grid .cell.add')
    await crop(h)
    await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
    // A tap on the first photo's label starts another pick meanwhile.
    choose()
    await h.tap('.grid .cell.photo .sim')
    await crop(h)
    // The first photo and the later crop; the held upload does not count yet.
    await h.until(() => expect(lifePhotos()).toHaveLength(2))
    const held = fakes().upload.held()[0]
    // A 204 answer with no body counts as a finished upload.
    held.answer({ statusCode: 204, data: '' })
    await h.until(() => expect(lifePhotos()).toHaveLength(3))
    // The upload's form fields are a list of pairs. The key with a leading slash is the path the
    // page keeps, expected at index 1: after the first photo and before the later crop, although
    // it finished last.
    const heldKey = held.options.fields.find(([k]) => k === 'key')![1]
    expect(h.vm().imgLists.map((e: { images?: string; text?: string }) => e.images ?? e.text)[1]).toBe(`/${heldKey}`)
    // The add cell is an entry of imgLists too, carrying text in place of images, and has to stay
    // last.
    expect(h.vm().imgLists.at(-1)).toMatchObject({ text: '上传照片' })
  })

  it('with three photos the add cell goes and a label tap says the limit; a failed upload puts the add cell back', async () => {
    const h = await open()
    for (let i = 0; i < 3; i++) await addLifePhoto(h)
    expect(cells()).toHaveLength(3)
    expect(document.querySelector('.grid .cell.add')).toBeNull()
    // A tap on the label starts a pick, as in the test above, so the limit has to be checked there
    // as well as by removing the add cell.
    await h.tap('.grid .cell.photo .sim')
    await h.until(() => expect(h.toasts()).toContain('最多只能上传3张哦'))
    await h.tap('.grid .cell.photo .del')
    fakes().upload.queue({ fail: 'failed' })
    choose()
    await h.tap('.grid .cell.add')
    await crop(h)
    await h.until(() => expect(cells().at(-1)?.classList.contains('add')).toBe(true))
    expect(cells().at(-1)?.textContent?.trim()).toBe('上传照片')
    // Three photos less the deleted one; the failed upload must leave no cell behind.
    expect(lifePhotos()).toHaveLength(2)
  })

  it('the back key closes the photo preview first; the page stays with its photo', async () => {
    // Login lies beneath, so a back key that got past the preview would show in the stack.
    const h = await openApp({ url: '/pages/index/login', storage: signedIn })
    await h.runtime.navigateTo({ url: '/pages/personal/setMy' })
    await h.idle()
    await addLifePhoto(h)
    await h.tap('.grid .cell.photo .pic')
    await h.until(() => expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(lifePhotos()[0].src))
    await h.runtime.backKey()
    // Asks whether the preview is visible, not whether it exists, since a closed one may remain in
    // the document.
    await h.until(() => expect(shown('.van-image-preview')).toBe(false))
    expect(h.stack()).toEqual(['pages/index/login', 'pages/personal/setMy'])
    expect(lifePhotos()).toHaveLength(1)
  })

  it('the profile on file fills the page; its photos are scored, full addresses shown as given and paths under the media base', async () => {
    // Queued before opening, because the page asks for the profile as it opens. The album holds
    // one full address and one bare path, so both ways of building src are covered.
    await svc.client.next('artificer/apply/getUserInfo', {
      reply: {
        code: 200,
        msg: '',
        data: { nickname: '小雨', introduce: '你好', voice_sign: '/voice/1.aac', height_weight: '165cm/50kg', year: 4, album: [{ id: 7, images: 'https://cdn.example/a.png' }, { id: 8, images: 'fake/album/1002-1.jpg' }] },
      },
    })
    const h = await openApp({ url: '/pages/personal/setMy', storage: signedIn })
    await h.until(() => expect(h.text()).toContain('165cm/50kg'))
    expect(h.text()).toContain('已录制')
    expect(h.text()).toContain('4年')
    expect(lifePhotos().map((p) => p.src)).toEqual(['https://cdn.example/a.png', `${imgUrl}/fake/album/1002-1.jpg`])
    expect(h.vm().imgLists[0]).toMatchObject({ id: 7 })
    await h.until(async () => expect((await h.journal('api/tech/v1/tech/getUserSim'))[0]?.fields.image).toBe('https://cdn.example/a.png'))
    await h.tap('.voice')
    await h.until(() => expect(h.wrapper.findComponent({ name: 'sound-recording' }).props('pathfile')).toBe(`${imgUrl}/voice/1.aac`))
  })
})

describe('query and pop-ups', () => {
  it('show_index 5 opens the failed pop-up with the reason as text; its button relaunches the service-area page', async () => {
    // The reason holds a b tag: shown as text, its characters appear in the pop-up and no b
    // element comes into being. It is encoded to survive the query.
    const h = await open(`/pages/personal/setMy?show_index=5&reason=${encodeURIComponent('<b>照片</b>模糊')}`)
    expect(h.text()).toContain('认证失败')
    expect(document.querySelector('.fail-reason')?.textContent).toBe('<b>照片</b>模糊')
    expect(document.querySelector('.fail-reason b')).toBeNull()
    await h.tap('重新去认证')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/fuwuQy']))
    expect(h.top()?.options).toEqual({ showNext: '1' })
  })

  it('the soft keyboard height is stored once', async () => {
    const h = await open()
    // 0 is passed over, 320 is the first real height and is kept, and by 280 the page no longer
    // listens, as the listener count of 0 confirms.
    fakes().keyboard.set(0)
    fakes().keyboard.set(320)
    fakes().keyboard.set(280)
    expect(getStorageSync('keyHeight')).toBe(320)
    expect(h.vm().keyHeightMask).toBe(320)
    expect(fakes().keyboard.listenerCount()).toBe(0)
  })
})
