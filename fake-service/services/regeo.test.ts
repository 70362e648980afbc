// The fake reverse geocoding read back through the app's own reply parser, so the two cannot drift.
import { describe, expect, it } from 'vitest'
import { regeoAnswer, places, PLACE_RADIUS_M } from './_regeo'
import { parseRegeo } from '../../src/platform/location/regeo'

/**
 * Checks reverse geocoding at two levels. The first group passes the answer of `regeoAnswer`
 * straight to `parseRegeo`, and reads refusals from the raw answer. The second builds an app
 * around the one route module and goes through the HTTP path and the journal. Both rely on
 * `places[0]` being 市民中心.
 */
const KEY = '0123456789abcdef0123456789abcdef'
const civic = places[0]

describe('fake reverse geocoding', () => {
  it.each([
    ['at a seeded place: its name and street', `${civic.longitude},${civic.latitude}`, { poiName: '市民中心', city: '深圳市', cityCode: '0755', street: '福中三路', streetNum: '2001号' }],
    ['in a municipality: the province as the city', '116.3975,39.9093', { poiName: '天安门', city: '北京市', cityCode: '010', district: '东城区' }],
    ['far from every place: the nearest city without a place', '114.3,22.7', { poiName: '', city: '深圳市', street: '', streetNum: '' }],
  ])('answers %s', (_name, location, expected) => {
    expect(parseRegeo(regeoAnswer({ key: KEY, location }))).toMatchObject(expected)
  })

  it('gives the place only within its radius', () => {
    // Metres become degrees of latitude at about 111,320 m each, so the point lies 100 m beyond
    // the radius, due north with the longitude unchanged.
    const justOut = civic.latitude + (PLACE_RADIUS_M + 100) / 111320
    expect(parseRegeo(regeoAnswer({ key: KEY, location: `${civic.longitude},${justOut}` })).poiName).toBe('')
  })

  // Apart from the first row, the key is valid, so the location alone causes the refusal.
  it.each([
    ['no key', { location: '114,22' }, 'INVALID_USER_KEY'],
    ['no location', { key: KEY }, 'INVALID_PARAMS'],
    ['a location that is no position', { key: KEY, location: 'abc,22' }, 'INVALID_PARAMS'],
    ['a position out of range', { key: KEY, location: '200,22' }, 'INVALID_PARAMS'],
  ])('refuses %s', (_name, query, info) => {
    expect(regeoAnswer(query)).toMatchObject({ status: '0', info })
  })
})

describe('fake map web service endpoint', () => {
  it('answers the reverse geocoding path and journals the query', async () => {
    const { build } = await import('../app')
    const { default: mapRegeo } = await import('./map-regeo')
    // With `modulesRoot` false, the route under test is passed in explicitly through
    // `extraModules`.
    const app = await build({ control: true, modulesRoot: false, extraModules: { 'services/map-regeo.ts': mapRegeo } })
    try {
      const res = await app.inject({ method: 'GET', url: `/__map/v3/geocode/regeo?key=${KEY}&location=114.057868,22.543099&extensions=all` })
      expect(res.statusCode).toBe(200)
      expect(parseRegeo(res.json()).poiName).toBe('市民中心')
      // The journal is asked for the path without its leading slash.
      expect(app.fakeHub.journal.list('__map/v3/geocode/regeo')[0].query).toMatchObject({ key: KEY, location: '114.057868,22.543099' })
    } finally {
      // Runs even when an expectation above throws, so a failed test does not leave the app open.
      await app.close()
    }
  })
})
