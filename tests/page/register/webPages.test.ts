/*
 * Drives the web view, customer-service and consent pages in a DOM, against one fake service
 * started for the whole run. The fakes and the service are reset before each test and the open
 * page is closed after it, so nothing stored or opened by one test reaches the next. A test opens
 * a page by its route, with storage or a token where it needs them, then reads the iframe's
 * attributes, the page's texts or the stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { seed } from '../../../fake-service/state'
import { consentParagraphs } from '@/static/data/consentStatement'
import { $, closePage, openPage, resetFakes, shown, startService, stopService, tap, until } from './_page'

let svc: Awaited<ReturnType<typeof startService>>
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => stopService())
beforeEach(async () => {
  resetFakes()
  await svc.client.reset()
})
afterEach(() => closePage())

/**
 * Queried afresh on each call, so it follows redraws. A null result is what the refusal tests take
 * as proof that no frame was drawn.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('.web-frame-view')

describe('general web page', () => {
  it('shows the decoded address whole, its own query included, in a sandboxed frame with the red loading bar', async () => {
    // The name is encoded here and the whole address again on the next line, so 春 goes from
    // %E6%98%A5 to %25E6%2598%25A5. One decoding gives the address back; a second would turn the
    // name into plain characters and fail the comparison. Without the outer encoding, "&name="
    // would be read as a parameter of the page itself.
    const address = `${svc.url}/__web/kefu?from=banner&name=${encodeURIComponent('春节活动')}`
    await openPage(`/pages/webView/webView?weburl=${encodeURIComponent(address)}`)
    expect(frame()?.getAttribute('src')).toBe(address)
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    // arrayContaining accepts extra tokens, so this one is excluded by name: with it, the framed
    // page could navigate the app's own window away.
    expect(sandbox).not.toContain('allow-top-navigation')
    // The DOM may hand the colour back as hex or as "rgb(255, 51, 51)"; with spaces stripped and
    // letters lowered, both forms match.
    expect($('.web-frame-bar').style.background.replace(/\s/g, '').toLowerCase()).toMatch(/#ff3333|rgb\(255,51,51\)/)
    expect($('.rt-titlebar').textContent?.trim()).toBe('')
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/hosts'],
  ])('refuses %s: no frame is drawn', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage(`/pages/webView/webView?weburl=${encodeURIComponent(address)}`)
    expect(frame()).toBeNull()
    expect(shown('.web-frame-refused')).toBe(true)
    expect(warn).toHaveBeenCalledWith('web address refused')
  })

  it('shows nothing without an address and no default address set', async () => {
    await openPage('/pages/webView/webView')
    expect(frame()).toBeNull()
    // A missing address differs from a refused one: there is no frame, but no refusal notice
    // either.
    expect(shown('.web-frame-refused')).toBe(false)
  })
})

describe('customer-service page', () => {
  it('shows the stored chat_url under the title "官方客服"', async () => {
    const chat = `${svc.url}/__web/kefu`
    await openPage('/pages/personal/gotoWeb', { storage: { chat_url: chat } })
    expect($('.rt-titlebar').textContent).toContain('官方客服')
    expect(frame()?.getAttribute('src')).toBe(chat)
  })

  it('shows an empty web view when no chat_url is stored', async () => {
    await openPage('/pages/personal/gotoWeb')
    expect(frame()).toBeNull()
    expect(shown('.web-frame-empty')).toBe(true)
  })

  it('refuses a stored address that is not http(s)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage('/pages/personal/gotoWeb', { storage: { chat_url: 'javascript:alert(1)' } })
    expect(frame()).toBeNull()
  })
})

describe('consent page', () => {
  it('shows the statement as one block with the paragraphs on their own lines; "同意" opens the face step on top', async () => {
    const opened = await openPage('/pages/personal/sq', { token: seed.registered.token })
    expect($('.sq-nav-title').textContent).toBe('授权声明')
    expect($('.sq-head').textContent).toBe('授权声明')
    expect($('.sq-text').textContent).toBe(consentParagraphs.join('\n'))
    // The joined comparison above would hold for any number of paragraphs, so the count is pinned
    // separately.
    expect(consentParagraphs).toHaveLength(3)
    expect(consentParagraphs[2]).toContain('同意')
    // The spy passes calls through, so the navigation still runs. It must be in place before the
    // tap to record it.
    const push = vi.spyOn(opened.runtime, 'navigateTo')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tap('.sq-agree')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/renzheng3?show_index=2' }))
  })

  it('goes back to the page that opened it with its back arrow', async () => {
    const opened = await openPage('/pages/personal/gotoWeb')
    // The consent page is pushed on top of another page so that the back arrow has somewhere to
    // return to.
    await opened.runtime.navigateTo({ url: '/pages/personal/sq' })
    await until(() => expect(opened.stack()).toEqual(['pages/personal/gotoWeb', 'pages/personal/sq']))
    await tap('.sq-back')
    await until(() => expect(opened.stack()).toEqual(['pages/personal/gotoWeb']))
  })
})
