import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('pages/personal/joinShop', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/personal/joinShop' })
    expect(h.stack()).toEqual(['pages/personal/joinShop'])
  })
})
