/*
 * Checks the project catalogue page, which fills two tabs from two independent requests: the
 * ordinary projects and the add-time projects. `open` signs a registered technician in, stores an
 * address in Shanghai and starts the app on the page. The tests then follow the short life of the
 * skeleton, the rows of both tabs and the behaviour when one of the lists fails or comes late.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const shanghai = { longitude: 121.47, latitude: 31.23, city: '上海市', citycode: '021', poiName: '人民广场' }

/**
 * A function, not a stored list, so that every `until` round queries the DOM afresh.
 */
const items = () => $$('.catalog-item')
const skeleton = () => document.querySelector('.catalog-skeleton')

async function open(): Promise<Harness> {
  // `answered` is left out here, because the first test has to see the skeleton before the replies
  // have filled the page.
  return openApp({ url: '/pages/index/project-list', storage: { ...signedIn, address: shanghai } })
}

describe('project catalogue', () => {
  it('asks for both lists at once, shows the skeleton briefly, then the items with their prices as sent', async () => {
    const h = await open()
    expect(skeleton()).not.toBeNull()
    await h.until(() => expect(items()).toHaveLength(12))
    expect(skeleton()).toBeNull()
    const [catalog] = await h.journal('api/user/v1/home/projectList')
    expect(catalog.method).toBe('GET')
    // The city is percent-encoded, as a header value cannot carry Chinese characters as they are.
    expect(catalog.headers.city).toBe(encodeURIComponent('上海市'))
    // The add-time list is fetched although its tab has not been opened yet.
    expect(await h.journal('api/tech/v1/order/addTimeProject')).toHaveLength(1)

    const first = items()[0]
    expect(first.querySelector('.catalog-title')?.textContent).toBe('全身经络推拿')
    expect(first.querySelector('.catalog-price')?.textContent).toBe('￥298.20')
    expect(first.querySelector('.catalog-duration')?.textContent).toBe('90分钟')
    expect(first.querySelector('.catalog-sales')?.textContent).toBe('963人选择')
    // A second price with uneven cents, which rounding to yuan or to one decimal would change.
    expect(items()[6].querySelector('.catalog-price')?.textContent).toBe('￥119.88')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${h.vm().$imgUrl}/fake/project/p1.svg`)

    await h.tap(first)
    await h.until(() => expect(h.top()?.route).toBe('pages/index/project-details'))
    expect(h.top()?.options).toEqual({ id: '1' })
  })

  it('shows the add-time rows and the note on the second tab', async () => {
    const h = await open()
    await h.tap('加钟项目')
    await h.until(() => expect($$('.add-row')).toHaveLength(3))
    const row = $$('.add-row')[1]
    expect(row.textContent).toContain('加钟45分钟')
    expect(row.textContent).toContain('肩颈加强')
    expect(row.querySelector('.add-price')?.textContent).toBe('当前城市价格：¥139.50')
    expect(h.text()).toContain('加钟项目都是全国统一的')
    // the rows do not react to taps
    await h.tap(row)
    expect(h.stack()).toEqual(['pages/index/project-list'])
  })

  it('a failed list stays empty without touching the other, and the skeleton does not come back', async () => {
    await svc.client.next('api/tech/v1/order/addTimeProject', { reply: { code: 0, msg: '服务繁忙' } })
    // 400 ms outlasts the skeleton, which opens a gap where the skeleton is gone and the list
    // still empty. Without the delay the two checks below could not tell a timed skeleton from one
    // that waits for data.
    await svc.client.next('api/user/v1/home/projectList', { delayMs: 400 })
    const h = await open()
    await h.until(() => expect(h.toasts()).toContain('服务繁忙'))
    // the skeleton is gone after its 100 ms while the catalogue is still on its way
    await h.until(() => expect(skeleton()).toBeNull())
    expect(items()).toHaveLength(0)
    await h.until(() => expect(items()).toHaveLength(12))
    await h.tap('加钟项目')
    // The refused list gives no rows, but the note under it does not depend on the reply and still
    // shows.
    expect($$('.add-row')).toHaveLength(0)
    expect(h.text()).toContain('注意：')
  })
})
