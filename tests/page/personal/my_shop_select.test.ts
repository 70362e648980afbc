import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('pages/personal/my_shop_select', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/personal/my_shop_select' })
    expect(h.stack()).toEqual(['pages/personal/my_shop_select'])
  })
})
