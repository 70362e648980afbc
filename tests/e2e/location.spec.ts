// The browser's own location facility in Chromium: an emulated position comes back as a GCJ-02 fix
// with the place that the (fake) map web services' reverse geocoding gives for it.
import { expect, test } from './support/fixtures'
import { wgs84ToGcj02 } from '../../src/platform/location/gcj02'
import type { LocationFix } from '../../src/platform/location/definitions'
import type { FakesDoor } from '../../src/platform/fakes'

// WGS-84, as a phone's receiver reports it, a few hundred metres from the seeded civic centre.
const here = { longitude: 114.0528, latitude: 22.5461 }

test('the browser location yields a fix with the reverse-geocoded place', async ({ page, app, fake }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ ...here, accuracy: 10 })
  await app.open()
  await page.waitForFunction(() => !!(window as unknown as { __fakes?: FakesDoor }).__fakes?.location)

  const fix = await page.evaluate(
    () =>
      new Promise<LocationFix>((resolve, reject) => {
        const web = (window as unknown as { __fakes: FakesDoor }).__fakes.location.web
        web.setLocationCallback((record) => {
          if (record.code !== 0) reject(new Error(`fix failed: ${record.code} ${record.message ?? ''}`))
          else if (record.data?.poiName) {
            web.stopLocation()
            resolve(record.data)
          }
        })
        web.setLocationOption({
          needAddress: true,
          enableHTTPS: true,
          allowsBackgroundLocationUpdates: false,
          pausesLocationUpdatesAutomatically: true,
          locationAccuracyMode: 1,
          interval: 1000,
        })
        web.startLocation()
      }),
  )

  const gcj = wgs84ToGcj02(here.longitude, here.latitude)
  expect(fix.longitude).toBeCloseTo(gcj.longitude, 5)
  expect(fix.latitude).toBeCloseTo(gcj.latitude, 5)
  expect(fix).toMatchObject({
    poiName: '市民中心',
    city: '深圳市',
    cityCode: '0755',
    district: '福田区',
    street: '福中三路',
    streetNum: '2001号',
  })
  expect(fix.address).toContain('深圳市福田区')

  const [lookup] = await fake.journal('__map/v3/geocode/regeo')
  expect(lookup.query.location).toBe(`${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`)
  expect(lookup.query.key).toMatch(/^[0-9a-f]{32}$/)
})
