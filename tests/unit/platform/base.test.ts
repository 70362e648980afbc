/*
 * Covers the groundwork the facilities share: listener lists, coded errors, typed storage and the
 * switch between real and fake facilities. Storage cases go through the real localStorage,
 * sometimes writing to it directly to plant entries the setter would not produce. The mode case
 * shows that a facility picks its implementation at each call, so a test may switch modes after
 * importing it.
 */
import { describe, expect, it, vi } from 'vitest'
import { FacilityError, HeldListeners, Listeners, isFacilityError } from '@/platform/base'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { setPlatformMode, platformMode } from '@/platform/mode'
import { network } from '@/platform/network'
import { fakeNetwork } from '@/platform/network/fake'

describe('listeners', () => {
  it('stop reaching a listener once its handle is removed', () => {
    const l = new Listeners<number>()
    const seen: number[] = []
    const h = l.add((n) => seen.push(n))
    l.emit(1)
    h.remove()
    l.emit(2)
    expect(seen).toEqual([1])
  })

  it('keep going when one listener throws', () => {
    const l = new Listeners<number>()
    // The listener's error is reported through console.error; the mock keeps it out of the test
    // output and lets the last line check that it was not swallowed.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    // The throwing listener is added first, so the second one gets 7 only if emit carries on past
    // the error.
    l.add(() => {
      throw new Error('boom')
    })
    l.add((n) => seen.push(n))
    l.emit(7)
    expect(seen).toEqual([7])
    expect(err).toHaveBeenCalled()
  })

  it('hold events fired before anyone listens and hand them to the first listener only', () => {
    const l = new HeldListeners<string>()
    // With no listener yet, the event is held. The first add receives it and empties the store, so
    // the second listener sees just what is emitted afterwards.
    l.emit('early')
    const first: string[] = []
    const second: string[] = []
    l.add((s) => first.push(s))
    l.add((s) => second.push(s))
    l.emit('late')
    expect(first).toEqual(['early', 'late'])
    expect(second).toEqual(['late'])
  })
})

describe('coded errors', () => {
  it.each([
    ['unavailable', 'unavailable', true],
    ['denied', 'unavailable', false],
    ['cancelled', undefined, true],
  ] as const)('%s matched against %s gives %s', (code, asked, expected) => {
    // Leaving out the asked code matches a facility error of whatever code, as the cancelled row
    // shows.
    expect(isFacilityError(new FacilityError(code), asked)).toBe(expected)
  })

  it('a plain error is not a facility error', () => {
    expect(isFacilityError(new Error('x'))).toBe(false)
  })
})

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12],
    ['record', { longitude: 106.5, latitude: 29.5, city: '重庆市' }],
  ])('keeps a %s with its type', (_kind, value) => {
    setStorageSync('switch', value)
    expect(getStorageSync('switch')).toEqual(value)
  })

  it.each([
    ['imageUrl', 5],
    ['imageUrl', { host: 'x' }],
    ['usrToken', ['t']],
    ['address', 'somewhere'],
    ['recordLists', { filePath: 'a' }],
    ['showEnvir', '1'],
  ] as const)('reads %s holding %j, the wrong type, as missing', (key, value) => {
    // Written past setStorageSync, so the entry is valid JSON of the wrong shape, such as a number
    // for imageUrl. The getter must check the type for the key, not just parse.
    localStorage.setItem(key, JSON.stringify(value))
    expect(getStorageSync(key)).toBeUndefined()
  })

  it('does not throw when the storage is full, and keeps what it had', () => {
    setStorageSync('usrToken', 'kept')
    // Every write now fails as it does when the quota is used up. The setter has to catch this and
    // warn, leaving the earlier value in place.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => setStorageSync('usrToken', 'new')).not.toThrow()
    expect(() => setStorageSync('showEnvir', 2)).not.toThrow()
    // Writing works again from here; the read below must find the value stored before the failure.
    full.mockRestore()
    expect(getStorageSync('usrToken')).toBe('kept')
    expect(warn).toHaveBeenCalled()
  })

  it('reads a missing, removed or unreadable entry as missing', () => {
    expect(getStorageSync('usrToken')).toBeUndefined()
    setStorageSync('usrToken', 't1')
    removeStorageSync('usrToken')
    expect(getStorageSync('usrToken')).toBeUndefined()
    // Parsing this text throws, which the getter has to turn into undefined.
    localStorage.setItem('usrToken', '{not json')
    expect(getStorageSync('usrToken')).toBeUndefined()
  })
})

describe('platform mode', () => {
  it('switches a facility to its fake at the time of the call', async () => {
    // The mode is shared by the whole module, so the finally block restores it even when an
    // expectation fails.
    const before = platformMode()
    setPlatformMode('fake')
    try {
      fakeNetwork.reset()
      const changes: boolean[] = []
      const h = network.onStatusChange((s) => changes.push(s.isConnected))
      fakeNetwork.set({ isConnected: false })
      // Setting isConnected alone to false also turns the network type into none.
      expect(await network.getNetworkType()).toEqual({ isConnected: false, networkType: 'none' })
      h.remove()
      // Sent after the handle is removed, so the changes still hold just the first false.
      fakeNetwork.set({ isConnected: true })
      expect(changes).toEqual([false])
      expect(fakeNetwork.listenerCount()).toBe(0)
    } finally {
      setPlatformMode(before)
    }
  })
})
