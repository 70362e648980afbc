/*
 * Walks the punch-in page of order 7004 from position fix to sent report, with location, camera
 * and upload played by the platform fakes. openClock sets the position and waits until the page
 * shows it, selfie takes one picture through choosing, compressing and uploading, and ticks marks
 * the reasons; after that a tap on "提交" sends the report or says what is missing. The fakes must
 * be prepared before the step that uses them, since the page asks for them as soon as it opens or
 * is tapped. The journal of punchCard shows whether a report really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { $on } from '@/util/bus'
import { loadDialogs } from '@/runtime'
import { NO_POSITION_TEXT } from '@/pages/index/clock'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
/**
 * The page stores this position under 'address' with the key citycode, while the fake fix spells
 * it cityCode.
 */
const HERE = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路100号' }
const STORED = { answer: { statusCode: 200, data: '' } }

/** The punch-in page of order 7004 (arrived), opened above the order tab so that going back has somewhere to go. */
async function openClock(options: { fix?: boolean } = {}): Promise<Harness> {
  // Must come before the page opens, because the page asks for its position on opening. With fix:
  // false the caller decides what the location fake does.
  if (options.fix !== false) fakes().location.follow(HERE)
  const h = await openApp({ url: '/pages/index/tabbar/order', storage: signedIn, answered: true })
  await h.runtime.navigateTo({ url: '/pages/index/clock?id=7004' })
  await h.idle()
  if (options.fix !== false) await h.until(() => expect($('.clock-poi').textContent).toBe(HERE.poiName))
  return h
}

async function selfie(h: Harness, path: string, upload: 'hold' | typeof STORED | { fail: 'failed' } = STORED) {
  // Picture and upload outcome are both queued before the tap, as one tap runs through choosing,
  // compressing and uploading without a stop.
  fakes().media.nextImages = [path]
  fakes().upload.queue(upload)
  await h.tap('.clock-photo-area > *')
  await h.idle()
  // the spinner stays a moment after the upload
  if (upload !== 'hold') await h.until(() => expect(document.querySelector('.clock-spinner')).toBeNull())
}

async function ticks(h: Harness, ...titles: string[]) {
  // The whole trimmed label must match; a title that is not on the page gives undefined and makes
  // the tap fail.
  for (const t of titles) await h.tap($$('.van-checkbox').find((c) => c.textContent?.trim() === t)!)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('punch-in report', () => {
  it('takes a front-camera selfie at quality 50, shows its similarity and sends the report; the order moves to 5', async () => {
    const h = await openClock()
    await h.until(() => expect($('.clock-poi').textContent).toBe('南京东路100号'))
    expect(getStorageSync('address')).toMatchObject({ latitude: HERE.latitude, longitude: HERE.longitude, citycode: '021', poiName: HERE.poiName })
    expect($$('.van-checkbox').map((c) => c.textContent?.trim())).toEqual(['已到达', '客户不在', '地址有误', '环境异常'])
    await selfie(h, 'fake://camera/me.jpg')
    expect(fakes().media.chosen.at(-1)).toMatchObject({ sourceType: ['camera'], camera: 'front' })
    expect(fakes().media.compressed.at(-1)).toEqual({ src: 'fake://camera/me.jpg', quality: 50 })
    await h.until(() => expect($('.clock-sim').textContent).toMatch(/^相似度\d+%$/))
    // The image path sent for the similarity check is kept, because the report must carry that
    // same path as card_image.
    const [sim] = await h.journal('api/tech/v1/tech/getUserSim')
    // Ticked in the reverse of their order on screen; the report carries both ids in one
    // comma-joined text, '5,2'.
    await ticks(h, '环境异常', '客户不在')
    await h.type('.clock-remark', '门禁需要刷卡')
    const events: unknown[] = []
    // Subscribed before the submit, since the event is sent while the report is handled and a
    // later listener would miss it.
    $on('upclock', (e) => events.push(e))
    await h.tap('提交')
    await h.idle()
    const [sent] = await h.journal('artificer/order/punchCard')
    expect(sent.fields).toEqual({
      order_id: '7004',
      card_image: sim.fields.image,
      tag_id: '5,2',
      clock_remark: '门禁需要刷卡',
      lat: String(HERE.latitude),
      lng: String(HERE.longitude),
      address: HERE.poiName,
    })
    expect(h.toasts()).toContain('打卡成功')
    expect(events).toEqual([{ data: expect.objectContaining({ code: 200, data: expect.objectContaining({ status: 5 }) }) }])
    // The page goes back on its own a little after the success toast, hence the longer limit.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/tabbar/order'), 3000)
    // Read from the fake service's stored order, so the change is proved there and not just in the
    // reply.
    expect((await fake.client.storedOrders({ id: 7004 }))[0].status).toBe(5)
  })

  it('sends only the selfie on screen: a retaken photo waits for its upload, and a failed one is not replaced by the older', async () => {
    const h = await openClock()
    await selfie(h, 'fake://camera/one.jpg')
    await h.until(() => expect($('.clock-sim')).toBeTruthy())
    // The first selfie is fully uploaded by now; holding the second leaves an old stored path and
    // a newer picture still on its way.
    await selfie(h, 'fake://camera/two.jpg', 'hold')
    await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
    expect(document.querySelector('.clock-spinner')).not.toBeNull()
    await h.tap('提交')
    expect(h.toasts()).toContain('请等待打卡照片上传完成')
    fakes().upload.held()[0].fail()
    await h.idle()
    // The failed picture stays on screen, and the submit below asks for a photo. Falling back to
    // the path of one.jpg would report a picture the technician no longer sees.
    expect($('.clock-photo-img').getAttribute('src')).toBe('fake://camera/two.jpg')
    await h.tap('提交')
    expect(h.toasts()).toContain('请先上传打卡自拍照')
    expect(await h.journal('artificer/order/punchCard')).toHaveLength(0)
  })

  // With a null fault no photo is taken, and the row's text is the one checked after the submit.
  // The compression row expects two messages: its own at once, then the request for a selfie.
  it.each([
    ['before any photo', null, '请先上传打卡自拍照'],
    ['when the compression fails', 'compress', '压缩图片失败，请稍候再试'],
  ])('says so and sends nothing %s', async (_name, fault, text) => {
    const h = await openClock()
    await h.until(() => expect($('.clock-poi').textContent).toBe('南京东路100号'))
    if (fault === 'compress') {
      fakes().media.compressFails = true
      await selfie(h, 'fake://camera/x.jpg')
      expect(h.toasts()).toContain(text)
      // The picture is shown although it could not be compressed, so being visible does not mean
      // it can be sent.
      expect($('.clock-photo-img').getAttribute('src')).toBe('fake://camera/x.jpg')
    }
    await h.tap('提交')
    expect(h.toasts()).toContain('请先上传打卡自拍照')
    expect(await h.journal('artificer/order/punchCard')).toHaveLength(0)
  })

  it('a failed similarity hides the caption; the report can still go', async () => {
    // Answers just the similarity request; the upload before it succeeds, which is all the report
    // depends on.
    await fake.client.next('api/tech/v1/tech/getUserSim', { reply: { code: 0, msg: '比对失败' } })
    const h = await openClock()
    await selfie(h, 'fake://camera/me.jpg')
    await h.idle()
    expect(document.querySelector('.clock-sim')).toBeNull()
    await h.tap('提交')
    await h.idle()
    expect(await h.journal('artificer/order/punchCard')).toHaveLength(1)
  })

  it('with the location service off asks for the settings; submitting without a fix sends nothing and tries again', async () => {
    fakes().location.set({ serviceOn: false })
    const h = await openClock({ fix: false })
    await h.until(() => expect(h.text()).toContain('定位权限已被禁止,请前往开启'))
    expect($('.clock-poi').textContent).toBe('我的当前位置 ')
    // Counted after the page's own attempt on opening, so the submit must account for exactly one
    // more.
    const asked = fakes().location.count('isLocationServiceOn')
    // With the photo in place, the position is the one thing that can hold the report back.
    await selfie(h, 'fake://camera/me.jpg')
    await h.tap('提交')
    await h.idle()
    expect(fakes().location.count('isLocationServiceOn')).toBe(asked + 1)
    expect(await h.journal('artificer/order/punchCard')).toHaveLength(0)
  })

  it('"提交" tapped before the first fix waits for that fix with the page: no false "no position" notice later', async () => {
    fakes().location.set({ serviceOn: true })
    // Loaded under the real clock, before the count is taken and the timers are faked.
    await loadDialogs()
    // Counts visible dialogs with this text; closed ones can stay in the document with display
    // none.
    const notices = () => $$('.van-dialog').filter((d) => d.style.display !== 'none' && d.textContent?.includes(NO_POSITION_TEXT)).length
    // The count from before is compared instead of 0, because a notice opened earlier may still be
    // in the document.
    const before = notices()
    const h = await openApp({ url: '/pages/index/tabbar/order', storage: signedIn, answered: true })
    // the page's own fix waits on the fake clock from its start
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await h.runtime.navigateTo({ url: '/pages/index/clock?id=7004' })
    await h.settle()
    await vi.advanceTimersByTimeAsync(200)
    await h.tap('提交')
    await vi.advanceTimersByTimeAsync(200)
    // True means that a waiting request took the fix, so the page was still listening when it
    // came.
    expect(fakes().location.fix(HERE)).toBe(true)
    // Long enough for a second wait, had the tap started one that the fix did not settle, to run
    // out and show its notice.
    await vi.advanceTimersByTimeAsync(20_000)
    // Back to the real clock before idle, which could otherwise wait on timers nobody advances.
    vi.useRealTimers()
    await h.idle()
    expect($('.clock-poi').textContent).toBe(HERE.poiName)
    expect(notices()).toEqual(before)
  })

  it('a refused report keeps everything filled in', async () => {
    await fake.client.next('artificer/order/punchCard', { reply: { code: 0, msg: '订单状态已变更，请刷新' } })
    const h = await openClock()
    await selfie(h, 'fake://camera/me.jpg')
    await h.type('.clock-remark', '备注')
    await h.tap('提交')
    await h.idle()
    expect(h.toasts()).toContain('订单状态已变更，请刷新')
    expect(h.stack().at(-1)).toBe('pages/index/clock')
    // Read from the page instance: the refusal must leave the typed remark for another try.
    expect((h.vm() as { clock_remark: string }).clock_remark).toBe('备注')
  })

  it('a fix that fails after the page has gone shows nothing over the page below', async () => {
    const h = await openApp({ url: '/pages/index/tabbar/order', storage: signedIn, answered: true })
    // No position is given in this test, so the page's request can end only by its timeout, which
    // the faked clock brings about below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.runtime.navigateTo({ url: '/pages/index/clock?id=7004' })
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    await h.runtime.navigateBack()
    // By now the page is closed; the 16 seconds let its pending fix fail with just the order tab
    // on screen.
    await vi.advanceTimersByTimeAsync(16000)
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/tabbar/order'])
    const dialogs = $$('.van-dialog').filter((d) => (d as HTMLElement).style.display !== 'none')
    expect(dialogs.map((d) => d.textContent)).toEqual([])
  })
})
