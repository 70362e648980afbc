// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aroundAnswer, geocodeAnswer, inputTipsAnswer, AROUND_RADIUS_M } from './_map-search'
import { places } from './_regeo'

/**
 * Calls the answer functions directly, without an app or a route, and checks their replies against
 * the shared seed list `places`. The key only has to be well formed: 32 hex digits. `civic` is the
 * first seeded place, and the tests count on it being 市民中心 in 深圳市.
 */
const key = '0123456789abcdef0123456789abcdef'
const civic = places[0]

describe('fake map search', () => {
  it.each([
    ['a city by its name', '上海市', { city: '上海市', citycode: '021' }],
    ['a city without its suffix', '深圳', { city: '深圳市', citycode: '0755' }],
    ['an address line', '广东省广州市天河区珠江东路30号', { city: '广州市', citycode: '020' }],
  ])('geocodes %s', (_name, address, expected) => {
    const r = geocodeAnswer({ key, address }) as { status: string; geocodes: unknown[] }
    expect(r.status).toBe('1')
    expect(r.geocodes[0]).toMatchObject(expected)
  })

  // Finding nothing is still a success, with status `1` and an empty list; status `0` is kept for
  // refused queries.
  it('answers an unknown address with no geocodes', () => {
    expect(geocodeAnswer({ key, address: '火星' })).toEqual({ status: '1', info: 'OK', geocodes: [] })
  })

  it('lists the places within reach of a position, the nearest first', () => {
    const r = aroundAnswer({ key, location: `${civic.longitude},${civic.latitude}` }) as { pois: { name: string; cityname: string }[] }
    expect(r.pois.length).toBeGreaterThan(10)
    expect(r.pois[0]).toMatchObject({ name: '市民中心', cityname: '深圳市' })
    // One degree of latitude is about 111,320 m, so this point lies three radii due north of
    // `civic`.
    const far = aroundAnswer({ key, location: `${civic.longitude},${civic.latitude + (AROUND_RADIUS_M * 3) / 111320}` }) as { pois: unknown[] }
    expect(far.pois).toEqual([])
  })

  it('tips places whose name holds the words, those of the city first', () => {
    const r = inputTipsAnswer({ key, keywords: '地铁站', city: '广州' }) as { tips: { name: string; district: string }[] }
    // Expects one tip for each seeded place, so a place added without a matching name would break
    // this count.
    expect(r.tips.length).toBe(places.length)
    expect(r.tips[0].district).toContain('广州市')
  })

  it.each([
    ['geocoding without a key', () => geocodeAnswer({ address: '深圳' })],
    ['nearby places with no position', () => aroundAnswer({ key, location: 'x,y' })],
    ['tips without words', () => inputTipsAnswer({ key, keywords: ' ' })],
  ])('refuses %s', (_name, ask) => {
    expect(ask()).toMatchObject({ status: '0' })
  })
})
