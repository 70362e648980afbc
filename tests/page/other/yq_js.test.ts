/*
 * Checks the poster pages: where the QR code lands on a template, how templates are fetched and
 * shared, and what happens on a refusal or an early save. Pages are opened on top of a tab page,
 * so that returning has a target. Downloads, shares and album saves go to platform fakes, which
 * record the calls for comparison.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { qrPlace } from '@/pages/other/usePosters'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()

async function open(url: string): Promise<Harness> {
  const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: seed.registered.token } })
  const { navigateTo } = await import('@/runtime')
  await navigateTo({ url: url as `/pages/other/yq_js` })
  await h.idle()
  // Loading ends some time after the page is idle, so callers get the page with its posters in
  // place.
  await h.until(() => expect(h.vm().loading).toBe(false), 3000)
  return h
}

// Each measure is divided by template width over shown width. For 915 on 610 the factor is 1.5, so
// top 600 becomes 400 and a 300 code becomes 200; for 305 it is 0.5 and everything doubles.
describe('invitation posters', () => {
  it.each([
    [{ width: 610, top: 600, left: 300, barcode_width: 200, barcode_height: 180 }, 610, { top: 600, left: 300, width: 200, height: 180 }],
    [{ width: 305, top: 600, left: 300, barcode_width: 200, barcode_height: 180 }, 610, { top: 1200, left: 600, width: 400, height: 360 }],
    [{ width: 915, top: 600, left: 300, barcode_width: 300, barcode_height: 300 }, 610, { top: 400, left: 200, width: 200, height: 200 }],
  ])('the scale rule puts %j at %s units as %j', (t, w, place) => expect(qrPlace(t, w)).toEqual(place))

  it('downloads the three templates in order and shares the link with the second picture until a swipe', async () => {
    const h = await open('/pages/other/yq_js?type=3&title=%E9%82%80%E8%AF%B7')
    const templates = h.vm().templates as { resource_url: string }[]
    expect(fakes().download.calls).toEqual(templates.map((t) => t.resource_url))
    // These templates are 750 wide and shown at 610, so a top of 820 ends at about 666.9.
    expect(h.vm().posters.map((p: { top: number }) => p.top)).toEqual([820, 840, 860].map((t) => t / (750 / 610)))
    expect(h.vm().slideIndex).toBe(1)
    await h.tap('分享链接')
    // Stands for the swipe: the handler gets the index of the new slide, and the next share must
    // use that picture.
    h.vm().onChange(2)
    await h.tap('分享链接')
    const link = h.vm().link as string
    expect(link).toMatch(/\/__web\/invite\?code=T1001&type=3$/)
    // The two shares differ in their picture alone. Indexes 1 and 2 are the starting slide and the
    // one swiped to.
    expect(fakes().share.shared).toEqual(
      [1, 2].map((i) => ({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: link,
        title: 'Velmora（技师版）',
        summary: '邀请商家',
        imageUrl: templates[i].resource_url,
      })),
    )
  })

  it('a refusal with code 400 returns to the page before 600 ms later', async () => {
    const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: seed.registered.token } })
    const { navigateTo } = await import('@/runtime')
    await navigateTo({ url: '/pages/other/yq_js?type=9&title=x' })
    await h.until(() => expect(h.toasts()).toContain('邀请类型不正确'))
    // The page is still open when the message appears, so the return is delayed and the user can
    // read why.
    expect(h.stack().at(-1)).toBe('pages/other/yq_js')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
    void svc
  })

  it('the single poster: title and blocks from the entry of its type; saving before the drawing is done says so', async () => {
    const h = await openApp({ url: '/pages/other/invitePromotion?type=invite_tech', storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.vm().loading).toBe(false), 3000)
    expect(h.text()).toContain('邀请技师')
    await h.until(() => expect(document.querySelector('.block-title')?.textContent).toBe('邀请技师，奖励立即到账'))
    expect([...document.querySelectorAll('.block-line')].map((l) => l.textContent)).toEqual(['好友扫码注册', '完成首单即得奖励'])
    // The code is placed in shown units, already scaled, as with the three posters.
    expect(h.vm().poster).toMatchObject({ top: 700, left: 225, width: 240, height: 240 })
    await h.tap('保存图片')
    await h.until(() => expect(h.text()).toContain('生成图片失败,请退出重试'))
    // The album must stay untouched, or an unfinished picture would be stored.
    expect(fakes().album.saved).toEqual([])
  })
})
