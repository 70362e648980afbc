// Posts in Chromium against the fake service: publishing pictures and a video from the middle
// button, the own posts feed in two columns, and the album. The pickers hand over real files (a
// picture, a short video made here), so crop, upload, frame grab and playback run for real.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedStorage, toast } from './support/shell'
import { png } from './support/pictures'
import { seed } from '../../fake-service/state'
import { columnsFor } from '../../src/common/postColumns'

/**
 * The route strings do double duty: `app.waitForTop` takes them, and they are the `data-route`
 * values that scope locators to one page. PUBLISH is the path under which the fake service is
 * asked for the recorded publish requests.
 */
const TP = 'pages/personal/fabuTp'
const VIDEO = 'pages/personal/fabuVideo'
const PUBLISH = 'api/tech/v1/dynamic/publish'
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

/** Signed in, on the home tab, every fake in. */
async function home(page: Page, app: { open(): Promise<void>; waitForTop(r: string): Promise<void> }) {
  // The token and id go into storage before the app opens, so start-up already finds a session and
  // lands on the home tab. Opened first, it would start without them and the wait on the last line
  // could run out.
  await seedStorage(page, signedIn)
  await app.open()
  await app.waitForTop('pages/index/tabbar/home')
}

/** The next album pick is this picture, as a file of the phone. */
async function nextPicture(page: Page, dataUrl: string, name: string) {
  // A File can't be passed into the page, so the picture crosses as a data URL and is turned into
  // a File there; fetching the data URL keeps its MIME type in `blob.type`. The one-element array
  // replaces what was queued before, so call this ahead of each tap on the add tile.
  await page.evaluate(
    async ([url, n]) => {
      const blob = await (await fetch(url)).blob()
      window.__fakes!.media.nextImageFiles = [new File([blob], n, { type: blob.type })]
    },
    [dataUrl, name] as const,
  )
}

/** Every percentage the progress bar of the page shows, in order, from now on. */
async function recordProgress(page: Page, route: string) {
  // Call this before the tap that starts the sending: texts shown earlier are not recorded. Each
  // call starts an empty list.
  await page.evaluate((r) => {
    const w = window as unknown as { __progress: string[] }
    w.__progress = []
    // The observer watches the whole body because the bar may be mounted only after this runs, and
    // it looks the bar up again on each change. `characterData` is needed for a percentage
    // rewritten inside the same text node.
    new MutationObserver(() => {
      const text = document.querySelector(`[data-route="${r}"] .fabu-progress .van-progress__pivot`)?.textContent?.trim()
      // Only the last entry is compared, which drops repeats caused by unrelated changes but keeps
      // a step backwards: 10%, 33%, 10% would be recorded as three entries and fail the order
      // checks below.
      if (text && text !== w.__progress.at(-1)) w.__progress.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, route)
}
/**
 * The list lives on `window`, so it survives the app's own page changes but not a reload of the
 * document. Read it after the success toast, when the steps are over.
 */
const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)

/**
 * Goes the user's way, from the home tab through the middle button and its chooser, and returns a
 * locator held to the editor's route, so that similar elements of other pages can't match.
 */
async function pictureEditor(page: Page, app: { open(): Promise<void>; waitForTop(r: string): Promise<void> }) {
  await home(page, app)
  await page.locator('.rt-tabbar__mid').click()
  await app.waitForTop('pages/personal/fabu')
  await page.getByText('发图文', { exact: true }).click()
  await app.waitForTop(TP)
  return page.locator(`[data-route="${TP}"]`)
}

async function cropPictures(page: Page, editor: ReturnType<Page['locator']>, count: number) {
  // The pictures are 600, 700 and 800 wide and all 800 high, which gives later checks something to
  // tell them apart by. Waiting for the tile count before the next round keeps the order fixed and
  // stops the next file from being queued while a crop is still open.
  for (let i = 0; i < count; i++) {
    await nextPicture(page, png(600 + i * 100, 800), `IMG_000${i}.png`)
    await editor.locator('.photo-add').click()
    // The cropper is looked up on the page, because it is not searched for inside the editor's own
    // element.
    await page.locator('.crop-host .cropper').getByText('裁剪', { exact: true }).click()
    await expect(editor.locator('.photo-item')).toHaveCount(i + 1)
  }
}

test('the middle button opens the chooser; three cropped pictures publish with progress, in order with their sizes, and the app lands on the Mine tab', async ({
  page,
  app,
  fake,
}) => {
  const editor = await pictureEditor(page, app)
  // Switched on before any picture is added, since the sizes the app sends are compared further
  // down with what the browser reads from the stored files.
  await page.evaluate(() => window.__fakes!.image.measureForReal(true))
  await cropPictures(page, editor, 3)
  await editor.locator('.post-text').fill('三张照片的动态')
  await recordProgress(page, TP)
  await editor.locator('.fabu-send').click()
  await expect(toast(page)).toHaveText('发布成功')
  // With three pictures the later steps are thirds: 1/3 shows as 33% and 2/3 as 67%. The
  // comparison is exact, so a repeated, missing or additional step, such as a final 100%, fails
  // here.
  expect(await progressSeen(page)).toEqual(['10%', '33%', '67%'])

  const [sent] = await fake.waitFor(PUBLISH)
  const paths: string[] = sent.fields.images.split(',')
  expect(paths).toHaveLength(3)
  // the crops are stored as the .jpg files they are
  for (const p of paths) expect(p).toMatch(/^\/tech\/1001\/[\w-]+\.jpg$/)
  // `image_extend` is a JSON string with one entry per picture, while `images` is a
  // comma-separated list. Both must follow the same order, because a size is tied to its picture
  // by the path in the entry.
  const extend = JSON.parse(sent.fields.image_extend) as { width: number; height: number; images: string }[]
  expect(extend.map((e) => e.images)).toEqual(paths)
  // each size is the stored picture's own, in tile order (the pictures were of different widths)
  const sizes = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (p) =>
            new Promise<[number, number]>((done) => {
              // The handler is set before `src`, so the load can't be missed. A path the storage
              // can't serve never resolves the promise, and the test then ends by its timeout.
              const img = new Image()
              img.onload = () => done([img.naturalWidth, img.naturalHeight])
              img.src = `/__cos${p}`
            }),
        ),
      ),
    paths,
  )
  expect(extend.map((e) => [e.width, e.height])).toEqual(sizes)
  // Guards the check above it. If two pictures had the same proportions, swapped sizes could go
  // unnoticed; three different ratios, rounded to two decimals, show that the order was really
  // tested.
  expect(new Set(sizes.map(([w, h]) => (w / h).toFixed(2))).size).toBe(3)

  await app.waitForTop('pages/index/tabbar/wod')
  // The stack must hold the Mine tab and nothing else: the editor and the chooser under it are
  // gone, so going back can't bring up a post that was already sent.
  expect(await page.evaluate(() => window.__app!.stack().map((p) => p.route))).toEqual(['pages/index/tabbar/wod'])
})

test('a forced 408 gives "发布" back and opens the projects page a second later', async ({ page, app, fake }) => {
  const editor = await pictureEditor(page, app)
  await cropPictures(page, editor, 1)
  await editor.locator('.post-text').fill('一张照片')
  // The refusal is queued before the tap, otherwise the request would get the normal answer. The
  // pictures are cropped by then, so the form is complete and the 408 is the one thing that stops
  // the post.
  await fake.next(PUBLISH, { reply: { code: 408, msg: '请先添加服务项目' } })
  await editor.locator('.fabu-send').click()
  await expect(toast(page)).toHaveText('请先添加服务项目')
  // A refused post must leave the editor as it was, with the button live again and the picture
  // still in its tile. Both are checked ahead of the wait for the projects page.
  await expect(editor.locator('.fabu-send')).not.toHaveClass(/off/)
  await expect(editor.locator('.photo-item')).toHaveCount(1)
  // (the second's wait itself is counted on a fake clock in the page test)
  await app.waitForTop('pages/personal/project')
})

test('a video post gets its first frame as the cover and the upload’s progress, shows in the feed and plays from the storage', async ({ page, app, fake }) => {
  await home(page, app)
  await page.locator('.rt-tabbar__mid').click()
  await page.getByText('发小视频', { exact: true }).click()
  await app.waitForTop(VIDEO)
  const editor = page.locator(`[data-route="${VIDEO}"]`)

  // a second of noise, recorded here as an MP4 big enough for the upload to report its progress
  await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 })
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(30)
    // Random noise hardly compresses, and together with the high bit rate this keeps the clip
    // large enough to be sent in several progress steps. A still canvas would shrink to almost
    // nothing.
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4', videoBitsPerSecond: 8_000_000 })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    const img = ctx.createImageData(320, 240)
    let frames = 0
    // The recorder delivers its last data before it fires `stop`, so when this promise resolves
    // `parts` holds the whole clip. The handlers are set before `start`.
    await new Promise<void>((done) => {
      rec.onstop = () => done()
      rec.start()
      const draw = () => {
        // Pixels are four bytes, red, green, blue and alpha. Index 3, 7, 11 and so on is alpha and
        // stays 255, so the noise is opaque; the other bytes get a random whole number from 0 to
        // 255.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
        ctx.putImageData(img, 0, 0)
        // `draw` runs 40 times, once per animation frame: the first 39 runs schedule the next one
        // and the 40th stops the recorder.
        if (++frames < 40) requestAnimationFrame(draw)
        else rec.stop()
      }
      draw()
    })
    window.__fakes!.media.nextVideo = new File(parts, 'clip.mp4', { type: 'video/mp4' })
  })
  await editor.locator('.photo-add').click()
  const cover = editor.locator('.photo-item img')
  // The part after `#` does not change which blob is loaded; it only gives the grabbed frame a
  // file name ending in .jpg.
  await expect(cover).toHaveAttribute('src', /^blob:.+#frame-\d+\.jpg$/)
  // The expression is `false` until the image has loaded and its width after that. 320 is the
  // width of the canvas recorded above, so the cover really comes from this clip. The add tile
  // then disappears, as a post takes one video.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
  await expect(editor.locator('.photo-add')).toHaveCount(0)

  await editor.locator('.post-text').fill('一段小视频')
  await recordProgress(page, VIDEO)
  // a slow phone link, so the upload reports its way
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // 400 * 1024 is 409600 bytes a second for the upload, and -1 leaves the download unlimited. It
  // is set just before sending, so that picking the video and grabbing the frame are not slowed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 400 * 1024 })
  await editor.locator('.fabu-send').click()
  await expect(toast(page)).toHaveText('发布成功', { timeout: 20000 })
  // The limits last as long as the session, so they are lifted before the feed and the playback
  // are checked.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  // `parseInt` stops at the percent sign, so "37%" becomes 37. The exact steps depend on the link,
  // which is why only rules are checked: at least one step, each strictly between 0 and 100, and
  // none lower than the one before. Sorting a copy keeps `seen` in its recorded order.
  const seen = (await progressSeen(page)).map((t) => Number.parseInt(t, 10))
  expect(seen.length).toBeGreaterThan(0)
  expect(seen.every((p) => p > 0 && p < 100)).toBe(true)
  expect([...seen].sort((a, b) => a - b)).toEqual(seen)

  const [sent] = await fake.waitFor(PUBLISH)
  expect(sent.fields.type).toBe('2')
  expect(sent.fields.video).toMatch(/\.mp4$/)
  expect(JSON.parse(sent.fields.video_extend)).toEqual([{ hvga: '320*240', video: sent.fields.video }])
  await app.waitForTop('pages/index/tabbar/wod')

  // first in the feed, its cover from the storage
  await page.locator('[data-route="pages/index/tabbar/wod"] .counter').first().click()
  await app.waitForTop('pages/personal/myDt')
  const first = page.locator('[data-route="pages/personal/myDt"] .my-dt-column.left .dynamic').first()
  await expect(first).toContainText('一段小视频')
  await expect(first.locator('.dynamic-video')).toBeVisible()
  await expect.poll(() => first.locator('.fll-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)

  // a tap opens it on the video post page, where it plays
  await first.click()
  await app.waitForTop('pages/personal/dtVideo')
  // Gives null while the page has no video element yet; the optional chaining in the first poll
  // then yields undefined, which is not `false`, so it simply tries again.
  const playing = () =>
    page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-route="pages/personal/dtVideo"] video')
      return v ? { paused: v.paused, time: v.currentTime, src: v.currentSrc } : null
    })
  await expect.poll(async () => (await playing())?.paused).toBe(false)
  expect((await playing())?.src).toContain(sent.fields.video)
  // An element can report that it isn't paused while it still waits for data, so the position has
  // to move as well. A difference is enough, which also lets a short clip start over.
  const at = (await playing())!.time
  await expect.poll(async () => (await playing())!.time).not.toBe(at)

  // the stored video, read by ranges as a media element reads it
  const played = await page.evaluate(async (path) => {
    // Muted, because the browser may refuse `play()` with sound when no user gesture came first.
    const video = Object.assign(document.createElement('video'), { muted: true, src: `/__cos${path}` })
    document.body.appendChild(video)
    await video.play()
    await new Promise((r) =>
      video.addEventListener('timeupdate', function moved() {
        // The first `timeupdate` may still come at position 0, so the listener stays until the
        // time has moved, then removes itself and resolves in one expression.
        if (video.currentTime > 0) r(video.removeEventListener('timeupdate', moved))
      }),
    )
    const time = video.currentTime
    video.pause()
    video.remove()
    return time
  }, sent.fields.video)
  expect(played).toBeGreaterThan(0)
  // 206 means that the storage answered with just the part asked for; a server that ignores the
  // range header would send the whole file with 200.
  const ranged = await page.evaluate(async (path) => (await fetch(`/__cos${path}`, { headers: { range: 'bytes=0-99' } })).status, sent.fields.video)
  expect(ranged).toBe(206)
})

test('my posts: two columns by the rule, page by page, and a reload from page 1', async ({ page, app, fake }) => {
  // 120 posts whose covers differ in height; on page 1 the left column's (1, 3, 5 ...) are the tall ones
  const height = (i: number) => (i < 50 ? (i % 2 ? 160 : 520) : 150 + ((i * 97) % 400))
  // `replace` clears the way for exact counts of 50, 100 and 120. `height` takes the zero-based
  // index, not the id: index 0 (id 1) gives 520, index 1 (id 2) gives 160, and index 50 (id 51)
  // gives 150 + 4850 % 400 = 200.
  await fake.control('POST', 'posts', {
    replace: true,
    posts: Array.from({ length: 120 }, (_, i) => ({ id: i + 1, content: `动态${i + 1}`, picture_height: height(i) })),
  })
  await home(page, app)
  await page.evaluate(() => window.__app!.navigateTo('/pages/personal/myDt'))
  await app.waitForTop('pages/personal/myDt')
  const feed = page.locator('[data-route="pages/personal/myDt"]')
  // Reads the ids in DOM order, from top to bottom of one column. `evaluateAll` doesn't wait for
  // anything, so the number of cards must be awaited before each use.
  const ids = (side: string) => feed.locator(`.my-dt-column.${side} .dynamic`).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post'))))
  await expect(feed.locator('.dynamic')).toHaveCount(50)
  // the first page alternates from the left
  expect((await ids('left')).slice(0, 5)).toEqual([1, 3, 5, 7, 9])
  expect((await ids('right')).slice(0, 5)).toEqual([2, 4, 6, 8, 10])

  // page 2 waits while every card of page 1 comes on screen, loads its cover and reports its height
  const held = await fake.hold('artificer/center/getDynamicList')
  // Covers are present only for cards on screen, so one jump to the end would leave most heights
  // unreported. The hold is placed before this loop because scrolling near the end already asks
  // for page 2.
  for (let id = 1; id <= 50; id++) {
    const card = feed.locator(`.dynamic[data-post="${id}"]`)
    await card.scrollIntoViewIfNeeded()
    // The picture can be missing or replaced while it is being asked for; the `catch` turns that
    // into `false`, so the poll tries again instead of failing the test.
    await expect
      .poll(() =>
        card
          .locator('.fll-picture')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
          .catch(() => false),
      )
      .toBe(true)
  }
  // The inner callback runs one frame after the outer one, so a layout has passed since the last
  // cover loaded and its height can be reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const sum = (side: string) =>
    feed.locator(`.my-dt-column.${side} .dynamic`).evaluateAll((cards) => cards.reduce((n, c) => n + (c as HTMLElement).offsetHeight, 0))
  // Positive when the left column is the taller one. The minimum on the next line makes sure the
  // tall covers took effect; with nearly equal columns the placement check below would prove
  // little.
  const d = (await sum('left')) - (await sum('right'))
  expect(d).toBeGreaterThanOrEqual(600)
  const scroller = feed.locator('.scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await held.release()
  await expect(feed.locator('.dynamic')).toHaveCount(100)
  // page 2 went where the rule puts it against the heights the cards had reported
  const rule = columnsFor(50, d)
  // `rule` holds one side for each of the 50 new posts, and index i stands for id 51 + i: a
  // "right" at index 0 puts post 51 in the right column. Ids up to 50 are filtered out because
  // page 1 was placed before any height was known.
  expect((await ids('left')).filter((id) => id > 50)).toEqual(rule.flatMap((c, i) => (c === 'left' ? [51 + i] : [])))
  expect((await ids('right')).filter((id) => id > 50)).toEqual(rule.flatMap((c, i) => (c === 'right' ? [51 + i] : [])))

  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed.locator('.dynamic')).toHaveCount(120)
  await expect(feed.getByText('没有数据了哟')).toBeVisible()
  // (the home tab beneath asks its own feed by `limit`)
  const mine = async () => (await fake.journal('artificer/center/getDynamicList')).map((e) => e.fields).filter((f) => f.page_size)
  // Exactly three requests: 50, 50 and then 20 posts. The short last page ends the feed, so no
  // request for page 4 may appear.
  expect(await mine()).toEqual([1, 2, 3].map((p) => ({ page: String(p), page_size: '50' })))
  // only the cards on screen keep their pictures
  expect(await feed.locator('.fll-picture').count()).toBeLessThan(40)

  // a pull-down from the top asks page 1 again and rebuilds both columns
  await fake.clearJournal()
  // The pull is only taken as a refresh when the list stands at its top. The journal was emptied
  // just before, so the poll below sees the requests of the reload alone.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const track = feed.locator('.van-pull-refresh__track')
  // Pull-to-refresh listens to touch events, so the gesture is built by hand: down at 100, ten
  // moves from 110 to 380, up at 400. One animation frame per move lets the component follow the
  // finger.
  await track.evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), changedTouches: at(100), bubbles: true, cancelable: true }))
    for (let y = 110; y <= 400; y += 30) {
      el.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), changedTouches: at(y), bubbles: true, cancelable: true }))
      await new Promise((r) => requestAnimationFrame(r))
    }
    // On `touchend` the finger has left the screen, so `touches` is empty and the point is given
    // only in `changedTouches`.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(400), bubbles: true, cancelable: true }))
  })
  await expect.poll(async () => (await mine()).map((f) => f.page)).toEqual(['1'])
  // Falls from 120 to 50 once the columns are rebuilt; reading the ids before this wait could
  // still see the old cards.
  await expect(feed.locator('.dynamic')).toHaveCount(50)
  expect((await ids('left')).slice(0, 3)).toEqual([1, 3, 5])
})

test('the album adds two photos, saves, and the Mine tab reloads on its update', async ({ page, app, fake }) => {
  await fake.control('POST', 'album', { photos: [{ images: '/fake/album/1001-1.jpg', sim: 92 }] })
  await home(page, app)
  await page.evaluate(() => window.__app!.switchTab('/pages/index/tabbar/wod'))
  await app.waitForTop('pages/index/tabbar/wod')
  const mine = page.locator('[data-route="pages/index/tabbar/wod"]')
  await expect(mine.locator('.tile.photo')).toHaveCount(1)
  await mine.locator('.tile.upload').click()
  await app.waitForTop('pages/personal/upPhoto')
  const album = page.locator('[data-route="pages/personal/upPhoto"]')
  await expect(album.locator('.photo-item')).toHaveCount(1)
  // The first number names the file and gives the expected count, one seeded photo plus i. The
  // sizes differ so that the last tile can be recognised by its width of 60 at the end.
  for (const [i, size] of [
    [1, 40],
    [2, 60],
  ] as const) {
    await nextPicture(page, png(size, size), `work-${i}.png`)
    await album.locator('.photo-add').click()
    await expect(album.locator('.photo-item')).toHaveCount(1 + i)
  }
  await expect(album.locator('.up-photo-sim').last()).toHaveText(/^相似度\d+%$/)
  await album.locator('.up-photo-save').click()
  await expect(toast(page)).toHaveText('保存成功')
  const [saved] = await fake.waitFor('artificer/Technician/album')
  const images = saved.fields.images.split(',')
  // Saving sends the complete list, not just the additions: the photo already there keeps first
  // place. The new paths end in .png, since this page uploads the picked files without a crop
  // step.
  expect(images[0]).toBe('/fake/album/1001-1.jpg')
  expect(images.slice(1).every((p: string) => /^\/tech\/1001\/[\w-]+\.png$/.test(p))).toBe(true)

  await app.waitForTop('pages/index/tabbar/wod')
  // One photo plus two makes three, and with three the upload tile is gone. The poll after it
  // finds the 60 pixel picture last, so the order of adding was kept.
  await expect(mine.locator('.tile.photo')).toHaveCount(3)
  await expect(mine.locator('.tile.upload')).toHaveCount(0)
  await expect
    .poll(() =>
      mine
        .locator('.tile.photo img')
        .last()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(60)
})
