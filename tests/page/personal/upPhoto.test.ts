/*
 * Drives the album page through loading, adding, deleting and saving photos, with a fake service
 * and fake device behind it. A pick is uploaded first and then sent for scoring, and it gets a
 * tile only once the score is back. Tests therefore queue faults or hold replies before calling
 * `addPhoto`, then read the outcome from tiles, toasts and the request journal. The Mine tab stays
 * on the stack under the album, which lets the save tests check that it reloads.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $$, PNG, STORED, choose, wireUploads } from '../../support/page-helpers'

const svc = useFakeService()
wireUploads()
preloadViews('pages/personal/upPhoto', 'pages/index/tabbar/wod')
/**
 * Without a leading slash, as the page stack and `data-route` have it. `open` adds the slash for
 * navigation.
 */
const ROUTE = 'pages/personal/upPhoto'
const SAVE = 'artificer/Technician/album'
const SIM = 'api/tech/v1/tech/getUserSim'
const LIST = 'artificer/Technician/getAlbumList'
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
/**
 * Limits a selector to the album, so that elements of the tab page underneath are not counted.
 */
const inPage = (sel: string) => `[data-route="${ROUTE}"] ${sel}`

/** The album opened from the Mine tab, as the technician gets there. */
async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/index/tabbar/wod', storage: signedIn, answered: true })
  await h.runtime.navigateTo({ url: `/${ROUTE}` })
  await h.idle()
  return h
}

const badges = () => $$(inPage('.up-photo-sim')).map((b) => b.textContent?.trim())
const srcs = () => $$(inPage('.photo-item img')).map((i) => i.getAttribute('src'))
const addTiles = () => $$(inPage('.photo-add'))
/**
 * A loading toast can remain in the document after it is hidden, so its display style is tested
 * and not just its presence.
 */
const loaderShown = () => $$('.van-toast--loading').some((t) => t.style.display !== 'none')

async function addPhoto(h: Harness) {
  // The picture must be set before the tap, because the tap opens the chooser straight away.
  choose(PNG)
  await h.tap(inPage('.photo-add'))
}

describe('album: loading and adding', () => {
  it('shows the stored photos with their scores, relative paths under the media base, full addresses as they are', async () => {
    await svc.client.control('POST', 'album', {
      photos: [
        { images: '/fake/album/1001-1.jpg', sim: 92 },
        { images: 'https://cdn.example/p.jpg', sim: 88.5 },
      ],
    })
    const h = await open()
    expect(h.text()).toContain('真实职业照片上传')
    expect(srcs()).toEqual([`${imgUrl}/fake/album/1001-1.jpg`, 'https://cdn.example/p.jpg'])
    expect(badges()).toEqual(['相似度92%', '相似度88.5%'])
    expect(addTiles()).toHaveLength(1)
  })

  it('uploads a pick at once, scores it and shows the score rounded up, the add tile last', async () => {
    const h = await open()
    await svc.client.next(SIM, { reply: { code: 200, msg: '', data: { sim: 87.2 } } })
    await addPhoto(h)
    // 87.2 becomes 88, where rounding to the nearest would give 87. The stored 88.5 is shown as it
    // is.
    await h.until(() => expect(badges()).toEqual(['相似度92%', '相似度88.5%', '相似度88%']))
    const [asked] = await h.journal(SIM)
    // The scoring request names the path the upload was stored under, so the upload has to be
    // finished before scoring starts.
    expect(asked.fields.image).toMatch(STORED)
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(addTiles()).toHaveLength(1)
    expect(loaderShown()).toBe(false)
  })

  it('with three photos the add tile stays and says "最多只能上传3张哦"', async () => {
    const h = await open()
    await addPhoto(h)
    await h.until(() => expect(badges()).toHaveLength(3))
    // Counted before the tap, to show that the refusal comes without the chooser opening again.
    const picks = fakes().media.chosen.length
    await h.tap(inPage('.photo-add'))
    expect(h.toasts()).toContain('最多只能上传3张哦')
    expect(fakes().media.chosen).toHaveLength(picks)
  })

  it('a pick while another is being scored: each gets its own tile and three is never passed', async () => {
    await svc.client.control('POST', 'album', { photos: [{ images: '/fake/album/1001-1.jpg', sim: 92 }] })
    const h = await open()
    // Holds the first scoring request only. The second is answered normally, so the later pick
    // gets its tile first.
    const held = await svc.client.hold(SIM)
    await addPhoto(h)
    await held.arrived()
    await addPhoto(h)
    await h.until(async () => expect(await h.journal(SIM)).toHaveLength(2))
    // One stored photo and two picks under way already make three. Counting tiles alone would let
    // this pick through, since the held one has no tile yet.
    await addPhoto(h)
    expect(h.toasts()).toContain('最多只能上传3张哦')
    await h.until(() => expect(badges()).toHaveLength(2))
    await held.release()
    await h.until(() => expect(badges()).toHaveLength(3))
    expect(addTiles()).toHaveLength(1)
    // The add tile must remain the last child of the grid even when a held score adds its tile
    // late.
    expect($$(inPage('.photo-grid > *')).at(-1)?.classList).toContain('photo-add')
  })

  // The faults strike at different steps: the first breaks the upload, the second lets it pass and
  // refuses the score. Each works once, so the second pick in the test succeeds.
  it.each([
    ['a failed upload', () => fakes().upload.queue({ fail: 'failed' }), '上传失败，请重试'],
    ['a refused score', () => svc.client.next(SIM, { reply: { code: 0, msg: '人脸识别失败' } }), '人脸识别失败'],
  ])('%s hides the loader and adds no tile', async (_name, fault, message) => {
    const h = await open()
    await fault()
    await addPhoto(h)
    await h.until(() => expect(h.toasts()).toContain(message))
    await h.idle()
    expect(loaderShown()).toBe(false)
    expect(badges()).toHaveLength(2)
    // and the next pick works
    await addPhoto(h)
    await h.until(() => expect(badges()).toHaveLength(3))
  })
})

describe('album: saving', () => {
  it('sends the photos in order joined by one ",", tells the Mine tab, which reloads, and goes back', async () => {
    const h = await open()
    const told: unknown[] = []
    // Collects every event, so the comparison below also proves that the update is sent exactly
    // once.
    $on('update', (e) => told.push(e))
    const centerLoads = (await h.journal('api/tech/v1/tech/centerInfo')).length
    // Removes 1001-1, which leaves 1001-2 in front. The new upload goes behind it, and the saved
    // string must keep that order.
    await h.tap($$(inPage('.photo-del'))[0])
    await addPhoto(h)
    await h.until(() => expect(badges()).toHaveLength(2))
    await h.tap(inPage('.up-photo-save'))
    const [sent] = await svc.client.waitFor(SAVE)
    const images = sent.fields.images.split(',')
    expect(images).toHaveLength(2)
    expect(images[0]).toBe('/fake/album/1001-2.jpg')
    expect(images[1]).toMatch(STORED)
    await h.until(() => expect(h.toasts()).toContain('保存成功'))
    expect(told).toEqual([{ msg: 'photo' }])
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
    await h.idle()
    // One load more than before the save: the tab reloads once, not once for the event and again
    // on being shown.
    expect(await h.journal('api/tech/v1/tech/centerInfo')).toHaveLength(centerLoads + 1)
    expect($$('[data-route="pages/index/tabbar/wod"] .tile.photo img').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/__cos\/fake\/album\/1001-2\.jpg$/),
      expect.stringMatching(/\/__cos\/tech\/1001\//),
    ])
  })

  it('refuses to save with no photo, also after removing every one, and sends nothing', async () => {
    const h = await open()
    // The badge at index 0 is tapped both times, because the remaining photo moves up after the
    // first removal.
    for (let i = 0; i < 2; i++) await h.tap($$(inPage('.photo-del'))[0])
    expect(srcs()).toEqual([])
    await h.tap(inPage('.up-photo-save'))
    expect(h.toasts()).toContain('请至少上传一张照片哦')
    expect(await h.journal(SAVE)).toHaveLength(0)
  })

  it('a refused save shows the message and keeps the tiles', async () => {
    const h = await open()
    await svc.client.next(SAVE, { reply: { code: 0, msg: '照片审核中' } })
    await h.tap(inPage('.up-photo-save'))
    await h.until(() => expect(h.toasts()).toContain('照片审核中'))
    await h.idle()
    expect(h.top()?.route).toBe(ROUTE)
    expect(badges()).toHaveLength(2)
  })

  it('after a failed load a save does not replace the stored album: the album is asked for again', async () => {
    // Queued before `open`, since the page asks for the album as it opens.
    await svc.client.next(LIST, { reply: { code: 0, msg: '服务繁忙' } })
    const h = await open()
    await h.until(() => expect(h.toasts()).toContain('服务繁忙'))
    expect(srcs()).toEqual([])
    await h.tap(inPage('.up-photo-save'))
    await h.idle()
    expect(await h.journal(SAVE)).toHaveLength(0)
    // The two list requests are the refused one and the one the save tap sends in place of a save.
    // Saving the empty list left by the failed load would wipe the stored photos.
    expect(await h.journal(LIST)).toHaveLength(2)
    expect(badges()).toEqual(['相似度92%', '相似度88.5%'])
  })
})
