/*
 * Drives the app from its first load to the page it settles on: starts with and without a token,
 * sign-in by SMS code and by one click, and starts whose scripts, token check or update manifest
 * are blocked or held back. Whatever must catch a request (a hold, a route, a listener) is put in
 * place before the step that sends it. Holding and releasing replies freezes the app between two
 * steps. Outcomes are read from the page stack, local storage and the fake service's journal of
 * received requests.
 */
import { test, expect } from './support/fixtures'
import { navigationFailures, reached, seedStorage, stored, toast } from './support/shell'
import { seed } from '../../fake-service/state'

test.describe('start-up and sign-in', () => {
  test('a fresh start without a token reaches the SMS form once no update is mandatory', async ({ page, app, fake }) => {
    await app.open()
    await app.waitForTop('pages/index/login')
    await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
    await expect(page.getByText('本机号码一键登录')).toHaveCount(0)
    expect(await fake.journal('artificer/index/getLoadConfig')).toHaveLength(1)
    expect(await fake.journal('version.json')).toHaveLength(1)
  })

  test('a start asks for nothing that is not there: the app icon is served, no address answers an error', async ({ page, app }) => {
    const refused: string[] = []
    // Both listeners go on before the app opens, so the very first document request is watched
    // too.
    page.on('response', (r) => {
      if (r.status() >= 400) refused.push(`${r.status()} ${r.url()}`)
    })
    page.on('requestfailed', (r) => {
      // Requests the browser itself cancelled, as a navigation does, are not failures and are left
      // out.
      if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) refused.push(`${r.failure()?.errorText} ${r.url()}`)
    })
    await app.open()
    await app.waitForTop('pages/index/login')
    // Without this wait the list could be read as empty while a request is still on its way to an
    // error.
    await app.idle()
    expect(refused).toEqual([])
    // The icon the page declares (so no browser asks for /favicon.ico) is there.
    const icon = page.locator('link[rel="icon"]')
    await expect(icon).toHaveCount(1)
    // The href may be relative, so it is resolved against the page's address. Playwright sends
    // this request outside the page, so the listeners above never see it and its status is checked
    // here.
    const answer = await page.request.get(new URL((await icon.getAttribute('href')) ?? '', page.url()).href)
    expect(answer.status()).toBe(200)
    expect(answer.headers()['content-type']).toContain('image/svg+xml')
  })

  // The seeded storage picks the page the start heads for: nothing stored leads to login, a token
  // to the home tab. The pattern must match that page's script chunk.
  for (const [name, chunk, top, storage] of [
    ['the login page', /\/assets\/login-[^/]*\.js$/, 'pages/index/login', {}],
    ['the home tab', /\/assets\/home-[^/]*\.js$/, 'pages/index/tabbar/home', { usrToken: seed.registered.token }],
  ] as const) {
    test(`when the code of ${name} cannot be fetched the start says so and opens it once the network is back`, async ({ page, app }) => {
      let blocked = true
      // The handler reads `blocked` on each request, so flipping the flag later lets the retry
      // through with no need to remove the route.
      await page.route(chunk, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
      await seedStorage(page, storage)
      await app.open()
      await expect(toast(page)).toHaveText('网络连接异常，正在重试')
      expect(await app.stack()).toEqual(['pages/index/start'])
      blocked = false
      // Aborted routes don't change the browser's own network state, so no online event would come
      // by itself. `blocked` is cleared first, or the retry would be aborted again.
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
      await app.waitForTop(top)
    })
  }

  test('with a mandatory update the start page stays under the update pop-up', async ({ page, app, fake }) => {
    await fake.setManifest({ version: '9.9.0', mandatory: true, note: '必须更新后使用' })
    await seedStorage(page, { usrToken: seed.registered.token })
    await app.open()
    await expect(page.getByText('发现新版本')).toBeVisible()
    await expect(page.getByText('必须更新后使用')).toBeVisible()
    await expect(page.getByText('以后再说')).toHaveCount(0)
    await app.idle()
    expect(await app.stack()).toEqual(['pages/index/start'])
    // the check asked for ahead went out; nothing of its reply was acted on
    expect(await fake.journal('artificer/index/startPage')).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test('the SMS code signs in, stores the records, registers the push id and routes by apply_step', async ({ page, app, fake }) => {
    // It gathers console messages from this call on, so it has to come before the app opens.
    const failures = navigationFailures(page)
    await app.open()
    await app.waitForTop('pages/index/login')
    await page.getByPlaceholder('请输入您的手机号').fill(seed.joining.mobile)
    await page.getByText('发送验证码').click()
    await expect(page.getByText('60秒')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await fake.smsCode(seed.joining.mobile))
    await page.locator('.agree-box').click()
    // Held before the click, because a reply that came at once would leave no moment to see the
    // loader.
    const signing = await fake.hold('api/tech/v1/login/codeLogin')
    await page.getByRole('button', { name: '登录' }).click()
    // While the sign-in is on its way the loader covers the form and nothing else happens.
    await signing.arrived()
    await expect(toast(page)).toHaveText('登录中')
    await app.idle()
    expect(await app.stack()).toEqual(['pages/index/login'])
    await signing.release()

    // The push-id request is awaited first because the storage reads below look once and don't
    // retry.
    const [cid] = await fake.waitFor('index/setCid')
    const token = await stored(page, 'usrToken')
    expect(token).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/))
    expect(cid.headers.token).toBe(token)
    // The journal keeps form fields as text, hence String(); storage keeps the id as a number, as
    // the next check shows.
    expect(cid.fields).toMatchObject({ user_id: String(seed.joining.id), user_type: '2' })
    expect(await stored(page, 'usrId')).toBe(seed.joining.id)
    expect(await stored(page, 'loginInfo')).toMatchObject({ token, apply_step: 1 })
    expect(await stored(page, 'userInfo')).toMatchObject({ id: seed.joining.id })
    expect(await stored(page, 'attract_info')).toMatchObject({ name: expect.any(String) })
    // apply_step 1 opens the join-a-seller page on top of the login page (or tries to, while it is not built).
    await expect.poll(() => reached(page, failures, 'pages/register/business')).toBe(true)
  })

  // Step 1 is covered by the SMS test above. Steps 100 and 102 share a route, and 101 is the one
  // that opens the home tab.
  for (const [step, route] of [
    [2, 'pages/register/idcard'],
    [3, 'pages/register/information'],
    [100, 'pages/register/business'],
    [101, 'pages/index/tabbar/home'],
    [102, 'pages/register/business'],
  ] as const) {
    test(`one-click sign-in with apply_step ${step} goes to ${route}`, async ({ page, app, fake }) => {
      const failures = navigationFailures(page)
      // Set before signing in, so that the sign-in finds the account already at this step.
      await fake.setAccount(seed.joining.mobile, { apply_step: step, reason: '照片不清晰' })
      await app.open('/')
      await app.waitForTop('pages/index/login')
      // This is the query that signing out gives the login page when one-click sign-in is
      // available. Here it makes the one-click sheet open.
      await app.reLaunch('/pages/index/login?showDel=true&showLogin=false')
      await expect.poll(() => page.evaluate(() => window.__fakes!.onekey.isOpen)).toBe(true)
      await page.evaluate((m) => window.__fakes!.onekey.succeed({ openid: 'o-e2e', access_token: `at-${m}` }), seed.joining.mobile)
      await fake.waitFor('api/tech/v1/login/oneKeyLogin')
      await expect.poll(() => reached(page, failures, route)).toBe(true)
      await expect.poll(() => page.evaluate(() => window.__fakes!.onekey.isOpen)).toBe(false)
    })
  }

  test('a stored, accepted token goes to the home tab and sets the message badge', async ({ page, app, fake }) => {
    const failures = navigationFailures(page)
    await fake.setAccount(seed.registered.mobile, { profile: { no_read_num: 4 } })
    await seedStorage(page, { usrToken: seed.registered.token })
    await app.open()
    await expect.poll(() => reached(page, failures, 'pages/index/tabbar/home')).toBe(true)
    // Badges are indexed from zero, so this is the third tab; the unread count 4 arrives there as
    // the text '4'.
    expect(await page.evaluate(() => window.__app!.tabBar().badges[2])).toBe('4')
    expect(await stored(page, 'userInfo')).toMatchObject({ id: seed.registered.id })
  })

  test("with a stored token the home tab's view and cards are asked for while the token check and the update verdict are out", async ({ page, app, fake }) => {
    await seedStorage(page, { usrToken: seed.registered.token })
    const check = await fake.hold('artificer/index/startPage')
    const manifest = await fake.hold('version.json')
    // Not awaited here: waitForRequest sees only requests made after it is called, and nothing is
    // requested until the app opens. Awaiting it now would run into its timeout.
    const homeView = page.waitForRequest((r) => /\/assets\/home-[^/]*\.js$/.test(r.url()))
    const homeStyle = page.waitForRequest((r) => /\/assets\/home-[^/]*\.css$/.test(r.url()))
    await app.open()
    await check.arrived()
    await manifest.arrived()
    await Promise.all([homeView, homeStyle])
    await fake.waitFor('artificer/index/orderDetail')
    expect(await app.stack()).toEqual(['pages/index/start'])
    await check.release()
    // idle() counts a request held on the fake service as done, so it returns although the
    // manifest is still out.
    await app.idle()
    // the verdict still decides
    expect(await app.stack()).toEqual(['pages/index/start'])
    await manifest.release()
    await app.waitForTop('pages/index/tabbar/home')
    await expect(page.locator('[data-card]').first()).toBeVisible()
    // the home drew the cards asked for ahead, and the start took the check asked for ahead
    expect(await fake.journal('artificer/index/orderDetail')).toHaveLength(1)
    expect(await fake.journal('artificer/index/startPage')).toHaveLength(1)
  })

  test("without a token the login page's view is asked for at once, and nothing of the home before the login form is drawn", async ({ page, app, fake }) => {
    // when the login form is in the page, in the page's clock
    await page.addInitScript(() => {
      const w = window as unknown as { __formAt?: number }
      // The browser drops resource entries once its buffer is full, and a dropped home asset would
      // go uncounted below.
      performance.setResourceTimingBufferSize(2000)
      // `??=` writes only while no time is set, so the first sighting of the button is kept and
      // later mutations don't move it.
      new MutationObserver(() => (w.__formAt ??= document.querySelector('.login-btn') ? performance.now() : undefined)).observe(document, {
        childList: true,
        subtree: true,
      })
    })
    const manifest = await fake.hold('version.json')
    const loginView = page.waitForRequest((r) => /\/assets\/login-[^/]*\.js$/.test(r.url()))
    await app.open()
    await manifest.arrived()
    await loginView
    await manifest.release()
    await app.waitForTop('pages/index/login')
    await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
    const homeAsked = await page.evaluate(() => {
      const formAt = (window as unknown as { __formAt: number }).__formAt
      // startTime and performance.now() count from the same origin. With the form at 800 ms, a
      // home script asked for at 600 is counted and fails the test, while one at 950 is allowed.
      return performance.getEntriesByType('resource').filter((e) => /\/assets\/home-[^/]*\.(js|css)$/.test(e.name) && e.startTime <= formAt).length
    })
    expect(homeAsked).toBe(0)
  })

  // In the first case the app's scripts are held, so the note has to come from the page's own
  // markup; in the second the scripts run and only the manifest is late.
  for (const [what, held] of [
    ["the app's page, before its scripts", /\/assets\/(index|main)-[^/]*\.js$/],
    ['the start page, waiting for the update verdict', /\/version\.json$/],
  ] as const) {
    test(`while the start waits, the start picture says the app is loading: ${what}`, async ({ page }) => {
      let release = () => {}
      // The promise's executor runs at once, so `release` is the real resolver before any route
      // uses it. Each held request waits on this one promise.
      const released = new Promise<void>((resolve) => (release = resolve))
      await page.route(held, async (route) => {
        await released
        await route.continue()
      })
      // The default goto waits for the load event, which the held scripts would keep from firing;
      // 'commit' returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' })
      const note = page.locator('.boot-loading')
      await expect(note).toHaveAttribute('aria-label', '加载中')
      await expect(note).toHaveCSS('opacity', '1')
      release()
      await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
      await expect(note).toHaveCount(0)
    })
  }
})
