/*
 * Tests the list of likes: its paging, what each row shows and where its parts lead. `open`
 * returns once the list reports itself finished, so all pages are in and rows can be addressed by
 * index. Taps are then checked against the page stack and the route's options.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { SEEDED_FANS } from '@fake/routes/fans'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/Coupon/getGoodList'

async function open(token: string = seed.registered.token): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/dianzan', storage: { usrToken: token } })
  await h.until(() => expect(h.vm().list.finished).toBe(true))
  return h
}
const rows = () => $$('.fan-row')

describe('likes', () => {
  it('pages by page_size 10 until the short page of 7; each row shows the liked picture', async () => {
    const h = await open()
    // The total is a full page of 10 and a short one of 7. The short page ends the paging, so the
    // journal must hold no third request.
    expect(rows()).toHaveLength(SEEDED_FANS)
    expect((await h.journal(LIST)).map((e) => e.fields)).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
    ])
    expect(rows()[0].querySelector('.fan-text')!.textContent).toBe('赞了你的动态')
    expect(rows()[0].querySelector('.fan-post')!.getAttribute('src')).toMatch(/\/__web\/picture\/5001-300\.svg$/)
  })

  it.each([
    [0, 'pages/personal/dtpicture', { id: '5001' }],
    [2, 'pages/personal/dtVideo', { id: '5003', showComment: 'show' }],
  ])('row %i opens %s', async (index, route, query) => {
    const h = await open()
    await h.tap(rows()[index])
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    expect(h.top()?.options).toEqual(query)
  })

  it('"送券" on a like row opens only the coupon page, with the customer as uid', async () => {
    const h = await open()
    // This button lies inside a row that itself opens a post, so a tap that also reached the row
    // would put a video page on the stack. The full stack comparison below rules that out.
    await h.tap(rows()[2].querySelector('.fan-coupon span')!)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    // The customer id is read from the coupon page's own lookup, which proves that the id arrived
    // and was used.
    const [asked] = await svc.client.waitFor('artificer/Coupon/getUserInfo')
    expect(asked.fields).toEqual({ user_id: '2103' })
    expect(h.stack()).toEqual(['pages/personal/dianzan', 'pages/personal/coupon'])
  })

  it('without likes the page shows its empty notice', async () => {
    // An empty first page must also mark the list as finished, otherwise `open` would wait in
    // vain.
    await svc.client.next(LIST, { reply: { code: 200, msg: '', data: [] } })
    const h = await open()
    expect(h.text()).toContain('暂无点赞')
    expect(rows()).toHaveLength(0)
  })
})
