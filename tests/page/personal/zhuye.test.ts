import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('pages/personal/zhuye', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/pages/personal/zhuye' })
    expect(h.stack()).toEqual(['pages/personal/zhuye'])
  })
})
