/*
 * Runs the seller home page with its five tabs against the fake service, checking the requests it
 * sends as well as what it shows. Opening the page asks for the seller's record, the technicians
 * and the reviews; the card, the coupons and the first projects come from the record. Hidden tabs
 * hold their first page but load more only once shown, so the paging tests call showTab first. The
 * first page of reviews is also kept in storage under comment_shop, which the reviews tab writes
 * and the home tab reads.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openPage } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import type { SellerEvaluation, StoredSellerReviews, TechCard } from '@/types/seller'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, shown } from '../../support/page-helpers'

const svc = useFakeService()
const HOME = 'artificer/seller/homepage'
const TECHS = 'artificer/seller/sellerTechList'
const PROJECTS = 'user/Seller/getAllProject'
const REVIEWS = 'artificer/seller/sellerComment'
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

/**
 * Returns as soon as the page is on top of the stack, which may be before any reply. openPage is
 * deliberately not awaited, so a test can hold a reply and look at the page while it waits.
 */
async function open(id: number | string = 1, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openApp({ url: '/pages/other/workPermit', storage: { ...registered, ...storage }, answered: true })
  void openPage('/pages/personal/shopDetails', { id })
  await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/shopDetails'))
  return h
}

/**
 * Goes on from open until the record has been asked for and the page is idle. The tests that hold
 * a reply use open instead.
 */
async function opened(id: number | string = 1, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await open(id, storage)
  await h.until(async () => expect(await h.journal(HOME)).toHaveLength(1))
  await h.idle()
  return h
}

/** The tab pane at this index (0 home ... 4 introduction). */
const pane = (i: number) => $$('.sd-tabs .van-tab__panel')[i]
const activeTab = () => $('.sd-tabs .van-tab--active').textContent?.trim()
/**
 * One character per star in document order, so four out of five reads ★★★★☆.
 */
const stars = (root: ParentNode) =>
  $$('.star', root)
    .map((s) => (s.classList.contains('star-full') ? '★' : '☆'))
    .join('')
const reviewNames = (root: ParentNode) => $$('.ue-name', root).map((n) => n.textContent)
/**
 * The journal holds form fields as text, so ids and pages are expected as '1' and not as 1.
 */
const fieldsOf = async (path: string) => (await svc.client.journal(path)).map((e) => e.fields)

/** Shows the tab with this title; a tab's list pages on only while it is shown. */
async function showTab(h: Harness, title: string): Promise<void> {
  // The whole trimmed title has to match. Waiting for idle lets the pages that the list asks for
  // on being shown come in first.
  await h.tap($$('.sd-tabs .van-tab').find((t) => t.textContent?.trim() === title)!)
  await h.idle()
}

describe('seller home page: the card and the tabs', () => {
  it("asks for the seller's record, technicians and reviews at once and shows the card and guarantees", async () => {
    const h = await opened(1)
    expect(await fieldsOf(HOME)).toEqual([{ seller_id: '1' }])
    expect((await fieldsOf(TECHS))[0]).toEqual({ seller_id: '1', page: '1' })
    // The reviews path serves two callers, told apart by limit: 10 for the reviews tab and 4 for
    // the home tab. Other requests may follow, so only the first is compared.
    expect((await fieldsOf(REVIEWS))[0]).toEqual({ status: '0', tag_id: '', seller_id: '1', page: '1', limit: '10' })
    expect(shown('.sd-loading')).toBe(false)
    expect($('.sd-name').textContent).toBe('Velmora官方直营（上海）')
    expect(stars($('.sd-score'))).toBe('★★★★☆')
    expect($('.sd-served').textContent).toBe('已服务12860单')
    expect($('.sd-introduce').textContent).toBe('平台直营门店，技师均经过专业培训与严格审核，持证上岗。')
    expect($('.sd-avatar').getAttribute('src')).toMatch(/\/__cos\/fake\/seller\/1\.png$/)
    expect($$('.sd-guarantee-item').map((g) => g.textContent)).toEqual(['无额外收费', '平台担保', '爽约包赔', '重服务'])
    expect($$('.sd-tabs .van-tab').map((t) => t.textContent?.trim())).toEqual(['首页', '技师', '项目', '用户评价', '商家介绍'])
    expect(activeTab()).toBe('首页')

    await h.tap('电话咨询')
    expect(fakes().phone.calls).toEqual(['02160000001'])
  })

  it('before the reply: the placeholder and five empty stars with no number; a record without a seller hides both', async () => {
    // Held before opening, so the state ahead of the reply lasts as long as the test needs it.
    const held = await svc.client.hold(HOME)
    const h = await open(1)
    await held.arrived()
    expect(shown('.sd-loading')).toBe(true)
    expect(stars($('.sd-score'))).toBe('☆☆☆☆☆')
    expect($('.sd-served').textContent).toBe('已服务单')
    // The reply succeeds but has no seller, so the placeholder must go by the reply having come
    // and not by a seller being there.
    await held.release({ reply: { code: 200, msg: '', data: { coupon: [], tech: [], cate: [] } } })
    await h.idle()
    expect(shown('.sd-loading')).toBe(false)
    expect($$('.sd-score')).toHaveLength(0)
  })

  it('a refused record leaves the card empty without a lasting placeholder; the technicians and reviews still load', async () => {
    await svc.client.next(HOME, { reply: { code: 0, msg: '商家不存在' } })
    const h = await opened(1)
    expect(h.toasts()).toContain('商家不存在')
    expect(shown('.sd-loading')).toBe(false)
    expect($('.sd-name').textContent).toBe('')
    // These two lists have requests of their own and do not wait on the record.
    expect($$('.tech-card', pane(1)).length).toBeGreaterThan(0)
    expect(reviewNames(pane(3)).length).toBeGreaterThan(0)
    // the home tab has no record: it asks for no reviews of its own
    expect((await fieldsOf(REVIEWS)).filter((f) => f.limit === '4')).toEqual([])
  })

  it('tabs follow a tap on their title and the home tab’s two links', async () => {
    const h = await opened(1)
    await h.tap($$('.sd-tabs .van-tab')[2])
    expect(activeTab()).toBe('项目')
    await h.tap($$('.sd-tabs .van-tab')[0])
    // The first link leads to the technicians, the second to the reviews. The links sit in the
    // home pane, so the test returns there in between.
    await h.tap($('.section-link', pane(0)))
    expect(activeTab()).toBe('技师')
    await h.tap($$('.sd-tabs .van-tab')[0])
    await h.tap($$('.section-link', pane(0))[1])
    expect(activeTab()).toBe('用户评价')
  })
})

describe('seller home page: the home tab', () => {
  it('coupons, the first five technicians, four projects and the first four reviews', async () => {
    await opened(1)
    const home = pane(0)
    expect($$('.coupon', home).map((c) => c.textContent)).toEqual(['20元订单满199元可使用', '50元订单满399元可使用'])
    // A cut of the seller's 23 technicians; the full list is paged in the technicians tab.
    expect($$('.tech .tech-name', home)).toHaveLength(5)
    expect($$('.project-title', home).map((t) => t.textContent)).toEqual(['直营招牌推拿', '直营足浴', '直营肩颈调理', '直营精油开背'])
    expect($$('.project-price-label', home)[0].textContent).toBe('当前城市价格')
    // Reads 4, the number of rows in this section, while the reviews tab counts 14 in all.
    expect($('.review-count', home).textContent).toBe('(4)')
    expect(reviewNames(home)).toEqual(['王女士', '李先生', '赵女士', '孙先生'])
    // tags show without a counts row
    expect($$('.ue-count', home)).toHaveLength(0)
    expect($$('.ue-tag', home).length).toBeGreaterThan(0)
    expect($$('.review-project-tech', home)[0].textContent).toMatch(/^服务技师：/)
  })

  it('a seller with no coupons, technicians, projects or reviews shows those sections empty', async () => {
    await opened(2)
    const home = pane(0)
    expect($$('.coupon', home)).toHaveLength(0)
    expect($$('.tech', home)).toHaveLength(0)
    expect($$('.project-card', home)).toHaveLength(0)
    expect($('.review-count', home).textContent).toBe('(0)')
    expect($('.ue-empty', home).textContent).toContain('暂无评价')
    expect($('.ue-empty', pane(3)).textContent).toContain('暂无评价')
  })

  // A stored page with a single customer whose name no fake reviews of seller 1 carry in these
  // tests, so the name shown tells whether the home tab read storage or asked the service. The
  // cast allows a row with just that name.
  const another: StoredSellerReviews = {
    seller_id: 3,
    status: 0,
    tag_id: '',
    evaluation: [{ u_name: '别家的顾客' } as SellerEvaluation],
    xzh: { bad_num: 0, middle_num: 0, good_num: 1, total: 1 },
    tags: [],
  }
  // Stored reviews are taken over only if they belong to this seller and were loaded with no
  // verdict or tag filter. The middle rows break one condition each; a record with no seller_id
  // cannot be matched and counts as foreign.
  it.each([
    ['another seller’s', another, true],
    ['this seller’s, with a verdict filter', { ...another, seller_id: 1, status: 1 as const }, true],
    ['this seller’s, with a tag filter', { ...another, seller_id: 1, tag_id: 2 as const }, true],
    ['an older record without a seller', { ...another, seller_id: undefined }, true],
    ['this seller’s first page', { ...another, seller_id: 1 }, false],
  ])('with %s reviews stored, the home tab asks for its own: %s', async (_case, stored, asks) => {
    // The reviews tab's own first page waits, so what is stored is what the home tab finds.
    const held = await svc.client.hold(REVIEWS)
    const h = await open(1, { comment_shop: stored })
    // The reviews tab's request is now waiting, so it cannot overwrite the stored page before the
    // home tab has looked at it.
    await held.arrived()
    await h.until(async () => expect(await h.journal(HOME)).toHaveLength(1))
    await h.idle()
    const own = (await fieldsOf(REVIEWS)).filter((f) => f.limit === '4')
    if (asks) {
      expect(own).toEqual([{ status: '', tag_id: '', seller_id: '1', page: '1', limit: '4' }])
      expect(reviewNames(pane(0))).toEqual(['王女士', '李先生', '赵女士', '孙先生'])
    } else {
      expect(own).toEqual([])
      expect(reviewNames(pane(0))).toEqual(['别家的顾客'])
    }
    // Lets the waiting reply go, so no request is left open when the test ends.
    await held.release()
    await h.idle()
  })
})

describe('seller home page: technicians and projects', () => {
  it('the technicians tab pages by ten to the end, once it is shown', async () => {
    const h = await opened(1)
    // While the tab is hidden only page 1 is asked for.
    expect((await fieldsOf(TECHS)).map((f) => f.page)).toEqual(['1'])
    await showTab(h, '技师')
    // 23 technicians make pages of 10, 10 and 3; the short third page ends the list.
    expect((await fieldsOf(TECHS)).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect($$('.tech-card', pane(1))).toHaveLength(23)
    expect(pane(1).textContent).toContain('没有更多了')
  })

  it('a technician card: name, availability, chips, figures and the picture preview', async () => {
    // The plain case; the rows below spread it and change a few fields each, so a difference
    // between cards comes from those fields.
    const base: TechCard = {
      id: 1,
      avatar: 'https://cdn.example/a.png',
      images: ['https://cdn.example/b.png'],
      privacy_realname: 0,
      nickname: '小雨',
      real_name: '林雨',
      is_service: 0,
      earliest_time: '今天14:30',
      is_distance: 0,
      distance: '2.1km',
      privacy_age: 0,
      gender: 0,
      age: 25,
      city: '上海',
      nation: '汉',
      height_weight: '165cm/50kg',
      average_score: '4.9',
      is_follow: 1,
      fans_num: 12,
      is_new_people: 0,
      sales_volume: 88,
      is_new_dynamic: 1,
    }
    const list: TechCard[] = [
      base,
      { ...base, id: 2, privacy_realname: 1, is_service: 1, privacy_age: 1, city: '苏州', nation: '', height_weight: '', is_new_dynamic: 0 },
      { ...base, id: 3, is_service: -1, age: 0, city: '', nation: '回', is_new_people: 1, is_distance: 1, avatar: 'fake/tech/3.png' },
      { ...base, id: 4, is_service: 5, city: '', nation: '' },
    ]
    // Replaces page 1 alone. The technicians tab is never shown here, so no further page adds
    // cards to these four.
    await svc.client.next(TECHS, { reply: { code: 200, msg: '', data: { list } } })
    const h = await opened(1)
    const cards = $$('.tech-card', pane(1))
    const text = (i: number, sel: string) => cards[i].querySelector(sel)?.textContent?.trim() ?? null
    // privacy_realname 0 shows the real name, 1 puts the nickname in its place.
    expect(cards.map((c) => c.querySelector('.tech-name')?.textContent)).toEqual(['林雨', '小雨', '林雨', '林雨'])
    // is_service picks the line: 0 gives the earliest time, 1 gives 服务中, -1 gives 休息中, and an
    // unknown value such as 5 gives no line.
    expect(cards.map((c) => c.querySelector('.tech-avail')?.textContent ?? null)).toEqual(['最早可约今天14:30', '最早可约服务中', '最早可约休息中', null])
    expect(cards[2].querySelector('.tech-avail')?.classList.contains('resting')).toBe(true)
    // The city gets 人 and the nation 族; the dot appears only between the two, and with neither the
    // element is left out.
    expect([text(0, '.tech-origin'), text(1, '.tech-origin'), text(2, '.tech-origin'), text(3, '.tech-origin')]).toEqual([
      '上海人·汉族',
      '苏州人',
      '回族',
      null,
    ])
    // Hiding the age with privacy_age takes the number away but leaves the gender sign; an age of
    // 0 gives no age element either.
    expect([text(0, '.tech-age'), text(1, '.tech-age'), text(1, '.tech-gender'), text(2, '.tech-age')]).toEqual(['♀25', null, '♀', null])
    expect(text(0, '.tech-hw')).toBe('165cm/50kg')
    expect(text(1, '.tech-hw')).toBeNull()
    expect(text(0, '.tech-score')).toBe('4.9分')
    expect(text(0, '.tech-fans')).toBe('12人')
    expect(text(0, '.tech-orders')).toBe('88单')
    // a newcomer: the badge, no order count; out of range: the mask
    expect(text(2, '.tech-new')).toBe('新人')
    expect(text(2, '.tech-orders')).toBeNull()
    expect(text(2, '.tech-far')).toBe('超距离')
    expect(text(0, '.tech-dynamic')).toBe('TA发布了新动态')
    expect(text(1, '.tech-dynamic')).toBeNull()
    // A bare path is put under the media base, while the full addresses of the other cards are
    // used as they are.
    expect(cards[2].querySelector('.tech-pic')?.getAttribute('src')).toBe('https://media.velmora.example/fake/tech/3.png')

    await h.tap(cards[0].querySelector('.tech-pic-box')!)
    // The preview starts with the avatar and goes on with the card's images.
    await h.until(() =>
      expect($$('.van-image-preview img').map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', 'https://cdn.example/b.png']),
    )
  })

  it("the projects tab shows the record's projects, then pages the seller's by ten", async () => {
    const h = await opened(1)
    expect($$('.project-card', pane(2))).toHaveLength(10)
    await showTab(h, '项目')
    // Paging begins again at page 1 although ten projects are already on show. Its rows take the
    // place of the record's: 10 + 3 = 13 cards, not 23.
    expect((await fieldsOf(PROJECTS)).map((f) => [f.seller_id, f.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    expect($$('.project-card', pane(2))).toHaveLength(13)
    expect($$('.project-title', pane(2)).at(-1)?.textContent).toBe('直营小儿推拿')
  })

  it('a record without projects leaves the projects tab empty and asks nothing', async () => {
    // The seller is present but the cate list is left out, so the tab has nothing to start paging
    // from.
    await svc.client.next(HOME, { reply: { code: 200, msg: '', data: { seller: { id: 1, nickname: '无项目店' }, coupon: [], tech: [] } } })
    await opened(1)
    expect(await fieldsOf(PROJECTS)).toEqual([])
    expect($$('.project-card', pane(2))).toHaveLength(0)
  })
})

describe('seller home page: the reviews tab', () => {
  const counts = () => $$('.ue-count', pane(3)).map((c) => c.textContent)
  // Matched by its beginning, because a chip's text ends in a count, as in 手法专业(6).
  const chip = (name: string) => $$('.ue-tag', pane(3)).find((t) => t.textContent?.startsWith(name))!
  const onChips = () => $$('.ue-tag.on', pane(3)).map((t) => t.textContent)

  it('counts, tags and every page; page 1 is stored with its seller and filters', async () => {
    const h = await opened(1)
    await showTab(h, '用户评价')
    // The verdicts add up to the total: 10 + 2 + 2 = 14.
    expect(counts()).toEqual(['全部(14)', '好评(10)', '中评(2)', '差评(2)'])
    expect($$('.ue-tag', pane(3)).map((t) => t.textContent)).toEqual(['手法专业(6)', '准时守约(4)', '服务热情(4)', '干净整洁(3)'])
    expect(reviewNames(pane(3))).toHaveLength(14)
    // Fourteen reviews at ten a page need two pages; filtering by limit leaves out the home tab's
    // own request.
    expect((await fieldsOf(REVIEWS)).filter((f) => f.limit === '10').map((f) => f.page)).toEqual(['1', '2'])
    expect($$('.pj-project-name', pane(3))[0].textContent).toBe('直营招牌推拿-(60分钟)')
    const stored = getStorageSync('comment_shop')
    expect(stored).toMatchObject({ seller_id: 1, status: 0, tag_id: '' })
    // Ten of the fourteen: loading page 2 does not add to what is stored.
    expect(stored?.evaluation).toHaveLength(10)
  })

  it('a verdict asks page 1 anew; a tag adds its filter, the same tag again sends nothing; a new verdict clears the tag', async () => {
    const h = await opened(1)
    await showTab(h, '用户评价')
    // Drops the requests made by opening and paging, so the journal holds just what the next tap
    // sends.
    await svc.client.clearJournal()
    await h.tap($$('.ue-count', pane(3))[1])
    await h.idle()
    // ten good reviews: page 2 comes back empty and ends the list
    expect(await fieldsOf(REVIEWS)).toEqual([
      { status: '1', tag_id: '', seller_id: '1', page: '1', limit: '10' },
      { status: '1', tag_id: '', seller_id: '1', page: '2', limit: '10' },
    ])
    expect(reviewNames(pane(3))).toHaveLength(10)
    expect($('.ue-count.on', pane(3)).textContent).toBe('好评(10)')

    await svc.client.clearJournal()
    await h.tap(chip('手法专业'))
    await h.idle()
    // Five rows are fewer than the limit of 10, so the list ends without asking for page 2, unlike
    // the full page of ten above.
    expect(await fieldsOf(REVIEWS)).toEqual([{ status: '1', tag_id: '1', seller_id: '1', page: '1', limit: '10' }])
    expect(reviewNames(pane(3))).toEqual(['王女士', '吴先生', '陈先生', '褚女士', '沈先生'])
    // The chip keeps its count of 6 although only five of the good reviews carry the tag.
    expect(onChips()).toEqual(['手法专业(6)'])
    expect(getStorageSync('comment_shop')).toMatchObject({ seller_id: 1, status: 1, tag_id: 1 })

    await h.tap(chip('手法专业'))
    await h.idle()
    // The journal was not cleared after the first tap on the tag, so a length of 1 means the
    // second added nothing.
    expect(await fieldsOf(REVIEWS)).toHaveLength(1)

    await svc.client.clearJournal()
    await h.tap($$('.ue-count', pane(3))[2])
    await h.idle()
    // the rows asked are those the chips show: no tag any more
    expect(await fieldsOf(REVIEWS)).toEqual([{ status: '2', tag_id: '', seller_id: '1', page: '1', limit: '10' }])
    expect(onChips()).toEqual([])
    expect(reviewNames(pane(3))).toEqual(['孙先生', '冯女士'])

    await svc.client.clearJournal()
    // A verdict that is already chosen behaves like a repeated tag and sends nothing.
    await h.tap($$('.ue-count', pane(3))[2])
    await h.idle()
    expect(await fieldsOf(REVIEWS)).toEqual([])
  })

  it('a reply to a filter left behind is dropped', async () => {
    const h = await opened(1)
    await showTab(h, '用户评价')
    // Delays just the first of the two requests: the reply for 差评 comes some 400 ms late, after
    // the one for 中评, and may change neither the rows nor the stored page.
    await svc.client.next(REVIEWS, { delayMs: 400 })
    await h.tap($$('.ue-count', pane(3))[3])
    await h.tap($$('.ue-count', pane(3))[2])
    await h.idle()
    expect(reviewNames(pane(3))).toEqual(['孙先生', '冯女士'])
    expect(getStorageSync('comment_shop')).toMatchObject({ status: 2 })
  })

  it('a failed page shows the error line, and a tap asks that page again', async () => {
    const h = await opened(1)
    expect(reviewNames(pane(3))).toHaveLength(10)
    // Page 1 is already in, so the refusal meets page 2, which showing the tab asks for.
    await svc.client.next(REVIEWS, { reply: { code: 0, msg: '网络繁忙' } })
    await showTab(h, '用户评价')
    await h.until(() => expect(pane(3).textContent).toContain('加载失败，点击重新加载'))
    await h.tap($('.van-list__error-text', pane(3)))
    await h.until(() => expect(reviewNames(pane(3))).toHaveLength(14))
    // Page 2 appears twice, refused and then repeated: a failure must not move the page number on,
    // or four reviews would be skipped.
    expect((await fieldsOf(REVIEWS)).filter((f) => f.limit === '10').map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('an anonymous review shows the default avatar; one without a reply shows no reply line; a filter without rows says so', async () => {
    const h = await opened(1)
    await showTab(h, '用户评价')
    const rows = $$('.ue-row', pane(3))
    // the fourth review is anonymous, the second has no reply
    expect(rows[3].querySelector('.ue-avatar')?.getAttribute('src')).not.toContain('fake/user')
    expect(rows[0].querySelector('.ue-avatar')?.getAttribute('src')).toMatch(/\/__cos\/fake\/user\/101\.png$/)
    expect(rows[0].querySelector('.ue-reply')?.textContent).toBe('技师回复：谢谢您的认可')
    expect(rows[1].querySelector('.ue-reply')).toBeNull()
    expect(rows[4].querySelector('.ue-verdict')?.textContent).toBe('差评')
    // The two bad reviews sit at indexes 4 and 11; the second comes from page 2, so rows added by
    // paging get their verdict too.
    expect(rows[11].querySelector('.ue-verdict')?.textContent).toBe('差评')

    await h.tap($$('.ue-count', pane(3))[3])
    // Neither of the two bad reviews has this tag, so verdict and tag together leave no rows.
    await h.tap(chip('干净整洁'))
    await h.idle()
    expect(reviewNames(pane(3))).toEqual([])
    expect($('.pj-none', pane(3)).textContent).toBe('暂无评价')
  })
})

describe('seller home page: the introduction tab', () => {
  it('the name and licence lines with the tag, then the licence and shop pictures', async () => {
    await opened(1)
    expect($$('.intro-line', pane(4)).map((l) => l.textContent)).toEqual(['店铺名称：Velmora官方直营（上海）', '营业执照：91310106MA1FY0001X'])
    expect($('.intro-tag', pane(4)).textContent).toBe('已认证')
    // The licence picture leads, and the bare paths are put under the media base.
    expect($$('.intro-pic', pane(4)).map((p) => p.getAttribute('src'))).toEqual([
      'https://media.velmora.example/fake/seller/1-licence.png',
      'https://media.velmora.example/fake/seller/1-shop-a.png',
      'https://media.velmora.example/fake/seller/1-shop-b.png',
    ])
  })

  it('without a licence number only the name line and the tag', async () => {
    await opened(2)
    expect($$('.intro-line', pane(4)).map((l) => l.textContent)).toEqual(['店铺名称：Velmora官方直营（北京）'])
    // The tag does not depend on a licence number being there.
    expect($('.intro-tag', pane(4)).textContent).toBe('已认证')
  })
})

describe('seller home page: pinning', () => {
  it('the tab lists scroll only once the bar has reached the header', async () => {
    const h = await opened(1)
    // One box per tab: the five are pinned and released together, whichever tab is shown.
    const boxes = () => $$('.tab-box').map((b) => b.classList.contains('pinned'))
    expect(boxes()).toEqual([false, false, false, false, false])
    const scroller = $('.sd-scroll')
    const bar = $('.sd-tabs .van-tabs__wrap')
    const header = h.vm().header.bar as HTMLElement
    // Replaces both elements' rectangles, so the scroll handler measures chosen positions: the
    // header's lower edge stays at 64.6 and only the bar moves. The dispatched event is what makes
    // the page measure again.
    const at = (top: number) => {
      bar.getBoundingClientRect = () => ({ top, bottom: top + 44 }) as DOMRect
      header.getBoundingClientRect = () => ({ top: 0, bottom: 64.6 }) as DOMRect
      scroller.dispatchEvent(new Event('scroll'))
    }
    at(200)
    await h.settle()
    expect(boxes()).toEqual([false, false, false, false, false])
    // Fractions of a pixel are allowed for: 64.9 lies 0.3 below the header's edge and counts as
    // reached, whereas 65.2, at 0.6 below, does not.
    at(64.9)
    await h.settle()
    expect(boxes()).toEqual([true, true, true, true, true])
    // Moving away again must release the lists, so pinning follows the position both ways and does
    // not latch.
    at(65.2)
    await h.settle()
    expect(boxes()).toEqual([false, false, false, false, false])
  })
})
