/*
 * Exercises the city picker against a fake service, both opened from the page that uses it and on
 * its own. A tapped city travels back as a `city` bus event while the picker closes, and the page
 * below takes it into its own field. The other two tests replace the list reply before opening,
 * because the page asks for it at once.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { $on } from '@/util/bus'
import { openApp, useFakeService } from '../../support/page-harness'

const svc = useFakeService()
const signedIn = { usrToken: seed.joining.token, usrId: seed.joining.id }

describe('city index page', () => {
  it('lists the cities under their letters and hands the tapped one to the page below', async () => {
    const h = await openApp({ url: '/pages/index/renzheng3', storage: signedIn })
    // Opens the picker through the lower page's own method, so that page is already waiting for
    // the choice.
    h.vm().xzchengs()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/xuanz_city'))
    await h.until(() => expect(document.querySelectorAll('.city-row').length).toBeGreaterThan(10))
    const anchors = [...document.querySelectorAll('.van-index-anchor')].map((a) => a.textContent?.trim())
    expect(anchors.slice(0, 3)).toEqual(['B', 'C', 'D'])
    expect(await h.journal('artificer/index/cityList')).toHaveLength(1)

    const seen: string[] = []
    // Listens before the tap, since the event is sent while the picker closes; the array also
    // shows that it came once.
    $on('city', (e) => seen.push(e.data))
    await h.tap('上海市')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/renzheng3'))
    expect(seen).toEqual(['上海市'])
    expect(h.vm().citys).toBe('上海市')
  })

  it('an empty list shows no index and no rows', async () => {
    await svc.client.next('artificer/index/cityList', { reply: { code: 200, data: [] } })
    const h = await openApp({ url: '/pages/index/xuanz_city', storage: signedIn })
    await h.until(async () => expect(await h.journal('artificer/index/cityList')).toHaveLength(1))
    // Waiting for the request alone is not enough: the absence of rows means something only after
    // the reply has been drawn.
    await h.settle()
    expect(document.querySelectorAll('.city-row')).toHaveLength(0)
    expect(document.querySelectorAll('.van-index-anchor')).toHaveLength(0)
    expect(h.text()).toContain('选择城市')
  })

  it('a refusal for not being signed in also opens the login page', async () => {
    await svc.client.next('artificer/index/cityList', { reply: { code: 888, msg: '请先登录' } })
    const h = await openApp({ url: '/pages/index/xuanz_city', storage: signedIn })
    // The stack only has to contain the login page, so the city page may stay beneath it.
    await h.until(() => expect(h.stack()).toContain('pages/index/login'))
  })
})
