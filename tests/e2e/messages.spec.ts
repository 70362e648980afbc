// Messages and chat in Chromium against the fake service: the message tab, the notice lists and
// the chat page over the real socket.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { navigationFailures, reached, seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

/**
 * Picture sent in the chat test, which recognises it once loaded by its natural width of 4.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAFElEQVR4nGP4z8Dwv5cBQjLg5AAAMLwPQ1/phRkAAAAASUVORK5CYII='
const TAB = 'pages/index/tabbar/xiaoxi'
const CHAT = 'pages/QX-chat/QX-chat'

/**
 * Badge of the third tab entry, as text. It is read once without retrying, so callers first wait
 * for the page to show its data.
 */
const badge = (page: Page) => page.evaluate(() => window.__app!.tabBar().badges[2])

/**
 * Account and storage are both set before the app opens, so start-up finds the unread count as
 * well as the sign-in. It returns only once home is on top; a navigation made earlier could be
 * covered by that page.
 */
async function signedIn(page: Page, app: { open(): Promise<void> }, fake: { setAccount(m: string, f: Record<string, unknown>): Promise<unknown> }, unread = 0) {
  await fake.setAccount(seed.registered.mobile, { no_read_num: unread })
  await seedStorage(page, {
    usrToken: seed.registered.token,
    usrId: seed.registered.id,
    userInfo: { nickname: '林小雨', avatar: 'https://media.velmora.example/fake/avatar/1001.jpg' },
  })
  await app.open()
  // signed in, start-up lands on the home tab first
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__app!.stack()
          .map((p) => p.route)
          .at(-1),
      ),
    )
    .toBe('pages/index/tabbar/home')
}

// The swipe cell follows touches: a finger drawn 150 px to the left.
async function swipeLeft(row: Locator) {
  // The events are built in the page, since Touch objects need a real target element. For a row
  // whose right edge is at 360, the finger goes down at 340 and lifts at 180.
  await row.locator('.row').evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend no finger remains on the screen, so touches is empty and the lifted one appears
    // in changedTouches only, as in a real gesture.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 20)
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', box.right - 20 - i * 20)
      // One frame passes between moves, so the cell can follow the finger step by step instead of
      // receiving all moves at once.
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', box.right - 180)
  })
  await expect(row.locator('.delete')).toBeInViewport()
}

/**
 * The anchored pattern matches the whole name, where a plain string would also match longer names
 * containing it. The name goes into the pattern unescaped, so it must hold no characters special
 * to regular expressions.
 */
const row = (view: Locator, name: string) => view.locator('.row-cell').filter({ has: view.page().locator('.name', { hasText: new RegExp(`^${name}$`) }) })

test('message tab: badges, a tap lowers the count and opens the list, a swipe deletes but not the service chat', async ({ page, app, fake }) => {
  await signedIn(page, app, fake, 160)
  await app.reLaunch(`/${TAB}`)
  await app.waitForTop(TAB)
  // Scoping by data-route keeps the selectors on this page, as other pages use the same class
  // names.
  const tab = page.locator(`[data-route="${TAB}"]`)
  await expect(tab.locator('.row-cell')).toHaveCount(10)
  await expect(row(tab, '订单通知').locator('.badge')).toHaveText('99+')
  await expect(row(tab, '王女士').locator('.badge')).toHaveText('3')
  // The row caps its badge at 99+, while the tab bar shows the full number.
  expect(await badge(page)).toBe('160')

  await row(tab, '订单通知').locator('.row').click()
  await app.waitForTop('pages/personal/xiaoxi_fw')
  await expect(page.locator('[data-route="pages/personal/xiaoxi_fw"] .headNavbar_c')).toHaveText('订单通知')
  await page.locator('[data-route="pages/personal/xiaoxi_fw"] .back').click()
  await app.waitForTop(TAB)
  // Opening the order notices took 150 off the 160, which is why that row had shown 99+; the
  // remaining 10 belong to other rows.
  expect(await badge(page)).toBe('10')

  // The refused deletion comes first, so that the count of delChat requests at the end covers it
  // too.
  await swipeLeft(row(tab, '官方客服'))
  await row(tab, '官方客服').locator('.delete').click()
  await expect(page.locator('.van-toast').getByText('无法删除与客服的聊天哦')).toBeVisible()
  await swipeLeft(row(tab, '王女士'))
  await row(tab, '王女士').locator('.delete').click()
  await expect(tab.locator('.row-cell')).toHaveCount(9)
  const [del] = await fake.waitFor('artificer/chat/delChat')
  expect(del.fields).toEqual({ id: '2' })
  // Exactly one request in the journal: the attempt on the service chat was stopped before
  // anything was sent.
  expect(await fake.journal('artificer/chat/delChat')).toHaveLength(1)
})

test('notice lists: page, mark read, open the order, review, home and detail; a reply through the comment input', async ({ page, app, fake }) => {
  // Set up before any navigation, because it is handed to reached for each target page that a
  // notice leads to.
  const failures = navigationFailures(page)
  await signedIn(page, app, fake)
  await app.reLaunch(`/${TAB}`)
  const tab = page.locator(`[data-route="${TAB}"]`)
  const fw = page.locator('[data-route="pages/personal/xiaoxi_fw"]')
  // Returns from an opened target to the notice list and waits until the list is on top again.
  const back = async () => {
    await page.goBack()
    await app.waitForTop('pages/personal/xiaoxi_fw')
  }

  await row(tab, '订单通知').locator('.row').click()
  // pages of 10 come in as the end of the list comes into view, up to the short third page
  await expect(fw.locator('.notice').nth(9)).toBeAttached()
  await expect
    .poll(async () => {
      // Each poll scrolls to the current end, which moves down as pages arrive: 10, then 20, then
      // 23 notices.
      await fw.locator('.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return fw.locator('.notice').count()
    })
    .toBe(23)
  await expect(fw.getByText('没有更多了')).toBeAttached()
  const first = fw.locator('.notice').first()
  await expect(first.locator('.dot')).toHaveCount(1)
  await first.locator('.notice-row').click()
  await expect.poll(() => reached(page, failures, 'pages/order/details_order')).toBe(true)
  const [read] = await fake.waitFor('artificer/chat/readNotice')
  expect(read.fields).toEqual({ id: '1023' })
  // Going back is right only if a page opened over the list. With the list still on top, it would
  // leave the list itself.
  if ((await app.stack()).at(-1) !== 'pages/personal/xiaoxi_fw') await back()
  // The unread dot of this notice must be gone without the list being loaded from the tab again.
  await expect(first.locator('.dot')).toHaveCount(0)
  await fw.locator('.back').click()

  await row(tab, '评价通知').locator('.row').click()
  await fw.locator('.notice-row').first().click()
  await expect.poll(() => reached(page, failures, 'pages/personal/pingjia')).toBe(true)
  if ((await app.stack()).at(-1) !== 'pages/personal/xiaoxi_fw') await back()
  await fw.locator('.back').click()

  await row(tab, '系统通知').locator('.row').click()
  await fw.locator('.notice-row').first().click()
  await app.waitForTop('pages/personal/xiaoxf_de')
  const detail = page.locator('[data-route="pages/personal/xiaoxf_de"]')
  await expect(detail.locator('.title')).toHaveText('系统维护通知1')
  await expect(detail.locator('.content strong')).toHaveText('平台公告')
  // The strong element above shows that the content is rendered as HTML; this line shows that no
  // script element comes through with it.
  await expect(detail.locator('.content script')).toHaveCount(0)
  await detail.locator('.back').click()
  await fw.locator('.back').click()

  await row(tab, '平台消息').locator('.row').click()
  await fw.locator('.notice-row').first().click()
  await expect.poll(() => reached(page, failures, 'pages/index/tabbar/home')).toBe(true)

  // The platform notice led to the home tab, so the message tab is launched afresh instead of
  // going back.
  await app.reLaunch(`/${TAB}`)
  await row(tab, '互动消息').locator('.row').click()
  const hd = page.locator('[data-route="pages/personal/xiaoxi_hd"]')
  await hd.locator('.item').first().locator('.reply').click()
  const input = page.locator('.reply-box .comment-input')
  await expect(input).toHaveAttribute('placeholder', '回复@王女士')
  await input.fill('谢谢您的认可')
  await page.locator('.reply-box .comment-emoji-btn').click()
  // Picking a picture adds its text code behind what was typed, so the first one turns the input
  // into 谢谢您的认可[微笑].
  await page.locator('.reply-box .comment-emoji-pic').first().click()
  await page.locator('.reply-box .comment-send').click()
  const [sent] = await fake.waitFor('artificer/Dynamic/dynamicComments')
  // toEqual checks the full set of fields: the post, the text and the comment being answered.
  expect(sent.fields).toEqual({ dyn_id: '300', content: '谢谢您的认可[微笑]', com_id: '500' })
  await expect(page.locator('.reply-box')).toHaveCount(0)
})

test('chat: history and an older page, emoji text, a picture, a delivered message with its receipt, and a reconnection', async ({
  page,
  app,
  fake,
  request,
}) => {
  await signedIn(page, app, fake)
  await app.reLaunch(`/${TAB}`)
  const tab = page.locator(`[data-route="${TAB}"]`)
  await expect(tab.locator('.row-cell')).toHaveCount(10)
  await app.navigateTo(`/${CHAT}`, { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  await app.waitForTop(CHAT)
  const chat = page.locator(`[data-route="${CHAT}"]`)
  const rows = chat.locator('.msg-list .row')
  // The first page of history is 50 messages with the newest at the bottom, hence message 120 in
  // the last row.
  await expect(rows).toHaveCount(50)
  await expect(rows.last().locator('.rich')).toHaveText('第120条消息')
  await expect(chat.locator('.biaoqicon').first()).toBeVisible()
  // Collects what the service received over its listed connections. Keep-alive pings are a bare
  // JSON string without a method, so they are dropped before parsing.
  const frames = async () => {
    const ws = await (await request.get('/__fake/ws')).json()
    return (ws.connections as { received: string[] }[])
      .flatMap((c) => c.received)
      .filter((t) => t !== '"Ping"')
      .map((t) => JSON.parse(t))
  }
  await expect.poll(async () => (await frames()).filter((f) => f.method === 'init')).toHaveLength(1)

  // the older page goes in above and the message on screen stays where it was
  const list = chat.locator('.msg-list')
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(rows).toHaveCount(100)
  // The 50 older rows push the former first row from index 0 to 50. Finding it on screen shows
  // that the scroll position was corrected for the height added above.
  await expect(rows.nth(50)).toBeInViewport()

  await chat.locator('.emoji-btn').click()
  await chat.locator('.emoji-pic').nth(1).click()
  // fill replaces the whole value, so the code of the emoji just picked is read back and put in
  // front of the new text.
  await chat.locator('.input').fill(`${await chat.locator('.input').inputValue()}您好`)
  await chat.locator('.send').click()
  // The optional chaining yields undefined until the frame has arrived, which lets the poll try
  // again instead of throwing.
  await expect.poll(async () => (await frames()).find((f) => f.method === 'say')?.content).toBe('[撇嘴]您好')
  await expect(rows).toHaveCount(101)

  await chat.locator('.more-btn').click()
  await page.evaluate((png) => (window.__fakes!.media.nextImages = [png]), PNG)
  await chat.locator('.album').click()
  // The text message was a say frame as well, so the last one is examined.
  await expect.poll(async () => (await frames()).filter((f) => f.method === 'say').at(-1)?.message_type).toBe(2)
  const pic = rows.last().locator('.pic')
  // Gives false while the picture loads and 0 if it failed; only a decoded picture reports its
  // width of 4.
  await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4)

  const reads = async () => (await frames()).filter((f) => f.method === 'read').length
  // the receipt the chat sends a moment after it opens may still be on its way: count from after it
  await expect.poll(reads).toBeGreaterThan(0)
  const before = await reads()
  await request.post('/__fake/chat/deliver', { data: { content: '我到楼下了[微笑]' } })
  await expect(rows.last().locator('.rich')).toHaveText('我到楼下了[微笑]')
  // Exactly one more receipt than before, for example from 1 to 2: one delivered message is
  // acknowledged once.
  await expect.poll(reads).toBe(before + 1)
  await page.goBack()
  await app.waitForTop(TAB)
  // The message tab must show the message that arrived while the chat lay above it.
  await expect(row(tab, '王女士').locator('.last')).toHaveText('我到楼下了[微笑]')

  // a dropped socket comes back and says init again
  const opened = async () => ((await (await request.get('/__fake/ws')).json()).attempts as { accepted: boolean }[]).filter((a) => a.accepted).length
  const beforeOpen = await opened()
  await app.navigateTo(`/${CHAT}`, { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  await app.waitForTop(CHAT)
  // the reopened page's own connection is up before it is dropped
  await expect.poll(opened).toBe(beforeOpen + 1)
  await expect.poll(async () => (await frames()).filter((f) => f.method === 'init').length).toBeGreaterThan(0)
  // Taken again just before the drop, so the next increase can only come from the reconnection.
  const was = await opened()
  await request.post('/__fake/ws/close', { data: { code: 4000 } })
  await expect.poll(opened).toBe(was + 1)
  // The earlier connections had said init too, so a count of one relies on the service listing
  // only the current connection here.
  await expect.poll(async () => (await frames()).filter((f) => f.method === 'init')).toHaveLength(1)
})

test.describe('the chat at 360x640', () => {
  // Each test starts in a freshly opened chat with its 50 messages loaded; measuring earlier would
  // catch a list that is still filling.
  test.beforeEach(async ({ page, app, fake }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await signedIn(page, app, fake)
    await app.navigateTo(`/${CHAT}`, { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
    await app.waitForTop(CHAT)
    await expect(page.locator(`[data-route="${CHAT}"] .msg-list .row`)).toHaveCount(50)
  })

  test('opening the emoji or the picture drawer keeps the newest message in view', async ({ page }) => {
    const chat = page.locator(`[data-route="${CHAT}"]`)
    const newest = chat.locator('.msg-list .row').last()
    await expect(newest).toBeInViewport()
    // Both drawers are tried in the same chat, so each round has to close its drawer before the
    // next one starts.
    for (const button of ['.emoji-btn', '.more-btn']) {
      await chat.locator(button).click()
      await expect(chat.locator('.drawer')).toBeVisible()
      // wholly in the list's view (to a pixel's fraction), above the drawer
      await expect(newest).toBeInViewport({ ratio: 0.95 })
      // The three boxes are requested together so that they describe the same layout. The local
      // row hides the helper of that name inside the loop.
      const [row, list, drawer] = await Promise.all([newest.boundingBox(), chat.locator('.msg-list').boundingBox(), chat.locator('.drawer').boundingBox()])
      expect(row!.y).toBeGreaterThanOrEqual(list!.y)
      // The lower limit is whichever comes first, the end of the list or the top of the drawer.
      // With the list ending at 344 and the drawer starting at 350, the message may reach 344.5.
      expect(row!.y + row!.height).toBeLessThanOrEqual(Math.min(list!.y + list!.height, drawer!.y) + 0.5)
      // A tap in the corner of the list, away from the messages, closes the drawer.
      await chat.locator('.msg-list').click({ position: { x: 5, y: 5 } })
      await expect(chat.locator('.drawer')).toHaveCount(0)
    }
  })

  test('a video whose cover does not load keeps a box to tap, which plays it', async ({ page, request }) => {
    const chat = page.locator(`[data-route="${CHAT}"]`)
    // Listening starts before the video is delivered and is awaited later; a quick reply could
    // otherwise pass unnoticed.
    const cover = page.waitForResponse((r) => r.url().includes('ci-process=snapshot'))
    await request.post('/__fake/chat/deliver', { data: { content: '/fake/video/missing.mp4', type: 3 } })
    const video = chat.locator('.msg-list .row').last().locator('.video')
    await expect(video).toBeAttached()
    // The cover request has to fail, as that is the case under test; only then does the no-cover
    // class checked next mean anything.
    expect((await cover).ok()).toBe(false)
    await expect(video).toHaveClass(/no-cover/)
    const box = (await video.boundingBox())!
    // Without a cover picture nothing gives the box a natural size, so its own dimensions must
    // still offer at least 44 by 44 px to tap.
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    await expect(video.locator('.play')).toBeVisible()
    await video.click()
    // The player receives the path of the video itself, without the snapshot parameter used for
    // the cover.
    await expect(chat.locator('.video-layer video')).toHaveAttribute('src', /\/fake\/video\/missing\.mp4$/)
  })
})
