// The phone-number change page driven as the technician does it, against the fake's legacy base.
import { expect, type Page } from '@playwright/test'
import type { FakeClient } from '../../../fake-service/client'

export const PHONE_PAGE = 'pages/personal/xiugphone'

/** Points the legacy request client at the fake service's legacy family. */
export async function useLegacyBase(page: Page): Promise<void> {
  await page.evaluate(() => window.__fakes!.legacyApi.setBase('/legacy/'))
}

/** Both steps of the change, from the open page; returns when the page has said it is done. */
export async function changePhone(page: Page, fake: FakeClient, from: string, to: string): Promise<void> {
  const form = page.locator(`[data-route="${PHONE_PAGE}"]`)
  await form.locator('.mobile input').fill(from)
  await form.locator('.send').click()
  await expect(form.locator('.send')).toHaveText(/秒重发$/)
  await form.locator('.code input').fill(await fake.smsCode(from))
  await form.locator('.next').click()
  await expect(form.locator('.mobile input')).toHaveAttribute('placeholder', '请输新手机号')
  await form.locator('.mobile input').fill(to)
  await form.locator('.send').click()
  await expect(form.locator('.send')).toHaveText(/秒重发$/)
  await form.locator('.code input').fill(await fake.smsCode(to))
  await form.locator('.ok').click()
  await expect(page.getByText('手机号修改成功')).toBeVisible()
}
