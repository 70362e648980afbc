// Projects in Chromium against the fake service: the projects page as the set-up code opens it,
// building a project with cropped uploaded pictures, and the catalogue with its details page.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedStorage } from './support/shell'
import { png } from './support/pictures'
import { seed } from '../../fake-service/state'

/**
 * 200 by 160 is a ratio of 1.25, the figure the uploaded thumbnail is compared with further down.
 */
const PHOTO = png(200, 160)

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
/**
 * Limited to visible toasts, as a hidden one may remain in the DOM with its old text.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test('a request answered 408 opens the projects page: choose and drop official projects, then "下一步" or its toast', async ({ page, app, fake }) => {
  await seedStorage(page, { usrToken: seed.joining.token, usrId: seed.joining.id, loginInfo: { apply_step: 5 } })
  await app.open()
  await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
  // a page whose request is answered 408 shows the message and a second later opens the projects page
  await fake.next('index/getConfig', { reply: { code: 408, msg: '请先选择服务项目' } })
  // The 408 was queued only after the home tab had come up, so that start-up's own requests could
  // not use it before this page asks.
  await app.reLaunch('/pages/order/koukshuom')
  await expect(toast(page)).toHaveText('请先选择服务项目')
  await app.waitForTop('pages/personal/project')
  const view = route(page, 'pages/personal/project')
  await expect(view.locator('.project-card')).toHaveCount(10)
  await expect(view.locator('.tab')).toHaveText(['官方项目'])

  // Tapped with nothing chosen yet: a toast appears and the page stays. The same button leads on
  // at the end of this test, when one project is chosen.
  await view.getByText('下一步', { exact: true }).click()
  await expect(toast(page)).toHaveText('请选择你要服务的项目')

  const first = view.locator('.project-card').first()
  await first.locator('.choose').click()
  await expect(first.locator('.chosen')).toBeVisible()
  await expect(first).toHaveClass(/active/)
  // The second project is chosen and dropped again, so that both directions are sent. Each change
  // on screen is awaited before the next tap, which keeps the requests in a known order.
  const second = view.locator('.project-card').nth(1)
  await second.locator('.choose').click()
  await expect(second.locator('.chosen')).toBeVisible()
  await second.locator('.chosen').click()
  await expect(second.locator('.choose')).toBeVisible()
  const sent = (await fake.journal('artificer/apply/bindProject')).map((e) => e.fields)
  // `status` 1 chooses and 2 drops. The first project is never dropped, so one choice remains for
  // the last step.
  expect(sent).toEqual([
    { project_id: '1', status: '1', type: '1', is_apply: '1' },
    { project_id: '2', status: '1', type: '1', is_apply: '1' },
    { project_id: '2', status: '2', type: '1', is_apply: '1' },
  ])

  // the end of the list asks for the next page
  await view.locator('.list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page brought 10 cards and the second adds 2 below them; the earlier ones stay.
  await expect(view.locator('.project-card')).toHaveCount(12)

  await view.getByText('下一步', { exact: true }).click()
  await app.waitForTop('pages/index/renzheng2')
})

test('a self-built project with cropped uploaded pictures waits for review; shelf and delete', async ({ page, app, fake }) => {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
  await app.reLaunch('/pages/personal/project?shopType=1&finshed=1')
  await app.waitForTop('pages/personal/project')
  const list = route(page, 'pages/personal/project')
  // This list has a tab for the technician's own projects, unlike the previous test, where the
  // official tab was the only one.
  await list.locator('.tab.own').click()
  await expect(list.locator('.project-card')).toHaveCount(4)

  // shelf an approved project, then delete the rejected one
  const arm = list.locator('.project-card', { hasText: '手臂放松' })
  await arm.locator('.shelf').click()
  await expect(arm.locator('.shelf')).toHaveText('下架')
  const rejected = list.locator('.project-card', { hasText: '古法推拿' })
  await rejected.locator('.del').click()
  // Deleting needs a confirmation, and its dialog is looked up on the page, outside the list. The
  // count then falls from 4 to 3, so only the rejected project went.
  await page.locator('.del-pop .pop-btn.confirm').click()
  await expect(list.locator('.project-card', { hasText: '古法推拿' })).toHaveCount(0)
  await expect(list.locator('.project-card')).toHaveCount(3)

  await list.locator('.create').click()
  await app.waitForTop('pages/personal/createXm')
  const form = route(page, 'pages/personal/createXm')
  // The first-level category decides which second-level chips are offered, so it has to be tapped
  // first. The choice is sent as `cate_id_1` 2 and `cate_id_2` 21.
  await form.getByText('足疗', { exact: true }).click()
  await expect(form.locator('.chip.second')).toHaveText(['足底按摩'])
  await form.locator('.input.name').fill('晚安足疗')
  await form.locator('.input.duration').fill('60')
  await form.getByText('足部', { exact: true }).click()
  await form.getByText('腿部', { exact: true }).click()
  for (const [field, value] of [
    ['price1', '268'],
    ['price2', '228'],
    ['price3', '198.5'],
    ['price4', '168'],
  ]) {
    // The price rows share one input panel: a tap on the row opens it for that price, and saving
    // must come before the next row is tapped.
    await form.locator(`.price-row.${field}`).click()
    await form.locator('.input-panel-input').fill(value)
    await form.locator('.input-panel-btn.save').click()
  }
  // The display adds the missing decimal, but the request further down still carries 198.5 as
  // typed.
  await expect(form.locator('.price-row.price3 .price-value')).toHaveText('￥198.50')
  await form.locator('.intro').click()
  await form.locator('.input-panel-area').fill('温热足浴配合足底按摩')
  await form.locator('.input-panel-btn.save').click()

  for (let i = 0; i < 2; i++) {
    // Queued anew in each round, before the add tile is tapped.
    await page.evaluate((p) => (window.__fakes!.media.nextImages = [p]), PHOTO)
    await form.locator('.pictures .photo-add').click()
    // the crop box is drawn once the picture is in the cropper, ready to crop
    await expect(page.locator('.cropper .cropper-crop-box')).toBeVisible()
    await page.locator('.cropper').getByText('裁剪', { exact: true }).click()
    // Waits for this picture's tile before the next round starts, so the two crops can't overlap.
    await expect(form.locator('.pictures .photo-item')).toHaveCount(i + 1)
  }
  const thumb = form.locator('.pictures .photo-item img').first()
  // A precision of 1 accepts a difference below 0.05, which leaves room for whole-pixel rounding
  // in the crop. Until the image has loaded the value is `false` and the poll goes on.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth / img.naturalHeight)).toBeCloseTo(1.25, 1)

  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功，请等待审核')
  await app.waitForTop('pages/personal/project')
  // `list` is a locator and is evaluated again here, so it finds the page opened after submitting.
  // The new project stands first and is marked as under review.
  const created = list.locator('.project-card').first()
  await expect(created.locator('.project-title')).toHaveText('晚安足疗')
  await expect(created.locator('.shelf')).toHaveText('审核中')

  const [saved] = await fake.journal('artificer/project/releaseProject')
  // `service_location` joins the two body parts tapped above, and `images` has one path for each
  // of the two uploads.
  expect(saved.fields).toMatchObject({ cate_id_1: '2', cate_id_2: '21', service_location: '7,8', price3: '198.5' })
  expect(saved.fields.images.split(',')).toHaveLength(2)
})

test('the catalogue opens project details with reviews; the section bar follows the scroll', async ({ page, app, fake }) => {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  // the order notice is server HTML: only the sanitised part reaches the screen
  await fake.next('user/index/getConfig', {
    reply: { code: 200, data: { title: '<p class="rule">请提前预约</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>', content: '' } },
  })
  await app.open()
  await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
  await app.reLaunch('/pages/index/project-list')
  await app.waitForTop('pages/index/project-list')
  const catalog = route(page, 'pages/index/project-list')
  await expect(catalog.locator('.catalog-item')).toHaveCount(12)
  await catalog.locator('.catalog-item').first().click()
  await app.waitForTop('pages/index/project-details')

  const details = route(page, 'pages/index/project-details')
  await expect(details.locator('.card-title')).toHaveText('全身经络推拿')
  // Five rows are shown while the title counts 7: the page lists only part of the reviews.
  await expect(details.locator('.evaluate-row')).toHaveCount(5)
  await expect(details.locator('.reviews-title')).toHaveText('用户评价(7)')
  await expect(details.locator('.detail-pic')).toBeVisible()
  // Awaited before the checks for absence, which would also pass on a notice not yet filled in.
  // The image itself stays; only its handler has to go.
  await expect(details.locator('.notice-body .rule')).toHaveText('请提前预约')
  await expect(details.locator('.notice-body img')).not.toHaveAttribute('onerror')
  await expect(details.locator('.notice-body script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  const on = details.locator('.section.on')
  await expect(on).toHaveText('套餐')

  // Other pages may have a body with the same class, so the visible one is taken.
  const scroller = page.locator('.rt-page__body:visible')
  // tapping a section jumps to it, and scrolling moves the highlight along
  await details.locator('.section', { hasText: '评价' }).click()
  await expect(on).toHaveText('评价')
  await details.locator('.section', { hasText: '详情' }).click()
  await expect(on).toHaveText('详情')
  // Scrolled without a tap, so the highlight must follow the position by itself.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(on).toHaveText('套餐')
  // The last value is the alpha: at the top of the page the bar is fully transparent.
  await expect(details.locator('.topbar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
})
