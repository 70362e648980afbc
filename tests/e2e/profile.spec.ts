// Reviews, followers and likes, the public profile and the camera page in Chromium against the
// fake service: what each page shows and sends, the anchor tabs, the voice, the camera.
import type { Page } from '@playwright/test'
import { seed } from '@fake/state'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'

/**
 * Screenshots are taken only when PROFILE_SHOTS names a directory; otherwise `shoot` returns
 * without doing anything, so its calls can stay in the tests at no cost.
 */
const SHOTS = process.env.PROFILE_SHOTS ?? ''
const shoot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens the url alone for the registered technician; `before` runs once the fakes are in. */
async function openSignedIn(page: Page, app: AppHelpers, url: string, before?: () => Promise<unknown>) {
  // The order matters: storage first, so that start-up finds the session, then the wait for
  // start-up to finish, as its own move to a first page could otherwise replace the one opened
  // here.
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.startDone()
  // Runs with the app started but the tested page not yet open, which is the moment to change a
  // fake that the page will use while it builds itself.
  await before?.()
  await app.reLaunch(url)
  // Routes carry neither the leading slash nor the query: "/pages/personal/pingjia?id=5&type=msg"
  // is awaited as "pages/personal/pingjia".
  await app.waitForTop(url.replace(/^\//, '').split('?')[0])
}
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.describe('reviews', () => {
  test('tabs with counts, a tag filter, and a reply of at most 40 characters', async ({ page, app, fake }) => {
    await openSignedIn(page, app, '/pages/personal/pingjia')
    const pg = onPage(page, 'pages/personal/pingjia')
    // The counts belong together: 17 + 3 + 3 = 23. The panels follow the same order as the tabs,
    // so `nth(0)` below is the panel of all reviews and `nth(3)` the one of bad reviews.
    await expect(pg.locator('.tab')).toHaveText(['全部(23)', '好评(17)', '中评(3)', '差评(3)'])
    const all = pg.locator('.evaluate').nth(0)
    await expect(all.locator('.row').first()).toBeVisible()

    await all.locator('.chip', { hasText: '准时守约' }).click()
    // Waiting for the four filtered rows comes before reading the journal, so that its last entry
    // is the filtered request and not the first load.
    await expect(all.locator('.row')).toHaveCount(4)
    expect((await fake.journal('artificer/technician/techComment')).at(-1)?.fields).toMatchObject({ tag_id: '2', status: '0', page: '1' })
    // A second tap on the same tag drops the filter. The request is polled for, as no change of
    // the rows is awaited here.
    await all.locator('.chip', { hasText: '准时守约' }).click()
    await expect.poll(async () => (await fake.journal('artificer/technician/techComment')).at(-1)?.fields.tag_id).toBe('')

    const row = all.locator('.row').nth(1)
    await row.locator('.btn.answer').click()
    const field = page.locator('.reply-field')
    // Typing goes to whatever has the focus, so this check is also what makes the keyboard input
    // below reach the reply field.
    await expect(field).toBeFocused()
    await expect(field).toHaveAttribute('placeholder', '回复评论')
    // One character more than allowed is typed: of 41 the field keeps 40, and the shown reply and
    // the request must both have those 40.
    await page.keyboard.type('好'.repeat(41))
    await expect(field).toHaveValue('好'.repeat(40))
    await page.locator('.reply-send').click()
    await expect(row.locator('.review-reply')).toHaveText(`技师回复：${'好'.repeat(40)}`)
    await expect(page.locator('.reply-box')).toBeHidden()
    // Compares the whole journal of this path, so a reply sent twice would fail too. The id is the
    // one of the second row, picked above by `nth(1)`.
    expect((await fake.journal('artificer/Technician/replyComment')).map((e) => e.fields)).toEqual([{ content: '好'.repeat(40), id: '2' }])
    await expect(row.locator('.btn.answer')).toHaveClass(/off/)

    await pg.locator('.tab', { hasText: '差评' }).click()
    const bad = pg.locator('.evaluate').nth(3)
    await expect(bad.locator('.row')).toHaveCount(3)
    await expect(bad.locator('.chip')).toHaveCount(0)
    await shoot(page, 'pingjia-bad')
  })

  // `type` decides what the id in the address means: with `msg` it is sent as `id`, with `details`
  // as `order_id`.
  for (const [query, key] of [
    ['?id=5&type=msg', { id: '5' }],
    ['?id=7010&type=details', { order_id: '7010' }],
  ] as const) {
    test(`one review by ${query}`, async ({ page, app, fake }) => {
      await openSignedIn(page, app, `/pages/personal/pingjia${query}`)
      const pg = onPage(page, 'pages/personal/pingjia')
      await expect(pg.locator('.evaluate').nth(0).locator('.row')).toHaveCount(1)
      await expect(pg.locator('.tab-row')).toHaveCount(0)
      const [first] = await fake.journal('artificer/technician/techComment')
      expect(first.fields).toMatchObject({ ...key, status: '0', page: '1', limit: '10', tag_id: '' })
      // Picks the name that this case must not send: for a key with `id` it is `order_id`, and the
      // other way round. Sending both would make the request ambiguous.
      expect(Object.keys(first.fields)).not.toContain('id' in key ? 'order_id' : 'id')
    })
  }
})

test.describe('followers and likes', () => {
  // Both lists behave alike but name their page size differently, `limit` for one and `page_size`
  // for the other. The computed key in the expected requests covers that.
  for (const [route, path, size] of [
    ['pages/personal/fensi', 'artificer/Coupon/getFollowList', 'limit'],
    ['pages/personal/dianzan', 'artificer/Coupon/getGoodList', 'page_size'],
  ] as const) {
    test(`${route}: a page of 10 then 7 as the end comes into view; "送券" opens the coupon page`, async ({ page, app, fake }) => {
      // Set before the page opens. On a taller window the end of the list might be in view at
      // once, and the second page could arrive before the count of 10 is checked.
      await page.setViewportSize({ width: 360, height: 640 })
      await openSignedIn(page, app, `/${route}`)
      const pg = onPage(page, route)
      await expect(pg.locator('.fan-row')).toHaveCount(10)
      await pg.locator('.fan-row').last().scrollIntoViewIfNeeded()
      await expect(pg.locator('.fan-row')).toHaveCount(17)
      await expect(pg.getByText('没有更多了')).toBeVisible()
      // Exactly two requests: the second brings 7 rows, fewer than the 10 asked for, and that ends
      // the list.
      expect((await fake.journal(path)).map((e) => e.fields)).toEqual([
        { page: '1', [size]: '10' },
        { page: '2', [size]: '10' },
      ])
      await pg.locator('.fan-coupon').first().click()
      await app.waitForTop('pages/personal/coupon')
      // the coupon page asks for the customer it was handed
      await expect.poll(async () => (await fake.journal('artificer/Coupon/getUserInfo')).map((e) => e.fields)).toEqual([{ user_id: '2101' }])
      // The coupon page lies on top of the list instead of replacing it, so going back returns
      // there.
      expect(await app.stack()).toEqual([route, 'pages/personal/coupon'])
    })
  }
})

test.describe('public profile', () => {
  test('the anchor tabs show past the photos and follow the scroll; a tab tap brings its section under the header', async ({ page, app }) => {
    await openSignedIn(page, app, '/pages/personal/zhuye')
    const pg = onPage(page, 'pages/personal/zhuye')
    const box = pg.locator('#zhuye-scroll')
    // Waits for the content and then for the app to settle, because sections that still grow would
    // shift the offsets measured below.
    await expect(pg.locator('#maod5 .review')).toHaveCount(2)
    await app.idle()
    // the scrolling area gets its height once the photos are laid out
    await expect(box).toHaveAttribute('style', /height/)
    await expect(pg.locator('.anchors')).toBeHidden()

    // `nudge ^= 1` flips between 1 and 0, so repeated calls with the same y differ by a pixel:
    // `scrollTo(320)` first goes to 321, the next call to 320. Without it a repeat would not move
    // and would fire no scroll event, and the polls below depend on one.
    let nudge = 0
    const scrollTo = (y: number) => box.evaluate((el, to) => el.scrollTo(0, to), y + (nudge ^= 1))
    const sectionAt = (id: string) => box.evaluate((el, sel) => (el.querySelector(sel) as HTMLElement).offsetTop, `#${id}`)
    const active = pg.locator('.anchor.on')
    await scrollTo(320)
    await expect(pg.locator('.anchors')).toBeVisible()
    const headerBottom = await pg.locator('#maodian').evaluate((el) => el.getBoundingClientRect().bottom)
    // the sections are measured a moment after the page is ready: scroll until the tabs follow
    for (const [id, label] of [
      ['maod2', 'TA的动态'],
      ['maod4', 'TA的项目'],
      ['maod1', 'TA的信息'],
    ] as const) {
      // Puts the top of the section about 20 pixels above the lower edge of the header, so it
      // counts as reached. With an offset of 900 and a header ending at 100, y is 820 and the
      // section's top stands at 80. The order 2, 4, 1 tests scrolling down as well as back up.
      const y = (await sectionAt(id)) - headerBottom + 20
      await expect
        .poll(async () => {
          // Scrolls on every try, not once before the poll: a scroll that comes before the
          // sections are measured can't move the highlight.
          await scrollTo(y)
          return active.textContent()
        })
        .toBe(label)
    }

    await pg.locator('.anchor', { hasText: 'TA的评价' }).click()
    await expect(active).toHaveText('TA的评价')
    await expect(pg.locator('.spacer')).toBeVisible()
    // After a tap the section must meet the header's edge exactly. Both sides are rounded because
    // layout positions can be fractions of a pixel.
    await expect.poll(async () => Math.round(await pg.locator('#maod5').evaluate((el) => el.getBoundingClientRect().top))).toBe(Math.round(headerBottom))
    await pg.locator('.anchor', { hasText: '可约时间' }).click()
    await expect(active).toHaveText('可约时间')
    await expect.poll(async () => Math.round(await pg.locator('#maod3').evaluate((el) => el.getBoundingClientRect().top))).toBe(Math.round(headerBottom))
    await shoot(page, 'zhuye-times')
    await pg.locator('#maod3 .link').click()
    await expect(page.locator('.times-pop .pop-days .day')).toHaveCount(7)
    await expect(page.locator('.times-pop .pop-days .day-label').first()).toHaveText('今天')
    // risen all the way: its bottom at the window's
    await expect.poll(async () => Math.round((await page.locator('.times-pop').boundingBox())!.y + (await page.locator('.times-pop').boundingBox())!.height)).toBe(page.viewportSize()!.height)
    await shoot(page, 'zhuye-times-pop')
    await page.locator('.times-pop .van-popup__close-icon').click()
    await expect(page.locator('.times-pop')).toBeHidden()
    // Back at the top the tabs hide again and the spacer seen after the tab tap leaves the DOM.
    // The nudge may leave the position at 1 instead of 0, which makes no difference here.
    await scrollTo(0)
    await expect(pg.locator('.anchors')).toBeHidden()
    await expect(pg.locator('.spacer')).toHaveCount(0)
  })

  test('the voice introduction plays the recording for its length', async ({ page, app }) => {
    await openSignedIn(page, app, '/pages/personal/zhuye', () =>
      page.evaluate(() => {
        // Set before the profile opens, so that the page's audio really plays; the test measures
        // the time that passes.
        window.__fakes!.audio.passThrough = true
      }),
    )
    const voice = onPage(page, 'pages/personal/zhuye').locator('.voice')
    // the seeded recording lasts 4.6 s
    await expect(voice.locator('.voice-time')).toHaveText('4″')
    // The filled icon stands for playing and the outlined one for stopped. The 4.6 seconds are
    // shown as 4″, so the length is cut, not rounded.
    await voice.click()
    const started = Date.now()
    await expect(voice.locator('.van-icon-volume')).toBeVisible()
    await expect(voice.locator('.van-icon-volume-o')).toBeVisible({ timeout: 10_000 })
    // The limit is well below 4.6 seconds to leave room for timing, yet high enough to catch
    // playback that ends at once.
    expect(Date.now() - started).toBeGreaterThan(3000)
  })

  test('the guarantee text shows through the sanitiser: its script and handlers never run', async ({ page, app, fake }) => {
    // The text is set before the page opens, so its request gets this version. The image path and
    // its handler are chosen so that a handler left in place would run when the image fails to
    // load.
    await fake.control('POST', 'config-text', {
      id: 25,
      title: '服务保障',
      content: '<p>平台保障<b>全程</b></p><img src="/nothing.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    })
    await openSignedIn(page, app, '/pages/personal/zhuye')
    const text = onPage(page, 'pages/personal/zhuye').locator('.guarantee-text')
    // Comes first on purpose: the checks that something is absent mean nothing until the text has
    // been rendered.
    await expect(text.locator('b')).toHaveText('全程')
    await expect(text.locator('script')).toHaveCount(0)
    expect(await text.locator('img').getAttribute('onerror')).toBeNull()
    // The handler would set 1 and the script 2, so undefined shows that neither ran, beyond their
    // absence from the markup.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('camera page', () => {
  async function openCamera(page: Page, app: AppHelpers) {
    // This page is opened first to give the camera page something to return to. The listener is
    // added before the camera opens, and events are kept on `window` because the app changes pages
    // without reloading the document.
    await openSignedIn(page, app, '/pages/personal/hudong')
    await page.evaluate(() => {
      const w = window as unknown as { __up: unknown[] }
      w.__up = []
      window.__appEvents!.on('upimage', (e) => w.__up.push(e))
    })
    await app.navigateTo('/pages/index/tabbar/photograph')
    await app.waitForTop('pages/index/tabbar/photograph')
    return onPage(page, 'pages/index/tabbar/photograph')
  }

  test('with the camera: shutter, discard, a new shot, confirm: the upload, upimage with the stored path, and back', async ({ page, app, fake, context, baseURL }) => {
    // Granted before the camera page opens, since that page asks for the camera as it starts. The
    // refusal test below differs by leaving this out.
    await context.grantPermissions(['camera'], { origin: baseURL })
    const pg = await openCamera(page, app)
    // `videoWidth` stays 0 until the stream delivers a picture, so this wait keeps the shutter
    // from being pressed on an empty view.
    await expect.poll(() => pg.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await shoot(page, 'photograph-live')
    await pg.locator('.ctl.shutter').click()
    await expect(pg.locator('.shot img')).toBeVisible()
    const first = await pg.locator('.shot img').getAttribute('src')
    expect(first).toMatch(/^blob:/)
    await shoot(page, 'photograph-review')
    await pg.locator('.ctl.discard').click()
    await expect(pg.locator('.shot')).toHaveCount(0)
    await pg.locator('.ctl.shutter').click()
    await expect(pg.locator('.shot img')).toHaveCount(1)
    // Each shot gets its own blob address, so a different one proves that the second picture was
    // taken anew and the discarded one isn't shown again.
    expect(await pg.locator('.shot img').getAttribute('src')).not.toBe(first)

    await pg.locator('.ctl.confirm').click()
    await app.waitForTop('pages/personal/hudong')
    // Only the confirmed shot is uploaded, and it is announced as `jpeg`, the ending that the
    // stored path must carry too.
    const [policy] = await fake.journal('cos/postPolicy')
    expect(policy.fields).toEqual({ ext: 'jpeg' })
    const up = (await page.evaluate(() => (window as unknown as { __up: { data: string }[] }).__up)) ?? []
    expect(up).toHaveLength(1)
    expect(up[0].data).toMatch(/^\/tech\/1001\/.+\.jpeg$/)
    const objects = await fake.control<{ key: string; mimetype: string }[]>('GET', 'cos/objects')
    // Object keys have no leading slash while the path in the event has one, so it is added for
    // the comparison.
    expect(objects.find((o) => `/${o.key}` === up[0].data)?.mimetype).toBe('image/jpeg')
  })

  test('a refused camera says so and leads back', async ({ page, app }) => {
    const pg = await openCamera(page, app)
    await expect(pg.locator('.problem')).toContainText('相机权限已被拒绝')
    // Without a picture there is nothing to take, so the shutter is off and the way back is the
    // button in the message.
    await expect(pg.locator('.ctl.shutter')).toBeDisabled()
    await shoot(page, 'photograph-refused')
    await pg.locator('.problem-back').click()
    await app.waitForTop('pages/personal/hudong')
  })
})

test.describe('looks at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`${size.width}x${size.height}: nothing covered or cut, every control at least 44 px to tap`, async ({ page, app, context, baseURL }) => {
      await context.grantPermissions(['camera'], { origin: baseURL })
      await page.setViewportSize(size)
      for (const route of ['pages/personal/pingjia', 'pages/personal/fensi', 'pages/personal/dianzan', 'pages/personal/hudong', 'pages/personal/zhuye', 'pages/index/tabbar/photograph']) {
        // Only the first route starts the app and signs in; the others are relaunched in the same
        // session.
        if (route === 'pages/personal/pingjia') await openSignedIn(page, app, `/${route}`)
        else {
          await app.reLaunch(`/${route}`)
          await app.waitForTop(route)
        }
        await app.idle()
        const pg = onPage(page, route)
        if (route.endsWith('photograph')) await expect.poll(() => pg.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
        // controls a finger taps
        const small = await pg.locator('.fan-coupon, .chip, .btn, .tab, .anchor, .voice, .link, .more, .ctl, .head-back, .head-share').evaluateAll((els) =>
          els
            .filter((el) => (el as HTMLElement).offsetParent !== null)
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.height < 44 || r.width < 44)
            .map((r) => `${Math.round(r.width)}x${Math.round(r.height)}`),
        )
        // The route is put beside the result so that a failure names the page as well as the
        // sizes. Elements without an `offsetParent`, such as those under `display: none`, were
        // filtered out before measuring.
        expect([route, small]).toEqual([route, []])
        // nothing wider than the screen
        const wide = await page.evaluate(() => document.documentElement.scrollWidth)
        // Content that sticks out makes the document's scroll width larger than the window, for
        // example 402 instead of 390.
        expect([route, wide]).toEqual([route, size.width])
        await shoot(page, `${route.split('/').pop()}-${size.width}`)
      }
    })
  }
})
