/*
 * Tests the About page and the pages it leads to: server texts, licences and the official account
 * with its QR picture. Stored company data and replies are prepared before a page opens, because
 * the pages read them while loading. Phone, download and album are fakes that record calls, so the
 * tests can tell a silent failure from a step that never ran. The long-press tests share one
 * timing helper and wait for the page's own timer instead of a fixed time.
 */
import { seed } from '@fake/state'
import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { timersOf } from '../../support/page-helpers'
import { LONG_PRESS_MS } from '@/pages/personal/set_wxgzh'

const svc = useFakeService()
const CONFIG = 'index/getConfig'

const open = (url: string, storage = {}) => openApp({ url, storage })
/**
 * Gives an empty string both for an empty body and for a missing one, so a test for emptiness has
 * to make sure the page has loaded first.
 */
const body = () => document.querySelector('.page-frame .scroll')?.textContent?.trim() ?? ''
const header = () => document.querySelector('.page-frame .van-nav-bar__title')?.textContent?.trim()

describe('About us', () => {
  it.each([
    ['.code-18', 'pages/personal/set_gymy', { id: '18', title: '用户协议' }],
    ['.code-5', 'pages/personal/set_gymy', { id: '5', title: '隐私政策' }],
    ['.code-19', 'pages/personal/set_gymy', { id: '19', title: '合作协议' }],
    ['.code-20', 'pages/personal/set_gymy', { id: '20', title: '责任声明' }],
    ['.code-4', 'pages/personal/set_gymy', { id: '4', title: '公司介绍' }],
    ['.code-8', 'pages/personal/set_zhenz', {}],
    ['.code-10', 'pages/personal/set_wxgzh', {}],
  ])('%s opens %s with %j', async (sel, route, query) => {
    const h = await open('/pages/personal/aboutUs')
    await h.tap(sel)
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    // The whole query is compared, so the two rows with {} also prove that nothing extra is passed
    // along.
    expect(h.top()!.options).toEqual(query)
  })

  // The fallback works field by field: in the second row the empty number gives way to the default
  // while the stored website stays.
  it.each([
    ['nothing stored', {}, '4008001234', 'www.velmora.example'],
    ['an empty number beside a stored website', { companyInfo: { service_mobile: '', company_website: 'www.shop.example' } }, '4008001234', 'www.shop.example'],
    ['both stored', { companyInfo: { service_mobile: '021-6000', company_website: 'www.shop.example' } }, '021-6000', 'www.shop.example'],
  ])('with %s the hotline and footer fall back where empty, and the row dials its number', async (_n, storage, mobile, site) => {
    const h = await open('/pages/personal/aboutUs', storage)
    expect(document.querySelector('.hotline .van-cell__value')?.textContent).toBe(mobile)
    expect(document.querySelector('.website')?.textContent).toBe(site)
    await h.tap('.hotline')
    // Hyphens are shown but not dialled: 021-6000 is called as 0216000.
    expect(fakes().phone.calls).toEqual([mobile.replace(/-/g, '')])
  })
})

describe('server text pages', () => {
  it.each([
    ['/pages/personal/set_gymy?id=19&title=合作协议', '19', '合作协议', '技师在平台接单前应阅读并同意本协议。'],
    ['/pages/personal/set_xy', '6', '用户协议', '使用本平台即表示您同意本用户协议。'],
    ['/pages/personal/set_zheren', '7', '责任声明', '技师应遵守服务规范'],
    ['/pages/personal/set_yins', '5', '隐私政策', '我们仅在提供服务所必需的范围内收集您的信息。'],
    ['/pages/personal/set_wt', '8', '常见问题', '如何修改服务时间'],
  ])('%s asks for text %s, titles "%s" whatever the reply\'s title, and shows the content', async (url, id, title, content) => {
    const h = await open(url)
    await h.until(() => expect(body()).toContain(content))
    // Exactly one request, with the id as a string. Four of the pages have no id in their address
    // and so bring their own.
    expect((await h.journal(CONFIG)).map((e) => e.fields)).toEqual([{ id }])
    expect(header()).toBe(title)
  })

  // Cleaning the HTML is checked in Chromium: the sanitiser does not run under this test DOM.
  it('shows the server HTML in the sanitising component; an empty content leaves the body empty', async () => {
    // Stored before the page opens, since the page asks for its text while loading.
    await svc.client.control('POST', 'config-text', { id: 31, title: 'x', content: '<p>规则<b>一</b></p>' })
    const h = await open('/pages/personal/set_gymy?id=31&title=规则')
    // Finding a b element inside the component shows that the content was rendered as HTML and not
    // printed as text.
    await h.until(() => expect(document.querySelector('.page-frame .safe-html b')?.textContent).toBe('一'))
    await svc.client.control('POST', 'config-text', { id: 32, title: 'x', content: '' })
    const e = await open('/pages/personal/set_gymy?id=32&title=空')
    // The body is empty before the reply as well, so the check means something only once the page
    // is idle.
    await e.idle()
    expect(body()).toBe('')
  })

  it('a refused text says so, stays empty and opens the page its code asks for a second later', async () => {
    await svc.client.next(CONFIG, { reply: { code: 409, msg: '请先设置服务时间' } })
    // signed in, so the service-time page it opens stays (signed out, its own load would go on to login)
    const h = await open('/pages/personal/set_xy', { usrToken: seed.registered.token })
    await h.until(() => expect(h.toasts()).toContain('请先设置服务时间'))
    expect(body()).toBe('')
    // Code 409 leads to the service-time page. The limit of 3000 ms leaves room for the second the
    // page waits before it goes there.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/setTime'), 3000)
  })
})

describe('licence and official account pages', () => {
  it('the licence page shows its labels empty until the reply, then the values and both pictures', async () => {
    // The delay keeps the page in its waiting state long enough for the three checks that follow
    // the opening.
    await svc.client.next('index/licence', { delayMs: 600 })
    const h = await open('/pages/personal/set_zhenz')
    expect(header()).toBe('证照信息')
    // No picture element may exist yet, as one without an address would show as broken.
    expect(document.querySelectorAll('.page-frame img')).toHaveLength(0)
    expect(document.querySelector('.credit')?.textContent).toBe('')
    await h.until(() => expect(document.querySelector('.credit')?.textContent).toBe('91310000MA1FL0XX1X'))
    expect(document.querySelector('.licence-no')?.textContent).toBe('沪B2-20230001')
    expect([...document.querySelectorAll('.page-frame img')].map((i) => i.getAttribute('src'))).toEqual([
      `${svc.url}/__cos/fake/licence/business.jpg`,
      `${svc.url}/__cos/fake/licence/telecom.jpg`,
    ])
  })

  /** A press held until the page's own long-press delay has run out. */
  async function longPress(h: Harness) {
    // Started before the touch, so that the timer the page sets on touchstart is one it sees.
    const press = timersOf(LONG_PRESS_MS)
    const qr = document.querySelector('.qr') as HTMLElement
    qr.dispatchEvent(new Event('touchstart'))
    await h.until(() => expect(press.over()).toBe(true))
    // Let go after the delay has run out. An earlier touchend would call the press off and nothing
    // would be saved.
    qr.dispatchEvent(new Event('touchend'))
    await h.idle()
  }

  it.each([
    ['a relative address under the media base', '/fake/official/qr.png', `${imgUrl}/fake/official/qr.png`],
    ['an address with http as it is', 'https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
  ])('shows and saves %s', async (_n, official, shown) => {
    await svc.client.control('POST', 'official', { official })
    // The answer is queued before the page opens, ready for the download that the press starts.
    fakes().download.queue({ statusCode: 200, tempFilePath: 'blob:qr' })
    const h = await open('/pages/personal/set_wxgzh')
    await h.until(() => expect(document.querySelector('.qr')?.getAttribute('src')).toBe(shown))
    expect(document.querySelector('.name')?.textContent).toBe('Velmora到家')
    await longPress(h)
    expect(fakes().download.calls).toEqual([shown])
    // The album receives the temporary file from the download, not the address of the picture.
    expect(fakes().album.saved).toEqual(['blob:qr'])
    expect(h.toasts()).toContain('保存成功')
  })

  it.each([
    ['a 404', { statusCode: 404, tempFilePath: '' } as const],
    ['a failed download', 'fail' as const],
  ])('%s saves nothing and says nothing', async (_n, answer) => {
    fakes().download.queue(answer)
    const h = await open('/pages/personal/set_wxgzh')
    // The picture appears once the record has arrived, and a press before that would do nothing.
    await h.until(() => expect(document.querySelector('.qr')).not.toBeNull())
    await longPress(h)
    // One call shows that the press did start a download, so the empty album and the missing toast
    // come from its failure. It also rules out a second attempt.
    expect(fakes().download.calls).toHaveLength(1)
    expect(fakes().album.saved).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('a refused save says "保存失败"; a short tap saves nothing', async () => {
    fakes().download.queue({ statusCode: 200, tempFilePath: 'blob:qr' })
    // Queued for the next save. The short tap saves nothing and so leaves it for the long press at
    // the end.
    fakes().album.failNext()
    const h = await open('/pages/personal/set_wxgzh')
    await h.until(() => expect(document.querySelector('.qr')).not.toBeNull())
    const qr = document.querySelector('.qr') as HTMLElement
    const press = timersOf(LONG_PRESS_MS)
    qr.dispatchEvent(new Event('touchstart'))
    await h.settle()
    qr.dispatchEvent(new Event('touchend'))
    await h.idle()
    // the press was let go before its delay ran out: called off, it never runs
    expect([press.set(), press.waiting(), press.ran()]).toEqual([1, 0, 0])
    expect(fakes().download.calls).toEqual([])
    await longPress(h)
    expect(h.toasts()).toContain('保存失败')
  })

  it('a long press before the record has arrived does nothing', async () => {
    // Holds the record back so that the press can run out while the page still has no picture
    // address.
    await svc.client.next('index/official', { delayMs: 1500 })
    const h = await open('/pages/personal/set_wxgzh')
    const press = timersOf(LONG_PRESS_MS)
    // Called on the page itself, because the picture that the other tests touch is not there until
    // the record arrives.
    h.vm().pressStart()
    await h.until(() => expect(press.over()).toBe(true))
    // Waits for the late record too, so a download started by its arrival would also be noticed.
    await h.idle()
    expect(fakes().download.calls).toEqual([])
  })
})
