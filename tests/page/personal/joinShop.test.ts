import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { ALREADY_BOUND } from '@/types/seller'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/apply/cityOfficialSeller'
const JOIN = 'artificer/apply/joinSeller'
const joining = { usrToken: seed.joining.token, usrId: seed.joining.id }
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

async function open(storage: Record<string, unknown> = joining): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/joinShop', storage })
  await h.until(async () => expect(await h.journal(LIST)).toHaveLength(1))
  await h.idle()
  return h
}

describe('joining a seller at the end of the binding road', () => {
  it('lists the direct-operated sellers; "复制邀请码" copies that row’s code; a refused copy shows nothing', async () => {
    const h = await open()
    expect($$('.js-nickname').map((n) => n.textContent)).toEqual(['Velmora官方直营（上海）', 'Velmora官方直营（北京）'])
    await h.tap($$('.js-copy')[1])
    expect(fakes().clipboard.text).toBe('VM8802')
    expect(h.toasts()).toContain('复制成功')
    vi.spyOn(fakes().clipboard, 'setText').mockRejectedValueOnce(new Error('refused'))
    await h.tap($$('.js-copy')[0])
    await h.idle()
    expect(h.toasts()).toEqual(['复制成功'])
  })

  it('joined, it shows the message and opens the certification steps', async () => {
    const h = await open()
    await h.type('.js-input', 'VM8801')
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/renzheng3'))
    expect(h.toasts()).toContain('加入成功')
    expect((await h.journal(JOIN)).map((e) => e.fields)).toEqual([{ invitation_code: 'VM8801' }])
    await h.idle()
  })

  it('an empty code still goes to the server, whose refusal is shown; the page stays', async () => {
    const h = await open()
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain('请输入邀请码'))
    expect((await h.journal(JOIN)).map((e) => e.fields)).toEqual([{ invitation_code: '' }])
    expect(h.stack()).toEqual(['pages/personal/joinShop'])
  })

  it(`a technician under another seller is refused with "${ALREADY_BOUND}" and stays; the own seller's code goes on`, async () => {
    const h = await open(registered)
    await h.type('.js-input', 'YX2046')
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain(ALREADY_BOUND))
    await h.idle()
    expect(h.stack()).toEqual(['pages/personal/joinShop'])
    await h.type('.js-input', 'VM8801')
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/renzheng3'))
    await h.idle()
  })

  it('a refused seller list shows its message and, a second later, the set-up page of its code', async () => {
    await svc.client.next(LIST, { reply: { code: 407, msg: '请先设置服务区域' } })
    const h = await openApp({ url: '/pages/personal/joinShop', storage: joining })
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    expect($$('.js-seller')).toHaveLength(0)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'), 3000)
    await h.idle()
  })
})
