/*
 * Drives the project details page against a fake service and checks what it asks for, what it
 * draws and which controls navigate. `open` starts the app on the page with an id in the query;
 * the tests then read the DOM, the journal of received requests or the page stack. A reply that
 * must differ from the usual one is queued on `svc.client` before `open`, since the page sends its
 * requests as it loads.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()

/**
 * The tests read the DOM as soon as this resolves, without polling, so they depend on `answered:
 * true`.
 */
async function open(id = '1'): Promise<Harness> {
  return openApp({ url: `/pages/index/project-details?id=${id}`, answered: true })
}

describe('project details', () => {
  it('loads detail, notice, guarantees and reviews at once and shows five of the reviews', async () => {
    const h = await open()
    expect((await h.journal('user/project/detail'))[0].fields).toEqual({ project_id: '1' })
    expect((await h.journal('user/index/getConfig'))[0].fields).toEqual({ id: '17' })
    expect(await h.journal('user/index/getServiceGuarantee')).toHaveLength(1)
    // Ten reviews are requested but five rows are expected below, so the cut to five happens on
    // the page, not in the request.
    expect((await h.journal('api/user/v1/project/commentList'))[0].fields).toEqual({ project_id: '1', limit: '10', page: '1', type: '-1' })

    expect($('.card-title').textContent).toBe('全身经络推拿')
    // the price as the server sends it, not cut down to whole yuan
    expect($('.card-price').textContent).toBe('￥248.50')
    // Nine tenths of the price above, with its cents kept: 248.50 × 0.9 = 223.65.
    expect($('.card-vip').textContent).toBe('会员价￥223.65')
    expect($$('.guarantee').map((g) => g.textContent)).toEqual(['实名认证', '准时上门', '不满意重做'])
    expect($$('.carousel-pic')).toHaveLength(2)
    expect($('.notice-body').textContent).toContain('服务开始前可免费取消')

    expect($$('.evaluate-row')).toHaveLength(5)
    // The title counts all 7 reviews, not the five rows drawn.
    expect($('.reviews-title').textContent).toBe('用户评价(7)')
    expect($('.reviews-rate').textContent).toBe('好评率71%')
    const labels = $$('.evaluate-label').map((l) => l.textContent)
    expect(labels).toEqual(['好评', '好评', '超赞', '中评', '差评'])
    expect($$('.evaluate-reply')[0].textContent).toBe('技师回复：谢谢您的认可')
    expect($$('.evaluate-high')).toHaveLength(1)
    expect($$('.evaluate-vip')).toHaveLength(2)
    expect($$('.review-project')[0].textContent).toContain('服务技师：林小雨')
  })

  it('a project without reviews shows the empty state and the starting figures', async () => {
    await open('2')
    expect($('.evaluate-empty').textContent).toContain('暂无评价')
    expect($('.reviews-title').textContent).toBe('用户评价(0)')
    // With nothing to rate the figure stays at 100%, not 0% or a failed division.
    expect($('.reviews-rate').textContent).toBe('好评率100%')
  })

  it('a failed detail leaves the price line without a number and the rest still fills', async () => {
    await svc.client.next('user/project/detail', { reply: { code: 0, msg: '项目已下架' } })
    const h = await open()
    expect(h.toasts()).toContain('项目已下架')
    // The currency sign stands alone: no "undefined" or "NaN" may follow it when the detail is
    // refused.
    expect($('.card-price').textContent).toBe('￥')
    expect($$('.evaluate-row')).toHaveLength(5)
  })

  it('opens the agreement and the statement, and the dead-end controls open nothing', async () => {
    const h = await open()
    for (const dead of ['.vip-btn', '.notice-all', '.reviews-rate', '.review-project']) {
      await h.tap(dead)
      expect(h.stack()).toEqual(['pages/index/project-details'])
    }
    await h.tap('《用户协议》')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/set_xy'))
    // The second link is on the details page too, so the test has to come back before tapping it.
    await navigateBack()
    await h.until(() => expect(h.top()?.route).toBe('pages/index/project-details'))
    await h.tap('《责任声明》')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/set_zheren'))
  })

  it('fades the top bar in with the scroll', async () => {
    const h = await open()
    const body = document.querySelector('.rt-page__body') as HTMLElement
    const bar = () => (document.querySelector('.topbar') as HTMLElement).style.background
    expect(bar()).toBe('rgba(255, 255, 255, 0)')
    // Both points fit an alpha of scrollTop / 200 capped at 1: 100 gives 0.5, while 300 would give
    // 1.5 and stops at 1.
    for (const [top, alpha] of [
      [100, '0.5'],
      [300, '1'],
    ] as const) {
      body.scrollTop = top
      // Sent by hand so that the page's scroll handler runs whether or not the test DOM fires the
      // event itself.
      body.dispatchEvent(new Event('scroll'))
      await h.settle()
      expect(bar()).toBe(`rgba(255, 255, 255, ${alpha})`)
    }
  })
})
