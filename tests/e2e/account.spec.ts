// The account pages in Chromium against the fake service: About us with its texts, licence and
// official account, the blacklist, account deletion, the profile edit and the phone change.
import { test, expect } from './support/fixtures'
import { seedStorage, stored } from './support/shell'
import { PHONE_PAGE, useLegacyBase } from './support/phone'
import { seed } from '../../fake-service/state'

/**
 * The seeded account that the tests act as. Its token, id and mobile are read from this constant
 * even after a test has deleted the account or changed its number.
 */
const me = seed.registered

// `fake` first: its reset must come before the page loads anything.
test.beforeEach(async ({ fake, page, app }) => {
  // Naming the fixture in the parameters is enough for Playwright to set it up; this statement
  // only marks the value as used.
  void fake
  // The session goes into storage before the app opens, so start-up finds a token and no test has
  // to pass the sign-in form.
  await seedStorage(page, { usrToken: me.token, usrId: me.id, loginInfo: { apply_step: 101 } })
  await app.open()
  await app.startDone()
  // Each test starts from this tab: the first ones click its tools, and the profile test counts
  // this visit as the first load of the tab's data.
  await app.reLaunch('/pages/index/tabbar/wod')
  await app.waitForTop('pages/index/tabbar/wod')
})

test('About us opens the texts, the licence and the official account, whose QR a long press saves', async ({ page, app, fake }) => {
  await page.locator('.tool-about').click()
  await app.waitForTop('pages/personal/aboutUs')
  // Locators are resolved anew at each use, so this one still works after the test leaves the page
  // and comes back.
  const about = page.locator('[data-route="pages/personal/aboutUs"]')

  await about.locator('.code-19').click()
  await app.waitForTop('pages/personal/set_gymy')
  const text = page.locator('[data-route="pages/personal/set_gymy"]')
  await expect(text.locator('.van-nav-bar__title')).toHaveText('合作协议')
  await expect(text.locator('.safe-html h3')).toHaveText('技师合作协议')
  await text.locator('.van-nav-bar__left').click()
  await app.waitForTop('pages/personal/aboutUs')

  // server HTML reaches the screen cleaned
  await fake.control('POST', 'config-text', {
    id: 18,
    title: 'x',
    content: '<p onclick="window.__hit=1">条款</p><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
  })
  // The prepared HTML must be in place before this click, because the page it opens is the one
  // checked for cleaning.
  await about.locator('.code-18').click()
  await app.waitForTop('pages/personal/set_gymy')
  const clean = page.locator('[data-route="pages/personal/set_gymy"] .safe-html')
  // Besides proving that harmless text survives, this waits for the content. The next line reads
  // the markup once, without retrying, and would pass on a container that is still empty.
  await expect(clean.locator('p')).toHaveText('条款')
  expect(await clean.evaluate((el) => el.innerHTML)).not.toMatch(/onclick|<script|javascript:/)
  await clean.locator('p').click()
  // A surviving click handler would have set 1 and a script that ran 2. The link would set 3 only
  // when clicked, so the markup check above alone covers it.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await page.goBack()
  await app.waitForTop('pages/personal/aboutUs')

  await about.locator('.code-8').click()
  await app.waitForTop('pages/personal/set_zhenz')
  await expect(page.locator('[data-route="pages/personal/set_zhenz"] .licence-no')).toHaveText('沪B2-20230001')
  await page.goBack()
  await app.waitForTop('pages/personal/aboutUs')

  await about.locator('.code-10').click()
  await app.waitForTop('pages/personal/set_wxgzh')
  const official = page.locator('[data-route="pages/personal/set_wxgzh"]')
  const qr = official.locator('.qr')
  // The expression gives false while the picture loads and 0 if it failed, so only a decoded
  // picture 2 pixels wide ends the polling.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  const box = await qr.boundingBox()
  await page.mouse.move(box!.x + 20, box!.y + 20)
  // Press and release are separate calls because a plain click would let go at once, and the hold
  // has to last until the saved notice shows.
  await page.mouse.down()
  // held: the page saves once its long press has lasted
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.mouse.up()
  const saved = await page.evaluate(() => window.__fakes!.album.saved)
  expect(saved).toHaveLength(1)
  // The album receives the picture as a blob address, not as its network address; the journal
  // check below shows that it was fetched from the fake storage.
  expect(saved[0]).toMatch(/^blob:/)
  expect((await fake.journal()).map((e) => e.path)).toContain('__cos/fake/official/qr.png')
})

test('a blacklist row is removed and the list reloads', async ({ page, app, fake }) => {
  await page.locator('.tool-blacklist').click()
  await app.waitForTop('pages/personal/blacklist')
  const list = page.locator('[data-route="pages/personal/blacklist"]')
  // An array makes the check cover the number of rows and their order, so the first row is known
  // to be the one removed below.
  await expect(list.locator('.row .name')).toHaveText(['赵女士', '张先生', '李女士'])
  await list.locator('.remove').first().click()
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(list.locator('.row .name')).toHaveText(['张先生', '李女士'])
  // Comparing the whole list proves that exactly one removal was sent; the id arrives as text.
  expect((await fake.journal('artificer/Black/delBlack')).map((e) => e.fields)).toEqual([{ id: '3009' }])
})

test('account deletion relaunches login and the token is refused after', async ({ page, app, request }) => {
  await page.locator('.set-icon').click()
  await app.waitForTop('pages/personal/set')
  await page.locator('[data-route="pages/personal/set"] .cancel').click()
  await app.waitForTop('pages/personal/cancellation')
  await page.getByText('已清楚风险，确认注销').click()
  await expect(page.getByText('确定注销账户')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  // The stack must hold the login page alone, so no page of the deleted account is left to go back
  // to.
  await expect.poll(() => app.stack()).toEqual(['pages/index/login'])
  await expect(page.getByText('账户已注销')).toBeVisible()
  // The two keys end differently: the token stays as an empty text, while the id is gone
  // altogether.
  expect(await stored(page, 'usrToken')).toBe('')
  expect(await stored(page, 'usrId')).toBeUndefined()
  // This request bypasses the page and carries the old token itself, so it tests the server's
  // refusal and not just the emptied storage. The refusal is read from the reply body's code.
  const after = await request.post('/api/tech/v1/tech/centerInfo', { headers: { token: me.token } })
  expect((await after.json()).code).toBe(888)
})

test.describe('profile edit by route', () => {
  // Expects the caller to have set the account's introduction and an existing recording before the
  // page opened. It ends with the submit click and leaves the outcome to the caller.
  async function fillAndSubmit(page: import('@playwright/test').Page) {
    const form = page.locator('[data-route="pages/personal/editInfo"]')
    await expect(form.locator('.intro textarea')).toHaveValue('从业五年')
    // a new recording, uploaded to the fake storage
    await form.locator('.voice').click()
    const sheet = page.locator('.yy-pop')
    // the recording on file shows as finished: record anew
    await expect(sheet.getByText('点击播放')).toBeVisible()
    await sheet.locator('.sr-reset').click()
    await expect(sheet.getByText('长按录制语音')).toBeVisible()
    const hold = await sheet.locator('.sr-record').boundingBox()
    await page.mouse.move(hold!.x + hold!.width / 2, hold!.y + hold!.height / 2)
    const clock = sheet.locator('.sr-time')
    // The idle clock text is read before the press, so that any change from it shows a running
    // recording.
    const still = await clock.textContent()
    await page.mouse.down()
    // held until the recording runs, as its clock shows
    await expect(clock).not.toHaveText(still ?? '')
    await page.mouse.up()
    await sheet.locator('.sr-confirm').click()
    await expect(form.locator('.voice .val')).toHaveText('已录制')
    // height and weight from the picker
    await form.locator('.hw').click()
    // Confirmed without moving a column, so the picker's starting choice is taken; it differs from
    // the 165cm/50kg the callers set.
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('.hw .val')).toHaveText('150cm/35kg')
    await form.locator('.intro textarea').fill('从业五年，擅长肩颈')
    await form.locator('.submit').click()
  }

  test('a change waiting for review restarts at login with its notice', async ({ page, app, fake }) => {
    await fake.setAccount(me.mobile, { introduce: '从业五年', voice_sign: '/voice/old.aac', height_weight: '165cm/50kg' })
    // The notice contains spaces and an ampersand, so it arrives whole only if it is encoded on
    // its way into the login page's options.
    await fake.control('POST', 'edit-examine', { examine_status: 0, edit_info_tips: '资料审核中 & 请等待' })
    await app.navigateTo('/pages/personal/editInfo')
    await app.waitForTop('pages/personal/editInfo')
    await fillAndSubmit(page)
    await expect.poll(() => app.stack()).toEqual(['pages/index/login'])
    const [sent] = await fake.journal('artificer/technician/editUserInfo')
    expect(sent.fields).toMatchObject({ introduce: '从业五年，擅长肩颈', height_weight: '150cm/35kg' })
    expect(sent.fields.voice_sign).toMatch(/^\/.+\.\w+$/)
    expect(sent.fields.voice_sign).not.toBe('/voice/old.aac')
    // Options are compared exactly and as texts: the status 0 set above arrives as '0'.
    expect(await page.evaluate(() => window.__app!.stack()[0].options)).toEqual({
      showDel: 'false',
      showLogin: 'true',
      edit_status: '0',
      tips: '资料审核中 & 请等待',
    })
  })

  test('a change applied at once goes back to the Mine tab, which reloads', async ({ page, app, fake }) => {
    await fake.setAccount(me.mobile, { introduce: '从业五年', voice_sign: '/voice/old.aac', height_weight: '165cm/50kg' })
    await fake.control('POST', 'edit-examine', { examine_status: 1 })
    await app.navigateTo('/pages/personal/editInfo')
    await app.waitForTop('pages/personal/editInfo')
    await fillAndSubmit(page)
    await app.waitForTop('pages/index/tabbar/wod')
    // Two requests in total: the tab's first visit before the test and the reload after the save.
    // Polled, since the reload may finish after the page is on top.
    await expect.poll(async () => (await fake.journal('api/tech/v1/tech/centerInfo')).length).toBe(2)
  })
})

test('the phone change goes through both SMS steps against the legacy base, with the count-downs', async ({ page, app, fake }) => {
  await useLegacyBase(page)
  await page.clock.install()
  // the clock stands still, so the count-down moves only as the test runs it
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await app.navigateTo(`/${PHONE_PAGE}`)
  await app.waitForTop(PHONE_PAGE)
  const form = page.locator(`[data-route="${PHONE_PAGE}"]`)
  await expect(form.locator('.send')).toHaveText('获取验证码')

  // Too short for a mobile number, so it is refused before anything is sent: the journal at the
  // end holds only two send requests.
  await form.locator('.mobile input').fill('12345')
  await form.locator('.send').click()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()

  await form.locator('.mobile input').fill(me.mobile)
  await form.locator('.send').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(form.locator('.send')).toHaveText('60秒重发')
  // One second of page time takes the count-down from 60 to 59, and the stored value follows it.
  await page.clock.runFor(1000)
  await expect(form.locator('.send')).toHaveText('59秒重发')
  expect(await stored(page, 'oldtime')).toBe('59')
  await form.locator('.next').click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await form.locator('.code input').fill(await fake.smsCode(me.mobile))
  await form.locator('.next').click()
  await expect(form.locator('.mobile input')).toHaveAttribute('placeholder', '请输新手机号')
  // the second step has its own count-down, not yet started
  await expect(form.locator('.send')).toHaveText('获取验证码')

  const next = '13912345678'
  await form.locator('.mobile input').fill(next)
  await form.locator('.send').click()
  await expect(form.locator('.send')).toHaveText('60秒重发')
  await form.locator('.code input').fill(await fake.smsCode(next))
  await form.locator('.ok').click()
  await expect(page.getByText('手机号修改成功')).toBeVisible()
  // With the clock paused, a delayed return to the tab happens only when the test runs the time
  // for it.
  await page.clock.runFor(1100)
  await app.waitForTop('pages/index/tabbar/wod')
  // The same id under the new number shows that the account was moved, not created anew.
  expect(await fake.account(next)).toMatchObject({ id: me.id })
  const legacy = (await fake.journal()).map((e) => e.path).filter((p) => p.startsWith('legacy/'))
  // The exact order also proves that pressing next with an empty code sent no check request.
  expect(legacy).toEqual(['legacy/sms/send', 'legacy/technician/checkmobile', 'legacy/sms/send', 'legacy/technician/editmobile'])
})
