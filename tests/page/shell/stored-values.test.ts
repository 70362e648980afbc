// Storage is outside input: a full storage or a stored value of the wrong type must not blank the app.
import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('stored values the app cannot use', () => {
  it('loads the request client while the storage refuses every write', async () => {
    // Drops the cached modules so the import below evaluates the request client again while
    // `setItem` throws; a cached copy would have loaded before the storage was full.
    vi.resetModules()
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const mod = await import('@/static/script/uniapi')
      expect(typeof mod.uniapi.newRequest).toBe('function')
    } finally {
      // Restored even when the import fails, or later tests in this file would find the storage
      // still refusing writes.
      full.mockRestore()
    }
  })

  // A number, an object and an array are tried as the base; waiting for the step's own text shows
  // that the page rendered in spite of them.
  it.each([5, { host: '/__cos/' }, ['/__cos/']])('draws the certification steps with a media base of %j in storage', async (imageUrl) => {
    const h = await openApp({
      url: '/pages/index/renzheng3',
      storage: { usrToken: seed.joining.token, usrId: seed.joining.id, imageUrl: imageUrl as never },
    })
    await h.until(() => expect(h.text()).toContain('身份证和营业执照'))
  })
})
