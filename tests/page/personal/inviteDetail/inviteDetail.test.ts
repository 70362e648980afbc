import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'
import { $, $$ } from '../../../support/page-helpers'

const svc = useFakeService()
const PATH = 'api/tech/v1/invite/inviteDetail'
const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/inviteDetail/inviteDetail', storage: { usrToken: seed.registered.token }, answered: true })
  await h.idle()
  return h
}
const sent = async (h: Harness) => (await h.journal(PATH)).map((e) => e.fields)
const rows = () => $$('.body:not([style*="display: none"]) .row')

describe('invitation details', () => {
  it('opens on the users of this month, pages them, and asks for the technicians only when first shown', async () => {
    const h = await open()
    await h.until(() => expect(rows()).toHaveLength(23))
    expect(await sent(h)).toEqual([
      { extension_type: '3', page: '1', start_time: month() },
      { extension_type: '3', page: '2', start_time: month() },
      { extension_type: '3', page: '3', start_time: month() },
    ])
    expect($$('.heads span').map((s) => s.textContent)).toEqual(['邀请日期', '用户昵称', '完成订单', '奖励金额'])
    // a row with money 0 shows no amount; 0 orders still shows
    expect([...rows()[0].querySelectorAll('span')].map((s) => s.textContent).slice(1)).toEqual(['用户1000', '0'])
    await h.tap('邀请技师')
    await h.idle()
    expect((await sent(h)).find((f) => f.extension_type === '2')).toEqual({ extension_type: '2', page: '1', start_time: month(), nickname: '' })
    await h.tap('邀请用户')
    await h.idle()
    expect((await sent(h)).filter((f) => f.extension_type === '3')).toHaveLength(3)
    expect(rows()).toHaveLength(23)
  })

  it('a search keeps its name on the later pages and on pull-down; the box empties', async () => {
    await svc.client.control('GET', 'wallet')
    const h = await open()
    await h.tap('邀请技师')
    await h.idle()
    await h.type('.search-input', '小美')
    await h.tap('.search-icon')
    await h.idle()
    expect((document.querySelector('.search-input') as HTMLInputElement).value).toBe('')
    await h.until(() => expect(rows().length).toBeGreaterThan(0))
    expect(rows().every((r) => r.textContent?.includes('小美'))).toBe(true)
    await h.vm().tabs[1].list.loadMore()
    h.vm().onRefresh()
    await h.idle()
    const tech = (await sent(h)).filter((f) => f.extension_type === '2')
    const after = tech.slice(tech.findIndex((f) => f.nickname === '小美'))
    expect(after.length).toBeGreaterThanOrEqual(2)
    expect(after.map((f) => f.nickname)).toEqual(after.map(() => '小美'))
    expect(tech.at(-1)?.page).toBe('1')
  })

  it("a month chosen on the technicians' tab reloads that tab only", async () => {
    const h = await open()
    await h.tap('邀请技师')
    await h.idle()
    const d = new Date()
    const prev = new Date(d.getFullYear(), d.getMonth() - 2, 1)
    h.vm().pickMonth({ selectedValues: [String(prev.getFullYear()), String(prev.getMonth() + 1)] })
    await h.idle()
    const last = (await sent(h)).at(-1)!
    expect(last).toMatchObject({ extension_type: '2', page: '1' })
    expect(last.start_time).toMatch(/^\d{4}-\d{2}$/)
    expect($('.month-text').textContent).toBe(last.start_time)
    await h.tap('邀请用户')
    expect($('.month-text').textContent).toBe(month())
  })
})
