/*
 * Opens the three message detail pages on top of the message tab and compares what they draw with
 * what the fake service answers. The shared opener hands the page a record, waits until its route
 * is on top and remembers that route, so that later lookups stay inside that page. The cases then
 * check the request fields, the header and body, and the results of refused replies.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { uniapi } from '@/static/script/uniapi'
import type { AppUrl } from '@/runtime'
import { formatDate } from '@/util/dateText'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()

// Inside the page on top: the message tab stays mounted under it.
let topRoute = ''
const $top = (h: Harness, sel: string) => h.find(`[data-route="${topRoute}"] ${sel}`)

async function open(route: string, record: Record<string, unknown>): Promise<Harness> {
  // Set before the app opens, because $top builds its selector from this value; a second open in
  // one test redirects later lookups to the new page.
  topRoute = route
  const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
  await uniapi.navigateTo(`/${route.replace(/^\//, '')}` as AppUrl, record)
  await h.until(() => expect(h.stack().at(-1)).toBe(route))
  await h.idle()
  return h
}

describe('notice and announcement details', () => {
  it.each([
    ['the home ticker (no type)', { id: 1, name: '公告' }, 'artificer/chat/getNoticeDetail', '平台服务规范更新'],
    ['the system list', { id: 7003, name: '系统通知', type: 7 }, 'artificer/chat/getNoticeDetail', '系统维护通知1'],
    ['the activity list', { id: 6002, name: '活动通知', type: 6 }, 'index/activity_detail', '五月技师活动1'],
  ])('opened from %s asks %s and draws the HTML safely', async (_from, record, path, title) => {
    const h = await open('pages/personal/xiaoxf_de', record)
    const [req] = await h.journal(path)
    // The record's name and type stay out of the request: the numeric id goes alone, as a string,
    // so id 7003 arrives as "7003".
    expect(req.fields).toEqual({ id: String(record.id) })
    expect($top(h, '.headNavbar_c').text()).toBe(record.name)
    expect($top(h, '.title').text()).toBe(title)
    expect($top(h, '.content strong').exists()).toBe(true)
    expect($top(h, '.content img').exists()).toBe(true)
    expect($top(h, '.content').text()).not.toContain('<p>')
  })

  it('stays empty when the detail is refused', async () => {
    await svc.client.next('artificer/chat/getNoticeDetail', { reply: { code: 0, msg: '通知不存在' } })
    const h = await open('pages/personal/xiaoxf_de', { id: 1, name: '公告' })
    expect($top(h, '.title').text()).toBe('')
  })

  it('the record page shows the time of day only, the text as text, and marks the notice read', async () => {
    // The date is built in local time (month 0 is January) and cut to Unix seconds, so the
    // expected 08:05 does not depend on the machine's time zone.
    const createtime = Math.floor(new Date(2024, 0, 2, 8, 5).getTime() / 1000)
    const h = await open('pages/personal/xiaoxi_details', { name: '通知', data: { id: 7003, title: '维护', createtime, content: '<b>今晚</b>升级' } })
    expect($top(h, '.time').text()).toBe(formatDate(createtime, 'hh:MM'))
    // A literal beside the formatDate comparison: it proves that MM means minutes here, since the
    // month would give 01 and not 05.
    expect($top(h, '.time').text()).toBe('08:05')
    expect($top(h, '.content').text()).toBe('<b>今晚</b>升级')
    const [read] = await svc.client.waitFor('artificer/chat/readNotice')
    expect(read.fields).toEqual({ id: '7003' })
  })

  it('the announcement page shows its title in the header and its HTML; a set-up refusal opens the missing page', async () => {
    const h = await open('pages/other/gonggao', { id: 1 })
    expect($top(h, '.headNavbar_c').text()).toBe('平台服务规范更新')
    expect($top(h, '.content strong').text()).toBe('服务规范')

    // The queued 409 answers the next detail request, so it must be in place before the page is
    // opened again.
    await svc.client.next('index/getNoticeDetail', { reply: { code: 409, msg: '请先设置服务时间' } })
    const g = await open('pages/other/gonggao', { id: 1 })
    await g.until(() => expect(g.stack().at(-1)).toBe('pages/personal/setTime'), 4000)
  })
})
