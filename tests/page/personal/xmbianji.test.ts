/*
 * Exercises the old project edit page while its legacy client has no base address. The first case
 * shows that the page opens with defaults and that its save stops at the input checks; the second
 * fills a price through the input panel and opens the price explanation.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

describe('legacy project edit page', () => {
  it('loads nothing through the unset legacy client and stops its save at the checks', async () => {
    const h = await openApp({ url: '/pages/personal/xmbianji', storage: signedIn, answered: true })
    expect(h.text()).toContain('编辑服务项目')
    expect($$('.chip')).toHaveLength(0)
    // The four tiers are drawn although nothing was loaded, with 0.0 as their starting price.
    expect($$('.price-row').map((r) => r.textContent)).toEqual(['港澳台及海外￥0.0', '新一线及特别城市￥0.0', '新一线城市￥0.0', '二线及其他城市￥0.0'])
    // nothing reached the service: the legacy paths have no base address
    const sent = (await svc.client.journal()).map((e) => e.path)
    expect(sent.filter((p) => /^(category|project)\//.test(p))).toEqual([])

    // A save stops at the first unmet check, in the order name, introduction, service part;
    // filling one field at a time brings up the next message.
    await h.tap('更改')
    expect(h.toasts()).toContain('请输入项目名')
    await h.type('.input.name', '旧项目')
    await h.type('.input.duration', '45')
    await h.tap('更改')
    expect(h.toasts()).toContain('请输入项目介绍')
    await h.type('.area.intro', '介绍')
    await h.tap('更改')
    expect(h.toasts()).toContain('请选择服务部位')
  })

  it('fills a price through its panel, with the row hint, and explains the tiers', async () => {
    // keyHeight is the stored keyboard height: 300 must lift the panel to a bottom of 300px.
    const h = await openApp({ url: '/pages/personal/xmbianji', storage: { ...signedIn, keyHeight: 300 }, answered: true })
    await h.tap($$('.price-row')[1])
    expect(($('.input-panel-input') as HTMLInputElement).placeholder).toBe('请输入新一线及特别城市价格')
    expect(($('.input-panel') as HTMLElement).style.bottom).toBe('300px')
    await h.type('.input-panel-input', '199')
    await h.tap('.input-panel-btn.save')
    // Saving writes the text as typed, so 199 replaces 0.0 without added decimals.
    expect($$('.price-row')[1].textContent).toBe('新一线及特别城市￥199')

    await h.tap('.info')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/PriceDescription'))
    await h.until(() => expect(h.text()).toContain('城市价格说明'))
    expect(h.text()).toContain('北京，上海，深圳，广州')
    expect(h.text()).toContain('准备开通中：台北，新加坡')
  })
})
