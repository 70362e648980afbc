import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { projects } from '@fake/state/projects'
import { RELOAD_AFTER_MS } from '@/components/projectItem/projectItem'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()
const PLATFORM = 'artificer/project/platformlist'
const SHOP = 'artificer/project/getSellerProjectList'
const PLATFORM_STATUS = 'artificer/project/platformstatus'
const SHOP_STATUS = 'artificer/project/getSellerStatus'
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

async function open(query = ''): Promise<Harness> {
  const h = await openApp({ url: `/pages/personal/my_shop_select${query}`, storage: registered, answered: true })
  await h.until(() => expect($$('.pi-row').length).toBeGreaterThan(0))
  return h
}

const list = (i: number) => $$('.project-item')[i]
const row = (i: number, title: string) => {
  const found = $$('.pi-row', list(i)).find((r) => r.querySelector('.pi-title')?.textContent === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}
const button = (i: number, title: string) => row(i, title).querySelector<HTMLElement>('.pi-btn')!
const chosen = () => [...projects(svc.fake.hub.world).chosenBy(seed.registered.id)].sort((a, b) => a - b)

describe('choosing seller projects', () => {
  it('a direct-operated seller (type=1): one tab with the platform projects only', async () => {
    await open('?type=1')
    expect($$('.mss-tab').map((t) => t.textContent)).toEqual(['官方项目'])
    expect($$('.project-item')).toHaveLength(1)
    expect(await svc.client.journal(SHOP)).toEqual([])
    expect($$('.pi-name').map((n) => n.textContent)).toEqual(['按摩推拿', '足疗', 'SPA养生'])
    expect(row(0, '全身经络推拿').textContent).toContain('90分钟')
    expect(row(0, '全身经络推拿').textContent).toContain('当前城市价￥248.50')
  })

  it.each(['?type=2', ''])('any other type (%j): two tabs, both lists loaded at once', async (query) => {
    await open(query)
    expect($$('.mss-tab').map((t) => t.textContent)).toEqual(['官方项目', '商家项目'])
    expect(await svc.client.journal(PLATFORM)).toHaveLength(1)
    expect(await svc.client.journal(SHOP)).toHaveLength(1)
    expect($$('.pi-title', list(1)).map((t) => t.textContent)).toContain('直营招牌推拿')
  })

  it('"选TA" selects on the server and reads "已选"; a second tap unselects', async () => {
    const h = await open('?type=1')
    expect(button(0, '肩颈舒缓').textContent).toBe('选TA')
    await h.tap(button(0, '肩颈舒缓'))
    expect(button(0, '肩颈舒缓').textContent).toBe('已选')
    await h.idle()
    await h.tap(button(0, '肩颈舒缓'))
    expect(button(0, '肩颈舒缓').textContent).toBe('选TA')
    await h.idle()
    expect((await svc.client.journal(PLATFORM_STATUS)).map((e) => e.fields)).toEqual([
      { id: '2', status: '0' },
      { id: '2', status: '1' },
    ])
  })

  it('a refused choice goes back and says why; only the latest tap of a project decides', async () => {
    const h = await open('?type=1')
    await svc.client.next(PLATFORM_STATUS, { reply: { code: 0, msg: '该项目已下架' } })
    await h.tap(button(0, '肩颈舒缓'))
    await h.until(() => expect(h.toasts()).toContain('该项目已下架'))
    expect(button(0, '肩颈舒缓').textContent).toBe('选TA')
    expect(h.vm().selectedArr).toEqual([])

    // the first of two taps is refused after the second went out: the second stands
    const held = await svc.client.hold(PLATFORM_STATUS)
    await h.tap(button(0, '足底反射疗法'))
    await held.arrived()
    await h.tap(button(0, '足底反射疗法'))
    await h.tap(button(0, '足底反射疗法'))
    await held.release({ reply: { code: 0, msg: '稍后再试' } })
    await h.idle()
    expect(button(0, '足底反射疗法').textContent).toBe('已选')
    expect(chosen()).toContain(3)
  })

  it('choices are kept by project, so a reload in another order keeps them on the same projects', async () => {
    const h = await open('?type=2')
    await h.tap(button(1, '直营足浴'))
    await h.idle()
    // shown again, the seller's list comes back with its categories the other way round
    const p = (id: number, title: string) => ({ id, title, duration: 60, price: '128.00' })
    await svc.client.next(SHOP, {
      reply: {
        code: 200,
        msg: '',
        data: [
          { image: 'fake/category/2.png', name: '足疗', project: [p(202, '直营足浴'), p(209, '直营中式足疗')] },
          { image: 'fake/category/1.png', name: '按摩推拿', project: [p(201, '直营招牌推拿'), p(203, '直营肩颈调理')] },
        ],
      },
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await h.tap($$('.mss-tab')[1])
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    } finally {
      vi.useRealTimers()
    }
    await h.until(() => expect($$('.pi-name', list(1))[0]?.textContent).toBe('足疗'))
    expect($$('.pi-btn.on', list(1)).map((b) => b.closest('.pi-row')?.querySelector('.pi-title')?.textContent)).toEqual(['直营足浴'])
  })

  it('switching tabs reloads the tab shown a second later, and not before', async () => {
    const h = await open('?type=2')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await h.tap($$('.mss-tab')[1])
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 10)
      expect(await svc.client.journal(SHOP)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(10)
      await h.tap($$('.mss-tab')[0])
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    } finally {
      vi.useRealTimers()
    }
    await h.until(async () => expect(await svc.client.journal(PLATFORM)).toHaveLength(2))
    expect(await svc.client.journal(SHOP)).toHaveLength(2)
    expect($('.mss-tab.on').textContent).toBe('官方项目')
  })

  it('"下一步" needs a choice in either list, then opens the service area as a registration step', async () => {
    const h = await open('?type=2')
    await h.tap('下一步')
    expect(h.toasts()).toContain('请先选择项目')
    expect(h.stack()).toEqual(['pages/personal/my_shop_select'])

    await h.tap(button(1, '直营足浴'))
    await h.tap(button(0, '肩颈舒缓'))
    await h.tap(button(0, '肩颈舒缓'))
    await h.idle()
    // the platform list is empty again, the seller's is not
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'))
    await h.until(() => expect($$('.save').at(-1)?.textContent).toBe('下一步'))
    expect(chosen()).toEqual([1, 3, 201, 202, 301])
    expect((await svc.client.journal(SHOP_STATUS)).map((e) => e.fields)).toEqual([{ id: '202', status: '0' }])
    await h.idle()
  })

  it('a category without projects shows its heading with no rows; a failed list shows nothing', async () => {
    await svc.client.next(PLATFORM, { reply: { code: 200, msg: '', data: [{ image: 'fake/category/9.png', name: '空分类', project: [] }] } })
    await svc.client.next(SHOP, { reply: { code: 0, msg: '服务繁忙' } })
    const h = await openApp({ url: '/pages/personal/my_shop_select?type=2', storage: registered, answered: true })
    expect($$('.pi-name', list(0)).map((n) => n.textContent)).toEqual(['空分类'])
    expect($$('.pi-row', list(0))).toHaveLength(0)
    expect($$('.pi-category', list(1))).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })
})
