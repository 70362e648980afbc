/*
 * Exercises the service area page, where a technician chooses an address and a radius in
 * kilometres, sees both on a map and saves them. The address can come from the stored record, from
 * the place chooser or from a location fix, and the tests cover each source as well as having
 * none. How the page was opened decides the button text and whether a save counts as part of a
 * registration, which then leads on to the join-shop page instead of back. Location, chooser,
 * download, map and permissions are fakes that the tests answer by hand.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { fakePlace } from '@/platform/location/fake'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { deliverFix, timersOf } from '../../support/page-helpers'
import { FIX_SHOWN_AFTER_MS } from '@/pages/personal/fuwuQy'

const svc = useFakeService()
/**
 * This account has a stored service area, 人民广场 with a radius of 5. The fresh one below has none,
 * so its page starts without an address and with a radius of 3.
 */
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }
const fresh = { usrToken: seed.joining.token, usrId: seed.joining.id }
const AVATAR = 'https://media.velmora.example/fake/avatar/1002.jpg'
const PICKED = { name: '花城广场', address: '广东省广州市天河区珠江东路30号', latitude: 23.106414, longitude: 113.324553 }

const field = () => document.querySelector<HTMLInputElement>('.radius-field')!
/**
 * Skips dialogs that are hidden but still in the document. An empty string therefore means that no
 * dialog is open.
 */
const dialog = () => document.querySelector('.van-dialog:not([style*="display: none"])')?.textContent ?? ''
const saveButton = () => document.querySelector('.save')?.textContent?.trim()

async function typeRadius(h: Harness, text: string) {
  await h.type('.radius-field', text)
}

describe('service area page', () => {
  it('opened for a request answered 407: asks for an address, takes the chooser’s pick with its geocoded city, saves and goes back', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: { ...fresh, userInfo: { avatar: AVATAR } }, answered: true })
    const vm = h.vm()
    // The refusal is the way in: the fresh account's request fails with code 407, and passing that
    // code to urlnavigateTo opens the service area page. Had the request succeeded, nothing would
    // navigate and the wait below would run out.
    await vm.$bsee
      .newRequest('api/tech/v1/tech/switchSetting', 'POST', { type: 'work_status', status: 1 })
      .catch((e: { code: number }) => vm.$base.urlnavigateTo(e.code))
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'))
    await h.until(() => expect(dialog()).toContain('请修改服务地址'))
    expect(dialog()).toContain('请设置服务地址')
    expect(saveButton()).toBe('确认')

    fakes().locationChooser.next(PICKED)
    await h.tap('.van-dialog__confirm')
    await h.until(() => expect(document.querySelector('.place-name')?.textContent).toBe('花城广场'))
    // The city comes from geocoding and can arrive later than the place name. Saving before it is
    // there would send permanent_city without the picked city.
    await h.until(() => expect(h.vm().city).toBe('广州市'))
    expect(document.querySelector('.place-address')?.textContent).toBe(PICKED.address)

    await h.tap('.plus')
    await h.tap('.plus')
    // A fresh account starts at 3, and two steps of 1 make 5.
    expect(field().value).toBe('5')
    await h.tap('.save')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/set']))
    const [sent] = await h.journal('artificer/technician/setServiceArea')
    // An exact match, so it also shows that is_apply is absent. The coordinates are sent as text.
    expect(sent.fields).toEqual({
      region: '5',
      permanent_address: '花城广场',
      permanent_detail: PICKED.address,
      lng: '113.324553',
      lat: '23.106414',
      permanent_city: '广州市',
    })
  })

  it('opened for registration by ?showNext=1: "下一步", no pop-up, and the save adds is_apply and opens the join-shop page', async () => {
    const h = await openApp({ url: '/pages/personal/fuwuQy?showNext=1', storage: fresh, answered: true })
    expect(saveButton()).toBe('下一步')
    // Set up before the fix is delivered, because the delay it follows begins with that fix. The
    // wait further down then ends when the delay is over, and a pop-up would have had its chance
    // to appear.
    const shownLater = timersOf(FIX_SHOWN_AFTER_MS)
    await deliverFix(h)
    await h.until(() => expect(shownLater.over()).toBe(true))
    await h.settle()
    expect(dialog()).toBe('')
    expect(document.querySelector('.place-name')?.textContent).toBe('市民中心')
    expect(document.querySelector('.now-line')?.textContent).toBe('深圳市福田区福中三路2001号')
    // Keeps the first save open for 300 ms so that the second tap arrives during it; a single
    // journal entry then proves the guard.
    await svc.client.next('artificer/technician/setServiceArea', { delayMs: 300 })
    await h.tap('.save')
    await h.tap('.save')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/joinShop'))
    expect(await h.journal('artificer/technician/setServiceArea')).toHaveLength(1)
    const [sent] = await h.journal('artificer/technician/setServiceArea')
    expect(sent.fields).toMatchObject({
      is_apply: '1',
      permanent_address: '市民中心',
      permanent_detail: '深圳市福田区福中三路2001号',
      permanent_city: '深圳市',
      region: '3',
    })
  })

  // Button text and kind of save are decided separately. The middle row shows it: a stored
  // apply_step of 6 turns the save into a registration, although the code 407 still gives the
  // plain button.
  it.each([
    ['the opener’s record {showNext: 1}: "下一步", a registration save', { showNext: 1 }, {}, '下一步', true],
    ['the code 407 while the stored step is 6: "确认", yet a registration save', 407, { loginInfo: { apply_step: 6 } }, '确认', true],
    ['the code 407: "确认" and back', 407, {}, '确认', false],
  ])('opened with %s', async (_name, record, storage, button, apply) => {
    const h = await openApp({ url: '/pages/index/set', storage: { ...registered, ...storage }, answered: true })
    // Hands the record over as the opener would, as an object or as a bare code, instead of
    // through the address.
    h.vm().$bsee.navigateTo('/pages/personal/fuwuQy', record)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'))
    // The stored address shows that the record has been loaded; saving earlier could meet an empty
    // address.
    await h.until(() => expect(document.querySelector('.place-name')?.textContent).toBe('人民广场'))
    expect(saveButton()).toBe(button)
    await h.tap('.save')
    await h.until(async () => expect(await h.journal('artificer/technician/setServiceArea')).toHaveLength(1))
    const [sent] = await h.journal('artificer/technician/setServiceArea')
    // The field is left out of an ordinary save altogether, not sent as 0.
    expect(sent.fields.is_apply).toBe(apply ? '1' : undefined)
    await h.until(() => expect(h.stack().at(-1)).toBe(apply ? 'pages/personal/joinShop' : 'pages/index/set'))
  })

  it('the stepper and the field: the record’s radius, a lower bound of 1, no upper bound, only numbers of at least 1 saved', async () => {
    const h = await openApp({ url: '/pages/personal/fuwuQy', storage: registered, answered: true })
    expect(field().value).toBe('5')
    // The field holds kilometres and the map circle metres, so 5 becomes 5000. The second circle
    // is the small marker around the centre and stays at 300.
    expect(h.vm().circle[0].radius).toBe(5000)
    expect(h.vm().circle[1]).toMatchObject({ radius: 300, color: '#FFFFFF', fillColor: '#ff8d00' })
    // Three steps take 5 down to 2, and a fourth reaches 1, where the minus goes idle and a
    // further tap changes nothing.
    for (let i = 0; i < 3; i++) await h.tap('.minus')
    expect(field().value).toBe('2')
    await h.tap('.minus')
    expect(field().value).toBe('1')
    expect(document.querySelector('.minus')?.classList.contains('idle')).toBe(true)
    await h.tap('.minus')
    expect(field().value).toBe('1')
    // One number below 1, two inputs that are no numbers, and 2km, which begins with a digit but
    // must not be read as 2.
    for (const bad of ['0.5', 'abc', '', '2km']) {
      await typeRadius(h, bad)
      await h.tap('.save')
      await h.until(() => expect(h.toasts()).toContain('服务距离必须大于1km哦'))
    }
    // Looked at once after the loop, so it covers all four inputs: none of them may reach the
    // service.
    expect(await h.journal('artificer/technician/setServiceArea')).toEqual([])
    // the circle and the plus follow the field also below what a save takes
    await typeRadius(h, '0.5')
    // 0.5 km makes 500 m although a save would refuse it. The plus then adds 1 without rounding,
    // giving 1.5 and 1500.
    expect(h.vm().circle[0].radius).toBe(500)
    await h.tap('.plus')
    expect(field().value).toBe('1.5')
    expect(h.vm().circle[0].radius).toBe(1500)
    await typeRadius(h, '150')
    await h.tap('.plus')
    expect(field().value).toBe('151')
    expect(h.vm().circle[0].radius).toBe(151000)
    // The lowest radius that is saved: 1 itself is accepted. As the only entry in the journal it
    // also confirms that the stepper and the circle send nothing on their own.
    await typeRadius(h, '1')
    await h.tap('.save')
    await h.until(async () => expect((await h.journal('artificer/technician/setServiceArea')).map((e) => e.fields.region)).toEqual(['1']))
  })

  it('centres an empty record on the first fix, draws the map with the downloaded avatar, and "设为常驻地址" takes the fix', async () => {
    // Queued before the page opens, so the avatar's download finds its answer whenever the page
    // asks for it.
    fakes().download.queue({ statusCode: 200, tempFilePath: AVATAR })
    const h = await openApp({ url: '/pages/personal/fuwuQy?showNext=1', storage: { ...fresh, userInfo: { avatar: AVATAR } }, answered: true })
    // Without a record there is no centre yet, so the map is not drawn until the first fix
    // supplies one.
    expect(document.querySelector('.map-box')).toBeNull()
    const shownLater = timersOf(FIX_SHOWN_AFTER_MS)
    await deliverFix(h, { poiName: '会展中心' })
    await h.until(() => expect(document.querySelector('.map-box')).not.toBeNull())
    expect(fakes().download.calls).toEqual([AVATAR])
    await h.until(() => expect(document.querySelector<HTMLImageElement>('.map-box img.map-marker')?.getAttribute('src')).toBe(AVATAR))
    const [map] = fakes().mapView.maps
    expect(map.options.interactive).toBe(false)
    // The area circle comes first and the small one second. The radius is 3000 because an account
    // without a record starts at 3 km.
    expect(map.circles.map((c) => [c.radius, c.strokeColor, c.fillColor])).toEqual([
      [3000, 'rgba(255,82,0,0.5)', 'rgba(255,82,0,0.5)'],
      [300, '#FFFFFF', '#ff8d00'],
    ])
    expect([h.vm().latitude, h.vm().longitude]).toEqual([fakePlace.latitude, fakePlace.longitude])
    // The fix moves the centre at once, but its address line stays empty until the delay of
    // FIX_SHOWN_AFTER_MS has passed.
    expect(document.querySelector('.now-line')?.textContent).toBe('')
    await h.until(() => expect(shownLater.over()).toBe(true))
    await h.settle()
    expect(document.querySelector('.now-line')?.textContent).toBe('深圳市福田区福中三路2001号')
    await h.tap('设为常驻地址')
    // The name is put together from the fix, with city and district in front of its poiName 会展中心.
    expect(document.querySelector('.place-name')?.textContent).toBe('深圳市福田区会展中心')
  })

  // A null in the last column means that no download is prepared, as there is no avatar to fetch.
  // In the other rows the avatar exists but no usable file comes back; an answer with status 404
  // has to count as a failure like a broken transfer.
  it.each([
    ['no avatar stored', {}, null],
    ['a failed download', { userInfo: { avatar: AVATAR } }, 'fail'],
    ['a download answered 404', { userInfo: { avatar: AVATAR } }, { statusCode: 404, tempFilePath: '' }],
  ] as const)('works on without the map after %s', async (_name, storage, download) => {
    if (download) fakes().download.queue(download)
    const h = await openApp({ url: '/pages/personal/fuwuQy', storage: { ...registered, ...storage }, answered: true })
    const shownLater = timersOf(FIX_SHOWN_AFTER_MS)
    await deliverFix(h)
    await h.until(() => expect(shownLater.over()).toBe(true))
    await h.idle()
    expect(document.querySelector('.map-box')).toBeNull()
    expect(document.querySelector('.place-name')?.textContent).toBe('人民广场')
    // The map is decoration as far as saving goes: the address from the record is enough.
    await h.tap('.save')
    await h.until(async () => expect(await h.journal('artificer/technician/setServiceArea')).toHaveLength(1))
  })

  it('saving with neither a record nor a fix nor a picked place asks for an address; a cancelled chooser changes nothing', async () => {
    // No fix is delivered in this test, and the fresh account has no record, so the address stays
    // empty unless the chooser fills it.
    const h = await openApp({ url: '/pages/personal/fuwuQy?showNext=1', storage: fresh, answered: true })
    fakes().locationChooser.next('cancel')
    await h.tap('设置')
    await h.settle()
    // The chooser was opened once, with no starting position to pass on.
    expect(fakes().locationChooser.opened).toEqual([{}])
    expect(document.querySelector('.place-name')?.textContent).toBe('')
    await h.tap('.save')
    await h.until(() => expect(h.toasts()).toContain('请选择常驻地址哦'))
    expect(await h.journal('artificer/technician/setServiceArea')).toEqual([])
  })

  // The answer is a number on Android and a boolean on iOS. In these rows 0 is a refusal that may
  // be asked again and earns a toast, while -1 and the iOS false are final and lead to the dialog
  // that offers the settings.
  it.each([
    ['Android refuses once', 'android', 0, '您拒绝了定位申请，可能会造成无法正常使用', false],
    ['Android refuses for good', 'android', -1, null, true],
    ['iOS has no permission', 'ios', false, null, true],
  ])('a failed fix when %s', async (_name, platform, answer, toast, modal) => {
    fakes().device.set({ platform: platform as 'android' | 'ios' })
    if (platform === 'android') fakes().permission.setAndroid('android.permission.ACCESS_FINE_LOCATION', answer as number)
    else fakes().permission.setIos('location', answer as boolean)
    const h = await openApp({ url: '/pages/personal/fuwuQy', storage: registered, answered: true })
    // Tried repeatedly, because the failure can be delivered only once the page has asked for a
    // location.
    await h.until(() => expect(fakes().location.fail(1)).toBe(true))
    if (toast) await h.until(() => expect(h.toasts()).toContain(toast))
    // After a single refusal there is only the toast, so the settings part below does not apply to
    // that row.
    if (!modal) return
    await h.until(() => expect(dialog()).toContain('定位权限已被禁止,是否前往开启,否则将影响使用'))
    await h.tap('.van-dialog__confirm')
    await h.until(() => expect(fakes().permission.settingsOpened()).toBe(1))
    // Back from the settings: the page shows again and takes a fix.
    const starts = fakes().location.count('startLocation')
    // Leaving for another page and coming back makes the page show again, standing in for the
    // return from the system settings. The number of starts is compared with the earlier count,
    // since the page had already asked for a location when it opened.
    await h.runtime.navigateTo({ url: '/pages/index/set' })
    await h.runtime.navigateBack()
    await h.until(() => expect(fakes().location.count('startLocation')).toBeGreaterThan(starts))
  })
})
