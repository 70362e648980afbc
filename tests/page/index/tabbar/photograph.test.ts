import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../../support/page-harness'

useFakeService()

describe('pages/index/tabbar/photograph', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/index/tabbar/photograph' })
    expect(h.stack()).toEqual(['pages/index/tabbar/photograph'])
  })
})
