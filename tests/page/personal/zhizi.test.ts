/*
 * Checks the related qualifications page for an account with extra certificates, one without them
 * and a refused load. The opener waits for the single load request and lets the page settle, so
 * the cases can read the drawn result at once. The last two cases follow the upload link and call
 * page methods directly.
 */
import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/config/env'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()
const LOAD = 'artificer/center/getOtherQualifications'

async function open(token: string): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/zhizi', storage: { usrToken: token } })
  // Exactly one request is expected: a page that loaded twice on opening would fail every case
  // here.
  await h.until(async () => expect(await h.journal(LOAD)).toHaveLength(1))
  await h.settle()
  return h
}

/**
 * Compares addresses in drawing order, so it notices a missing, extra or swapped picture.
 */
const pics = (h: Harness) => h.wrapper.findAll('.other-pic').map((i) => i.attributes('src'))

describe('related qualifications page', () => {
  it('shows the stored real-name data and other qualifications', async () => {
    const h = await open(seed.registered.token)
    expect(h.text()).toContain('相关资质')
    expect(h.find('.real-name-value').text()).toBe('林小雨')
    expect(h.find('.id-number').text()).toBe('310101********0026')
    expect(h.find('.real-name').text()).toContain('身份证号')
    expect(h.find('.stamp-have').exists()).toBe(true)
    expect(h.find('.stamp-none').exists()).toBe(false)
    expect(pics(h)).toEqual([`${imgUrl}/fake/other/1001-1.jpg`, `${imgUrl}/fake/other/1001-2.jpg`])
  })

  it('with no other qualifications shows the real-name block, the empty stamp and the upload picture', async () => {
    const h = await open(seed.joining.token)
    expect(h.find('.real-name-value').text()).toBe(seed.joining.nickname)
    expect(h.find('.stamp-none').exists()).toBe(true)
    // The two stamps exclude each other, so both are checked in each direction.
    expect(h.find('.stamp-have').exists()).toBe(false)
    expect(pics(h)).toEqual([])
    expect(h.find('.go-upload').exists()).toBe(true)
  })

  it('stays empty when the load is refused', async () => {
    // Has to be queued before the page opens, since the load starts with it.
    await svc.client.next(LOAD, { reply: { code: 0, msg: '暂无数据' } })
    const h = await open(seed.registered.token)
    expect(h.find('.real-name-value').text()).toBe('')
    expect(pics(h)).toEqual([])
    // A refused load ends in the same stamp as an account without other qualifications.
    expect(h.find('.stamp-none').exists()).toBe(true)
  })

  it('leads to the edit page with an empty data record', async () => {
    const h = await open(seed.registered.token)
    await h.tap('.go-upload')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/zhizi', 'pages/personal/upzhiziImg']))
    // The stack changes before the edit page has loaded, so its own request is waited for
    // separately.
    await h.until(async () => expect(await h.journal('api/tech/v1/tech/getQualifications')).toHaveLength(1))
  })

  it('keeps its unreached routines working: save posts no data, removal by position or event', async () => {
    const h = await open(seed.registered.token)
    h.vm().submit()
    const [sent] = await svc.client.waitFor('artificer/center/otherQualifications')
    // The form is empty although two pictures are on the page at this moment.
    expect(sent.fields).toEqual({})
    // Two pictures are loaded. The first call removes index 0 by a plain number, the second
    // removes the one that moved up to index 0 through an event object, and none is left.
    h.vm().deletePic(0)
    h.vm().deletePic({ index: 0 })
    await h.settle()
    expect(pics(h)).toEqual([])
  })
})
