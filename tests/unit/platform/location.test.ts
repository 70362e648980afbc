// The browser's location facility: geolocation fixes, GCJ-02, reverse geocoding; and its pure parts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserLocation } from '@/platform/location/web'
import { wgs84ToGcj02 } from '@/platform/location/gcj02'
import { parseRegeo } from '@/platform/location/regeo'
import { isFacilityError } from '@/platform/base'
import { CONTINUOUS_OPTIONS } from '@/common/continuousPosition'
import type { LocationCallbackRecord } from '@/platform/location'

const KEY = '0123456789abcdef0123456789abcdef'

/** A geolocation whose positions and failures the test sends. */
function fakeGeolocation() {
  // The callbacks given to watchPosition are kept here, so move and fail can act as the browser.
  // They are null before a watch starts and after clearWatch, which makes both do nothing.
  let ok: PositionCallback | null = null
  let fail: PositionErrorCallback | null = null
  const geo = {
    watchPosition: vi.fn((s: PositionCallback, e?: PositionErrorCallback | null) => {
      ok = s
      fail = e ?? null
      // The watch id, which the stop test expects to be handed to clearWatch.
      return 7
    }),
    clearWatch: vi.fn(() => {
      ok = null
      fail = null
    }),
    getCurrentPosition: vi.fn(),
    move(longitude: number, latitude: number) {
      ok?.({ coords: { longitude, latitude, accuracy: 12 } as GeolocationCoordinates, timestamp: Date.now() } as GeolocationPosition)
    },
    fail(code: number) {
      fail?.({ code, message: `error ${code}` } as GeolocationPositionError)
    },
  }
  return geo
}

/**
 * A reply in the map service's shape for a place in Beijing. The city is an empty list, as the
 * service sends for municipalities, so the city name has to come from the province.
 */
const regeoReply = (poi: string) => ({
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '北京市东城区东华门街道天安门',
    addressComponent: {
      province: '北京市',
      city: [],
      citycode: '010',
      district: '东城区',
      streetNumber: { street: '东长安街', number: '1号' },
    },
    pois: [{ name: poi }],
  },
})

let geo: ReturnType<typeof fakeGeolocation>
let fetchMock: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>
let loc: BrowserLocation
let records: LocationCallbackRecord[]

beforeEach(() => {
  // Fix intervals and retry waits run on timers, so tests move the clock by hand. It has to be
  // faked before startLocation sets a timer.
  vi.useFakeTimers()
  geo = fakeGeolocation()
  // Configurable, so that the property can be deleted again by the cleanup and by the test without
  // geolocation.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
  // The default answer for every lookup; tests override single calls with the Once variants and
  // fall back to this one afterwards.
  fetchMock = vi.fn(async () => ({ ok: true, status: 200, json: async () => regeoReply('天安门') }))
  vi.stubGlobal('fetch', fetchMock)
  vi.stubEnv('VITE_AMAP_WEB_URL', 'https://maps.test/')
  vi.stubEnv('VITE_AMAP_WEB_KEY', KEY)
  loc = new BrowserLocation()
  records = []
  loc.setLocationCallback((r) => records.push(r))
  // A copy is passed, so the shared options stay as they are for the other tests.
  loc.setLocationOption({ ...CONTINUOUS_OPTIONS })
})

afterEach(() => {
  // Stopped while the fake clock is still in place, because the timer to clear was set on it.
  loc.stopLocation()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  // Deleting a property that a test has already removed is harmless.
  delete (navigator as unknown as Record<string, unknown>).geolocation
})

describe('browser location', () => {
  it('converts a fix to GCJ-02 and fills the address fields from reverse geocoding', async () => {
    loc.startLocation()
    expect(loc.isLocationRunning()).toBe(true)
    geo.move(116.404, 39.915)
    // Moving the clock by 0 ms lets the pending promises settle, so the lookup's answer arrives
    // and the record is sent.
    await vi.advanceTimersByTimeAsync(0)
    const url = new URL(fetchMock.mock.calls[0][0] as string)
    expect(url.origin + url.pathname).toBe('https://maps.test/v3/geocode/regeo')
    expect(url.searchParams.get('key')).toBe(KEY)
    // The lookup uses the converted position rounded to six decimals, not the browser's: 116.404
    // has become 116.410244. The map service works in GCJ-02, so the raw fix would name a place
    // some hundred metres away.
    expect(url.searchParams.get('location')).toBe('116.410244,39.916404')
    expect(records).toHaveLength(1)
    const { code, data } = records[0]
    expect(code).toBe(0)
    expect(data?.longitude).toBeCloseTo(116.410244, 5)
    expect(data?.latitude).toBeCloseTo(39.916404, 5)
    expect(data).toMatchObject({
      city: '北京市',
      cityCode: '010',
      address: '北京市东城区东华门街道天安门',
      poiName: '天安门',
      district: '东城区',
      street: '东长安街',
      streetNum: '1号',
    })
  })

  it('gives a fix every interval and looks a place up again only after moving away', async () => {
    loc.startLocation()
    geo.move(116.404, 39.915)
    await vi.advanceTimersByTimeAsync(0)
    // About 8.5 m further east at this latitude, too little for a new lookup: the second record
    // reuses the place found first. The move sends nothing by itself; the record comes when the
    // 1000 ms interval passes.
    geo.move(116.4041, 39.915)
    await vi.advanceTimersByTimeAsync(1000)
    expect(records).toHaveLength(2)
    expect(records[1].data?.poiName).toBe('天安门')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    fetchMock.mockResolvedValueOnce({ ok: true, status: 200, json: async () => regeoReply('王府井') })
    // 0.016 degrees further east is over a kilometre, so the place is looked up again and the
    // record waits for the new name.
    geo.move(116.42, 39.915)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(records.at(-1)?.data?.poiName).toBe('王府井')
  })

  it.each([
    ['a refusal of the map service', async () => ({ ok: true, status: 200, json: async () => ({ status: '0', info: 'INVALID_USER_KEY' }) })],
    ['a transport failure', async () => Promise.reject(new TypeError('network'))],
  ])('sends the fix without a place after %s and tries again later', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the first lookup fails; later ones get the default answer.
    fetchMock.mockImplementationOnce(answer)
    loc.startLocation()
    geo.move(116.404, 39.915)
    await vi.advanceTimersByTimeAsync(0)
    expect(records).toHaveLength(1)
    // A failed lookup does not hold back the fix: it still has code 0 and a converted position,
    // with the place fields empty.
    expect(records[0]).toMatchObject({ code: 0, data: { poiName: '', city: '' } })
    expect(records[0].data?.longitude).toBeCloseTo(116.410244, 5)
    // Fixes go on every second, but no lookup is repeated in the first 9 seconds after the
    // failure. By 11 seconds a second one has been made and the place is filled in, although the
    // position has not changed.
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(records.at(-1)?.data?.poiName).toBe('天安门')
  })

  it('asks for no place when the options say so or no map service is set', async () => {
    // The first run switches addresses off in the options while the map service is still set.
    loc.setLocationOption({ ...CONTINUOUS_OPTIONS, needAddress: false })
    loc.startLocation()
    geo.move(116.404, 39.915)
    // The second run keeps the address option on but has no service. The instance was built while
    // the address was set, so the setting must be read later than the constructor.
    vi.stubEnv('VITE_AMAP_WEB_URL', '')
    loc.setLocationOption({ ...CONTINUOUS_OPTIONS })
    loc.startLocation()
    geo.move(116.404, 39.915)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).not.toHaveBeenCalled()
    // Both fixes are still delivered, each without a place.
    expect(records.map((r) => r.data?.poiName)).toEqual(['', ''])
  })

  it('reports failures by the browser code and tells a switched-off service from a refusal', async () => {
    loc.startLocation()
    // Browser code 1 means permission denied. The location service itself may well be on, so
    // isLocationServiceOn stays true.
    geo.fail(1)
    expect(records.at(-1)).toEqual({ code: 1, message: 'error 1' })
    expect(await loc.isLocationServiceOn()).toBe(true)
    // Browser code 2 means the position is unavailable, which is taken as the service being off
    // until the next fix proves otherwise.
    geo.fail(2)
    expect(records.at(-1)?.code).toBe(2)
    expect(await loc.isLocationServiceOn()).toBe(false)
    geo.move(116.404, 39.915)
    expect(await loc.isLocationServiceOn()).toBe(true)
  })

  it('stops watching on stop and delivers nothing more', async () => {
    loc.startLocation()
    geo.move(116.404, 39.915)
    await vi.advanceTimersByTimeAsync(0)
    loc.stopLocation()
    expect(loc.isLocationRunning()).toBe(false)
    expect(geo.clearWatch).toHaveBeenCalledWith(7)
    // Several intervals pass without another record, so stopping also ends the repeated fixes and
    // not just the browser's watch.
    await vi.advanceTimersByTimeAsync(5000)
    expect(records).toHaveLength(1)
  })

  it('without geolocation reports the service unavailable and does not run', async () => {
    // A browser without geolocation gets an immediate record with code 2, the same code as an
    // unavailable position, and the run does not begin.
    delete (navigator as unknown as Record<string, unknown>).geolocation
    loc.startLocation()
    expect(records).toEqual([{ code: 2, message: 'geolocation unavailable' }])
    expect(loc.isLocationRunning()).toBe(false)
    expect(await loc.isLocationServiceOn()).toBe(false)
  })

  it('reports background mode, battery settings and the settings page unavailable', async () => {
    for (const call of [
      () => loc.enableBackgroundLocation({ contentTitle: 't', contentText: 'x' }),
      () => loc.isIgnoringBatteryOptimizations(),
      () => loc.requestIgnoreBatteryOptimizations(),
      () => loc.openLocationSettings(),
    ]) {
      // Both outcomes become a value: a rejection gives its error, while a call that resolves
      // gives null and fails the check.
      const e = await call().then(
        () => null,
        (err: unknown) => err,
      )
      expect(isFacilityError(e, 'unavailable')).toBe(true)
    }
    // Leaving background mode resolves even though entering it is unavailable, so callers can
    // clean up without handling an error.
    await expect(loc.disableBackgroundLocation(true)).resolves.toBeUndefined()
  })

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('counts notifications enabled when their permission is %s', async (permission, on) => {
    // Only granted counts: default means the user has not decided yet.
    vi.stubGlobal('Notification', { permission })
    expect(await loc.areNotificationsEnabled()).toBe(on)
  })
})

describe('WGS-84 to GCJ-02', () => {
  it.each([
    ['Beijing', 116.404, 39.915, 116.410244, 39.916404],
    ['Paris, outside China, unchanged', 2.3522, 48.8566, 2.3522, 48.8566],
  ])('%s', (_name, lng, lat, gLng, gLat) => {
    const g = wgs84ToGcj02(lng, lat)
    // Five digits allow a difference below 0.000005 degrees, about half a metre. The Beijing row
    // is shifted by 0.006244 degrees of longitude, so an unconverted value would fail clearly.
    expect(g.longitude).toBeCloseTo(gLng, 5)
    expect(g.latitude).toBeCloseTo(gLat, 5)
  })
})

describe('reverse geocoding replies', () => {
  it.each([
    ['a city with its own name', { province: '广东省', city: '深圳市', citycode: '0755' }, [{ name: '市民中心' }], [], { city: '深圳市', poiName: '市民中心' }],
    ['a municipality (empty city list)', { province: '上海市', city: [], citycode: '021' }, [], [{ name: '外滩' }], { city: '上海市', poiName: '外滩' }],
    ['no places around', { province: '广东省', city: '深圳市', streetNumber: { street: [], number: [] } }, [], [], { poiName: '', street: '', streetNum: '' }],
  ])('reads %s', (_name, addressComponent, pois, aois, expected) => {
    // The rows show the fallbacks: an empty city list gives way to the province, no pois to the
    // first aoi's name, and empty lists for street and number become empty texts.
    const reply = { status: '1', regeocode: { formatted_address: 'x', addressComponent, pois, aois } }
    expect(parseRegeo(reply)).toMatchObject(expected)
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no result', { status: '1' }],
    ['nothing', null],
  ])('throws on %s', (_name, reply) => {
    // The message is checked too, so a null reply must be refused like the others and not fail
    // with a TypeError on reading a field.
    expect(() => parseRegeo(reply)).toThrow(/reverse geocoding refused/)
  })
})

describe('fake location', () => {
  it('delivers only while running, and a followed position at every interval until stopped', async () => {
    const { fakeLocation, fakePlace } = await import('@/platform/location/fake')
    // The fake is one shared object, so it is reset before use and again at the end.
    fakeLocation.reset()
    const got: LocationCallbackRecord[] = []
    fakeLocation.setLocationCallback((r) => got.push(r))
    // Not started yet, so the fix is dropped and false says so.
    expect(fakeLocation.fix()).toBe(false)
    // The given fields are laid over the default place, so each record is fakePlace with longitude
    // 1. Following before the start delivers nothing yet.
    fakeLocation.follow({ longitude: 1 })
    fakeLocation.setLocationOption({ ...CONTINUOUS_OPTIONS, interval: 500 })
    fakeLocation.startLocation()
    // 1500 ms at an interval of 500 ms gives three records.
    await vi.advanceTimersByTimeAsync(1500)
    expect(got).toEqual([1, 2, 3].map(() => ({ code: 0, data: { ...fakePlace, longitude: 1 } })))
    fakeLocation.stopLocation()
    // The followed position is still set, but after the stop the same time adds no record.
    await vi.advanceTimersByTimeAsync(1500)
    expect(got).toHaveLength(3)
    fakeLocation.reset()
  })
})
