// Reviews, followers and likes, the public profile and the camera page in Chromium against the
// fake service: what each page shows and sends, the anchor tabs, the voice, the camera.
import type { Page } from '@playwright/test'
import { seed } from '@fake/state'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'

const SHOTS = process.env.PROFILE_SHOTS ?? ''

async function openSignedIn(page: Page, app: AppHelpers, url: string) {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.startDone()
  await app.reLaunch(url)
  await app.waitForTop(url.replace(/^\//, '').split('?')[0])
}

test.describe('looks at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    for (const route of ['pages/personal/pingjia', 'pages/personal/fensi', 'pages/personal/dianzan', 'pages/personal/hudong', 'pages/personal/zhuye']) {
      test(`${size.width}x${size.height}: ${route}`, async ({ page, app, fake }) => {
        void fake
        await page.setViewportSize(size)
        await openSignedIn(page, app, `/${route}`)
        await app.idle()
        await page.waitForTimeout(900)
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${route.split('/').pop()}-${size.width}.png` })
      })
    }
  }
})
