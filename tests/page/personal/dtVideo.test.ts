import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('pages/personal/dtVideo', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/personal/dtVideo' })
    expect(h.stack()).toEqual(['pages/personal/dtVideo'])
  })
})
