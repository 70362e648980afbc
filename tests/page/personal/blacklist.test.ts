/*
 * Drives the blacklist page against a fake server and checks both sides: the rows and toasts on
 * screen, and the requests the server has journaled. `open` starts the page with a stored token
 * and returns once one list request is recorded and the page is idle, so later counts start from
 * one. The tests remove entries, yet each expects the seeded list at its start, so they depend on
 * fresh server data.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()
const LIST = 'artificer/Black/getList'
const DEL = 'artificer/Black/delBlack'

async function open(token: string = seed.registered.token): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/blacklist', storage: { usrToken: token } })
  await h.until(async () => expect(await h.journal(LIST)).toHaveLength(1))
  await h.idle()
  return h
}

const names = () => [...document.querySelectorAll('.row .name')].map((n) => n.textContent)

describe('blacklist', () => {
  it("lists the blocked customers in the server's order; removing one reloads and says so", async () => {
    const h = await open()
    expect(names()).toEqual(['赵女士', '张先生', '李女士'])
    expect(document.querySelectorAll('.row img')[1]?.getAttribute('src')).toBe(`${svc.url}/__cos/fake/user/2001.jpg`)
    await h.tap(document.querySelectorAll('.remove')[0])
    await h.idle()
    // The id goes out as form text, '3009', and belongs to the first row, whose name is gone from
    // the next check.
    expect((await h.journal(DEL)).map((e) => e.fields)).toEqual([{ id: '3009' }])
    expect(names()).toEqual(['张先生', '李女士'])
    expect(h.toasts()).toContain('移除成功')
    expect(await h.journal(LIST)).toHaveLength(2)
  })

  it('removing the only row shows the empty state once the reload arrives', async () => {
    const h = await open()
    // Three seeded rows give expected lengths 2, 1 and 0. The buttons are looked up again on each
    // pass because every removal reloads the list.
    for (let left = 3; left > 0; left--) {
      await h.tap(document.querySelectorAll('.remove')[0])
      await h.idle()
      expect(names()).toHaveLength(left - 1)
    }
    expect(h.text()).toContain('暂无黑名单')
  })

  it('taps on a row while its removal is on its way (or waits for the network) send nothing more', async () => {
    const h = await open()
    const first = document.querySelectorAll('.remove')[0] as HTMLElement
    const held = await svc.client.hold(DEL)
    first.click()
    // The later clicks must fall while the first request is held at the server; without this wait
    // they could come before it was sent.
    await held.arrived()
    first.click()
    first.click()
    await held.release()
    await h.idle()
    expect(await h.journal(DEL)).toHaveLength(1)
    expect(h.toasts()).not.toContain('该用户已不在黑名单中')
    expect(names()).toEqual(['张先生', '李女士'])
    // the next row is its own
    await h.tap(document.querySelectorAll('.remove')[0])
    await h.idle()
    expect(names()).toEqual(['李女士'])
  })

  it('an empty list shows the empty state; a refused load stays empty and follows its code a second later', async () => {
    const e = await open(seed.joining.token)
    expect(e.text()).toContain('暂无黑名单')
    await svc.client.next(LIST, { reply: { code: 408, msg: '请先设置服务项目' } })
    const h = await openApp({ url: '/pages/personal/blacklist', storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.toasts()).toContain('请先设置服务项目'))
    expect(names()).toEqual([])
    // The move follows the toast by about a second, so this wait gets 3000 ms.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/project'), 3000)
  })
})
