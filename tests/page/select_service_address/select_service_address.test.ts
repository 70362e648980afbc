/*
 * Runs the address picker inside the whole app, with fake location, permission and input-tip
 * services standing behind it. A typical test opens the picker over the settings page, hands it a
 * position, acts on a row, and then reads the list, the stored "address" entry, the request
 * journal or the page stack. Answers arrive asynchronously, so the tests wait with until for
 * something to appear, and use idle where they must show that nothing more happens.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { $on } from '@/util/bus'
import { openApp, useFakeService } from '../../support/page-harness'
import { deliverFix } from '../../support/page-helpers'

useFakeService()
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }
const PICKER = '/pages/select_service_address/select_service_address'

/**
 * Starts on another page and pushes the picker, so closing it has a visible result: the stack
 * shrinks from two pages to one. Passing {} means signed out, because the default applies only
 * when the argument is undefined.
 */
async function openPicker(storage: Record<string, unknown> = registered) {
  const h = await openApp({ url: '/pages/index/set', storage, answered: true })
  await h.runtime.navigateTo({ url: PICKER })
  await h.settle()
  return h
}
/**
 * Gives the trimmed text of every match in document order, and [] when there is none. Comparing it
 * with toEqual therefore checks count and order as well as text.
 */
const names = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('service address picker', () => {
  it('signed in: locates, lists the saved and the first ten nearby places; a nearby place chosen is stored and the picker closes', async () => {
    const h = await openPicker()
    // This must be read before the fix is delivered, while the picker is still waiting for a
    // position.
    expect(names('.current-name')).toEqual(['定位中...'])
    await deliverFix(h)
    await h.until(() => expect(document.querySelectorAll('.place')).toHaveLength(10))
    expect(names('.current-name')).toEqual(['市民中心'])
    expect(names('.city')).toEqual(['深圳市'])
    // The located position is stored with numeric coordinates, whereas a place chosen from the
    // list is stored with its latitude as a string, as checked further down.
    expect(getStorageSync('address')).toEqual({ latitude: 22.543099, longitude: 114.057868, city: '深圳市', poiName: '市民中心', citycode: '0755' })
    await h.until(() => expect(names('.saved-address')).toEqual(['上海市黄浦区人民大道200号', '深圳市福田区福中三路2001号']))
    expect(names('.saved-radio')).toEqual(['默认', '已设默认'])
    expect(h.text()).toContain('管理')

    const seen: string[] = []
    // Both listeners push into one array, so the later comparison proves the order of the two
    // events and that each fired once.
    $on('home_addre', () => seen.push('home_addre'))
    $on('data_gx', () => seen.push('data_gx'))
    const second = document.querySelectorAll<HTMLElement>('.place')[1]
    const name = second.querySelector('.place-name')!.textContent
    await h.tap(second)
    expect(getStorageSync('address')).toMatchObject({ city: '深圳市', poiName: name, citycode: '0755' })
    expect(typeof getStorageSync('address')?.latitude).toBe('string')
    expect(seen).toEqual(['home_addre', 'data_gx'])
    // The picker is still on top right after the tap and closes a little later, which is why the
    // next line waits instead of checking at once.
    expect(h.stack().at(-1)).toBe('pages/select_service_address/select_service_address')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/set']))
  })

  it('signed out: no "管理", no saved addresses, locating works', async () => {
    const h = await openPicker({})
    await deliverFix(h)
    await h.until(() => expect(document.querySelectorAll('.place').length).toBeGreaterThan(0))
    expect(h.text()).not.toContain('管理')
    expect(h.text()).not.toContain('我的服务地址')
    // An empty journal shows that no request was sent, which a missing list on the page alone
    // would not prove.
    expect(await h.journal('user/address/getAddressList')).toEqual([])
  })

  it('a city from the city page: no new fix, its places replace the list, and only the stored city code changes', async () => {
    const h = await openPicker()
    await deliverFix(h)
    await h.until(() => expect(names('.place-name')[0]).toBe('市民中心'))
    // Counted before the trip to the city page, so the final check is relative to however many
    // starts the first locating took.
    const starts = fakes().location.count('startLocation')
    await h.tap('.city')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/select_service_address/xuanz_city'))
    await h.until(() => expect(document.querySelectorAll('.city-row').length).toBeGreaterThan(10))
    expect(await h.journal('artificer/index/cityList')).toHaveLength(1)
    await h.tap('上海市')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/select_service_address/select_service_address'))
    await h.until(() => expect(names('.place-name')[0]).toBe('人民广场'))
    expect(names('.city')).toEqual(['上海市'])
    // Only citycode moves, from 0755 to 021. The coordinates, city and poiName stay those of the
    // delivered fix, even though the page now shows 上海市.
    expect(getStorageSync('address')).toEqual({ latitude: 22.543099, longitude: 114.057868, city: '深圳市', poiName: '市民中心', citycode: '021' })
    // Lets pending work finish first; otherwise a late startLocation would slip past the count
    // below.
    await h.idle()
    expect(fakes().location.count('startLocation')).toBe(starts)
  })

  it('typed words show tips of the selected city; clearing them clears the tips without a request; a tip chosen is stored', async () => {
    const h = await openPicker()
    await deliverFix(h)
    await h.until(() => expect(names('.city')).toEqual(['深圳市']))
    document.querySelector<HTMLInputElement>('.search')!.dispatchEvent(new Event('focus'))
    await h.type('.search', '图书馆')
    await h.until(() => expect(document.querySelectorAll('.tip').length).toBeGreaterThan(1))
    expect(names('.tip-name')[0]).toBe('福田图书馆')
    expect(fakes().inputTips.queries.at(-1)).toEqual({ keywords: '图书馆', city: '深圳市', location: '' })
    await h.type('.search', '')
    expect(document.querySelectorAll('.tip')).toHaveLength(0)
    // Still one query, the one for 图书馆: emptying the field removed the tips without asking again.
    expect(fakes().inputTips.queries).toHaveLength(1)
    await h.type('.search', '福田图书馆')
    await h.until(() => expect(names('.tip-name')).toEqual(['福田图书馆']))
    await h.tap('.tip')
    expect(getStorageSync('address')).toMatchObject({ city: '深圳市', poiName: '福田图书馆', citycode: '0755' })
  })

  it('tips answered out of order: those of the latest words stay', async () => {
    const h = await openPicker()
    document.querySelector<HTMLInputElement>('.search')!.dispatchEvent(new Event('focus'))
    // Both answers are held back, then released with the second first. The older answer for 人民
    // comes last and must not overwrite the tips for 人民广场.
    fakes().inputTips.hold()
    await h.type('.search', '人民')
    await h.type('.search', '人民广场')
    fakes().inputTips.release([1, 0])
    await h.idle()
    expect(names('.tip-name')).toEqual(['人民广场'])
  })

  it('a saved address’s radio sets the default and reloads; "使用" stores the saved address', async () => {
    const h = await openPicker()
    await h.until(() => expect(document.querySelectorAll('.saved')).toHaveLength(2))
    await h.tap(document.querySelectorAll<HTMLElement>('.saved-radio')[0])
    // The tapped row changes at once while the old default keeps its label, so both read 已设默认
    // until the reloaded list arrives and leaves just the first.
    expect(names('.saved-radio')).toEqual(['已设默认', '已设默认'])
    await h.until(() => expect(h.toasts()).toContain('设置成功'))
    await h.until(() => expect(names('.saved-radio')).toEqual(['已设默认', '默认']))
    // The fields are compared as text, so the id and the flag are '501' and '1' here, not numbers.
    expect((await h.journal('user/address/editAddress'))[0].fields).toEqual({ id: '501', default: '1' })

    await h.tap(document.querySelectorAll<HTMLElement>('.use')[0])
    expect(getStorageSync('address')).toMatchObject({ latitude: 31.228816, longitude: 121.475164, city: '上海市', poiName: '上海市黄浦区人民大道200号' })
  })

  it('the delete pop-up: "确认" deletes nothing and stays open, "取消" closes it', async () => {
    const h = await openPicker()
    await h.until(() => expect(document.querySelectorAll('.saved')).toHaveLength(2))
    await h.tap(document.querySelector<HTMLElement>('.delete')!)
    expect(h.vm().showDelete).toBe(true)
    await h.tap('.delete-confirm')
    expect(h.vm().showDelete).toBe(true)
    await h.tap('.delete-cancel')
    expect(h.vm().showDelete).toBe(false)
    expect(document.querySelectorAll('.saved')).toHaveLength(2)
  })

  it.each([
    ['the location service is off', () => fakes().location.set({ serviceOn: false }), '请打开定位服务'],
    [
      'Android refuses the permission',
      () => fakes().permission.setAndroid('android.permission.ACCESS_FINE_LOCATION', 0),
      '定位功能未获得授权,是否前往开启,否则将影响使用',
    ],
    [
      'Android refuses it for good',
      () => fakes().permission.setAndroid('android.permission.ACCESS_FINE_LOCATION', -1),
      '定位功能被永久拒绝权限,是否前往开启,否则将影响使用',
    ],
  ])('when %s: "深圳", the failed line and the prompt', async (_name, arrange, prompt) => {
    // The table holds functions, so fakes() is called inside the test and not while the table is
    // built. The condition is set before the app opens, so the picker's first attempt to locate
    // already meets it.
    arrange()
    const h = await openPicker()
    // With the service off, the prompt comes without a failed fix. In the permission cases fail(1)
    // is retried until it returns true, because the picker may not have asked for a position yet.
    if (!prompt.startsWith('请打开')) await h.until(() => expect(fakes().location.fail(1)).toBe(true))
    await h.until(() => expect(document.querySelector('.van-dialog')?.textContent).toContain(prompt))
    // The fallback reads 深圳, without the 市 that a located city carries, so the two can be told
    // apart.
    expect(names('.city')).toEqual(['深圳'])
    expect(names('.current-name')).toEqual(['定位失败，去开启定位'])
    await h.tap('.van-dialog__confirm')
    await h.settle()
    if (prompt.startsWith('请打开')) expect(fakes().location.count('openLocationSettings')).toBe(1)
    else expect(fakes().permission.settingsOpened()).toBe(1)
  })

  it('without a token any more, "新增地址" replaces the picker with the login page', async () => {
    const h = await openPicker()
    await h.until(() => expect(document.querySelectorAll('.saved')).toHaveLength(2))
    // The token goes after the saved addresses have loaded, so the page passes only if it looks at
    // the token again on the tap. Login takes the picker's place, leaving the stack at two pages.
    localStorage.removeItem('usrToken')
    await h.tap('新增地址')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/set', 'pages/index/login']))
  })
})
