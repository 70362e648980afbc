import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import Vant from 'vant'
import { fakes, setPlatformMode } from '@/platform'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import orderpop from '@/components/orderpop/orderpop.vue'
import replacementOrder from '@/components/replacementOrder/replacementOrder.vue'
import separateOrder from '@/components/separateOrder/separateOrder.vue'
import amap from '@/components/amap/amap.vue'
import { escapeHtml, markerListOf, pinDrawing } from '@/components/amap/pins'
import { mapLink, mapWebLink, type MapAppKey, type MobileSystem } from '@/components/openLocation/openLocation'
import { serviceHotline } from '@/config/env'

const navigate = vi.hoisted(() => vi.fn(() => Promise.resolve({})))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), navigateTo: navigate }))

setPlatformMode('fake')

const buttons = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('button').map((b) => b.text())

beforeEach(() => {
  fakes().phone.reset()
  fakes().mapView.reset()
  fakes().mapView.draw = false
  navigate.mockClear()
})
afterEach(() => removeStorageSync('loginInfo'))

describe('orderpop and replacementOrder', () => {
  it.each([
    [{ show_name: true }, ['取消', '确认同意'], false],
    [{ show_name: true, show_text: '接单' }, ['取消', '确认接单'], false],
    [{ show_name: true, show_text: '抢单', show_cancel: false }, ['不抢', '确认抢单'], true],
  ])('orderpop %j shows %j (centred: %s)', async (props, labels, centred) => {
    const w = mount(orderpop, {
      props: { title: '标题', ...props },
      slots: { default: '内容', btn: () => ('show_cancel' in props && props.show_cancel === false ? h('button', '不抢') : []) },
      global: { plugins: [Vant] },
    })
    await nextTick()
    expect(buttons(w)).toEqual(labels)
    expect(w.find('.pop-btns').classes('centred')).toBe(centred)
    expect(w.text()).toContain('内容')
  })

  it.each([
    [orderpop, {}, '确认同意'],
    [replacementOrder, { show_text: '接单' }, '确认'],
    [replacementOrder, { cancelShow: false }, '确认'],
  ] as const)('a tap on the confirm button emits and leaves the pop-up open (%#)', async (component, props, confirm) => {
    const w = mount(component as typeof orderpop, { props: { show_name: true, ...props }, global: { plugins: [Vant] } })
    await nextTick()
    const btn = w.findAll('button').find((b) => b.text() === confirm)!
    await btn.trigger('click')
    expect(w.emitted('pop_argeen')).toHaveLength(1)
    expect(w.find('.van-popup').isVisible()).toBe(true)
    if ('cancelShow' in props) expect(buttons(w)).toEqual(['确认'])
  })
})

describe('separateOrder', () => {
  it.each([
    ['the recruiter’s number of the stored login', { attract_info: { mobile: '13912345678' } }, '13912345678'],
    ['the hotline without attract_info', { apply_step: 101 }, serviceHotline],
    ['the hotline without a stored login', null, serviceHotline],
  ])('"400电话" dials %s', async (_name, login, dialled) => {
    if (login) setStorageSync('loginInfo', login)
    const w = mount(separateOrder, { props: { value: true }, global: { plugins: [Vant] } })
    await nextTick()
    await w
      .findAll('button')
      .find((b) => b.text() === '400电话')!
      .trigger('click')
    await flushPromises()
    expect(fakes().phone.calls).toEqual([dialled])
  })

  it('"联系客服" opens the customer-service page and stays open; the close mark asks the host to close', async () => {
    const w = mount(separateOrder, { props: { value: true }, global: { plugins: [Vant] } })
    await nextTick()
    await w
      .findAll('button')
      .find((b) => b.text() === '联系客服')!
      .trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/personal/gotoWeb' })
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.separate-close').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
  })
})

describe('order map pins', () => {
  const tech = { tech_id: 1001, latitude: 31.23, longitude: 121.47, iconPathurl: 'https://m.example/t.jpg' }
  const customer = (extra: object) => ({ tech_id: '', latitude: 31.24, longitude: 121.5, iconPathurl: '/u.jpg', ...extra })

  it.each([
    [customer({ black_num: 0 }), 'customer'],
    [customer({ black_num: '0' }), 'customer'],
    [customer({}), 'customer'],
    [customer({ black_num: 3 }), 'count'],
    [customer({ iconPathurl: '' }), null],
  ])('customer %j is drawn as %s', (entry, kind) => {
    const [, pin] = markerListOf(7, [tech, entry]).sz
    expect(pinDrawing(pin)?.kind ?? null).toBe(kind)
  })

  it('builds pins from escaped values only', () => {
    const list = markerListOf(7, [{ ...tech, iconPathurl: 'x" onerror="alert(1)' }, customer({ black_num: '<img src=x onerror=alert(2)>' })])
    const techHtml = pinDrawing(list.sz[0])!.html
    const countHtml = pinDrawing(list.sz[1])!.html
    const box = document.createElement('div')
    box.innerHTML = techHtml + countHtml
    expect(box.querySelector('[onerror]')).toBeNull()
    expect(box.querySelector('.pin-avatar')?.getAttribute('src')).toBe('x" onerror="alert(1)')
    expect(box.querySelector('.pin-num')?.textContent).toBe('<img src=x onerror=alert(2)>')
    expect(escapeHtml(`&<>"'`)).toBe('&#38;&#60;&#62;&#34;&#39;')
  })

  it('draws both pins into its own element, the technician with its picture, then fits the view', async () => {
    const Host = defineComponent({
      components: { amap },
      render: () => [
        h(amap, { mapid: 7, travel_mode: 2, mapdata: [tech, customer({ black_num: 3 })] }),
        h(amap, { mapid: 8, travel_mode: 1, mapdata: [tech, customer({ iconPathurl: '' })] }),
      ],
    })
    const w = mount(Host, { attachTo: document.body })
    await flushPromises()
    await nextTick()
    const maps = fakes().mapView.maps
    expect(maps.map((m) => m.elementId)).toEqual(['amap7', 'amap8'])
    expect(maps[0].options).toMatchObject({ center: { lat: 31.23, lng: 121.47 }, zoom: 10 })
    expect(maps[0].markers.map((m) => [m.className, m.offset, m.size])).toEqual([
      ['amap-pin amap-pin-tech', [-13, -30], [45.5, 58]],
      ['amap-pin amap-pin-count', [-13, -30], [36, 47.5]],
    ])
    expect(maps[1].markers).toHaveLength(1)
    expect(maps.every((m) => m.fitted === 1)).toBe(true)
    expect(w.findAll('.amap-badge').map((b) => b.attributes('alt'))).toEqual(['出租/滴滴', '公交/地铁'])
    w.unmount()
    expect(maps.every((m) => m.removed)).toBe(true)
  })
})

describe('map-app links', () => {
  const to = { latitude: 31.2304, longitude: 121.4737, name: '南京东路 100号|3栋&A=1', origin: { latitude: 31.2288, longitude: 121.4751 } }
  const name = '%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF%20100%E5%8F%B7%7C3%E6%A0%8B%26A%3D1'

  it.each<[MapAppKey, MobileSystem, string]>([
    ['amap', 'android', `amapuri://route/plan/?sid=&did=&dlat=31.2304&dlon=121.4737&dname=${name}&dev=0&t=0`],
    ['amap', 'ios', `iosamap://path?sourceApplication=velmora%20app&dlat=31.2304&dlon=121.4737&dname=${name}&dev=0&t=0`],
    ['qqmap', 'android', `qqmap://map/routeplan?type=drive&to=${name}&tocoord=31.2304,121.4737&referer=velmora%20app`],
    ['qqmap', 'ios', `qqmap://map/routeplan?type=drive&to=${name}&tocoord=31.2304,121.4737&referer=velmora%20app`],
    [
      'baidumap',
      'android',
      `baidumap://map/direction?origin=31.2288,121.4751&destination=name:${name}%7Clatlng:31.2304,121.4737&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo`,
    ],
    [
      'baidumap',
      'ios',
      `baidumap://map/direction?origin=31.2288,121.4751&destination=name:${name}%7Clatlng:31.2304,121.4737&coord_type=gcj02&mode=driving&src=ios.baidu.openAPIdemo`,
    ],
  ])('%s on %s encodes every value', (key, system, link) => {
    expect(mapLink(key, system, to, 'velmora app')).toBe(link)
  })

  it.each<[MapAppKey, string]>([
    ['amap', `https://uri.amap.com/navigation?from=121.4751,31.2288&to=121.4737,31.2304,${name}&mode=car&src=velmora%20app&coordinate=gaode&callnative=1`],
    ['qqmap', `https://apis.map.qq.com/uri/v1/routeplan?type=drive&fromcoord=31.2288,121.4751&to=${name}&tocoord=31.2304,121.4737&referer=velmora%20app`],
    [
      'baidumap',
      `https://api.map.baidu.com/direction?origin=latlng:31.2288,121.4751&destination=latlng:31.2304,121.4737%7Cname:${name}&mode=driving&coord_type=gcj02&output=html&src=velmora%20app`,
    ],
  ])('the %s web navigation address encodes every value', (key, link) => {
    expect(mapWebLink(key, to, 'velmora app')).toBe(link)
  })

  it('the browser facility says it opens web addresses only', async () => {
    const { webApps } = await import('@/platform/apps/web')
    expect(webApps.opensAppLinks).toBe(false)
    await expect(webApps.isInstalled({ androidPackage: 'com.autonavi.minimap' })).rejects.toMatchObject({ code: 'unavailable' })
  })
})
