/*
 * Checks how the tips list loads: an empty answer, a failed page with its retry, and a pull-down
 * that starts over. Replies queued on the server decide how the first requests end, and the
 * journal of page numbers then shows which request each step caused.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const PATH = 'artificer/center/myReward'

async function open(token = seed.registered.token): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/dashangmy', storage: { usrToken: token }, answered: true })
  await h.idle()
  return h
}

describe('tips', () => {
  it('no tips shows "暂无打赏" after one request', async () => {
    const h = await open(seed.joining.token)
    expect(h.text()).toContain('暂无打赏')
    expect(await h.journal(PATH)).toHaveLength(1)
  })

  it('a failed page keeps the rows and is asked again; pull-down replaces the list with page 1', async () => {
    // The two queued replies are used in order: the empty one answers the page's first load, the
    // failure answers the first refresh.
    await svc.client.next(PATH, { reply: { code: 200, msg: '', data: [] } })
    await svc.client.next(PATH, { reply: { code: 0, msg: '网络繁忙' } })
    const h = await open()
    expect(h.text()).toContain('暂无打赏')
    h.vm().onRefresh()
    await h.until(() => expect(h.text()).toContain('加载失败，点击重新加载'))
    await h.tap('加载失败，点击重新加载')
    await h.until(() => expect($$('.tip')).toHaveLength(13))
    expect(h.text()).toContain('没有数据了哟')
    h.vm().onRefresh()
    await h.idle()
    // Still 13 and not 26, so the refresh replaces the rows instead of adding to them.
    await h.until(() => expect($$('.tip')).toHaveLength(13))
    // In order: the empty first load, the failed refresh, the retry with pages 1 and 2, and the
    // last refresh with pages 1 and 2. The retry repeats page 1 because the failed request did not
    // advance the paging.
    expect((await h.journal(PATH)).map((e) => e.fields.page)).toEqual(['1', '1', '1', '2', '1', '2'])
  })
})
