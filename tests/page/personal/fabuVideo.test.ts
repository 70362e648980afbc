/*
 * Covers the video editor: picking one video, showing a frame of it as the cover tile, and
 * publishing both. A pick passes the size check first and then the frame grab, and only a video
 * that gets through both is kept. Sending uploads cover and video at the same time and publishes
 * once both are stored, while the progress bar reads a value kept in the shared store. The fakes
 * for the picked video, the frame and the uploads are loaded before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import type { PickedVideo } from '@/platform/media'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, PNG, STORED, wireUploads } from '../../support/page-helpers'

const svc = useFakeService()
wireUploads()
preloadViews('pages/personal/fabuVideo', 'pages/index/tabbar/wod')
const ROUTE = 'pages/personal/fabuVideo'
const PUBLISH = 'api/tech/v1/dynamic/publish'
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const inPage = (sel: string) => `[data-route="${ROUTE}"] ${sel}`
/** A few bytes standing for a video file: the page never looks inside it. */
const VIDEO: PickedVideo = { path: 'data:video/mp4;base64,AAAAIGZ0eXBpc29t', size: 12, width: 720, height: 1280, duration: 3 }

afterEach(() => vi.useRealTimers())

async function open(): Promise<Harness> {
  return openApp({ url: `/${ROUTE}`, storage: signedIn, answered: true })
}

const cover = () => document.querySelector<HTMLImageElement>(inPage('.photo-item img'))
const addTile = () => document.querySelector<HTMLElement>(inPage('.photo-add'))
const progress = () => document.querySelector(inPage('.fabu-progress .van-progress__pivot'))?.textContent?.trim() ?? null
const sendButton = () => $(inPage('.fabu-send'))

/**
 * Loads the video and the result of the frame grab before the tap, since one tap runs through
 * both. The default frame has code 0 and a picture, which the page takes as success; a test passes
 * another code to make the grab fail.
 */
async function pickVideo(h: Harness, video: PickedVideo = VIDEO, frame = { code: 0, imagePath: PNG, msg: '' }) {
  fakes().media.nextVideo = video
  fakes().videoFrame.next(frame)
  await h.tap(inPage('.photo-add'))
  await h.settle()
}

describe('video editor: the video and its cover', () => {
  it('starts the store’s progress at 0 and asks for the configuration', async () => {
    const h = await open()
    expect(h.store.process).toBe(0)
    expect(await h.journal('artificer/Dynamic/getPublishConfig')).toHaveLength(1)
    expect(addTile()?.textContent).toContain('上传视频')
  })

  it('takes the first frame as the only tile; the grid then offers no pick; deleting it drops the video', async () => {
    const h = await open()
    await pickVideo(h)
    // The frame is asked for once, at time 0 of the picked file.
    expect(fakes().videoFrame.calls).toEqual([{ url: VIDEO.path, time: 0 }])
    expect(cover()?.getAttribute('src')).toBe(PNG)
    expect(addTile()).toBeNull()
    // Built from the picked video's width and height, 720 and 1280; the stored path joins this
    // entry when the post is sent.
    expect(h.vm().videoFile).toEqual([{ hvga: '720*1280' }])
    // Puts the store at 100 by hand, as after a finished upload. Without this the 0 expected after
    // the deletion would prove nothing, because the progress starts at 0.
    h.store.getProcess(100)
    await h.tap($$(inPage('.photo-del'))[0])
    expect(cover()).toBeNull()
    expect(h.vm().fileList1).toEqual([])
    expect(h.store.process).toBe(0)
    await pickVideo(h)
    expect(cover()).not.toBeNull()
  })

  it('a video whose frame cannot be taken is let go with the message, and another can be picked', async () => {
    const h = await open()
    // A code other than 0 together with an empty picture path: the page shows the grab's own
    // message and forgets the video.
    await pickVideo(h, VIDEO, { code: 3, imagePath: '', msg: '无法读取视频' })
    expect(h.toasts()).toContain('无法读取视频')
    expect(h.vm().fileList1).toEqual([])
    expect(addTile()).not.toBeNull()
    await pickVideo(h)
    expect(cover()).not.toBeNull()
  })

  it('a video over the limit is refused with the configuration’s message, before anything is held or uploaded', async () => {
    // The test video has a size of 12, one more than this limit.
    await svc.client.control('POST', 'publish-config', { video_config: { limit_size: 11, limit_tips: '视频不能超过11字节' } })
    const h = await open()
    await pickVideo(h)
    expect(h.toasts()).toContain('视频不能超过11字节')
    expect(h.vm().fileList1).toEqual([])
    // No frame was asked for, so the size check comes before the frame grab.
    expect(fakes().videoFrame.calls).toEqual([])
    await h.tap(inPage('.fabu-send'))
    expect(await h.journal('cos/postPolicy')).toHaveLength(0)
  })
})

describe('video editor: publishing', () => {
  it.each([
    ['no video', false, '', '请选择视频'],
    ['a video and no text', true, '', '请输入正文'],
  ])('%s', async (_name, withVideo, text, message) => {
    const h = await open()
    if (withVideo) await pickVideo(h)
    await h.type(inPage('.post-text'), text)
    await h.tap(inPage('.fabu-send'))
    expect(h.toasts()).toContain(message)
    expect(await h.journal('cos/postPolicy')).toHaveLength(0)
  })

  it('uploads the cover and the video side by side, the bar following the video, then sends the post and goes to the Mine tab', async () => {
    const h = await open()
    await pickVideo(h)
    await h.type(inPage('.post-text'), '一段视频')
    // Two holds because two files go up at once. Both being held at the same moment is what proves
    // that they run side by side.
    fakes().upload.queue('hold')
    fakes().upload.queue('hold')
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(fakes().upload.held()).toHaveLength(2))
    expect(sendButton().classList).toContain('off')
    // Finds each upload by its file path, so the test does not depend on which of the two started
    // first.
    const video = fakes()
      .upload.held()
      .find((u) => u.options.filePath === VIDEO.path)!
    const picture = fakes()
      .upload.held()
      .find((u) => u.options.filePath === PNG)!
    // Only the video reports progress here, and the bar shows exactly its 40; the waiting cover
    // does not pull the number down.
    video.progress(40)
    await h.settle()
    expect(progress()).toBe('40%')
    // while it uploads the grid rests: no delete badge
    expect(document.querySelector(inPage('.photo-del'))).toBeNull()
    video.answer({ statusCode: 200, data: '' })
    await h.settle()
    // The video is stored but the cover is still held, so the post must wait: sending now would
    // leave it without its images path.
    expect(await h.journal(PUBLISH)).toHaveLength(0)
    picture.answer({ statusCode: 200, data: '' })
    const [sent] = await svc.client.waitFor(PUBLISH)
    expect(Object.keys(sent.fields)).toEqual(['video', 'images', 'content', 'topping', 'project_id', 'video_extend', 'comment_auth', 'type'])
    expect(sent.fields.video).toMatch(/^\/tech\/\d+\/[\w-]+\.mp4$/)
    expect(sent.fields.images).toMatch(STORED)
    // Compared as text, which also fixes the key order: hvga first, then the path the video was
    // stored under.
    expect(sent.fields.video_extend).toBe(JSON.stringify([{ hvga: '720*1280', video: sent.fields.video }]))
    // Neither the pin nor the comment choice was touched, so topping 0 and comment_auth 1 are the
    // editor's defaults. Type 2 marks this post, where the picture editor sends 1.
    expect(sent.fields).toMatchObject({ content: '一段视频', topping: '0', project_id: '1', comment_auth: '1', type: '2' })
    await h.until(() => expect(h.toasts()).toContain('发布成功'))
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
  })

  it('a refused post gives "发布" back with the video and the grid usable; 409 opens the service times a second later', async () => {
    const h = await open()
    await pickVideo(h)
    await h.type(inPage('.post-text'), '一段视频')
    await svc.client.next(PUBLISH, { reply: { code: 409, msg: '请先设置服务时间' } })
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(h.toasts()).toContain('请先设置服务时间'))
    expect(sendButton().classList).not.toContain('off')
    expect(cover()).not.toBeNull()
    // The delete badge is hidden during an upload, so seeing it again shows that the grid was
    // released along with the button.
    expect(document.querySelector(inPage('.photo-del'))).not.toBeNull()
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/setTime'), 3000)
  })

  it('a failed upload ends the attempt with "发布" back', async () => {
    const h = await open()
    await pickVideo(h)
    await h.type(inPage('.post-text'), '一段视频')
    // Two failures are queued because cover and video each take one, so the outcome does not
    // depend on which starts first.
    fakes().upload.queue({ fail: 'failed' })
    fakes().upload.queue({ fail: 'failed' })
    await h.tap(inPage('.fabu-send'))
    await h.until(() => expect(h.toasts()).toContain('视频上传失败，请重试'))
    expect(sendButton().classList).not.toContain('off')
    expect(await h.journal(PUBLISH)).toHaveLength(0)
  })
})
