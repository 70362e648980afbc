/*
 * Drives the customer picker against a fake service, once with the legacy API pointed at that
 * service and once with its base reset. Both cases sign in on the wod tab, open the picker on top
 * of it and subscribe to the bus event xzyh, whose payload shows which customers the confirm tap
 * hands over.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { navigateTo } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()

async function open(legacy = true): Promise<Harness> {
  if (legacy) fakes().legacyApi.setBase(`${svc.url}/legacy/`)
  else fakes().legacyApi.reset()
  const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: seed.registered.token } })
  await h.idle()
  await navigateTo({ url: '/pages/personal/userList' })
  await h.idle()
  return h
}

describe('user list', () => {
  it('with the legacy API: "全选" then "确定" reports every customer and closes half a second later', async () => {
    const h = await open()
    await h.until(() => expect($$('.user')).toHaveLength(4))
    expect($$('.user .tag').map((t) => t.textContent)).toEqual(['服务过', '粉丝', '服务过', '粉丝'])
    expect($$('.user img')[0].getAttribute('src')).toMatch(/\/fake\/avatar\/u3001\.jpg$/)
    const got: unknown[] = []
    $on('xzyh', (e) => got.push(e))
    // Two taps on one row come before select-all and must neither drop nor repeat that customer:
    // the payload is expected to hold the four ids once, in list order.
    await h.tap($$('.user')[1])
    await h.tap($$('.user')[1])
    await h.tap('全选')
    await h.tap('确定')
    expect(got).toEqual([{ data: [3001, 3002, 3003, 3004].map((id) => expect.objectContaining({ id })) }])
    expect(h.stack().at(-1)).toBe('pages/personal/userList')
    // The picker is still on top straight after the confirm tap, so its closing is polled for.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
  })

  it('without the legacy base nothing arrives and "确定" reports an empty choice', async () => {
    const h = await open(false)
    expect($$('.user')).toHaveLength(0)
    const got: unknown[] = []
    $on('xzyh', (e) => got.push(e))
    await h.tap('确定')
    expect(got).toEqual([{ data: [] }])
  })
})
