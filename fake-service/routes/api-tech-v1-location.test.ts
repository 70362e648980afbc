// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../app'
import { seed } from '../state'
import locationModule, { recordedPositions } from './api-tech-v1-location'

let app: FastifyInstance

beforeAll(async () => {
  app = await build({ control: true, modulesRoot: false, extraModules: { 'routes/api-tech-v1-location.ts': locationModule } })
})
afterAll(() => app.close())

const post = async (fields: Record<string, string>, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/tech/v1/tech/recordLocation',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json()

describe('api/tech/v1/tech/recordLocation', () => {
  it('keeps a signed-in technician\'s report', async () => {
    const reply = await post({ lng: '114.057868', lat: '22.543099', city: '深圳市', address: '福中三路2001号' }, seed.registered.token)
    expect(reply.code).toBe(200)
    expect(recordedPositions(app.fakeHub.world, seed.registered.id)).toEqual([
      expect.objectContaining({ lng: 114.057868, lat: 22.543099, city: '深圳市', address: '福中三路2001号' }),
    ])
    expect(recordedPositions(app.fakeHub.world, seed.joining.id)).toEqual([])
  })

  it.each([
    ['without a position', { city: '深圳市' }, seed.registered.token, 0],
    ['with a position that is no number', { lng: 'x', lat: '22' }, seed.registered.token, 0],
    ['without a token', { lng: '114', lat: '22' }, undefined, 888],
  ])('refuses a report %s', async (_name, fields, token, code) => {
    const before = recordedPositions(app.fakeHub.world, seed.registered.id).length
    expect((await post(fields, token)).code).toBe(code)
    expect(recordedPositions(app.fakeHub.world, seed.registered.id)).toHaveLength(before)
  })
})
