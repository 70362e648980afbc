/*
 * Tests the camera page against a fake camera and a fake upload service, following a photo from
 * preview through review to upload and the announcement on the bus. The page is opened on top of
 * another one, so leaving it is visible as the stack shrinking to that page. Camera frames and
 * failures are queued on the fakes before the action that uses them. Most checks read the page's
 * state from which controls and image are shown.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'
import { $, $$, PNG, STORED, shown, wireUploads } from '../../../support/page-helpers'

const svc = useFakeService()
wireUploads()
const ROUTE = 'pages/index/tabbar/photograph'

/** Opens the camera over another page, as the app would, and waits for the preview. */
async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/hudong', storage: { usrToken: seed.registered.token } })
  await h.runtime.navigateTo({ url: `/${ROUTE}` })
  // Either a running preview or the problem panel ends the wait. Without the second term, the
  // tests with a refused camera would wait for a preview that does not come.
  await h.until(() => expect(fakes().camera.previews().length + (shown('.problem') ? 1 : 0)).toBe(1))
  return h
}
/**
 * 0 means the shutter is offered, 1 means a photo is waiting for confirmation, and -1 means
 * neither control is shown.
 */
const step = () => (shown('.ctl.shutter') ? 0 : shown('.ctl.confirm') ? 1 : -1)
const photo = () => $$('.shot img')[0]?.getAttribute('src')

describe('camera page', () => {
  it('starts the rear camera; shutter shows the photo for review, discard goes back, a new shot shows only itself', async () => {
    // Checked before the page opens, so the later preview is what the page itself started.
    expect(fakes().camera.passThrough).toBe(false)
    const h = await open()
    expect(fakes().camera.previews()[0]).toMatchObject({ facing: 'back', stopped: false })
    expect([step(), photo()]).toEqual([0, undefined])
    await h.tap('.ctl.shutter')
    expect([step(), photo()]).toEqual([1, 'fake://camera/snapshot-1.jpg'])
    await h.tap('.ctl.discard')
    expect([step(), photo()]).toEqual([0, undefined])
    await h.tap('.ctl.shutter')
    // The discarded photo must be gone from the DOM and not just covered, hence the count as well
    // as the source of the image.
    expect($$('.shot img')).toHaveLength(1)
    expect(photo()).toBe('fake://camera/snapshot-2.jpg')
  })

  it('confirm uploads the photo and leaves only then, announcing the stored path', async () => {
    const h = await open()
    const announced: unknown[] = []
    $on('upimage', (e) => announced.push(e))
    // The frame has to be queued before the shutter is tapped; its PNG content is what leads to
    // the ext 'png' in the policy request.
    fakes().camera.nextFrames = [PNG]
    await h.tap('.ctl.shutter')
    // Holding the policy reply freezes the upload halfway, so the page can be seen still open with
    // its loader showing. The hold must be in place before confirm is tapped, and nothing moves on
    // until release.
    const held = await svc.client.hold('cos/postPolicy')
    await h.tap('.ctl.confirm')
    await held.arrived()
    expect(h.stack().at(-1)).toBe(ROUTE)
    expect($$('.van-toast--loading').some((t) => t.style.display !== 'none')).toBe(true)
    await held.release()
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/hudong']))
    expect((await h.journal('cos/postPolicy'))[0].fields).toEqual({ ext: 'png' })
    expect(announced).toHaveLength(1)
    expect((announced[0] as { data: string }).data).toMatch(STORED)
  })

  // Each row carries a function because the table is built before the tests run; the failure is
  // queued only when the test calls it. The rows break the upload at its two stages, the policy
  // request and the storage itself.
  it.each([
    ['the policy is refused', async () => svc.client.next('cos/postPolicy', { reply: { code: 0, msg: '上传服务繁忙' } })],
    ['the storage fails', async () => fakes().upload.queue({ fail: 'failed' })],
  ])('when %s the loader goes and the photo stays for another try', async (_name, fault) => {
    const h = await open()
    const announced: unknown[] = []
    $on('upimage', (e) => announced.push(e))
    await h.tap('.ctl.shutter')
    await fault()
    await h.tap('.ctl.confirm')
    await h.idle()
    expect(h.stack().at(-1)).toBe(ROUTE)
    expect([step(), photo()]).toEqual([1, 'fake://camera/snapshot-1.jpg'])
    expect($$('.van-toast--loading').filter((t) => t.style.display !== 'none')).toHaveLength(0)
    // Listeners to the bus must not hear of a photo that was not stored.
    expect(announced).toEqual([])
  })

  it('a failed snapshot changes nothing; the camera switches between front and rear', async () => {
    const h = await open()
    fakes().camera.failSnapshot()
    await h.tap('.ctl.shutter')
    expect([step(), photo()]).toEqual([0, undefined])
    await h.tap('.ctl.switch')
    await h.tap('.ctl.switch')
    // The preview starts with the rear camera, so two taps give 'front' and then 'back', both on
    // the same preview.
    expect(fakes().camera.previews()[0].switches).toEqual(['front', 'back'])
    await h.tap('.ctl.back')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/hudong']))
    // Leaving the page must also stop the preview, or the camera would keep running behind the
    // page below.
    expect(fakes().camera.previews()[0].stopped).toBe(true)
  })

  it.each([
    ['denied', '相机权限已被拒绝'],
    ['unavailable', '没有找到可用的相机'],
  ] as const)('a camera %s says so over the preview, with the way back', async (code, text) => {
    // Queued before open(), because the page starts the camera as soon as it is shown.
    fakes().camera.failNext(code)
    const h = await open()
    expect(shown('.problem')).toBe(true)
    expect($('.problem').textContent).toContain('无法使用相机')
    expect($('.problem').textContent).toContain(text)
    await h.tap('.problem-back')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/hudong']))
  })

  it('a camera lost while previewing says so too', async () => {
    const h = await open()
    // Here the preview had already started, so the message must come from an event during the
    // preview and not from a failed start; the text is the same as for an unavailable camera.
    fakes().camera.previews()[0].lose()
    await h.settle()
    expect($('.problem').textContent).toContain('没有找到可用的相机')
  })
})
