/*
 * Covers two pages whose content is fixed, and their way back. Text, badges and layout are read
 * from the page, and navigation is judged by the page stack.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('static pages', () => {
  it('the download page shows its lines and a button without action', async () => {
    const h = await openApp({ url: '/pages/index/download' })
    // The two gaps are non-breaking spaces, so the comparison fails if they become ordinary ones.
    expect(h.find('.slogan').element.textContent).toBe('快速接单\u00a0\u00a0一键管理')
    expect(h.text()).toContain('服务好每一位顾客')
    await h.tap('立即下载Velmora商家版')
    expect(h.stack()).toEqual(['pages/index/download'])
  })

  it('the work-permit page shows the sample card in an area of the window less the header', async () => {
    const h = await openApp({ url: '/pages/other/workPermit' })
    for (const t of ['工作证', '真名或昵称', '评分', '5.0', '上海人', 'NO.32888', '商品']) expect(h.text()).toContain(t)
    expect(h.wrapper.findAll('.badge').map((b) => b.text())).toEqual(['实名认证', '人脸识别', '资质认证', '高级技师5年', '已接种疫苗'])
    const scroll = () => (h.find('.scroll').element as HTMLElement).style.height
    // The height is set some time after the page appears, because the header must be drawn before
    // it can be measured.
    await h.until(() => expect(scroll()).not.toBe(''))
    expect(scroll()).toBe(`${window.innerHeight - (h.vm().$refs.header as HTMLElement).offsetHeight}px`)
  })

  it.each(['/pages/index/download', '/pages/other/workPermit'])('%s goes back with its arrow', async (url) => {
    // A first page is opened underneath, since the arrow needs somewhere to return to.
    const h = await openApp({ url: '/pages/index/bangd1' })
    await h.runtime.navigateTo({ url })
    await h.settle()
    expect(h.stack()).toHaveLength(2)
    const arrows = document.querySelectorAll<HTMLElement>('.back')
    // The lookup spans the whole document, where the page below may have an arrow too. The last
    // one belongs to the page on top.
    arrows[arrows.length - 1].click()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/bangd1']))
  })
})
