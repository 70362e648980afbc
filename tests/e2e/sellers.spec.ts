// The seller pages in Chromium against the fake service: my seller (stars, code, change request,
// call), the seller home page (the bar pinning on scroll, tabs by tap and swipe, the lists paging
// as they scroll, review filters, the home tab's reviews of the right seller), the seller-binding
// road from joining to the certification steps, and how each page looks at phone sizes.
import type { Locator, Page } from '@playwright/test'
import { seed } from '../../fake-service/state'
import { ALREADY_BOUND } from '../../src/types/seller'
import { test, expect, openOnTop, type AppHelpers } from './support/fixtures'
import { seedStorage, toast } from './support/shell'

/**
 * Pictures are taken only when LOOKS_SHOTS names a folder. When it is unset, shoot returns at once
 * and the tests make the same checks without writing files.
 */
const SHOTS = process.env.LOOKS_SHOTS ?? ''
const shoot = async (page: Page, name: string) => {
  if (!SHOTS) return
  // pop-ups and slides drawn as they end up, not half-way
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Must run before the app is opened, so that it starts signed in. Entries in more are spread last
 * and would win over the token and id.
 */
const signInAs = (page: Page, tech: { token: string; id: number }, more: Record<string, unknown> = {}) =>
  seedStorage(page, { usrToken: tech.token, usrId: tech.id, ...more })

/**
 * Panels follow the tab order: 0 home, 1 technicians, 2 projects, 3 reviews, 4 introduction.
 */
const pane = (page: Page, i: number) => page.locator('.sd-tabs .van-tab__panel').nth(i)
const activeTab = (page: Page) => page.locator('.sd-tabs .van-tab--active')
/**
 * Gives the page field of each journalled request to a path, as text. Three loads in a row read
 * ['1', '2', '3'], so a page asked for twice or skipped shows up at once.
 */
const pages = async (fake: { journal(path: string): Promise<{ fields: Record<string, string> }[]> }, path: string) =>
  (await fake.journal(path)).map((e) => e.fields.page)

/** Wheels over the element (once it has slid into view) until the check passes. */
async function wheelUntil(page: Page, over: Locator, check: () => Promise<boolean>, dy = 400): Promise<void> {
  // Each round turns the wheel at most once, and a check that never passes ends as a failed poll,
  // not an endless loop. A positive dy scrolls down, a negative one up.
  await expect
    .poll(async () => {
      // Checked before the wheel moves: if the goal is already met, one more turn could load a
      // further page and upset the exact page lists compared later.
      if (await check()) return true
      const box = await over.boundingBox()
      // a tab still sliding in is not under the finger yet
      if (!box || box.x < 0 || box.x + box.width > page.viewportSize()!.width + 1) return false
      // The wheel acts on whatever lies under the mouse. The pointer goes to the element's middle
      // but stays 20 px above the bottom edge: in a viewport 844 high, a box at y 300 and 1400
      // tall has its middle at 1000, so 824 is used.
      await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, page.viewportSize()!.height - 20))
      await page.mouse.wheel(0, dy)
      return check()
    })
    .toBe(true)
}

/** A finger swipe across the element, right to left. */
async function swipeLeft(page: Page, over: Locator): Promise<void> {
  const box = (await over.boundingBox())!
  // A long list has its middle far below the screen, so the finger stays within 200 px of the top:
  // a pane 3000 px tall is swiped at 200, not at 1500.
  const y = box.y + Math.min(box.height / 2, 200)
  // Playwright's mouse sends no touch events, so the swipe is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page)
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight even steps make it a drag and not a jump. On an element 390 px wide at the left edge the
  // finger goes from 331.5 to 39, about 37 px a step.
  for (let i = 1; i <= 8; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  // The protocol wants an empty list of points when the finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Waits until the tab's pane has slid fully into view. */
async function slidIn(page: Page, i: number): Promise<void> {
  // A pane without a box counts as -1, so one that is not drawn yet keeps the poll waiting instead
  // of passing as 0.
  await expect.poll(async () => Math.round((await pane(page, i).boundingBox())?.x ?? -1)).toBe(0)
}

async function openHomePage(page: Page, app: AppHelpers, id = 1): Promise<void> {
  await openOnTop(app, '/pages/personal/openshop')
  await app.navigateTo('/pages/personal/shopDetails', { id })
  await app.waitForTop('pages/personal/shopDetails')
  // The stack changes before the seller's data is there; a filled name tells that it has arrived.
  await expect(page.locator('.sd-name')).not.toBeEmpty()
}

test.describe('my seller', () => {
  test('the stars, copying the code, a change request and a dial', async ({ page, app, fake }) => {
    await signInAs(page, seed.registered)
    await openOnTop(app, '/pages/personal/openshop')
    await expect(page.locator('.shop-name')).toHaveText('Velmora官方直营（上海）')
    await expect(page.locator('.tag')).toHaveText('直营')
    await expect(page.locator('.star-full')).toHaveCount(4)
    await expect(page.locator('.star-empty')).toHaveCount(1)
    await expect(page.locator('.served')).toHaveText('已服务12860单')

    await page.locator('.code-block').click()
    await expect(toast(page)).toContainText('复制成功')
    expect(await page.evaluate(() => window.__fakes!.clipboard.text)).toBe('VM8801')

    await page.getByText('更换商家', { exact: true }).click()
    await expect(page.locator('.change-pop')).toBeVisible()
    await page.locator('.pop-btn.ok').click()
    await expect(toast(page)).toHaveText('请输入商家邀请码')
    await expect(page.locator('.change-pop')).toBeVisible()
    await page.locator('.pop-input').fill('YX2046')
    await page.locator('.pop-btn.ok').click()
    await expect(page.locator('.change-pop')).toBeHidden()
    await expect(toast(page)).toHaveText('更换申请已提交，请等待审核')
    // A single entry also proves that the earlier tap on the empty input sent nothing.
    expect((await fake.journal('artificer/index/unbind')).map((e) => e.fields)).toEqual([{ invite_code: 'YX2046' }])
    // The change is only a request awaiting approval, so the old seller is still shown.
    await expect(page.locator('.shop-name')).toHaveText('Velmora官方直营（上海）')

    await page.getByText('联系商家', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => window.__fakes!.phone.calls)).toEqual(['02160000001'])
    expect((await app.stack()).at(-1)).toBe('pages/personal/openshop')

    // the card's text opens the seller's home page
    await page.locator('.introduce').click()
    await app.waitForTop('pages/personal/shopDetails')
    await expect(page.locator('.sd-name')).toHaveText('Velmora官方直营（上海）')
  })
})

test.describe('seller home page', () => {
  test('the bar pins on scroll; technicians page as their list scrolls; tabs by tap and swipe', async ({ page, app, fake }) => {
    await signInAs(page, seed.registered)
    await openHomePage(page, app)
    // Each of the five tabs has its own box, and they pin together, so the count of pinned ones
    // goes from 0 to 5.
    const boxes = page.locator('.tab-box')
    await expect(page.locator('.tab-box.pinned')).toHaveCount(0)

    await page.locator('.sd-tabs .van-tab').nth(1).click()
    await expect(activeTab(page)).toHaveText('技师')
    await expect(pane(page, 1).locator('.tech-card')).toHaveCount(10)
    await app.idle()
    // Only page 1 after idling: the list does not load ahead before anyone scrolls.
    expect(await pages(fake, 'artificer/seller/sellerTechList')).toEqual(['1'])

    // The page scrolls until the bar reaches the header; from then on the list scrolls.
    await wheelUntil(page, page.locator('.sd-card'), async () => (await page.locator('.tab-box.pinned').count()) === 5)
    const bar = (await page.locator('.sd-tabs .van-tabs__wrap').boundingBox())!
    const header = (await page.locator('.shop-details .headNavbar').boundingBox())!
    // Fractions of a pixel are cut off on both sides: a bar at 88.6 under a header ending at 88.2
    // compares as 88 and 88.
    expect(Math.trunc(bar.y)).toBeLessThanOrEqual(Math.trunc(header.y + header.height))
    // This passes as soon as page 2 is asked for; the next line waits until its cards are drawn.
    await wheelUntil(page, boxes.nth(1), async () => (await pages(fake, 'artificer/seller/sellerTechList')).length >= 2)
    await expect(pane(page, 1).locator('.tech-card')).toHaveCount(20)
    await wheelUntil(page, boxes.nth(1), async () => (await pane(page, 1).locator('.tech-card').count()) === 23)
    await expect(pane(page, 1)).toContainText('没有更多了')
    // The 23 technicians come as 10, 10 and 3, so three pages are asked for, each once and in
    // order.
    expect(await pages(fake, 'artificer/seller/sellerTechList')).toEqual(['1', '2', '3'])

    // Scrolled back to its top, the list hands the scroll to the page again: the bar comes loose.
    await wheelUntil(page, boxes.nth(1), async () => (await page.locator('.tab-box.pinned').count()) === 0, -600)

    // A swipe to the left shows the next tab.
    await swipeLeft(page, pane(page, 1))
    await expect(activeTab(page)).toHaveText('项目')
    // The tab is marked active while the pane may still be sliding, so the picture waits for the
    // slide to end.
    await slidIn(page, 2)
    await shoot(page, 'shopDetails-projects')
  })

  test('projects page as they scroll; review filters page too; the home tab shows this seller’s four reviews', async ({ page, app, fake }) => {
    // Reviews of another seller were kept from an earlier visit.
    const earlier = {
      seller_id: 3,
      status: 0,
      tag_id: '',
      evaluation: [{ u_name: '别家的顾客', comment: '别家的评价' }],
      xzh: { a: 0, b: 0, c: 1, total: 1 },
      tags: [],
    }
    // The kept record belongs to seller 3, while openHomePage opens seller 1 by default. It has to
    // be stored before the app opens.
    await signInAs(page, seed.registered, { comment_shop: earlier })
    // The reviews tab's first page waits, so the home tab finds the earlier record stored.
    const held = await fake.hold('artificer/seller/sellerComment')
    await openHomePage(page, app)
    // From here the request is known to be waiting, so the checks below run while the other
    // seller's record has not been replaced by its answer.
    await held.arrived()
    const home = pane(page, 0)
    await expect(home.locator('.ue-name')).toHaveText(['王女士', '李先生', '赵女士', '孙先生'])
    await expect(home.locator('.review-count')).toHaveText('(4)')
    await expect(home).not.toContainText('别家的顾客')
    // The reviews tab needs this answer for its first page, so the steps below depend on the
    // release.
    await held.release()

    await page.getByText('查看全部', { exact: true }).click()
    await expect(activeTab(page)).toHaveText('用户评价')
    const reviews = pane(page, 3)
    // The three grades add up to the total: 10 + 2 + 2 = 14.
    await expect(reviews.locator('.ue-count')).toHaveText(['全部(14)', '好评(10)', '中评(2)', '差评(2)'])
    await expect(reviews.locator('.ue-row')).toHaveCount(10)
    await wheelUntil(page, page.locator('.sd-card'), async () => (await page.locator('.tab-box.pinned').count()) === 5)
    // Ten rows come with page 1, so 14 means the second page was loaded by scrolling.
    await wheelUntil(page, page.locator('.tab-box').nth(3), async () => (await reviews.locator('.ue-row').count()) === 14)

    // Remembers how many requests came before, so that only those caused by the filter taps are
    // compared.
    const before = (await fake.journal('artificer/seller/sellerComment')).length
    await reviews.locator('.ue-count').nth(1).click()
    await reviews.locator('.ue-tag', { hasText: '手法专业' }).click()
    // Both filters apply together: the request carries status 1 and tag_id 1, and five rows come
    // back although the tag's own label reads 6.
    await expect(reviews.locator('.ue-row')).toHaveCount(5)
    await expect(reviews.locator('.ue-tag.on')).toHaveText('手法专业(6)')
    await reviews.locator('.ue-count').nth(0).click()
    // Choosing another grade drops the chosen tag, which is why the third request below has an
    // empty tag_id.
    await expect(reviews.locator('.ue-tag.on')).toHaveCount(0)
    await expect(reviews.locator('.ue-row')).toHaveCount(10)
    await app.idle()
    const asked = (await fake.journal('artificer/seller/sellerComment')).slice(before).map((e) => [e.fields.status, e.fields.tag_id, e.fields.page])
    // Only the first three are compared, so a request for a further page after them does no harm.
    expect(asked.slice(0, 3)).toEqual([
      ['1', '', '1'],
      ['1', '1', '1'],
      ['0', '', '1'],
    ])

    await page.locator('.sd-tabs .van-tab').nth(2).click()
    await expect(activeTab(page)).toHaveText('项目')
    await expect(pane(page, 2).locator('.project-card')).toHaveCount(10)
    await wheelUntil(page, page.locator('.tab-box').nth(2), async () => (await pane(page, 2).locator('.project-card').count()) === 13)
    // Thirteen projects need two pages, 10 and 3.
    expect(await pages(fake, 'user/Seller/getAllProject')).toEqual(['1', '2'])
  })
})

test.describe('the seller-binding road', () => {
  test('join, choose projects (a refused choice goes back), the service area, join again ("已绑定" first), the certification steps', async ({
    page,
    app,
    fake,
  }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/personal/my_shop')
    await expect(page.locator('.ms-seller')).toHaveCount(2)
    await page.locator('.ms-cursor-box').click()
    await page.locator('.ms-input').fill('YX2046')
    await page.locator('.ms-next').click()
    await app.waitForTop('pages/personal/my_shop_select')
    expect((await fake.journal('artificer/apply/joinSeller')).map((e) => e.fields)).toEqual([{ invitation_code: 'YX2046' }])
    await expect(page.locator('.mss-tab')).toHaveText(['官方项目', '商家项目'])

    // Finds the button in the row with this exact title, in list 0 (official) or 1 (the seller's).
    // A locator is looked up anew at each use, so the same call serves for the tap and for reading
    // the label afterwards.
    const pick = (list: number, title: string) =>
      page
        .locator('.project-item')
        .nth(list)
        .locator('.pi-row', { has: page.getByText(title, { exact: true }) })
        .locator('.pi-btn')
    await page.locator('.mss-next').click()
    await expect(toast(page)).toHaveText('请先选择项目')
    await pick(0, '肩颈舒缓').click()
    await expect(pick(0, '肩颈舒缓')).toHaveText('已选')

    await page.locator('.mss-tab').nth(1).click()
    await expect(page.locator('.mss-tab.on')).toHaveText('商家项目')
    await expect(pick(1, '悦享足疗')).toBeVisible()
    // Only the next call is refused, so the choice of another project further down goes through.
    await fake.next('artificer/project/getSellerStatus', { reply: { code: 0, msg: '该项目暂不可选' } })
    await pick(1, '悦享足疗').click()
    await expect(toast(page)).toHaveText('该项目暂不可选')
    // The label is back to its unchosen text, so a refused choice leaves no mark on the row.
    await expect(pick(1, '悦享足疗')).toHaveText('选TA')
    await pick(1, '悦享肩颈').click()
    await expect(pick(1, '悦享肩颈')).toHaveText('已选')
    await app.idle()
    expect((await fake.journal('artificer/project/platformstatus')).map((e) => e.fields)).toEqual([{ id: '2', status: '0' }])
    // The two lists report to different paths. The refused project 303 is journalled as well,
    // since the service was asked before it said no.
    expect((await fake.journal('artificer/project/getSellerStatus')).map((e) => e.fields)).toEqual([
      { id: '303', status: '0' },
      { id: '301', status: '0' },
    ])

    await page.locator('.mss-next').click()
    await app.waitForTop('pages/personal/fuwuQy')
    await page.evaluate(() => window.__fakes!.location.follow({}))
    await expect(page.locator('.place-name')).toHaveText('市民中心')
    await expect(page.locator('.save')).toHaveText('下一步')
    await page.locator('.save').click()
    await app.waitForTop('pages/personal/joinShop')
    // On this road the save button reads "下一步" and the request carries is_apply 1.
    expect((await fake.journal('artificer/technician/setServiceArea')).map((e) => e.fields.is_apply)).toEqual(['1'])

    await expect(page.locator('.js-seller')).toHaveCount(2)
    await page.locator('.js-input').fill('VM8801')
    await page.locator('.js-next').click()
    await expect(toast(page)).toHaveText(ALREADY_BOUND)
    await app.idle()
    // Read after idling, so a late move to another page would be noticed: being already bound must
    // not lead on to the certification step.
    expect((await app.stack()).at(-1)).toBe('pages/personal/joinShop')
    await page.locator('.js-input').fill('YX2046')
    await page.locator('.js-next').click()
    await app.waitForTop('pages/index/renzheng3')
    // The first code comes from the joining page, the other two from this one. The already-bound
    // code was sent too, so that message followed a request.
    expect((await fake.journal('artificer/apply/joinSeller')).map((e) => e.fields.invitation_code)).toEqual(['YX2046', 'VM8801', 'YX2046'])
  })
})

test.describe('seller pages at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`${size.width}x${size.height}: nothing runs off the side and the controls are at least 44 px to tap`, async ({ page, app }) => {
      // Set before the app opens, so the pages are laid out at this size from the start.
      await page.setViewportSize(size)
      await signInAs(page, seed.registered)
      // Checks the page as it stands now, so the caller must first wait for its content. Only the
      // first match of each selector is measured, by its shorter side: a button of 120 by 40
      // counts as 40 and fails.
      const fits = async (controls: string[]) => {
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
        for (const c of controls) {
          const box = (await page.locator(c).first().boundingBox())!
          expect(Math.min(box.width, box.height), c).toBeGreaterThanOrEqual(44)
        }
      }
      // For controls that look smaller than their tap area: a box measured by Playwright leaves
      // out an ::after laid over the element, so its size is read from the computed style.
      const tapArea = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => {
            const after = getComputedStyle(el, '::after')
            // A size such as auto parses to NaN and falls back to the element's own. A tag 24 px
            // high with an ::after 44 px high counts as 44.
            return Math.min(parseFloat(after.width) || el.getBoundingClientRect().width, parseFloat(after.height) || el.getBoundingClientRect().height)
          })

      await openOnTop(app, '/pages/personal/openshop')
      await expect(page.locator('.shop-name')).not.toBeEmpty()
      await fits(['.code-block', '.btn.change', '.btn.contact'])
      await shoot(page, `openshop-${size.width}`)
      await page.locator('.btn.change').click()
      await fits(['.pop-btn.ok', '.pop-btn.cancel'])
      await shoot(page, `openshop-pop-${size.width}`)
      await page.locator('.pop-btn.cancel').click()

      await app.navigateTo('/pages/personal/shopDetails', { id: 1 })
      await app.waitForTop('pages/personal/shopDetails')
      // Waits for the reviews, so that the sizes and the picture are taken from a filled page.
      await expect(pane(page, 0).locator('.ue-row')).toHaveCount(4)
      await fits(['.sd-call', '.sd-tabs .van-tab', '.section-link'])
      await shoot(page, `shopDetails-${size.width}`)
      // Projects, tab 2, are not in this loop; their picture is taken after the swipe in the test
      // above.
      for (const [i, name] of [
        [1, 'techs'],
        [3, 'reviews'],
        [4, 'intro'],
      ] as const) {
        await page.locator('.sd-tabs .van-tab').nth(i).click()
        await slidIn(page, i)
        await app.idle()
        // Only the reviews tab has these filters, and its tags are measured with tapArea because
        // their tap area may exceed what is drawn.
        if (i === 3) {
          await fits(['.ue-count'])
          expect(await tapArea('.ue-tag.tappable')).toBeGreaterThanOrEqual(44)
        }
        await shoot(page, `shopDetails-${name}-${size.width}`)
      }

      await app.reLaunch('/pages/personal/my_shop')
      await app.waitForTop('pages/personal/my_shop')
      await expect(page.locator('.ms-seller')).toHaveCount(2)
      await fits(['.ms-cursor-box', '.ms-next'])
      await page.locator('.ms-cursor-box').click()
      await shoot(page, `my_shop-${size.width}`)

      await app.reLaunch('/pages/personal/my_shop_select?type=2')
      await app.waitForTop('pages/personal/my_shop_select')
      await expect(page.locator('.pi-row').first()).toBeVisible()
      await fits(['.mss-tab', '.mss-next'])
      expect(await tapArea('.pi-btn')).toBeGreaterThanOrEqual(44)
      // the last row of the list clears the fixed button once scrolled to the end
      const list = page.locator('.project-item').first()
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const lastRow = (await list.locator('.pi-row').last().boundingBox())!
      const next = (await page.locator('.mss-foot').boundingBox())!
      // One pixel is allowed for rounding: a row ending at 760.4 passes against a foot that starts
      // at 760.
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(next.y + 1)
      // Back to the top, so the picture shows the start of the list.
      await list.evaluate((el) => el.scrollTo(0, 0))
      await shoot(page, `my_shop_select-${size.width}`)

      await app.reLaunch('/pages/personal/joinShop')
      await app.waitForTop('pages/personal/joinShop')
      await expect(page.locator('.js-seller')).toHaveCount(2)
      await fits(['.js-copy', '.js-next'])
      await shoot(page, `joinShop-${size.width}`)
    })
  }
})
