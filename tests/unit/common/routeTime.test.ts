/*
 * Runs the route requests against a local fake server that takes the place of the map service,
 * then checks the minutes, the raw figures and the requests sent. The server starts once for the
 * file, and its address goes into the environment before any test imports the request functions.
 * Those functions come from a fresh import in each test, while the distance formatter is imported
 * once at the top. Requests are read back from the server's journal.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startFake, type RunningFake } from '@fake/start'
import { distanceText } from '@/common/routeTime'

let fake: RunningFake
// The order matters: the stubbed map address contains the server's url, which is known only once
// the server is running.
beforeAll(async () => {
  fake = await startFake()
  vi.stubEnv('VITE_AMAP_WEB_URL', `${fake.url}/__map`)
  vi.stubEnv('VITE_AMAP_WEB_KEY', '0123456789abcdef0123456789abcdef')
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await fake.close()
})

const home = { lng: 121.475164, lat: 31.228816 }
const lujiazui = { lng: 121.4998, lat: 31.2397 }

describe('route time', () => {
  it.each([
    ['driving', 2, lujiazui, 5],
    ['public transport', 1, lujiazui, 12],
    ['public transport without a plan', 1, { lng: 121.4752, lat: 31.2289 }, null],
  ])('%s (travel mode %s) to %j gives %s minutes', async (_name, travelMode, destination, minutes) => {
    // The import at the top evaluated the module before the environment was stubbed. Resetting the
    // registry makes the next import a new copy, which sees the stubs and carries no module state
    // from an earlier case.
    vi.resetModules()
    const { routeMinutes } = await import('@/common/routeTime')
    expect(await routeMinutes({ travelMode, origin: home, destination, city: '上海市', cityd: '上海市' })).toBe(minutes)
  })

  it('sends the key, the points, the cities for transit and the custom header', async () => {
    vi.resetModules()
    const { routeMinutes } = await import('@/common/routeTime')
    // The journal keeps requests from earlier tests, so it is emptied first; entry 0 below is then
    // this call's.
    await fake.client.clearJournal()
    await routeMinutes({ travelMode: 1, origin: home, destination: lujiazui, city: '上海市', cityd: '杭州市' }, 'lfeov')
    const [sent] = await fake.client.journal('__map/v3/direction/transit/integrated')
    expect(sent.query).toEqual({
      key: '0123456789abcdef0123456789abcdef',
      origin: '121.475164,31.228816',
      destination: '121.4998,31.2397',
      extensions: 'all',
      city: '上海市',
      cityd: '杭州市',
      nightflag: '1',
    })
    expect(sent.headers['custom-header']).toBe('lfeov')
  })

  it('rejects when the service refuses', async () => {
    vi.resetModules()
    const { routeMinutes } = await import('@/common/routeTime')
    // Arms a transport failure for the driving path. The caller must see a rejection, not the null
    // that means no plan was found.
    await fake.client.next('__map/v3/direction/driving', { transport: 'fail' })
    await expect(routeMinutes({ travelMode: 2, origin: home, destination: lujiazui })).rejects.toThrow()
  })
})

describe('route page figures', () => {
  it('gives the first driving path in seconds and metres with the route page header; a refusal rejects', async () => {
    vi.resetModules()
    const { drivingFigures } = await import('@/common/routeTime')
    await fake.client.clearJournal()
    const figures = await drivingFigures('121.475164,31.228816', '121.4998,31.2397', 'lfeov')
    expect(figures).toEqual({ seconds: expect.any(Number), metres: expect.any(Number) })
    // Any value from 300 to 359 seconds floors to 5, the same minutes the driving case above
    // expects.
    expect(Math.floor(figures!.seconds / 60)).toBe(5)
    const [sent] = await fake.client.journal('__map/v3/direction/driving')
    expect(sent.headers['custom-header']).toBe('lfeov')
    await expect(drivingFigures('x,y', '121.4998,31.2397', 'lfeov')).rejects.toThrow()
  })
})

describe('route page distance text', () => {
  // 999 and 1000 pin the switch from metres to kilometres; from there two decimals are kept, so
  // 1234 / 1000 = 1.234 reads 1.23km.
  it.each([
    [532, '532m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1234, '1.23km'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})
