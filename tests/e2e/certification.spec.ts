// The older certification chain in Chromium against the fake service: the review page for an
// account under review, the steps page and the profile step walked through, the face step from the
// consent page, the city index and the ID-card photos of two technicians on one browser.
import { png } from './support/pictures'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seed } from '../../fake-service/state'
import { seedStorage, stored, toast } from './support/shell'

const PHOTO = png(120, 160)

/** The technician is signed in before the app first loads in this test. */
const signInAs = (page: Page, tech: { token: string; id: number }) => seedStorage(page, { usrToken: tech.token, usrId: tech.id })

/** The chooser's next picture. */
async function choose(page: Page) {
  await page.evaluate((p) => (window.__fakes!.media.nextImages = [p]), PHOTO)
}

/** Crops the chosen picture with the cropper's own button and waits for the upload to land. */
async function cropAndUpload(page: Page) {
  await expect(page.locator('.crop-host .cropper')).toBeVisible()
  // the crop box is drawn once the picture is in the cropper, ready to crop
  await expect(page.locator('.crop-host .cropper-crop-box')).toBeVisible()
  await page.locator('.crop-host .cropper').getByText('裁剪', { exact: true }).click()
  await expect(page.locator('.crop-host .cropper')).toHaveCount(0)
}

/** Opens a page of the chain on top of the app as it starts for a signed-in technician. */
async function openOnTop(app: { open(): Promise<void>; reLaunch(u: string): Promise<void>; waitForTop(r: string): Promise<void>; stack(): Promise<string[]> }, url: string) {
  await app.open()
  // the start page's own routing (to the home tab, or wherever the token leads) comes first
  await expect
    .poll(async () => {
      const top = (await app.stack()).at(-1)
      return !!top && top !== 'pages/index/start'
    })
    .toBe(true)
  await app.reLaunch(url)
  await app.waitForTop(url.replace(/^\//, '').split('?')[0])
}

test.describe('certification chain', () => {
  test('an account under review lands on the review pop-up; two back presses within a second leave the app', async ({ page, app, fake }) => {
    await fake.setAccount(seed.reviewing.mobile, { under_review: 1 })
    await signInAs(page, seed.reviewing)
    await app.open()
    await app.waitForTop('pages/index/renzheng3')
    await expect(page.getByText('预计3个工作日内完成审核，请随时关注本页面！')).toBeVisible()
    const [refused] = await fake.journal('artificer/index/startPage')
    expect(refused.headers.token).toBe(seed.reviewing.token)
    // The review page's own load is not refused.
    await expect.poll(async () => (await fake.journal('artificer/apply/getUserAuthInfo')).length).toBe(1)

    await page.goBack()
    await expect(toast(page)).toHaveText('再按一次退出应用')
    expect(await page.evaluate(() => window.__fakes!.appExit.quits())).toBe(0)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.__fakes!.appExit.quits())).toBe(1)
  })

  test('renzheng3 walked through, then the profile step with voice, pickers and photos submits', async ({ page, app, fake }) => {
    test.setTimeout(90_000)
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng3')

    // Step 0: both card sides through the recogniser, the hand-held photo and licence cropped.
    for (const [tile, source] of [
      ['.side1', '打开相册'],
      ['.side2', '打开相机'],
    ] as const) {
      await page.locator(tile).click()
      await page.getByText(source, { exact: true }).click()
      await expect(page.locator(`${tile} img`)).toBeVisible()
    }
    for (const tile of ['.holding', '.licence']) {
      await choose(page)
      await page.locator(tile).click()
      await cropAndUpload(page)
      await expect(page.locator(`${tile} img`)).toBeVisible()
    }
    await page.getByPlaceholder('请输入商户名称').fill('小雨养生馆')
    await page.getByText('下一步', { exact: true }).click()
    await expect(page.getByText('个人信息认证')).toBeVisible()
    await expect(page.getByText('110101199003074514')).toBeVisible()
    const [card] = await fake.journal('artificer/apply/idcardAuth')
    expect(card.fields.shop_name).toBe('小雨养生馆')
    for (const f of ['idcard_image_front', 'idcard_image_back', 'idcard_avatar', 'business_license']) expect(card.fields[f]).toMatch(/^\/tech\/1002\//)
    const objects = (await (await page.request.get('/__fake/cos/objects')).json()) as unknown[]
    expect(objects).toHaveLength(4)

    // Step 1: the uniform photo with its similarity, two certificates.
    await choose(page)
    await page.locator('.uniform').click()
    await cropAndUpload(page)
    await expect(page.getByText(/^相似度\d+(\.\d+)?%$/)).toBeVisible()
    for (let i = 1; i <= 2; i++) {
      await choose(page)
      await page.locator('.certs .photo-add').click()
      await expect(page.locator('.certs .photo-cell:not(.photo-add)')).toHaveCount(i)
    }
    await page.getByText('下一步', { exact: true }).click()
    await app.waitForTop('pages/personal/setMy')
    const [info] = await fake.journal('artificer/apply/userInfoAuth')
    expect(info.fields.certificate.split(',')).toHaveLength(2)

    // The profile step: a recorded, played and confirmed voice.
    await expect(page.getByText('编辑个人信息')).toBeVisible()
    await page.locator('.voice').click()
    await expect(page.getByText('长按录制语音')).toBeVisible()
    // Hovering waits until the sheet has slid in; then hold the button.
    await page.locator('.sr-record').hover()
    const clock = page.locator('.sr-time:visible')
    const still = await clock.textContent()
    await page.mouse.down()
    // held until the recording runs, as its clock shows
    await expect(clock).not.toHaveText(still ?? '')
    await page.mouse.up()
    await expect(page.getByText('点击播放')).toBeVisible()
    await page.locator('.sr-play').click()
    expect(await page.evaluate(() => window.__fakes!.audio.last()?.plays.length)).toBe(1)
    await page.locator('.sr-confirm').click()
    await expect(page.getByText('已录制')).toBeVisible()

    // Pickers.
    await page.locator('.hw').click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.hw .val')).toHaveText('150cm/35kg')
    await page.locator('.row-year').click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.row-year .val')).toHaveText('1年')

    // Two cropped life photos, each scored.
    for (let i = 1; i <= 2; i++) {
      await choose(page)
      await page.locator('.grid .cell.add').click()
      await cropAndUpload(page)
      await expect(page.locator('.grid .cell.photo')).toHaveCount(i)
    }
    await expect(page.locator('.grid .cell.photo .sim')).toHaveText([/^相似度\d+(\.\d+)?%$/, /^相似度\d+(\.\d+)?%$/])
    await page.getByPlaceholder('介绍一下您自己').fill('从业五年，擅长肩颈调理')
    await page.getByText('下一步', { exact: true }).click()
    await expect(page.getByText('预计3个工作日内完成审核，请随时关注本页面！')).toBeVisible()

    const [edit] = await fake.journal('artificer/apply/editUserInfo')
    expect(edit.fields).toMatchObject({ introduce: '从业五年，擅长肩颈调理', height_weight: '150cm/35kg', year: '1' })
    expect(edit.fields.voice_sign).toMatch(/^\/tech\/1002\/.+\.aac$/)
    expect(edit.fields.images.split(',')).toHaveLength(2)
    expect((await fake.account(seed.joining.mobile))?.apply_step).toBe(100)
  })

  test('renzheng2 "同意" runs the face step with a fresh nonce per check: a failure toasts, a pass submits', async ({ page, app, fake }) => {
    await page.clock.install()
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng2')
    await page.getByText('同意', { exact: true }).click()
    await app.waitForTop('pages/index/renzheng3')
    expect(await app.stack()).toEqual(['pages/index/renzheng2', 'pages/index/renzheng3'])

    await page.evaluate(() =>
      window.__fakes!.faceSdk.answer({ scene: 'wb_face_callback_verify_result', res: { success: false, error: { desc: '人脸比对不通过' } } }),
    )
    await page.getByText('开始刷脸').click()
    await expect(toast(page)).toHaveText('人脸比对不通过')
    await expect(page.getByText('开始刷脸')).toBeVisible()

    await page.clock.fastForward(3000)
    await page.getByText('开始刷脸').click()
    await expect(page.getByText('人脸识别成功！')).toBeVisible()
    const checks = await fake.journal('__face/api/server/getfaceid')
    expect(checks).toHaveLength(2)
    expect(checks[0].fields.nonce).not.toBe(checks[1].fields.nonce)
    expect(checks[0].fields.orderNo).not.toBe(checks[1].fields.orderNo)
    // The provider accepted both, so each was signed over its own nonce.
    const orders = (await (await page.request.get('/__fake/face/orders')).json()) as { nonce: string }[]
    expect(orders.map((o) => o.nonce)).toEqual(checks.map((c) => c.fields.nonce))
    const sdk = await page.evaluate(() => window.__fakes!.faceSdk.calls().map((c) => c.nonce))
    expect(sdk).toEqual(orders.map((o) => o.nonce))

    await page.getByText('提交认证资料').click()
    await expect(page.getByText('预计3个工作日内完成审核，请随时关注本页面！')).toBeVisible()
    expect(await fake.journal('artificer/apply/submitApply')).toHaveLength(1)
  })

  test('the city page emits city to the steps page below it', async ({ page, app, fake }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng3?show_index=1')
    await app.navigateTo('/pages/index/xuanz_city')
    await page.getByText('杭州市', { exact: true }).click()
    await app.waitForTop('pages/index/renzheng3')
    // The chosen city travels with step 1 (the card was read before, so the server takes it).
    await page.request.post('/artificer/apply/idcardAuth', {
      headers: { token: seed.joining.token },
      form: { idcard_image_front: '/a', idcard_image_back: '/b', idcard_avatar: '/c' },
    })
    await page.evaluate(() => window.__fakes!.media.nextImages)
    await choose(page)
    await page.locator('.uniform').click()
    await cropAndUpload(page)
    await page.getByText('下一步', { exact: true }).click()
    const [sent] = await fake.waitFor('artificer/apply/userInfoAuth')
    expect(sent.fields.city).toBe('杭州市')
  })

  test('a second technician signing in on the same browser sees none of the first one’s ID-card photos', async ({ page, app, fake }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng3')
    for (const tile of ['.side1', '.side2']) {
      await page.locator(tile).click()
      await page.getByText('打开相册', { exact: true }).click()
      await expect(page.locator(`${tile} img`)).toBeVisible()
    }
    await choose(page)
    await page.locator('.holding').click()
    await cropAndUpload(page)
    await page.getByText('下一步', { exact: true }).click()
    await expect(page.getByText('个人信息认证')).toBeVisible()
    expect(await stored(page, 'sfzInfo')).toMatchObject({ owner: String(seed.joining.id) })

    // The first technician's own next visit gets the photos back.
    await app.reLaunch('/pages/index/renzheng3')
    await expect(page.locator('.side1 img')).toBeVisible()

    // Another technician signs in by SMS code on the same browser.
    await app.reLaunch('/pages/index/login?showDel=false&showLogin=true')
    await page.getByPlaceholder('请输入您的手机号').fill(seed.rejected.mobile)
    await page.getByText('发送验证码').click()
    await expect(page.getByText('60秒')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await fake.smsCode(seed.rejected.mobile))
    await page.locator('.agree-box').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => stored(page, 'usrId')).toBe(seed.rejected.id)

    await app.reLaunch('/pages/index/renzheng3')
    await expect(page.getByText('身份证人像面')).toBeVisible()
    await expect.poll(async () => (await fake.journal('artificer/apply/getUserAuthInfo')).length).toBeGreaterThan(1)
    await expect(page.locator('.step0 .tile-img')).toHaveCount(0)
    expect(await stored(page, 'sfzInfo')).toBeUndefined()
  })

  // Asks for the fake so it starts from a fresh world: the test before signs this technician in anew.
  test('a failure reason from the server is shown as text: its markup draws nothing and runs nothing', async ({ page, app, fake: _freshWorld }) => {
    const opened: string[] = []
    page.on('console', (m) => m.text().includes('pages/personal/fuwuQy') && opened.push(m.text()))
    await signInAs(page, seed.rejected)
    const text = '<img src="x" onerror="window.__hit=1"><b class="why">照片模糊</b><script>window.__hit=2</script>'
    await openOnTop(app, `/pages/index/renzheng3?show_index=5&reason=${encodeURIComponent(text)}`)
    await expect(page.getByText('认证失败')).toBeVisible()
    await expect(page.locator('.fail-reason')).toHaveText(text)
    await expect(page.locator('.fail-reason *')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // "重新去认证" relaunches the service-area page as a registration step.
    await page.getByText('重新去认证').click()
    await app.waitForTop('pages/personal/fuwuQy')
    await expect(page.locator('.save')).toHaveText('下一步')
  })
})
