/*
 * Mounts the tab page at ROUTE in a test harness, with a fake service answering its requests, and
 * checks what the page draws and where its controls lead. Each test starts with open(), which
 * signs in through a stored token and normally waits for the CENTER reply. Tests that need other
 * data change the fake service before open(), because the page asks while it opens. Reloads are
 * measured by counting CENTER requests in the journal, which holds one when a waiting open()
 * returns, so one reload reads as two. Pop-ups are looked up in the document, since they may be
 * drawn outside the page's own element.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/platform'
import { $emit } from '@/util/bus'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'

const svc = useFakeService()
const ROUTE = '/pages/index/tabbar/wod'
const CENTER = 'api/tech/v1/tech/centerInfo'
const SCORES = 'artificer/technician/techScoreDayData'

/**
 * Leaving out `wait` waits for exactly one CENTER request and then for the page to go idle; only
 * an explicit `wait: false` returns while the reply may still be out.
 */
async function open(token: string = seed.registered.token, opts: { wait?: boolean } = {}): Promise<Harness> {
  const h = await openApp({ url: ROUTE, storage: { usrToken: token } })
  if (opts.wait !== false) {
    await h.until(async () => expect(await h.journal(CENTER)).toHaveLength(1))
    await h.idle()
  }
  return h
}

/**
 * Runs of white space become one space, so text split over several elements can be compared
 * exactly, as in '最早可约 今天 14:00'.
 */
const text = (h: Harness, sel: string) => h.find(sel).text().replace(/\s+/g, ' ').trim()
const centerCalls = async (h: Harness) => (await h.journal(CENTER)).length

describe('Mine tab: the dashboard', () => {
  it('shows the profile, counters, income, figures and one tile per album photo with the upload tile', async () => {
    const h = await open()
    expect(text(h, '.name')).toBe('林小雨')
    expect(text(h, '.state')).toBe('最早可约 今天 14:00')
    expect([text(h, '.score'), text(h, '.orders')]).toEqual(['4.9分', '86单'])
    expect(h.wrapper.findAll('.counter b').map((b) => b.text())).toEqual(['12', '34', '56', '7'])
    expect([text(h, '.month b'), text(h, '.balance b')]).toEqual(['￥1288.50', '￥640.00'])
    expect(h.wrapper.findAll('.figure span').map((s) => s.text())).toEqual(['项目', '加钟', '车费', '打赏', '误工费'])
    // Two photos leave the upload tile in place; the table test further down finds it gone at
    // three.
    expect(h.wrapper.findAll('.tile.photo .sim').map((s) => s.text())).toEqual(['相似度92%', '相似度88.5%'])
    expect(h.find('.tile.upload').exists()).toBe(true)
    expect(h.wrapper.findAll('.tool span').map((s) => s.text())).toEqual([
      '我的商家',
      '录音记录',
      '订单统计',
      '打赏我的',
      '黑名单',
      '官方客服',
      '关于我们',
      '项目介绍',
    ])
  })

  it('before the reply: "0" counters, bare units, no tag, figures, album or upload tile', async () => {
    // Must be queued before open(), because the first CENTER request is sent while the page opens.
    // The 1500 ms leave time to look at the page without its data.
    await svc.client.next(CENTER, { delayMs: 1500 })
    const h = await open(seed.registered.token, { wait: false })
    expect(h.wrapper.findAll('.counter b').map((b) => b.text())).toEqual(['0', '0', '0', '0'])
    expect([text(h, '.month b'), text(h, '.score'), text(h, '.orders')]).toEqual(['￥', '分', '单'])
    expect(h.text()).toContain('邀请用户：%')
    expect(h.text()).toContain('邀请技师：¥')
    // The selector is passed to expect() as the message, so a failure in the loop tells which
    // element was there too early.
    for (const sel of ['.state', '.figures', '.tile']) expect(h.find(sel).exists(), sel).toBe(false)
    await h.tap('.attract')
    expect(document.querySelector('.attract-pop .qr')).toBeNull()
  })

  // Columns after the name: the fields put into the CENTER reply, the number of photo tiles, and
  // whether the upload tile is drawn. Together with the two-photo case above they pin the limit: 0
  // and 2 photos offer an upload, 3 do not.
  it.each([
    ['three photos: no upload tile', { album: [1, 2, 3].map((i) => ({ images: `https://m.example/${i}.jpg`, sim: 90 })) }, 3, false],
    ['no photos: the upload tile alone', { album: [] }, 0, true],
  ])('%s', async (_name, center, tiles, upload) => {
    await svc.client.control('POST', 'center', center)
    const h = await open()
    expect(h.wrapper.findAll('.tile.photo')).toHaveLength(tiles)
    expect(h.find('.tile.upload').exists()).toBe(upload)
  })

  it('a resting technician reads "休息中" in grey whatever the name; a long name gets the fixed box', async () => {
    // The value -1 has to win over the name, so the name holds a plausible time that would show up
    // if the page used it. The nine-character nickname is what brings the `long` class.
    await svc.client.control('POST', 'center', { service_status_tag: { value: -1, name: '明天 10:00' }, nickname: '林小雨的按摩工作室' })
    const h = await open()
    expect(text(h, '.state')).toBe('最早可约 休息中')
    expect(h.find('.state').classes()).toContain('resting')
    expect(h.find('.name').classes()).toContain('long')
  })
})

describe('Mine tab: reloads', () => {
  it('reloads on "update" with techInfo or photo only', async () => {
    const h = await open()
    // The counts are running totals, so the order of the rows matters: 1 from opening, still 1
    // after 'other', then 2 and 3.
    for (const [msg, calls] of [
      ['other', 1],
      ['techInfo', 2],
      ['photo', 3],
    ] as const) {
      $emit('update', { msg })
      // Going idle first gives an unwanted reload time to reach the journal; without it the
      // 'other' row could pass too early.
      await h.idle()
      expect(await centerCalls(h), msg).toBe(calls)
    }
  })

  it('"上传资质" reloads once on the visit that saved, not on one that left without saving', async () => {
    const h = await open()
    await h.tap('.qualify')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/upzhiziImg'))
    // back without saving: the tab shows again and drops the waiting reload
    await h.runtime.navigateBack()
    // The waiting reload is dropped when the tab shows again, so that has to be finished before
    // the event is sent.
    await h.settle()
    $emit('pzhiziImg', { msg: '页面更新' })
    await h.idle()
    expect(await centerCalls(h)).toBe(1)
    await h.tap('.qualify')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/upzhiziImg'))
    // Sent twice on purpose: the first event uses up the waiting reload and the second finds none,
    // so the total is 2 and not 3.
    $emit('pzhiziImg', { msg: '页面更新' })
    $emit('pzhiziImg', { msg: '页面更新' })
    await h.idle()
    expect(await centerCalls(h)).toBe(2)
  })

  it('"上传资质" tapped twice still reloads once when the save comes', async () => {
    const h = await open()
    const button = document.querySelector('.qualify') as HTMLElement
    // Clicking the element directly, with no await between, lands both clicks before the
    // navigation can finish. Two waiting reloads would bring the total to 3.
    button.click()
    button.click()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/upzhiziImg'))
    $emit('pzhiziImg', { msg: '页面更新' })
    await h.idle()
    expect(await centerCalls(h)).toBe(2)
  })

  it('sets the message badge from the unread count each time it shows, and removes it at 0', async () => {
    const h = await open()
    h.store.setNoReadNum(4)
    // The count is stored while the tab is already showing, so the page is left and shown again to
    // make it read the new value.
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.runtime.tabBar.badges[2]).toBe('4')
    h.store.setNoReadNum(0)
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.runtime.navigateBack()
    await h.settle()
    // At 0 the entry itself has to be gone; a badge reading '0' would fail here.
    expect(h.runtime.tabBar.badges[2]).toBeUndefined()
  })
})

describe('Mine tab: pop-ups and entries', () => {
  it('the score pop-up shows today, a picked day reloads it, negatives in red, and hiding the tab closes it', async () => {
    const h = await open()
    await h.tap('.addtime')
    await h.until(() => expect(document.querySelectorAll('.score-row')).toHaveLength(3))
    expect((await h.journal(SCORES)).at(-1)!.fields.date).toBe('')
    // The total matches the rows below: 2 - 1 + 0 = 1. The zero row also shows that only a
    // negative score gets `minus`.
    expect(document.querySelector('.total')!.textContent).toBe('当日累计得分：1')
    const pts = [...document.querySelectorAll('.score-row .pts')]
    expect(pts.map((p) => [p.textContent, p.classList.contains('minus')])).toEqual([
      ['2', false],
      ['-1', true],
      ['0', false],
    ])
    // Calls the page's handler with the value a date picker would hand over; the three strings are
    // joined with dashes, giving 2026-01-05 in the next request.
    h.vm().pickDay({ selectedValues: ['2026', '01', '05'] })
    await h.idle()
    expect((await h.journal(SCORES)).at(-1)!.fields.date).toBe('2026-01-05')
    expect([...document.querySelectorAll('.score-row .tag')].map((t) => t.textContent)).toEqual(['完成订单'])
    expect(h.vm().showScore).toBe(true)
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.settle()
    // The settings page is now on top, so the tab page is reached as the bottom entry of the page
    // stack.
    expect(h.runtime.getCurrentPages()[0].$vm!.showScore).toBe(false)
  })

  it('the recruiter pop-up dials the recruiter', async () => {
    const h = await open()
    await h.tap('.attract')
    // Until the pop-up is drawn the optional chaining gives undefined, the expectation fails and
    // until() tries again.
    await h.until(() => expect(document.querySelector('.attract-pop .line')?.textContent).toBe('招商人员：王经理'))
    await h.tap('.dial')
    expect(fakes().phone.calls).toEqual(['13900001111'])
  })

  it.each([
    ['.set-icon', 'pages/personal/set'],
    ['.avatar', 'pages/register/information'],
    ['.edit-icon', 'pages/register/information'],
    ['.browse-icon', 'pages/personal/zhuye'],
    ['.tile.photo', 'pages/personal/upPhoto'],
    ['.counter:nth-child(3)', 'pages/personal/fensi'],
    ['.balance .go', 'pages/personal/tixian'],
    ['.tool-blacklist', 'pages/personal/blacklist'],
    ['.tool-officialim', 'pages/personal/gotoWeb'],
    ['.tool-about', 'pages/personal/aboutUs'],
  ])('%s opens %s once', async (sel, route) => {
    const h = await open()
    await h.tap(sel)
    // Comparing the whole stack is what proves "once": a second navigation would leave a third
    // entry.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod', route]))
    // Both the avatar and the edit icon lead to this page, and its title shows that it opened for
    // editing.
    if (route === 'pages/register/information') expect(h.top()!.$vm!.title).toBe('编辑资料')
  })
})
