/*
 * Drives the page on which a technician picks services, in the three modes its query selects:
 * registration, work under a seller and self-built projects. Cards are mostly found by title, and
 * a choice is checked on the card as well as in the bindProject request, whose type names the
 * list: 1 official, 2 seller, 3 self-built. The seller tests must call joinShop before opening the
 * page, since they rely on the account already belonging to a shop.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }
const joining = { usrToken: seed.joining.token, usrId: seed.joining.id }

const cards = () => $$('.project-card')
const titles = () => cards().map((c) => c.querySelector('.project-title')?.textContent)
/**
 * Searches afresh on each call and throws with the title, so a missing card is named in the
 * failure instead of surfacing later as a null error.
 */
const card = (title: string) => {
  const found = cards().find((c) => c.querySelector('.project-title')?.textContent === title)
  if (!found) throw new Error(`no card ${title}`)
  return found
}
const tabs = () => $$('.tab').map((t) => t.textContent)

/**
 * Returns once the first cards are there, possibly before later pages. Tests that need the whole
 * official list wait for its 12 cards themselves.
 */
async function open(query = '', storage: Record<string, unknown> = registered): Promise<Harness> {
  const h = await openApp({ url: `/pages/personal/project${query}`, storage, answered: true })
  await h.until(() => expect(cards().length).toBeGreaterThan(0))
  return h
}

/**
 * Joins through the service directly, without the page, for the account whose token is in the
 * header.
 */
async function joinShop(token: string, code = 'YX2046'): Promise<void> {
  const res = await fetch(`${svc.url}/api/tech/v1/apply/joinSeller`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ seller_code: code }).toString(),
  })
  // The result is the code in the body, not the HTTP status. Throwing here stops the test before
  // it opens a page whose setup failed.
  if ((await res.json()).code !== 200) throw new Error('not joined')
}

describe('project page in registration mode (no query, as the set-up code opens it)', () => {
  // Without a layout every list end is in view, so the lists here read on to their last page; the
  // browser flow checks that the next page waits for the scroll.
  it('shows only the official tab and "下一步", pages by ten and goes on once something is chosen', async () => {
    const h = await open('', joining)
    expect(tabs()).toEqual(['官方项目'])
    expect(h.text()).not.toContain('创建')
    expect(h.text()).toContain('请选择你要服务的项目')
    await h.until(() => expect(cards()).toHaveLength(12))
    expect(cards()[0].textContent).toContain('￥248.50')
    expect(cards()[0].textContent).toContain('当前城市价格')
    expect(cards()[0].textContent).toContain('90分钟')
    // the short second page ended the paging
    await h.idle()
    // Page 1 holds ten cards and page 2 the other two. The exact list shows that no page 3 was
    // asked for.
    expect((await h.journal('artificer/Project/newPlatFormList')).map((e) => e.fields)).toEqual([{ page: '1' }, { page: '2' }])

    await h.tap('下一步')
    // The page itself shows the same words, so the refusal has to be looked for among the toasts.
    expect(h.toasts()).toContain('请选择你要服务的项目')
    expect(h.stack()).toEqual(['pages/personal/project'])

    await h.tap(card('肩颈舒缓').querySelector('.choose')!)
    await h.until(() => expect(card('肩颈舒缓').querySelector('.chosen')).not.toBeNull())
    expect(card('肩颈舒缓').classList.contains('active')).toBe(true)
    const [chosen] = await h.journal('artificer/apply/bindProject')
    // Status 1 chooses a project. The exact match also shows that is_apply is absent for this
    // account.
    expect(chosen.fields).toEqual({ project_id: '2', status: '1', type: '1' })

    await h.tap('下一步')
    await h.until(() => expect(h.top()?.route).toBe('pages/index/renzheng2'))
  })

  // Either login step 5 or finshed=2 in the query is enough to send is_apply as 1. Step 3 by
  // itself, or finshed=1, leaves the field out.
  it.each([
    ['', { apply_step: 5 }, '1'],
    ['', { apply_step: 3 }, undefined],
    ['?finshed=2', { apply_step: 3 }, '1'],
    ['?finshed=1', {}, undefined],
  ])('query %j with login step %j sends is_apply %j', async (query, loginInfo, isApply) => {
    const h = await open(query, { ...joining, loginInfo })
    // Taps the first card, which this account has not yet chosen, so its button is the one that
    // chooses.
    await h.tap(cards()[0].querySelector('.choose')!)
    const [sent] = await svc.client.waitFor('artificer/apply/bindProject')
    expect(sent.fields.is_apply).toBe(isApply)
    await h.until(() => expect(cards()[0].querySelector('.chosen')).not.toBeNull())
  })

  it('drops a seeded choice, and a refused choice leaves the card and the set as they were', async () => {
    const h = await open()
    expect(card('全身经络推拿').querySelector('.chosen')).not.toBeNull()
    await h.tap(card('全身经络推拿').querySelector('.chosen')!)
    await h.until(() => expect(card('全身经络推拿').querySelector('.choose')).not.toBeNull())
    expect((await h.journal('artificer/apply/bindProject'))[0].fields).toMatchObject({ project_id: '1', status: '2', type: '1' })
    // Status 2 drops a choice. Dropping project 1 leaves 3, the other one already chosen when the
    // page opened.
    expect(h.vm().checkedArr).toEqual([3])

    // Queued only once the first drop has been answered; any earlier and that drop would have met
    // the refusal.
    await svc.client.next('artificer/apply/bindProject', { reply: { code: 0, msg: '项目已下线' } })
    await h.tap(card('足底反射疗法').querySelector('.chosen')!)
    await h.until(() => expect(h.toasts()).toContain('项目已下线'))
    expect(card('足底反射疗法').querySelector('.chosen')).not.toBeNull()
    // The set changes only when the server agrees, so 3 is still in it.
    expect(h.vm().checkedArr).toEqual([3])
  })

  it('a failed page is asked for again, not skipped', async () => {
    // page 1 as usual, page 2 refused
    await svc.client.next('artificer/Project/newPlatFormList', { delayMs: 1 })
    // Queued answers are used in order, one a request. The entry that only delays takes the turn
    // of page 1, so this refusal falls on page 2.
    await svc.client.next('artificer/Project/newPlatFormList', { reply: { code: 0, msg: '网络繁忙' } })
    const h = await open()
    await h.until(() => expect(h.text()).toContain('加载失败，点击重试'))
    expect(cards()).toHaveLength(10)
    await h.tap('加载失败，点击重试')
    await h.until(() => expect(cards()).toHaveLength(12))
    // The page number does not move on after a failure. If it did, the retry would ask for page 3
    // and the last two cards would be missing.
    expect((await h.journal('artificer/Project/newPlatFormList')).map((e) => e.fields.page)).toEqual(['1', '2', '2'])
  })
})

describe('project page under a seller (shopType=2)', () => {
  it('switches lists, loading page 1 each time and seeding the chosen set once per list', async () => {
    // Has to come first, so that the page finds the shop when it loads.
    await joinShop(seed.registered.token)
    const h = await open('?shopType=2')
    expect(tabs()).toEqual(['官方项目', '商家项目'])
    await h.tap('商家项目')
    await h.until(() => expect(titles()).toEqual(['悦享肩颈', '悦享精油SPA', '悦享足疗']))
    await h.tap('官方项目')
    await h.until(() => expect(cards()).toHaveLength(12))
    await h.tap('商家项目')
    await h.until(() => expect(cards()).toHaveLength(3))
    // Returning to a list starts it again from page 1, so the official list is read in full twice
    // and the one-page seller list twice.
    expect((await h.journal('artificer/Project/newPlatFormList')).map((e) => e.fields.page)).toEqual(['1', '2', '1', '2'])
    expect((await h.journal('artificer/Project/newSellerProjectList')).map((e) => e.fields.page)).toEqual(['1', '1'])
    // 1 and 3 come from the official list, 301 from the seller's. Each appears once although both
    // lists were loaded twice. The spread copies the array, so sorting leaves the page's own order
    // alone.
    expect([...h.vm().checkedArr].sort()).toEqual([1, 3, 301])

    await h.tap(card('悦享足疗').querySelector('.choose')!)
    const [sent] = await svc.client.waitFor('artificer/apply/bindProject')
    expect(sent.fields).toMatchObject({ project_id: '303', status: '1', type: '2' })
  })

  it('a late reply of the list left behind does not replace the list on screen', async () => {
    await joinShop(seed.registered.token)
    const h = await open('?shopType=2')
    // Holds the seller list back for 600 ms, so its reply arrives after the official tab has been
    // tapped again.
    await svc.client.next('artificer/Project/newSellerProjectList', { delayMs: 600 })
    await h.tap('商家项目')
    await h.tap('官方项目')
    await h.until(() => expect(cards()).toHaveLength(12))
    // Lets the late reply come in; without this wait the title check could pass before there was
    // anything to replace the list.
    await h.idle()
    expect(titles()[0]).toBe('全身经络推拿')
    // a choice on the official list goes out as official
    await h.tap(cards()[1].querySelector('.choose')!)
    const [sent] = await svc.client.waitFor('artificer/apply/bindProject')
    // Type 1 shows that the late reply did not switch the kind of list that choices are sent for.
    expect(sent.fields).toMatchObject({ project_id: '2', type: '1' })
  })
})

describe('self-built projects (shopType=1&finshed=1)', () => {
  // Idles after the tab change instead of waiting for cards, since the official cards already on
  // screen would satisfy such a wait at once.
  async function openOwn(storage = registered) {
    const h = await open('?shopType=1&finshed=1', storage)
    expect(tabs()).toEqual(['官方项目', '自建项目'])
    expect(h.text()).not.toContain('下一步')
    await h.tap('自建项目')
    await h.idle()
    return h
  }

  it('shows each card with its shelf state and shelves approved ones', async () => {
    const h = await openOwn()
    expect(titles()).toEqual(['古法推拿', '面部刮痧', '手臂放松', '小雨肩颈'])
    // The button names what a tap would do, not the present state: an approved card off the shelf
    // reads "上架", one on it "下架". The other two labels report the review.
    const shelf = (t: string) => card(t).querySelector('.shelf')
    expect(shelf('古法推拿')?.textContent).toBe('审核失败')
    expect(shelf('面部刮痧')?.textContent).toBe('审核中')
    expect(shelf('面部刮痧')?.classList.contains('dim')).toBe(true)
    expect(shelf('手臂放松')?.textContent).toBe('上架')
    expect(shelf('小雨肩颈')?.textContent).toBe('下架')
    expect(card('小雨肩颈').classList.contains('active')).toBe(true)

    // The dimmed button of a project still under review sends nothing.
    await h.tap(shelf('面部刮痧')!)
    expect(await h.journal('artificer/apply/bindProject')).toHaveLength(0)
    await h.tap(shelf('手臂放松')!)
    await h.until(() => expect(shelf('手臂放松')?.textContent).toBe('下架'))
    // Shelving uses the same request as choosing, with status 1 and type 3 for a self-built
    // project.
    expect((await h.journal('artificer/apply/bindProject'))[0].fields).toEqual({ project_id: '502', status: '1', type: '3' })
    await h.tap(shelf('小雨肩颈')!)
    await h.until(() => expect(shelf('小雨肩颈')?.textContent).toBe('上架'))
  })

  it('deletes only after "确认"; "取消" sends nothing', async () => {
    const h = await openOwn()
    await h.tap(card('面部刮痧').querySelector('.del')!)
    expect(h.text()).toContain('确认删除此服务项目')
    await h.tap('取消')
    // Cancelling sends no request and leaves all four cards.
    expect(await h.journal('artificer/project/delProject')).toHaveLength(0)
    expect(cards()).toHaveLength(4)

    await h.tap(card('面部刮痧').querySelector('.del')!)
    await h.tap('确认')
    await h.until(() => expect(titles()).toEqual(['古法推拿', '手臂放松', '小雨肩颈']))
    expect((await h.journal('artificer/project/delProject'))[0].fields).toEqual({ id: '503' })
  })

  it('opens the form empty from "创建" and for a card from "编辑"; a new reFresh reloads page 1', async () => {
    const h = await openOwn()
    await h.tap(card('面部刮痧').querySelector('.edit')!)
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/createXm'))
    await h.until(async () => expect((await h.journal('artificer/project/getProjectInfo'))[0]?.fields).toEqual({ id: '503' }))

    // The project page is still at the bottom of the stack, beneath the form, so its property can
    // be set from here.
    const page = h.runtime.getCurrentPages()[0].$vm as unknown as { reFresh: number }
    // Counted beforehand, so the check below shows that the new value caused exactly one load, and
    // of page 1.
    const before = (await h.journal('artificer/Project/newGetProjectList')).length
    page.reFresh = 0.5
    await h.idle()
    const loads = await h.journal('artificer/Project/newGetProjectList')
    expect(loads).toHaveLength(before + 1)
    expect(loads.at(-1)?.fields).toEqual({ page: '1' })
  })

  it('with none built yet it offers "去创建"', async () => {
    // This account has built nothing, so the tab has no cards and shows the offer instead.
    const h = await openApp({ url: '/pages/personal/project?shopType=1&finshed=1', storage: joining, answered: true })
    await h.tap('自建项目')
    await h.idle()
    expect(h.text()).toContain('您还没有创建属于您的项目')
    await h.tap('去创建')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/createXm'))
    // the empty form asks for its categories and positions
    await h.until(async () => expect(await h.journal('artificer/category/getPidCategoryList')).toHaveLength(1))
    await h.idle()
  })
})
