/*
 * Covers the picture editor in two parts: building the row of tiles by picking and cropping, then
 * publishing them. Picking and cropping stay local; the tap on the send button starts the uploads,
 * one at a time, then reads each stored picture's size and sends a single publish request. The
 * tests steer that chain through the fake upload queue, the fake image sizes and prepared service
 * answers, which have to be set before the step that consumes them. Failures at each stage must
 * give the button and the tiles back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, PNG, STORED, choose, cropperOnScreen, crop, wireUploads } from '../../support/page-helpers'

const svc = useFakeService()
wireUploads()
preloadViews('pages/personal/fabuTp', 'pages/index/tabbar/wod')
const ROUTE = 'pages/personal/fabuTp'
const PUBLISH = 'api/tech/v1/dynamic/publish'
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
/**
 * Limits a selector to this page's own element, so that matching elements of another page in the
 * document are not picked up.
 */
const inPage = (sel: string) => `[data-route="${ROUTE}"] ${sel}`

// Some tests install fake timers. Restoring them here also covers a test that fails halfway, which
// would otherwise leave the next one with a stopped clock.
afterEach(() => vi.useRealTimers())

async function open(): Promise<Harness> {
  return openApp({ url: `/${ROUTE}`, storage: signedIn, answered: true })
}

const tiles = () => $$(inPage('.photo-item'))
const addTile = () => document.querySelector<HTMLElement>(inPage('.photo-add'))
/**
 * Returns null when no bar is on screen, which is how the tests tell "not publishing" from a bar
 * that shows a percentage.
 */
const progress = () => document.querySelector(inPage('.fabu-progress .van-progress__pivot'))?.textContent?.trim() ?? null
const sendButton = () => $(inPage('.fabu-send'))

/** Picks a picture (of `bytes` bytes) from the album and crops it. */
async function addPicture(h: Harness, path = PNG) {
  // The count is taken before the pick, and the function returns only when one more tile is there.
  // Repeated calls therefore add pictures strictly one after another and in a known order.
  const before = tiles().length
  choose(path)
  await h.tap(inPage('.photo-add'))
  await crop(h)
  await h.until(() => expect(tiles()).toHaveLength(before + 1))
}

/**
 * With 0 pictures the loop does not run, and an empty text leaves the body blank, so the same
 * helper also prepares the incomplete posts that publishing refuses.
 */
async function fill(h: Harness, pictures: number, text = '今天的服务很顺利') {
  for (let i = 0; i < pictures; i++) await addPicture(h)
  await h.type(inPage('.post-text'), text)
}

describe('picture editor: tiles', () => {
  it('asks for the configuration once, crops each pick from the album with the grid, and keeps at most nine', async () => {
    const h = await open()
    expect(await h.journal('artificer/Dynamic/getPublishConfig')).toHaveLength(1)
    expect(h.text()).toContain('发图片动态')
    expect(addTile()?.textContent).toContain('上传照片')
    // Set before the pick, because the cropper's starting ratio comes from it: 300 / 600 = 0.5.
    fakes().image.setInfo(PNG, { width: 300, height: 600 })
    choose()
    await h.tap(inPage('.photo-add'))
    // the frame starts at the picture's own proportions
    expect(await h.until(() => cropperOnScreen().props)).toMatchObject({ imgSrc: PNG, showGrid: true, ratio: 0.5 })
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    await crop(h)
    // One picture is already cropped above, so counting from 1 adds eight more and reaches nine,
    // where the add tile disappears.
    for (let i = 1; i < 9; i++) await addPicture(h)
    expect(tiles()).toHaveLength(9)
    expect(addTile()).toBeNull()
    // deleting one brings the add tile back, and a ninth can be picked again
    await h.tap(tiles()[3].querySelector<HTMLElement>('.photo-del')!)
    expect(tiles()).toHaveLength(8)
    expect(addTile()).not.toBeNull()
    await addPicture(h)
    expect(addTile()).toBeNull()
  })

  it.each([
    ['exactly the limit is refused', 100, false],
    ['one byte less is taken', 99, true],
  ])('%s, with the configuration’s message, before any crop or upload', async (_name, bytes, taken) => {
    // The limit itself is already too large: with limit_size 100, a file of 100 bytes is refused
    // and one of 99 goes on to the cropper.
    await svc.client.control('POST', 'publish-config', { image_config: { limit_size: 100, limit_tips: '图片不能超过100字节' } })
    const h = await open()
    fakes().media.setSize(PNG, bytes)
    choose()
    await h.tap(inPage('.photo-add'))
    if (taken) await crop(h)
    else {
      await h.until(() => expect(h.toasts()).toContain('图片不能超过100字节'))
      expect(document.querySelector('.cropper')).toBeNull()
    }
    expect(tiles()).toHaveLength(taken ? 1 : 0)
    // Holds for the accepted picture too: cropping adds a tile but asks for no upload policy,
    // since uploading waits for the send button.
    expect(await h.journal('cos/postPolicy')).toHaveLength(0)
  })

  it('the back key during a crop closes the cropper and stays on the editor', async () => {
    const h = await open()
    choose()
    await h.tap(inPage('.photo-add'))
    await h.until(() => cropperOnScreen())
    // Going back in the browser history plays the back key. The open cropper uses up that step, so
    // the editor itself stays on top and no tile is added.
    history.back()
    await h.until(() => expect(document.querySelector('.cropper')).toBeNull())
    expect(h.top()?.route).toBe(ROUTE)
    expect(tiles()).toHaveLength(0)
  })
})

describe('picture editor: publishing', () => {
  it.each([
    ['no picture and no text: the picture first', 0, '', '请选择图片'],
    ['pictures and no text', 1, '', '请输入正文'],
  ])('%s', async (_name, pictures, text, message) => {
    const h = await open()
    await fill(h, pictures, text)
    await h.tap(inPage('.fabu-send'))
    expect(h.toasts()).toContain(message)
    expect(progress()).toBeNull()
    expect(await h.journal('cos/postPolicy')).toHaveLength(0)
  })

  it('uploads three pictures one after another with progress 10, 33, 67, sends them in order with their sizes, then the Mine tab', async () => {
    const h = await open()
    await fill(h, 3)
    await h.tap(inPage('.post-pin'))
    await h.tap(inPage('.post-comment .van-radio:first-child'))
    // One hold for each picture, so that every upload stops until the loop below answers it and
    // the progress can be read in between.
    for (let i = 0; i < 3; i++) fakes().upload.queue('hold')
    await h.tap(inPage('.fabu-send'))
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // Exactly one held upload on each round shows that the next picture does not start before
      // the previous one is answered.
      await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
      seen.push(progress() ?? '')
      expect(sendButton().classList).toContain('off')
      // while publishing the tiles rest: no delete badge, the add tile does nothing
      expect(tiles()[0].querySelector('.photo-del')).toBeNull()
      // The upload form's key field is the path the picture will be stored under. The page reads
      // the picture's size from that address after the upload, so the size must be registered
      // before the answer. A different size for each picture makes a mix-up in the order visible.
      const key = fakes()
        .upload.held()[0]
        .options.fields.find(([k]) => k === 'key')![1]
      fakes().image.setInfo(`${imgUrl}/${key}`, { width: 100 + i, height: 200 + i })
      fakes().upload.held()[0].answer({ statusCode: 200, data: '' })
      await h.settle()
    }
    // Read while picture 1, 2 and 3 is held: the bar starts at 10 before anything is done, then 1
    // of 3 gives 33 and 2 of 3 gives 67.
    expect(seen).toEqual(['10%', '33%', '67%'])
    const [sent] = await svc.client.waitFor(PUBLISH)
    // Compares a list of names, so the order of the form fields counts as well as their presence.
    expect(Object.keys(sent.fields)).toEqual(['images', 'image_extend', 'content', 'topping', 'project_id', 'comment_auth', 'type'])
    const paths = sent.fields.images.split(',')
    expect(paths).toHaveLength(3)
    for (const p of paths) expect(p).toMatch(STORED)
    expect(JSON.parse(sent.fields.image_extend)).toEqual(paths.map((images: string, i: number) => ({ width: 100 + i, height: 200 + i, images })))
    // Looks at the raw text because the parsed comparison above ignores key order; width, height,
    // images is the order that has to be sent.
    expect(sent.fields.image_extend).toMatch(/^\[\{"width":100,"height":200,"images":/)
    expect(sent.fields).toMatchObject({ content: '今天的服务很顺利', topping: '1', project_id: '1', comment_auth: '0', type: '1' })
    await h.until(() => expect(h.toasts()).toContain('发布成功'))
    expect(progress()).toBeNull()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
  })

  it('a refusal with 408 shows the message, gives "发布" back with the tiles, and opens the projects page a second later', async () => {
    const h = await open()
    await fill(h, 2)
    await svc.client.next(PUBLISH, { reply: { code: 408, msg: '请先添加服务项目' } })
    // Installed after the pictures are added, so cropping runs on real timers. Only the two
    // timeout functions are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap(inPage('.fabu-send'))
    await h.until(async () => expect(await h.journal(PUBLISH)).toHaveLength(1))
    await h.until(() => expect(h.toasts()).toContain('请先添加服务项目'))
    expect(sendButton().classList).not.toContain('off')
    expect(tiles()).toHaveLength(2)
    // Brackets the one-second delay: after 990 ms the editor is still on top, and 20 ms more carry
    // the clock past 1000.
    await vi.advanceTimersByTimeAsync(990)
    expect(h.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(20)
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/project'))
  })

  it('a refusal with another code opens nothing; a second attempt uploads every picture again', async () => {
    const h = await open()
    await fill(h, 2)
    await svc.client.next(PUBLISH, { reply: { code: 0, msg: '内容违规' } })
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(h.toasts()).toContain('内容违规'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Goes beyond the second after which a 408 would have opened the projects page, so the
    // unchanged stack below means that no move was planned.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    expect(h.stack()).toEqual([ROUTE])
    await h.tap(inPage('.fabu-send'))
    await h.until(async () => expect(await h.journal(PUBLISH)).toHaveLength(2))
    // Two pictures in two attempts make four policies: paths stored by the refused attempt are not
    // used again.
    expect(await h.journal('cos/postPolicy')).toHaveLength(4)
  })

  it('a failed upload ends the attempt: "发布" back, nothing sent, the tiles kept', async () => {
    const h = await open()
    await fill(h, 2)
    // The first picture succeeds and the second fails, so the attempt breaks off with one picture
    // already stored and must still send nothing.
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    fakes().upload.queue({ fail: 'failed' })
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(h.toasts()).toContain('图片上传失败，请重试'))
    expect(sendButton().classList).not.toContain('off')
    expect(progress()).toBeNull()
    expect(tiles()).toHaveLength(2)
    expect(await h.journal(PUBLISH)).toHaveLength(0)
    // and the picker works again
    choose()
    await h.tap(inPage('.photo-add'))
    await h.until(() => cropperOnScreen())
  })

  it('a picture whose stored size cannot be read ends the attempt too', async () => {
    const h = await open()
    await fill(h, 1)
    fakes().upload.queue('hold')
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(fakes().upload.held()).toHaveLength(1))
    const key = fakes()
      .upload.held()[0]
      .options.fields.find(([k]) => k === 'key')![1]
    // The size is read right after the upload is answered, so the failure has to be registered
    // while the upload is still held.
    fakes().image.failNext(`${imgUrl}/${key}`)
    fakes().upload.held()[0].answer({ statusCode: 200, data: '' })
    await h.until(() => expect(sendButton().classList).not.toContain('off'))
    expect(await h.journal(PUBLISH)).toHaveLength(0)
  })

  it('two quick taps send one request', async () => {
    const h = await open()
    await fill(h, 1)
    const held = await svc.client.hold(PUBLISH)
    await h.tap(inPage('.fabu-send'))
    // Makes sure the first request has reached the service and is waiting there; the second tap
    // then falls in the middle of a running publish.
    await held.arrived()
    await h.tap(inPage('.fabu-send'))
    await held.release()
    await h.idle()
    expect(await h.journal(PUBLISH)).toHaveLength(1)
  })
})
