import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('pages/personal/pingjia', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/personal/pingjia' })
    expect(h.stack()).toEqual(['pages/personal/pingjia'])
  })
})
