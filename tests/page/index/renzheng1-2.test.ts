/*
 * Covers the two pages that lead into certification: an intro page, which can also report a failed
 * review, and a consent page, which leads to the steps page. The intro is opened either by address
 * with a message in the query or through `navigateTo` with a record, and what it shows depends on
 * that hand-over. The tests follow the page stack and the options passed along.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { shown as visibleNow } from '../../support/page-helpers'

useFakeService()
const signedIn = { usrToken: seed.joining.token, usrId: seed.joining.id }

describe('certification intro', () => {
  it('shows the opener’s message and starts the chain at the service-area page in certification mode', async () => {
    const h = await openApp({ url: '/pages/index/renzheng1?status_msg=请先完成实人认证', storage: signedIn })
    expect(h.text()).toContain('欢迎体验实人认证！')
    await h.until(() => expect(h.toasts()).toContain('请先完成实人认证'))
    await h.tap('开始认证')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'))
    // Handed {showNext: 1}: the service-area page is a registration step.
    await h.until(() => expect(document.querySelector('.save')?.textContent?.trim()).toBe('下一步'))
    expect(h.vm().showNext).toBe(1)
  })

  // Statuses 2 and 3 both open the failure pop-up, but the reason is drawn for 2 alone, and its
  // text reads without the span tags. Status -1 opens nothing, even though it comes with a reason.
  it.each([
    [{ examine_status: 2, reason: '<span class="r">照片不清晰</span>' }, true, '照片不清晰'],
    [{ examine_status: 3, reason: '照片不清晰' }, true, null],
    [{ examine_status: -1, reason: '照片不清晰' }, false, null],
  ])('a handed-over review %j shows the failure pop-up: %s, reason %s', async (record, shown, reason) => {
    const h = await openApp({ url: '/pages/index/renzheng2', storage: signedIn })
    // A record is an object passed in the call, not in the address, so some page must already be
    // open to navigate from.
    h.vm().$bsee.navigateTo('/pages/index/renzheng1', record)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/renzheng1'))
    // The -1 case expects that nothing appears, so the page gets time to settle; otherwise the
    // check could pass too early.
    await h.settle()
    expect(visibleNow('.fail-pop')).toBe(shown)
    if (reason) expect(document.querySelector('.fail-reason')?.textContent).toBe(reason)
    else expect(document.querySelector('.fail-reason')).toBeNull()
    if (shown) {
      await h.tap('.fail-btn')
      await h.until(() => expect(visibleNow('.fail-pop')).toBe(false))
    }
  })
})

describe('consent page', () => {
  it('"同意" opens the steps page on its face step, and back returns to the consent page', async () => {
    const h = await openApp({ url: '/pages/index/renzheng2', storage: signedIn })
    expect(h.text()).toContain('授权声明')
    expect(document.querySelectorAll('.para')).toHaveLength(3)
    await h.tap('同意')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/renzheng2', 'pages/index/renzheng3']))
    // Options travel as query text, hence the string '2' and not a number.
    expect(h.top()?.options).toEqual({ show_index: '2' })
    await h.until(() => expect(h.text()).toContain('开始刷脸'))
    await h.runtime.backKey()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/renzheng2']))
  })
})
