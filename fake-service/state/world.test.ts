// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hub } from '../hub'
import { World, defineState, seed } from '.'

// These cases drive World directly, with no HTTP service around it. Each builds its own instance
// from a scenario name, so token changes and moved numbers stay within one case.
describe('the world', () => {
  it('creates a new number at apply_step 1 with a fresh token, and knows it by that token', () => {
    const world = new World('empty')
    const account = world.signIn('13900000003')
    expect(account).toMatchObject({ mobile: '13900000003', apply_step: 1, reason: '' })
    // newToken writes 16 random bytes as hex, two digits a byte, hence 32.
    expect(account.token).toMatch(/^[0-9a-f]{32}$/)
    expect(world.byToken(account.token)).toBe(account)
  })

  it('keeps the account of a known number on sign-in and replaces its token', () => {
    const world = new World('default')
    const before = world.byMobile(seed.registered.mobile)!
    const signedIn = world.signIn(seed.registered.mobile)
    // Identity, not equality: sign-in must change the stored object, because holders of the
    // earlier reference rely on seeing the new token.
    expect(signedIn).toBe(before)
    expect(signedIn.apply_step).toBe(101)
    expect(world.byToken(seed.registered.token)).toBeNull()
  })

  // An account that has never signed in holds the token '', so without the early return in byToken
  // an empty token would match it.
  it.each([[undefined], [null], ['']])('knows no account by the token %s', (token) => {
    expect(new World('default').byToken(token)).toBeNull()
  })

  it('gives new accounts ids after the seeded ones', () => {
    const world = new World('default')
    const ids = world.list().map((a) => a.id)
    expect(world.signIn('13900000004').id).toBeGreaterThan(Math.max(...ids))
  })

  it('moves an account to its new number', () => {
    const world = new World('default')
    const account = world.byMobile(seed.rejected.mobile)!
    // The mobile is also the map key, so update has to drop the old entry as well as set the new
    // one.
    world.update(account, { mobile: '13900000005', profile: { city: '杭州' } })
    expect(world.byMobile(seed.rejected.mobile)).toBeNull()
    expect(world.byMobile('13900000005')?.profile).toEqual({ city: '杭州' })
  })

  it('shares nothing with the seed, so one world cannot change the next', () => {
    const first = new World('default')
    ;(first.byMobile(seed.registered.mobile)!.profile as { city: string }).city = '北京市'
    expect(new World('default').byMobile(seed.registered.mobile)!.profile.city).toBe('上海市')
  })

  it('refuses an unknown scenario', () => {
    expect(() => new World('nope')).toThrow(/nope.*default/)
  })
})

describe('defineState', () => {
  it('creates a family state lazily, once per world, and drops it with the world on reset', () => {
    let inits = 0
    const notes = defineState('notes', (world) => {
      inits++
      return { scenario: world.scenario, items: [] as string[] }
    })
    const hub = new Hub('default')
    expect(inits).toBe(0)
    notes(hub.world).items.push('a')
    expect(notes(hub.world).items).toEqual(['a'])
    expect(inits).toBe(1)
    // The state hangs on the World instance, so hub.world must be read again after the reset.
    hub.reset('empty')
    expect(notes(hub.world)).toEqual({ scenario: 'empty', items: [] })
    expect(inits).toBe(2)
  })

  it('keeps two families of the same name apart', () => {
    const a = defineState('same', () => ({ v: 'a' }))
    // Each defineState call makes its own Symbol; keyed by the plain name, b would get back a's
    // state.
    const b = defineState('same', () => ({ v: 'b' }))
    const world = new World('default')
    expect([a(world).v, b(world).v]).toEqual(['a', 'b'])
  })
})
