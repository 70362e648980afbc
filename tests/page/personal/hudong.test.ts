import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()

describe('all messages placeholder', () => {
  it('shows ten fixed rows with pictures that ship with the app, and asks the server for nothing', async () => {
    const h = await openApp({ url: '/pages/personal/hudong', storage: { usrToken: seed.registered.token }, answered: true })
    expect(h.text()).toContain('全部消息')
    const rows = $$('.row')
    expect(rows).toHaveLength(10)
    expect(new Set(rows.map((r) => r.textContent))).toEqual(new Set(['不喝酒就没有朋友妹妹好漂亮！15:36']))
    for (const img of $$('.row img')) expect(img.getAttribute('src')).not.toMatch(/^https?:/)
    await h.tap('一键删除')
    expect($$('.row')).toHaveLength(10)
    expect(await svc.client.journal()).toEqual([])
  })
})
