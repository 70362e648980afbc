/*
 * Tests the public profile page from its first requests to the tabs that follow scrolling. The
 * data comes from a fake service whose profile, reviews and replies are changed before the page
 * opens, while the platform fakes supply audio, sharing and element positions. The shared opener
 * waits until the name is drawn, so most cases can check the result directly. Cases about a
 * refused or delayed profile open the app themselves, because that wait would not end in time.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, shown } from '../../support/page-helpers'

const svc = useFakeService()
const HOME = 'artificer/technician/homepage'
const TIMES = 'artificer/Technician/techTime'
/**
 * The order matters: the first test compares the journalled fields by position in this list.
 */
const PROFILE_PATHS = [HOME, 'artificer/Dynamic/getProjectList', 'artificer/technician/techComment', TIMES, 'index/getConfig']

async function open(query = ''): Promise<Harness> {
  const h = await openApp({ url: `/pages/personal/zhuye${query}`, storage: { usrToken: seed.registered.token }, answered: true })
  await h.until(() => expect(text('.name')).not.toBe(''))
  return h
}
/**
 * Changes the service's data and not the open page, so it has to be awaited before open().
 */
const setProfile = (fields: Record<string, unknown>) => svc.client.control('POST', 'profile', fields)
/**
 * Searches inside the profile page, so a page mounted beneath it cannot supply the match.
 */
const text = (selector: string) => $(selector, $('.zhuye')).textContent?.trim()

describe('public profile: what it loads and shows', () => {
  it('asks for its five records together (the times for tech_id 0) and mutes a video page beneath', async () => {
    // from a page beneath, as a video post page would listen
    const h = await openApp({ url: '/pages/personal/hudong', storage: { usrToken: seed.registered.token } })
    // The listener is registered before the profile opens, because the mute event is sent while it
    // is opening.
    const muted: unknown[] = []
    $on('stopVideoEvent', (p) => muted.push(p))
    await h.runtime.navigateTo({ url: '/pages/personal/zhuye' })
    await h.idle()
    const sent = await Promise.all(PROFILE_PATHS.map(async (p) => (await h.journal(p)).map((e) => e.fields)))
    // One inner array per path, so a request sent twice shows up as a second entry. The numbers
    // arrive as strings because they are form fields.
    expect(sent).toEqual([[{}], [{}], [{}], [{ tech_id: '0' }], [{ id: '25' }]])
    expect(muted).toEqual([{ mute: true }])

    expect(text('.name')).toBe('林小雨')
    expect(text('.badge')).toBe('最早可约今天 14:00')
    expect($$('.tags .tag').map((t) => t.textContent?.trim())).toEqual(['♀ 26岁', '四川成都人 汉族', '165cm/48kg'])
    expect(text('.orders')).toBe('已服务86单')
    expect(text('.cert.year')).toBe('从业5年')
    expect($$('.post')).toHaveLength(6)
    expect($$('.post .van-icon-play-circle-o')).toHaveLength(2)
    expect($$('.guarantee').map((g) => g.textContent)).toEqual(['实名认证', '准时上门', '不满意重做'])
    // The heading carries the total of 23 while the block draws just two reviews.
    expect(text('#maod5 .block-title')).toBe('TA的评价(23)')
    expect($$('#maod5 .review')).toHaveLength(2)
    expect($$('#maod5 .review-date').map((d) => d.textContent)).toEqual(['2025-05-28', '2025-05-27'])
    // Recommended names are cut after three characters, so "陈可可" stays whole; the page's own name
    // has a longer limit, tested further down.
    expect($$('.rec-name').map((n) => n.textContent)).toEqual(['小美', '陈可可', '林语嫣...', '周周'])
  })

  it('three project rows and "more" of five; after the tap all five and no "more"', async () => {
    const h = await open()
    expect($$('#maod4 .project-card')).toHaveLength(3)
    await h.tap('.more')
    expect($$('#maod4 .project-card')).toHaveLength(5)
    // shown() is asked instead of counting elements, so the check is about what can be seen.
    expect(shown('.more')).toBe(false)
  })

  it.each([
    ['exactly three projects: no "more"', 3, 3, false],
    ['four: three rows and "more"', 4, 3, true],
  ])('%s', async (_name, count, rows, more) => {
    // Builds as many projects as the row asks for. Three and four lie on both sides of the limit:
    // with three nothing is held back, with four one row is.
    const list = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `项目${i + 1}`, images: [], price: '98.00', duration: 60, status: 0, examine_status: 1, cate_id_2: 11 }))
    await svc.client.next('artificer/Dynamic/getProjectList', { reply: { code: 200, msg: '', data: list } })
    await open()
    expect($$('#maod4 .project-card')).toHaveLength(rows)
    expect(shown('.more')).toBe(more)
  })

  // With privacy_age 1 the age tag is replaced by a gender icon. With 0 there is no icon, and the
  // tag needs an age above zero: age 0 gives no tag, while gender 0 with age 31 gives "♂ 31岁".
  it.each([
    [{ privacy_age: 1, gender: 0, age: 30 }, ['male'], []],
    [{ privacy_age: 0, gender: 1, age: 0 }, [], []],
    [{ privacy_age: 0, gender: 0, age: 31 }, [], ['♂ 31岁']],
  ])('%j: gender icon %j, age tag %j', async (fields, icons, ages) => {
    await setProfile(fields)
    await open()
    expect($$('.gender').map((i) => (i.classList.contains('female') ? 'female' : 'male'))).toEqual(icons)
    expect($$('.tag.m_age, .tag.f_age').map((t) => t.textContent?.trim())).toEqual(ages)
  })

  it('a new technician: the new badge and no order count; year 0 reads 1; a six-character name is cut', async () => {
    await setProfile({ is_new_people: 1, year: 0, nickname: '一二三四五六' })
    await open()
    expect(shown('.new-badge')).toBe(true)
    expect($$('.orders')).toHaveLength(0)
    expect(text('.cert.year')).toBe('从业1年')
    expect(text('.name')).toBe('一二三四五...')
    // Five characters are the longest name shown whole; the six-character one above loses its last
    // character to "...".
    await setProfile({ nickname: '一二三四五' })
    await open()
    expect(text('.name')).toBe('一二三四五')
  })

  it('an anonymous reviewer shows as "匿名用户" with the default avatar', async () => {
    // The review carries a real name and picture on purpose, so the checks show that the page
    // hides them rather than lacking them.
    await svc.client.control('POST', 'reviews', { reviews: [{ anonymous: 1, nickname: '真名', avatar: '/fake/user/9.jpg', comment: '好' }] })
    await open()
    expect($$('#maod5 .review')).toHaveLength(1)
    expect(text('#maod5 .review-nick')).toBe('匿名用户')
    expect($('#maod5 .review-avatar').getAttribute('src')).not.toContain('/fake/user/9.jpg')
  })

  // what the sanitiser leaves is tried in Chromium (tests/e2e/profile.spec.ts)
  it('the guarantee text is shown by the sanitising component', async () => {
    // Id 25 is the record the page asks for in its configuration request; a text stored under
    // another id would not reach it.
    await svc.client.control('POST', 'config-text', { id: 25, title: '服务保障', content: '<p>平台保障<b>全程</b></p>' })
    await open()
    const box = $('.guarantee-text')
    expect(box.classList.contains('safe-html')).toBe(true)
    expect(box.querySelector('b')?.textContent).toBe('全程')
  })

  // The 409 reply must be queued first. open() cannot be used, since it waits for a name that a
  // refused profile does not bring.
  it('a refused profile shows the message and follows its code a second later; the page stays empty', async () => {
    await svc.client.next(HOME, { reply: { code: 409, msg: '请先设置服务时间' } })
    const h = await openApp({ url: '/pages/personal/zhuye', storage: { usrToken: seed.registered.token }, answered: true })
    expect(h.toasts()).toContain('请先设置服务时间')
    expect(text('.name')).toBe('')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/setTime'), 3000)
  })
})

describe('public profile: photos', () => {
  // Two photos with opposite show_sim values let one album cover both cases: the first hides its
  // 91.2, the second shows 88.5 rounded to 89.
  it('the photo in view gives the figure, rounded; a photo with show_sim 0 shows none', async () => {
    await setProfile({ album: [{ images: '/fake/album/a.jpg', sim: 91.2, show_sim: 0 }, { images: '/fake/album/b.jpg', sim: 88.5, show_sim: 1 }] })
    const h = await open()
    expect($$('.thumb')).toHaveLength(2)
    expect(shown('.sim')).toBe(false)
    // Calls the swipe handler directly with the index of the new photo.
    h.vm().swichange(1)
    await h.settle()
    expect(text('.sim')).toBe('相似度89%')
    expect($$('.thumb')[1].classList.contains('on')).toBe(true)
    await h.tap($$('.thumb')[0])
    // A thumbnail tap goes the other way and must set the same index that the swipe sets.
    expect(h.vm().bgindex).toBe(0)
  })

  it('an empty album shows a picture in the photo block, no thumbnails and no figure', async () => {
    await setProfile({ album: [] })
    await open()
    expect(shown('.photo-none')).toBe(true)
    expect($$('.thumb')).toHaveLength(0)
    expect(shown('.sim')).toBe(false)
    // The rest of the profile still has to be drawn when the album is empty.
    expect(text('.name')).toBe('林小雨')
  })
})

describe('public profile: bookable times', () => {
  // Start and end are percentages of the day's bar: 25 to 50 is drawn at left 25% with a width of
  // 50 - 25 = 25%.
  const day = (time_str: string) => ({ time_str, time: [{ start: 25, end: 50 }] })

  it('draws the days there are when fewer than three come; the pop-up labels the first three itself', async () => {
    await svc.client.next(TIMES, { reply: { code: 200, msg: '', data: [day('06-01 周日'), day('06-02 周一')] } })
    const h = await open()
    // The labels come from the position and not from the date text that was sent.
    expect($$('#maod3 .day .day-label').map((l) => l.textContent)).toEqual(['今天', '明天'])
    expect($('#maod3 .span').getAttribute('style')).toContain('left: 25%')
    expect($('#maod3 .span').getAttribute('style')).toContain('width: 25%')
    // Five days with made-up labels tell the two sources apart: the section draws three days, and
    // the pop-up names the first three itself but keeps "d" and "e" as they came.
    await svc.client.next(TIMES, { reply: { code: 200, msg: '', data: ['a', 'b', 'c', 'd', 'e'].map((d) => day(d)) } })
    await open()
    expect($$('#maod3 .day')).toHaveLength(3)
    await h.tap('#maod3 .link')
    await h.until(() => expect($$('.pop-days .day-label').map((l) => l.textContent)).toEqual(['今天', '明天', '后天', 'd', 'e']))
  })

  it('no days: no section', async () => {
    await svc.client.next(TIMES, { reply: { code: 200, msg: '', data: [] } })
    await open()
    // The section is absent altogether, which the anchor tabs below have to cope with.
    expect($$('#maod3')).toHaveLength(0)
  })
})

describe('public profile: the voice introduction', () => {
  it('learns its length once it can play; a tap plays it and shows the playing icon for that long', async () => {
    const h = await open()
    const player = fakes().audio.last()!
    expect(player.src).toMatch(/\/fake\/voice\/1001\.wav$/)
    // Reports a length of 1.6 seconds; the label shows whole seconds, cut down to 1 and not
    // rounded to 2.
    player.ready(1.6)
    await h.settle()
    expect(text('.voice-time')).toBe('1″')
    await h.tap('.voice')
    expect(player.plays).toHaveLength(1)
    expect(shown('.voice .van-icon-volume')).toBe(true)
    // The idle icon returns when the length has passed, so the wait needs more than that one
    // second.
    await h.until(() => expect(shown('.voice .van-icon-volume-o')).toBe(true), 3000)
  })

  it('a recording that never loads keeps 0; a tap still plays, and the icon goes at once', async () => {
    const h = await open()
    // The player has not reported that it is ready, so the length is still 0 and the playing icon
    // has no time to stay.
    await h.tap('.voice')
    expect(fakes().audio.last()!.plays).toHaveLength(1)
    expect(text('.voice-time')).toBe('0″')
    await h.idle()
    expect(shown('.voice .van-icon-volume-o')).toBe(true)
  })

  it('without a recording a tap plays nothing', async () => {
    await setProfile({ voice_sign: '' })
    const h = await open()
    await h.tap('.voice')
    // Gathers the plays of every player, so the check holds whether or not the page created one.
    expect(fakes().audio.players().flatMap((p) => p.plays)).toEqual([])
  })
})

describe('public profile: links', () => {
  it.each([
    ['#maod2 .link', 'pages/personal/myDt', {}],
    ['#maod5 .link', 'pages/personal/pingjia', {}],
  ])('%s opens %s', async (selector, route, query) => {
    const h = await open()
    await h.tap(selector)
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    expect(h.vm().query ?? {}).toEqual(query)
  })

  // The tiles at index 0 and 2 are posts of different kinds, and the kind decides which page
  // opens; the id reaches that page as a string.
  it.each([
    [0, 'pages/personal/dtpicture', { id: '5001' }],
    [2, 'pages/personal/dtVideo', { id: '5003' }],
  ])('post tile %i opens %s', async (i, route, query) => {
    const h = await open()
    await h.tap($$('.post')[i])
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    expect(h.top()?.options).toEqual(query)
  })

  it('the share control hands the profile card to a WeChat chat; a failure shows nothing', async () => {
    const h = await open()
    await h.tap('.head-share')
    // The whole list is compared, so a second share from one tap would fail as well.
    expect(fakes().share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://www.velmora.example/tech/1001',
        title: '林小雨的个人主页',
        summary: expect.stringContaining('从业五年'),
        imageUrl: expect.stringMatching(/\/fake\/avatar\/1001\.jpg$/),
      },
    ])
    // Makes the next share fail; the empty toast list then covers the successful share before it
    // too.
    fakes().share.failNext()
    await h.tap('.head-share')
    await h.idle()
    expect(h.toasts()).toEqual([])
  })

  it('the seller row shows its flag and opens the seller home page with its id', async () => {
    await setProfile({ seller: { id: 3, nickname: '悦享到家', seller_type: 2 } })
    const h = await open()
    expect(text('.seller')).toContain('合作悦享到家')
    await h.tap('.seller .link')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/shopDetails'))
    // the seller page asks for the seller it was handed
    const [asked] = await svc.client.waitFor('artificer/seller/homepage')
    // The request is made by the page that was opened, so it shows that the id of 3 got there.
    expect(asked.fields).toEqual({ seller_id: '3' })
  })
})

describe('public profile: anchor tabs', () => {
  // A laid-out page: the photo block 350 px high, the header's tab row ending at 125 px.
  const BANDS: [string, number, number][] = [
    ['maod1', 330, 700],
    ['maod2', 750, 1000],
    ['maod3', 1000, 1300],
    ['maod4', 1300, 1600],
    ['maod5', 1600, 2000],
  ]
  // Gives the fakes the positions that the page measures. It has to run before open(), and leaving
  // a band out stands for a section that is not drawn.
  function layOut(bands = BANDS) {
    const rects = fakes().elementRect
    rects.set('zhuym', { top: 0, bottom: 350 })
    rects.set('maodian', { top: 0, bottom: 125 })
    for (const [id, top, bottom] of bands) rects.set(id, { top, bottom })
  }
  // Scrolling makes sense only after this wait: the last section must have been measured and the
  // photo block's height of 350 taken over.
  async function measured(h: Harness) {
    await h.until(() => expect(fakes().elementRect.measured).toContain('maod5'))
    await h.until(() => expect(h.vm().topheit).toBe(350))
  }
  async function scrollTo(h: Harness, s: number) {
    const box = $('#zhuye-scroll')
    box.scrollTop = s
    // The event is sent by hand after the offset is set, so the page's scroll handler surely runs.
    box.dispatchEvent(new Event('scroll'))
    await h.settle()
  }
  const active = () => $$('.anchor').findIndex((a) => a.classList.contains('on'))

  it('the tabs show one pixel past the threshold; the first scroll past it leaves the tab, the next ones follow the section', async () => {
    layOut()
    const h = await open()
    await measured(h)
    // 200 is the last offset with the tabs hidden and 201 the first that shows them.
    await scrollTo(h, 200)
    expect(shown('.anchors')).toBe(false)
    await scrollTo(h, 201)
    expect(shown('.anchors')).toBe(true)
    expect(h.vm().mdindex).toBe(0)
    // The header's bottom edge must be known before the loop, since it is added to each offset:
    // 700 + 125 = 825 lies in the second band (750 to 1000), and 620 + 125 = 745 lies in none, so
    // the tab stays.
    await h.until(() => expect(h.vm().mdTop).toBe(125))
    // the probe is the scroll offset plus the header's bottom edge
    for (const [s, tab] of [
      [700, 1],
      [620, 1], // on the seller row between the first two sections: the tab stays
      [900, 2],
      [1180, 3],
      [1474, 3], // 1599 is past the fourth section's band, and before the fifth's
      [1475, 4],
      [300, 0],
    ] as const) {
      await scrollTo(h, s)
      // The offset is compared along with the tab, so that a failure names the step it came from.
      expect([s, active()]).toEqual([s, tab])
    }
    await scrollTo(h, 100)
    expect(shown('.anchors')).toBe(false)
  })

  it('a tab tap highlights it, puts the spacer above and brings its section up; scrolling back drops the spacer', async () => {
    layOut()
    const h = await open()
    await measured(h)
    await scrollTo(h, 400)
    await h.tap($$('.anchor')[3])
    // The highlight is expected at once, without a scroll event from the test.
    expect(active()).toBe(3)
    expect(shown('.spacer')).toBe(true)
    // The target is the section's own offsetTop and not its rectangle from the fakes.
    expect($('#zhuye-scroll').scrollTop).toBe(($('#maod4') as HTMLElement).offsetTop)
    await scrollTo(h, 50)
    expect(shown('.spacer')).toBe(false)
  })

  it('without bookable days "可约时间" is never reached by scrolling, and its tap only highlights it', async () => {
    await svc.client.next(TIMES, { reply: { code: 200, msg: '', data: [] } })
    // The third band is left out together with the empty times reply, so the measured page matches
    // the drawn one.
    layOut(BANDS.filter(([id]) => id !== 'maod3'))
    const h = await open()
    await measured(h)
    await scrollTo(h, 201)
    await h.until(() => expect(h.vm().mdTop).toBe(125))
    // 700 + 125 = 825 is in the second band. The next offset gives 1125, in the gap from 1000 to
    // 1300, and 1200 gives 1325, in the fourth band, so the highlight goes from tab 1 straight to
    // tab 3.
    await scrollTo(h, 700)
    expect(active()).toBe(1)
    // where the section would have stood: the tab stays
    await scrollTo(h, 1000)
    expect(active()).toBe(1)
    await scrollTo(h, 1200)
    expect(active()).toBe(3)
    // Remembered because this tab has no section to go to: the tap may change the highlight but
    // not the offset.
    const before = $('#zhuye-scroll').scrollTop
    await h.tap($$('.anchor')[2])
    expect(active()).toBe(2)
    expect($('#zhuye-scroll').scrollTop).toBe(before)
  })

  it('a reply landing after the measurement has the sections measured again', async () => {
    layOut()
    // Holding the profile reply lets the first measurement happen without it; open() would wait
    // for a name that cannot come yet.
    const held = await svc.client.hold(HOME)
    const h = await openApp({ url: '/pages/personal/zhuye', storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(fakes().elementRect.measured.filter((id) => id === 'maod2')).toHaveLength(1))
    // Moved between the two measurements, as a late reply would push the section down; only a
    // second measurement can pick up the 800.
    fakes().elementRect.set('maod2', { top: 800, bottom: 1000 })
    await held.release()
    await h.until(() => expect(fakes().elementRect.measured.filter((id) => id === 'maod2')).toHaveLength(2))
    // bands[1] belongs to maod2, so the new values have reached the data that the tabs use.
    await h.until(() => expect(h.vm().bands[1]).toEqual({ top: 800, bottom: 1000 }))
  })
})
