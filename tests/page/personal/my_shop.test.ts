import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { ALREADY_BOUND } from '@/types/seller'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$, shown } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/apply/cityOfficialSeller'
const JOIN = 'artificer/apply/joinSeller'
const joining = { usrToken: seed.joining.token, usrId: seed.joining.id }
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

async function open(storage: Record<string, unknown> = joining): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/my_shop', storage })
  await h.until(async () => expect(await h.journal(LIST)).toHaveLength(1))
  await h.idle()
  return h
}

async function typeCode(h: Harness, code: string): Promise<void> {
  await h.tap('.ms-cursor-box')
  await h.type('.ms-input', code)
}

describe('joining a seller at the start of the binding road', () => {
  it("lists the city's direct-operated sellers with their codes; the rows take no taps", async () => {
    const h = await open({ ...joining, address: { longitude: 121.47, latitude: 31.23, city: '上海市' } })
    expect($$('.ms-seller').map((r) => r.textContent)).toEqual(['直营Velmora官方直营（上海）邀请码：VM8801'])
    await h.tap('.ms-seller')
    expect(h.stack()).toEqual(['pages/personal/my_shop'])
  })

  it('the input shows only after the cursor bar is tapped, and takes the focus', async () => {
    const h = await open()
    expect(shown('.ms-input')).toBe(false)
    await h.tap('.ms-cursor-box')
    expect(document.activeElement?.classList.contains('ms-input')).toBe(true)
  })

  it.each([
    ['before the input is revealed', null],
    ['with an empty code', ''],
    ['with only blanks', '   '],
  ])('"下一步" %s shows "请输入邀请码" and sends nothing', async (_case, code) => {
    const h = await open()
    if (code !== null) await typeCode(h, code)
    await h.tap('下一步')
    expect(h.toasts()).toContain('请输入邀请码')
    expect(await h.journal(JOIN)).toEqual([])
  })

  it.each([
    ['VM8801', '1'],
    ['YX2046', '2'],
  ])('joined with %s, the project choice opens with type %s', async (code, type) => {
    const h = await open()
    await typeCode(h, code)
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/my_shop_select'))
    expect(h.top()?.options).toEqual({ type })
    expect((await h.journal(JOIN)).map((e) => e.fields)).toEqual([{ invitation_code: code }])
    await h.idle()
  })

  it(`"${ALREADY_BOUND}" leads on with the type in the refusal; any other refusal shows its message and stays`, async () => {
    const h = await open(registered)
    await typeCode(h, 'NOPE00')
    await h.tap('下一步')
    await h.until(() => expect(h.toasts()).toContain('邀请码不存在，请核对后重新输入'))
    expect(h.stack()).toEqual(['pages/personal/my_shop'])

    await h.type('.ms-input', 'YX2046')
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/my_shop_select'))
    // the registered technician is under the direct-operated seller
    expect(h.top()?.options).toEqual({ type: '1' })
    await h.idle()
  })

  it('a second tap while the join is on its way sends nothing more', async () => {
    const h = await open()
    await typeCode(h, 'VM8801')
    const held = await svc.client.hold(JOIN)
    await h.tap('下一步')
    await held.arrived()
    await h.tap('下一步')
    await held.release()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/my_shop_select'))
    await h.idle()
    expect(await h.journal(JOIN)).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/personal/my_shop', 'pages/personal/my_shop_select'])
  })

  it('a failed seller list leaves the list empty and the page usable', async () => {
    await svc.client.next(LIST, { reply: { code: 0, msg: '城市未开通' } })
    const h = await open()
    expect(h.toasts()).toContain('城市未开通')
    expect($$('.ms-seller')).toHaveLength(0)
    await typeCode(h, 'VM8801')
    await h.tap('下一步')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/my_shop_select'))
    await h.idle()
  })
})
