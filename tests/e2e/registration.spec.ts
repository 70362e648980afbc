/*
 * Takes technicians through registration, profile editing and the web-view pages, comparing what
 * the pages show with what the fake service recorded. The long test carries one new number from
 * the SMS sign-in through seller, ID card and profile to the review pop-up, and each stage needs
 * the one before it. The others start from a seeded account or stored values and open the page in
 * question directly. Pictures are queued with nextPicture before the chooser is opened, then
 * picked with fromAlbum. Fakes on window hold the clipboard, upload, phone and permission records
 * that the tests read back.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './support/fixtures'
import { seed } from '../../fake-service/state'
import { similarityOf } from '../../fake-service/routes/register'
import type { FakeClient } from '../../fake-service/client'
import { seedStorage, toast } from './support/shell'

/** Signs a number in on the SMS form with the code the fake service sent. */
async function signIn(page: Page, app: AppHelpers, fake: FakeClient, mobile: string): Promise<void> {
  await app.open()
  await app.waitForTop('pages/index/login')
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByText('发送验证码').click()
  // The countdown is the sign that the code was requested; asking the fake service for it earlier
  // could find none.
  await expect(page.getByText('60秒')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await fake.smsCode(mobile))
  await page.locator('.agree-box').click()
  await page.locator('.login-btn').click()
}

/** A picture of the given size, drawn in the page, as the album would hand it over. */
async function nextPicture(page: Page, width: number, height: number, colour: string): Promise<void> {
  // The function runs in the browser and sees nothing of this scope, so size and colour go in as
  // its single argument, a tuple.
  await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w as number
      canvas.height = h as number
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = c as string
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.fillStyle = '#fff'
      // A white block a third of the picture's size, so it is not one flat colour: 640 x 400 gets
      // a block of about 213 x 133 px at (10, 10).
      ctx.fillRect(10, 10, canvas.width / 3, canvas.height / 3)
      const url = canvas.toDataURL('image/png')
      // Replaces the queue instead of adding to it, so call this once before each pick.
      window.__fakes!.media.nextImages = [url]
      // the chooser's compression hands on this path; measuring it gives the real size
      // (the measuring fake is there once the profile page has loaded)
      window.__fakes!.image?.setInfo(`${url}#q40`, { width: w as number, height: h as number })
    },
    [width, height, colour] as const,
  )
}

async function fromAlbum(page: Page): Promise<void> {
  // Expects the action sheet to be open already; callers first tap the control that brings it up.
  await page.locator('.van-action-sheet__item', { hasText: '打开相册' }).click()
}

test.describe('registration', () => {
  test('a new number joins a seller by a copied code, sends ID card, profile and qualifications, and reaches the reviewer', async ({ page, app, fake }) => {
    const mobile = '13912345678'
    await signIn(page, app, fake, mobile)
    await app.waitForTop('pages/register/business')
    // A number that has just signed in stands at step 1, which leads to the join-a-seller page;
    // the end of this test finds it at 100.
    expect((await fake.account(mobile))?.apply_step).toBe(1)

    // join a seller by a copied code
    const sellers = page.locator('.business-seller')
    await expect(sellers).toHaveCount(2)
    await sellers.first().click()
    await expect(toast(page)).toHaveText('已复制到粘贴板')
    const copied = await page.evaluate(() => window.__fakes!.clipboard.text)
    expect(copied).toBe('VM8801')
    // Fills in what the tap put on the fake clipboard, so copying and joining are tested as one
    // path. The fallback only satisfies the type, as a missing text has failed the line above.
    await page.getByPlaceholder('请输入邀请码').fill(copied ?? '')
    await page.locator('.business-next').click()
    await app.waitForTop('pages/register/idcard')
    expect((await fake.journal('api/tech/v1/apply/joinSeller'))[0].fields).toEqual({ seller_code: 'VM8801' })

    // three ID-card uploads
    const idcard = page.locator('[data-route="pages/register/idcard"]')
    // One slot at a time: the wait for an http address means the upload is finished before the
    // next picture replaces the queue. The index also picks the colour, so slot-back, index 1,
    // gets #cc6633.
    for (const [i, slot] of ['.slot-front', '.slot-back', '.slot-hold'].entries()) {
      await nextPicture(page, 640, 400, ['#3366cc', '#cc6633', '#339966'][i])
      await idcard.locator(slot).click()
      await fromAlbum(page)
      await expect(idcard.locator(`${slot} img`)).toHaveAttribute('src', /^https?:\/\//)
    }
    // Read in page order, front, back, hold, which is the order the three request fields are
    // compared in below.
    const slots = await idcard.locator('.idcard-slot img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    await idcard.locator('.idcard-next').click()
    await app.waitForTop('pages/register/information')
    expect((await fake.journal('api/tech/v1/apply/userInfoAuth'))[0].fields).toEqual({
      id_card_front: slots[0],
      id_card_back: slots[1],
      id_card_holding: slots[2],
    })
    // the stored photos are served back
    const shown = await idcard.locator('.slot-front img').evaluate((img: HTMLImageElement) => img.naturalWidth)
    // An image that failed to load has a naturalWidth of 0. The ID-card page is still in the DOM
    // under the profile page, so its image can be measured here.
    expect(shown).toBeGreaterThan(0)

    // profile with pickers
    const info = page.locator('[data-route="pages/register/information"]')
    await info.locator('.info-hw').click()
    const columns = page.locator('.info-picker .van-picker-column')
    for (const [i, text] of [
      [0, /^175cm$/],
      [1, /^60kg$/],
    ] as const) {
      const item = columns.nth(i).locator('.van-picker-column__item', { hasText: text })
      await item.click()
      // Waits until the column has taken the choice; confirming sooner could hand over the value
      // selected before.
      await expect(item).toHaveClass(/van-picker-column__item--selected/)
    }
    await page.locator('.info-picker .van-picker__confirm').click()
    await expect(info.locator('.info-hw .info-value')).toHaveText('175cm/60kg')
    await info.locator('.info-year').click()
    // The anchors matter: a plain "5" would also match entries such as 15.
    const years = page.locator('.info-picker .van-picker-column__item', { hasText: /^5$/ })
    await years.click()
    await expect(years).toHaveClass(/van-picker-column__item--selected/)
    await page.locator('.info-picker .van-picker__confirm').click()
    await expect(info.locator('.info-year .info-value')).toHaveText('5')
    await info.locator('.info-textarea textarea').fill('从业五年，擅长中式推拿和足疗')

    // avatar and similarity
    await nextPicture(page, 400, 400, '#886644')
    await info.locator('.info-avatar').click()
    await page.locator('.info-guide-upload').click()
    await fromAlbum(page)
    // The percentage appears once the avatar has been uploaded and compared, so its address can be
    // read on the next line.
    await expect(info.locator('.info-sim')).toHaveText(/^相似度\d+%$/)
    const avatar = (await info.locator('.info-avatar-img').first().getAttribute('src'))!
    // similarityOf is the fake service's own function of the address, so the expected figure is
    // worked out from the uploaded file and not written down here.
    await expect(info.locator('.info-sim')).toHaveText(`相似度${similarityOf(avatar)}%`)

    // two cropped qualification photos
    for (const [i, [w, h]] of [[900, 600], [600, 800]].entries()) {
      await nextPicture(page, w, h, i ? '#aa3355' : '#3355aa')
      await info.locator('.info-quals .photo-add').click()
      await fromAlbum(page)
      await expect(page.locator('.cropper .cropper-crop-box')).toBeVisible()
      // the frame opens at the picture's own ratio
      const box = await page.locator('.cropper .cropper-crop-box').boundingBox()
      // One decimal digit means a tolerance of 0.05, which leaves room for rounding to whole
      // pixels.
      expect(box!.width / box!.height).toBeCloseTo(w / h, 1)
      await page.locator('.cropper-ok').click()
      // The cropper must be gone before the next round, as it would cover the add button.
      await expect(page.locator('.cropper')).toHaveCount(0)
      await expect(info.locator('.info-quals .photo-item')).toHaveCount(i + 1)
    }
    const photos = await info.locator('.info-quals .photo-item img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(photos.every((p) => /^https?:\/\//.test(p ?? ''))).toBe(true)
    // the cropped files went up as the JPEG files they are, not the picked PNG
    const uploads = await page.evaluate(() => window.__fakes!.upload.calls().map((c) => c.filePath))
    // The list also holds the ID-card and avatar uploads made earlier, so only the last two belong
    // to the qualifications.
    expect(uploads.slice(-2)).toEqual([expect.stringMatching(/^blob:.+#crop-\d+\.jpg$/), expect.stringMatching(/^blob:.+#crop-\d+\.jpg$/)])

    // submit: the under-review pop-up with the reviewer's contact, and a dial
    await info.locator('.info-submit').click()
    await app.waitForTop('pages/register/business')
    const [sent] = await fake.journal('api/tech/v1/apply/editUserInfo')
    // toEqual allows no extra or missing field. Numbers arrive as strings, and the photos as one
    // comma-separated list in the order shown.
    expect(sent.fields).toEqual({
      height_weight: '175cm/60kg',
      year: '5',
      avatar,
      introduce: '从业五年，擅长中式推拿和足疗',
      qualifications: photos.join(','),
      avatar_sim: String(similarityOf(avatar)),
    })
    // The business page is in the stack twice, because submitting opens it anew instead of going
    // back. That is why the pop-up is looked up with ":visible".
    expect(await app.stack()).toEqual(['pages/index/login', 'pages/register/business', 'pages/register/idcard', 'pages/register/information', 'pages/register/business'])
    const review = page.locator('.business-review:visible')
    await expect(review).toContainText('提交成功')
    await expect(review.locator('.reviewer-name')).toHaveText('招募专员小王')
    await expect(review.locator('.reviewer-mobile')).toHaveText('4008001234')
    await expect(review.locator('.reviewer-qr-title')).toHaveText('添加招募专员，了解审核进度')
    await review.locator('.reviewer-call').click()
    await expect.poll(() => page.evaluate(() => window.__fakes!.phone.calls)).toEqual(['4008001234'])
    expect(await page.evaluate(() => window.__fakes!.permission.asked())).toContain('android:android.permission.CALL_PHONE')
    // Submitting the profile moves the account from step 1 to 100, under review.
    expect((await fake.account(mobile))?.apply_step).toBe(100)
  })

  test('apply_step 102 shows the failure reason over the join-a-seller page', async ({ page, app, fake }) => {
    // The spaces and the "&" are deliberate: put into a page address without encoding, the text
    // would be cut off at the "&".
    const reason = '身份证照片不清晰，请重新上传 & 重拍'
    // Set before signing in, since the step on the account decides where the sign-in leads.
    await fake.setAccount(seed.rejected.mobile, { apply_step: 102, reason })
    await signIn(page, app, fake, seed.rejected.mobile)
    await app.waitForTop('pages/register/business')
    const fail = page.locator('.business-fail:visible')
    await expect(fail.locator('.business-pop-head')).toHaveText('认证失败')
    await expect(fail.locator('.business-pop-reason')).toHaveText(reason)
    await expect(fail.locator('.reviewer-name')).toHaveText('招募专员小王')
  })

  test('business?type=1 keeps the under-review pop-up; type=2 lets the technician go on after "重新认证"', async ({ page, app }) => {
    // The pop-up takes the reviewer from the stored attract_info, so 审核员小李 is expected here and
    // not the 招募专员小王 of the tests above.
    await seedStorage(page, {
      usrToken: seed.joining.token,
      attract_info: { name: '审核员小李', mobile: '13700001111', barcode: '', title: '' },
    })
    await app.open()
    await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
    await app.reLaunch('/pages/register/business?type=1')
    const review = page.locator('.business-review:visible')
    await expect(review.locator('.reviewer-name')).toHaveText('审核员小李')
    await expect(review.locator('.reviewer-qr-img')).toHaveCount(0)
    // Taps the corner of the overlay, outside the pop-up. The under-review pop-up must stay, as
    // the technician has nothing to do but wait.
    await page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } })
    await expect(review).toBeVisible()

    await app.reLaunch(`/pages/register/business?type=2&reason=${encodeURIComponent('头像不符合要求')}`)
    const fail = page.locator('.business-fail:visible')
    await expect(fail.locator('.business-pop-reason')).toHaveText('头像不符合要求')
    await expect(page.locator('.business-review:visible')).toHaveCount(0)
    await fail.locator('.business-again').click()
    await expect(page.locator('.business-fail:visible')).toHaveCount(0)
    // Filling in a code and reaching the ID-card page shows that the form beneath works again once
    // the failure pop-up is closed.
    await page.getByPlaceholder('请输入邀请码').fill('YX2046')
    await page.locator('.business-next').click()
    await app.waitForTop('pages/register/idcard')
  })

  test('edit mode loads the stored profile and saves it, keeping the qualifications on file', async ({ page, app, fake }) => {
    const quals = ['https://cos.example/q1.jpg', 'https://cos.example/q2.jpg']
    await fake.setAccount(seed.registered.mobile, {
      avatar: '',
      profile: { height_weight: '168cm/50kg', year: '6', introduce: '资深技师', avatar_sim: 81, qualifications: quals },
    })
    await seedStorage(page, { usrToken: seed.registered.token })
    await app.open()
    await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
    await app.reLaunch(`/pages/register/information?title=${encodeURIComponent('编辑资料')}`)
    const info = page.locator('[data-route="pages/register/information"]')
    await expect(info.locator('.info-hw .info-value')).toHaveText('168cm/50kg')
    await expect(page.locator('.rt-titlebar:visible')).toContainText('编辑资料')
    await expect(info.locator('.info-textarea textarea')).toHaveValue('资深技师')
    // Edit mode leaves the qualifications section out, so the user cannot change the photos here.
    await expect(info.locator('.info-quals')).toHaveCount(0)

    await info.locator('.info-textarea textarea').fill('资深技师，十年经验')
    await nextPicture(page, 300, 300, '#557788')
    await info.locator('.info-avatar').click()
    await page.locator('.info-guide-upload').click()
    await fromAlbum(page)
    await expect(info.locator('.info-sim')).toHaveText(/^相似度\d+%$/)
    await info.locator('.info-submit').click()
    await expect(page.locator('.info-remind-pop:visible')).toContainText('您的修改将提交审核，但不影响您正常使用')
    await page.locator('.info-remind-ok').click()
    await expect(toast(page)).toHaveText('修改已提交审核')
    const [sent] = await fake.journal('api/tech/v1/tech/editTechInfo')
    // Saving sends the untouched fields too: the year is still the stored 6, while the
    // introduction is the new text.
    expect(sent.fields).toMatchObject({ introduce: '资深技师，十年经验', qualifications: '', year: '6' })
    expect(await app.stack()).toEqual(['pages/register/information'])
    const account = await fake.account(seed.registered.mobile)
    // The two seeded addresses must survive a save made from a form that does not show them.
    expect(account?.profile).toMatchObject({ introduce: '资深技师，十年经验', qualifications: quals })
  })
})

test.describe('web-view pages', () => {
  test('gotoWeb shows the stored chat_url', async ({ page, app, baseURL }) => {
    // localStorage belongs to an origin, so the app has to be open before chat_url can be stored
    // for it.
    await app.open()
    // stored as the start page stores it
    await page.evaluate((u) => localStorage.setItem('chat_url', JSON.stringify(u)), `${baseURL}/__web/kefu`)
    await app.reLaunch('/pages/personal/gotoWeb')
    await expect(page.locator('.rt-titlebar:visible')).toContainText('官方客服')
    await expect(page.frameLocator('.web-frame-view').locator('#welcome')).toContainText('欢迎咨询')
  })

  test('webView decodes weburl and refuses a javascript: address', async ({ page, app, baseURL }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener is attached, Playwright leaves closing to it; a dialog left open
      // would block the page.
      void d.dismiss()
    })
    await app.open()
    // The start page's own way to the login page comes first; opened before it, the web page gives way to it.
    await app.waitForTop('pages/index/login')
    // The title is encoded inside the address and the whole address again as weburl. The page must
    // undo just the outer layer, so the frame's src equals this string with its title still
    // encoded.
    const address = `${baseURL}/__web/kefu?from=banner&title=${encodeURIComponent('春季活动')}`
    await app.reLaunch(`/pages/webView/webView?weburl=${encodeURIComponent(address)}`)
    await expect(page.locator('.web-frame-view')).toHaveAttribute('src', address)
    await expect(page.frameLocator('.web-frame-view').locator('#welcome')).toBeVisible()

    await app.reLaunch(`/pages/webView/webView?weburl=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await expect(page.locator('.web-frame-refused:visible')).toHaveText('无法打开此地址')
    await expect(page.locator('.web-frame-view')).toHaveCount(0)
    // Gives a script that did run the time to raise its alert before the list is expected to be
    // empty.
    await app.idle()
    expect(dialogs).toEqual([])
  })
})
