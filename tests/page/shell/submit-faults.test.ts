// Every submitting page against the replies that used to leave "提交中" and its touch block up for
// good: refusals without a message, 20000, bodies that are no envelope, and the hand-offs to the
// review and login pages.
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import type { QueuedAnswer } from '@fake/client'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { chooseSheet, choose } from '../../support/page-helpers'

const svc = useFakeService()
const token = seed.joining.token

const FAULTS: [string, QueuedAnswer][] = [
  ['a refusal without a message', { reply: { code: 0, msg: '' } }],
  ['code 20000', { reply: { code: 20000, msg: '' } }],
  ['HTTP 500 with an error page', { http: { status: 500, body: '<html><body>Internal Server Error</body></html>' } }],
  ['HTTP 502 with an empty body', { http: { status: 502, body: '' } }],
  ['a 200 whose body is not JSON', { http: { status: 200, body: 'OK', contentType: 'text/plain' } }],
]

interface SubmittingPage {
  name: string
  url: string
  path: string
  loader: string
  ready(h: Harness): Promise<void>
  submit: string
}

const PAGES: SubmittingPage[] = [
  {
    name: 'join a seller',
    url: '/pages/register/business',
    path: 'api/tech/v1/apply/joinSeller',
    loader: '提交中',
    ready: (h) => h.type('.business-input input', 'VM8801'),
    submit: '.business-next',
  },
  {
    name: 'ID-card photos',
    url: '/pages/register/idcard',
    path: 'api/tech/v1/apply/userInfoAuth',
    loader: '提交中',
    async ready(h) {
      for (const [i, slot] of ['.slot-front', '.slot-back', '.slot-hold'].entries()) {
        fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
        choose(`fake://image/id${i}.jpg`)
        await h.tap(slot)
        await chooseSheet(h, '打开相册')
        await h.until(() => expect(h.find(`${slot} img`).attributes('src') ?? '').toMatch(/^https?:\/\//))
      }
    },
    submit: '.idcard-next',
  },
]

const loaderUp = (h: Harness, text: string) => h.toasts().includes(text)

describe.each(PAGES)('$name after a faulty reply', (page) => {
  it.each(FAULTS)('%s: the loader goes and the button sends again', async (_fault, answer) => {
    const h = await openApp({ url: page.url, storage: { usrToken: token }, answered: true })
    await page.ready(h)
    await svc.client.next(page.path, answer)
    await h.tap(page.submit)
    await h.until(async () => expect(await h.journal(page.path)).toHaveLength(1))
    await h.idle()
    expect(loaderUp(h, page.loader)).toBe(false)
    expect(h.stack()).toEqual([page.url.slice(1)])
    await h.tap(page.submit)
    await h.until(async () => expect(await h.journal(page.path)).toHaveLength(2))
  })

  it.each([
    ['777 (under review) opens the review page', 777, 'pages/index/renzheng3'],
    ['999 (review failed) opens the login page', 999, 'pages/index/login'],
  ])('%s with no loader left over it', async (_name, code, route) => {
    const h = await openApp({ url: page.url, storage: { usrToken: token }, answered: true })
    await page.ready(h)
    await svc.client.next(page.path, { reply: { code, msg: '' } })
    await h.tap(page.submit)
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    await h.idle()
    expect(loaderUp(h, page.loader)).toBe(false)
  })
})

describe('certification steps', () => {
  it('a 777 while the steps page is itself the review page leaves no "请稍等" and lets "下一步" send again', async () => {
    const h = await openApp({ url: '/pages/index/renzheng3', storage: { usrToken: token, usrId: seed.joining.id }, answered: true })
    await h.until(async () => expect(await h.journal('artificer/apply/getUserAuthInfo')).toHaveLength(1))
    Object.assign(h.vm(), { image1: 'https://x/1.jpg', image2: 'https://x/2.jpg', image4: 'https://x/4.jpg', image5: 'https://x/5.jpg', shop_name: '店' })
    await svc.client.next('artificer/apply/idcardAuth', { reply: { code: 777, msg: '审核中' } })
    await h.tap('下一步')
    await h.until(async () => expect(await h.journal('artificer/apply/idcardAuth')).toHaveLength(1))
    await h.idle()
    expect(h.stack()).toEqual(['pages/index/renzheng3'])
    expect(loaderUp(h, '请稍等')).toBe(false)
    await h.tap('下一步')
    await h.until(async () => expect(await h.journal('artificer/apply/idcardAuth')).toHaveLength(2))
  })
})
