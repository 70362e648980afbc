// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import locationModule, { SEEDED_POSITIONS, recordedPositions } from './api-tech-v1-location'

/**
 * Runs the two location routes in a fake app that loads just this module, with a fixed phone brand
 * header. The first group posts reports and looks at the positions kept in the app's world; the
 * second reads them back through the paged log.
 */
const fake = useFakeApp({ headers: { devicebrand: 'OPPO' }, build: { modulesRoot: false, extraModules: { 'routes/api-tech-v1-location.ts': locationModule } } })

/**
 * A missing token is passed on as null, so the "without a token" row goes out unsigned and gets
 * 888.
 */
const post = (fields: Record<string, string>, token?: string, url = '/api/tech/v1/tech/recordLocation') => fake.call(url, fields, token ?? null)

describe('api/tech/v1/tech/recordLocation', () => {
  it("keeps a signed-in technician's report", async () => {
    const reply = await post({ lng: '114.057868', lat: '22.543099', city: '深圳市', address: '福中三路2001号' }, seed.registered.token)
    expect(reply.code).toBe(200)
    expect(recordedPositions(fake.app().fakeHub.world, seed.registered.id).at(-1)).toEqual(
      expect.objectContaining({ lng: 114.057868, lat: 22.543099, city: '深圳市', address: '福中三路2001号', device_brand: 'OPPO' }),
    )
    expect(recordedPositions(fake.app().fakeHub.world, seed.joining.id)).toEqual([])
  })

  it.each([
    ['without a position', { city: '深圳市' }, seed.registered.token, 0],
    ['with a position that is no number', { lng: 'x', lat: '22' }, seed.registered.token, 0],
    ['without a token', { lng: '114', lat: '22' }, undefined, 888],
  ])('refuses a report %s', async (_name, fields, token, code) => {
    // The registered technician starts with seeded records, so a refusal is shown by an unchanged
    // count, not by an empty list.
    const before = recordedPositions(fake.app().fakeHub.world, seed.registered.id).length
    expect((await post(fields, token)).code).toBe(code)
    expect(recordedPositions(fake.app().fakeHub.world, seed.registered.id)).toHaveLength(before)
  })
})

describe('api/tech/v1/tech/locationLog', () => {
  const log = (page: string, token = seed.registered.token) => post({ page }, token, '/api/tech/v1/tech/locationLog')

  it('pages the records newest first, a report of continuous location on top, has_more until the last page', async () => {
    // The page counts below need a world holding just the 23 seeded records; the report that
    // follows makes 24.
    await fake.app().inject({ method: 'POST', url: '/__fake/reset' })
    await post({ lng: '121.5', lat: '31.2', city: '上海市', address: '外滩1号' }, seed.registered.token)
    const pages = [await log('1'), await log('2'), await log('3')]
    // With 24 records, page 2 still has more (20 < 24), while page 3 holds the last 4 and ends the
    // log (30 is not below 24).
    expect(pages.map((p) => [p.data.list.length, p.data.has_more])).toEqual([
      [10, 1],
      [10, 1],
      [SEEDED_POSITIONS + 1 - 20, 0],
    ])
    expect(pages[0].data.list[0]).toEqual({
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      device_brand: 'OPPO',
      city: '上海市',
      address: '外滩1号',
    })
    // Seeded addresses end in their own number, so 24 distinct ones prove that no page repeats or
    // skips a row.
    const all = pages.flatMap((p) => p.data.list.map((r: { address: string }) => r.address))
    expect(new Set(all).size).toBe(SEEDED_POSITIONS + 1)
    expect((await log('4')).data).toEqual({ list: [], has_more: 0 })
  })

  it('keeps each technician to their own records', async () => {
    expect((await log('1', seed.joining.token)).data).toEqual({ list: [], has_more: 0 })
    expect((await log('1', 'nobody')).code).toBe(888)
  })
})
