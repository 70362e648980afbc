// The back key over the order screens' confirmation frames: it closes the frame, never the page under it.
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { shown } from '../../support/page-helpers'

useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const AT_3001 = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路' }

/**
 * Retries until the fake accepts the position by returning true, which covers the time before the
 * app asks for one, then lets the page react.
 */
async function fix(h: Harness) {
  await h.until(() => expect(fakes().location.fix(AT_3001)).toBe(true))
  await h.settle()
}

describe('the back key over a confirmation frame', () => {
  it('closes the grab confirmation on the home tab; the app stays where it was', async () => {
    const h = await openApp({ url: '/pages/index/tabbar/home', storage: signedIn })
    await fix(h)
    await h.idle()
    await h.tap(document.querySelector('[data-grab="8001"] .seize-btn') as Element)
    // Grabbing asks for a position of its own, so a second fix is needed before the confirmation
    // appears.
    await fix(h)
    await h.until(() => expect(h.text()).toContain('不抢'))
    await h.runtime.backKey()
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/tabbar/home'])
    await h.until(() => expect(h.vm().seizeShow).toBe(false))
  })

  it('closes the lock-note frame over the order details, which stay open', async () => {
    const h = await openApp({ url: '/pages/order/koukshuom', storage: signedIn, answered: true })
    // Details are opened on top of another page. If the back key wrongly closed the page instead
    // of the frame, the top of the stack would change and the test would fail.
    h.vm().$bsee.navigateTo('/pages/order/details_order', { id: 7004 })
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
    await h.until(() => expect(shown('.do-list')).toBe(true))
    await h.idle()
    await h.tap('锁 单')
    // Confirms that the frame is really open; without this, the later check that it is hidden
    // could pass with no frame ever shown.
    expect(shown('.replacement-pop')).toBe(true)
    await h.runtime.backKey()
    await h.settle()
    expect(h.stack().at(-1)).toBe('pages/order/details_order')
    expect(shown('.replacement-pop')).toBe(false)
    // a second back key, with nothing over the page, goes back as ever
    await h.runtime.backKey()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/koukshuom'))
  })
})
