/*
 * Exercises the followers list, which loads pages of ten until a shorter page ends it. The tests
 * compare the rows on screen with the page numbers found in the request journal, across a first
 * load, a pull-down, an empty account and a failed later page. One more test follows a row's
 * coupon button to the page it opens.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { SEEDED_FANS } from '@fake/routes/fans'
import { formatDate } from '@/util/dateText'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/Coupon/getFollowList'

/**
 * The token decides which account's followers are listed; the one used by default has followers,
 * while the joining account has none.
 */
async function open(token: string = seed.registered.token): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/fensi', storage: { usrToken: token } })
  await h.idle()
  return h
}
const rows = () => $$('.fan-row')
const asked = async (h: Harness) => (await h.journal(LIST)).map((e) => e.fields)

describe('followers', () => {
  it('pages by limit 10 until the short page of 7; a pull-down starts again from page 1', async () => {
    const h = await open()
    expect(h.text()).toContain('粉丝')
    await h.until(() => expect(rows()).toHaveLength(SEEDED_FANS))
    expect(await asked(h)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    expect(h.text()).toContain('没有更多了')
    const first = rows()[0]
    expect(first.querySelector('.fan-name')!.textContent).toBe('王女士')
    expect(first.querySelector('.fan-text')!.textContent).toBe('关注了您')
    expect(first.querySelector('.fan-time')!.textContent).toBe(formatDate('2025-05-28 09:00:00', 'mm-dd hh:MM:ss'))
    expect(first.querySelector('.fan-post')).toBeNull()

    h.vm().downCallback()
    await h.idle()
    // Skips the two requests of the first load and looks only at what the pull-down caused.
    expect((await asked(h)).slice(2)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    // Counts different texts instead of rows, so a repeated follower cannot stand in for a missing
    // one.
    expect(new Set(rows().map((r) => r.textContent)).size).toBe(SEEDED_FANS)
  })

  it('"送券" opens the coupon page with the customer as uid', async () => {
    const h = await open()
    await h.tap(rows()[1].querySelector('.fan-coupon')!)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    // the coupon page reads its customer from the record it was handed
    const [asked] = await svc.client.waitFor('artificer/Coupon/getUserInfo')
    // The second row's customer id arrives as user_id, so the row that was tapped is the one
    // handed over.
    expect(asked.fields).toEqual({ user_id: '2102' })
  })

  it('without followers the page shows its empty notice', async () => {
    const h = await open(seed.joining.token)
    expect(h.text()).toContain('暂无粉丝')
    expect($$('.paged-list-empty-img')).toHaveLength(1)
    expect(rows()).toHaveLength(0)
  })

  it('a failed later page keeps the rows shown and is asked again from the error line', async () => {
    // Holds are taken up in the order they are made, the first by page 1 and the second by page 2.
    // Both must exist before the page opens, because loading starts at once.
    const first = await svc.client.hold(LIST)
    const second = await svc.client.hold(LIST)
    const h = await openApp({ url: '/pages/personal/fensi', storage: { usrToken: seed.registered.token } })
    await first.release()
    await second.release({ reply: { code: 0, msg: '网络繁忙' } })
    await h.until(() => expect(h.text()).toContain('加载失败，点击重新加载'))
    expect(rows()).toHaveLength(10)
    expect(h.toasts()).toContain('网络繁忙')
    await h.tap('加载失败，点击重新加载')
    await h.until(() => expect(rows()).toHaveLength(SEEDED_FANS))
    // The retry asks for page 2 again and does not go back to page 1, which is why the ten rows
    // already shown can stay.
    expect((await asked(h)).map((f) => f.page).slice(-3)).toEqual(['1', '2', '2'])
  })
})
