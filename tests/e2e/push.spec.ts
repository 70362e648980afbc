/*
 * Sends push messages through the fake service and checks what the app does with a tap and with a
 * plain arrival. The first group opens the app signed out and waits until its one listener is
 * registered, since a message sent earlier would reach nobody. The last test puts a mandatory
 * update in place before opening the app and expects no listener, no delivery and no trace in the
 * badge or the notifications.
 */
import { test, expect } from './support/fixtures'
import { navigationFailures, reached } from './support/shell'

test.describe('push messages', () => {
  test.beforeEach(async ({ app, fake }) => {
    await app.open()
    await app.waitForTop('pages/index/login')
    await expect.poll(async () => (await fake.pushMessages()).listeners).toBe(1)
  })

  // The type picks the page, except for dyn_comment, where dyn_type decides: 1 opens dtpicture and
  // 2 opens dtVideo.
  for (const [payload, route] of [
    [{ type: 'order', id: 1 }, 'pages/index/tabbar/home'],
    [{ type: 'service_comment', id: 2 }, 'pages/personal/pingjia'],
    [{ type: 'dyn_comment', id: 3, dyn_type: 1 }, 'pages/personal/dtpicture'],
    [{ type: 'dyn_comment', id: 4, dyn_type: 2 }, 'pages/personal/dtVideo'],
    [{ type: 'follow' }, 'pages/personal/fensi'],
    [{ type: 'reward' }, 'pages/personal/dashangmy'],
  ] as const) {
    test(`a tap on a "${payload.type}" notification opens ${route}`, async ({ page, fake }) => {
      const failures = navigationFailures(page)
      await fake.pushMessage(payload, { kind: 'click' })
      // signed out, the home tab's first request sends the technician back to login: its cards request shows it opened
      const opened = async () =>
        (await reached(page, failures, route)) || (route === 'pages/index/tabbar/home' && (await fake.journal('artificer/index/orderDetail')).length > 0)
      await expect.poll(opened).toBe(true)
    })
  }

  test('a received message counts as unread and the message tab badge reads "1"', async ({ page, fake }) => {
    const { delivered } = await fake.pushMessage({ type: 'order', id: 7, sound: '/static/ding.mp3' }, { title: '新订单', content: '您有新的订单' })
    expect(delivered).toBe(1)
    await expect.poll(() => page.evaluate(() => window.__app!.tabBar().badges[2])).toBe('1')
    // The payload must come through whole, and its sound path is the one played.
    expect(await page.evaluate(() => window.__fakes!.notify.shown)).toEqual([
      { title: '新订单', content: '您有新的订单', payload: { type: 'order', id: 7, sound: '/static/ding.mp3' } },
    ])
    expect(await page.evaluate(() => window.__fakes!.sound.played)).toEqual(['/static/ding.mp3'])
  })
})

test('with a mandatory update no push handler runs', async ({ page, app, fake }) => {
  await fake.setManifest({ version: '9.9.0', mandatory: true })
  await app.open()
  await expect(page.getByText('发现新版本')).toBeVisible()
  // Lets start-up settle first; otherwise zero listeners could just mean that the check ran too
  // early.
  await app.idle()
  expect((await fake.pushMessages()).listeners).toBe(0)
  expect((await fake.pushMessage({ type: 'order' })).delivered).toBe(0)
  expect(await page.evaluate(() => window.__app!.tabBar().badges[2])).toBeUndefined()
  expect(await page.evaluate(() => window.__fakes!.notify.shown)).toEqual([])
})
