/*
 * Runs the profile edit page in a page harness against a fake service, from loading a stored
 * account through recording a voice signature and picking height and weight to submitting. Account
 * data, examination results and upload failures are prepared before the step that uses them,
 * because the page reads the profile as it opens and uploads as soon as a recording is confirmed.
 * The results are then read from the screen, the page's own state, the toasts, the page stack and
 * the journal of requests that reached the service.
 */
import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { STORED, wireUploads } from '../../support/page-helpers'
import { confirmPicker } from '../../support/page-forms'

const svc = useFakeService()
wireUploads()
const ROUTE = '/pages/personal/editInfo'
const EDIT = 'artificer/technician/editUserInfo'
const tech = seed.registered
/**
 * A profile that passes the submit checks as it stands, so a test can spoil one field and meet
 * just the check for it. The empty urgent_mobile does not stop a submit; it is sent along as an
 * empty field.
 */
const profile = { introduce: '从业五年', voice_sign: '/voice/1001.aac', height_weight: '165cm/50kg', wechat: 'lxy', urgent_mobile: '' }

/**
 * Waits for the harness to go idle, so the profile has been loaded into the form before a test
 * reads or submits it. The storage argument replaces the default as a whole, so a caller passing
 * its own must include usrToken to stay signed in.
 */
async function open(storage: Record<string, unknown> = { usrToken: tech.token }): Promise<Harness> {
  const h = await openApp({ url: ROUTE, storage })
  await h.idle()
  return h
}

/**
 * Starts and ends the recording through the component's own methods instead of touch events. It
 * returns right after the confirm tap, while the upload may still be running, so callers wait for
 * voice_sign or for idle themselves.
 */
async function record(h: Harness) {
  await h.tap('.voice')
  await h.until(() => expect(h.wrapper.findComponent({ name: 'sound-recording' }).exists()).toBe(true))
  // a recording on file shows as finished: record anew
  if (h.text().includes('点击播放')) await h.tap('.sr-reset')
  await h.until(() => expect(h.text()).toContain('长按录制语音'))
  const rec = h.wrapper.findComponent({ name: 'sound-recording' })
  rec.vm.longpress()
  await h.until(() => expect(fakes().recorder.recording).toBe(true))
  // recording, as its clock on screen shows
  await h.until(() => expect(rec.vm.sec).toBeGreaterThan(0))
  rec.vm.endRecord()
  // The play text marks a finished recording; waiting for it keeps the confirm tap from coming
  // before there is something to confirm.
  await h.until(() => expect(h.text()).toContain('点击播放'))
  await h.tap('.sr-confirm')
}


describe('profile edit: loading and the form', () => {
  it('fills the form from the profile; the recorder gets the full voice address', async () => {
    await svc.client.setAccount(tech.mobile, profile)
    const h = await open()
    expect(h.text()).toContain('已录制')
    expect(h.text()).toContain('165cm/50kg')
    expect((document.querySelector('.intro textarea') as HTMLTextAreaElement).value).toBe('从业五年')
    await h.tap('.voice')
    await h.until(() => expect(h.wrapper.findComponent({ name: 'sound-recording' }).exists()).toBe(true))
    // The account stores a path without a host, while the recorder needs an address it can play:
    // /voice/1001.aac is handed over with imgUrl in front.
    expect(h.wrapper.findComponent({ name: 'sound-recording' }).props()).toMatchObject({ maximum: 15, duration: 100, pathfile: `${imgUrl}/voice/1001.aac` })
  })

  it('without a voice it reads "去录制"; a confirmed, uploaded recording turns it to "已录制"', async () => {
    const h = await open()
    expect(h.text()).toContain('去录制')
    expect(h.text()).toContain('请选择身高/体重')
    await record(h)
    await h.until(() => expect(h.vm().voice_sign).toMatch(STORED))
    // voice_sign keeps the bare stored path, which is what a submit sends; voiceUrl is the same
    // path with imgUrl in front.
    expect(h.vm().voiceUrl).toBe(`${imgUrl}${h.vm().voice_sign}`)
    expect(h.text()).toContain('已录制')
  })

  it('a failed voice upload keeps the previous recording and says nothing', async () => {
    await svc.client.setAccount(tech.mobile, profile)
    // Queued before the recording is made, because the confirm tap at the end of record() starts
    // the upload that has to fail.
    fakes().upload.queue({ fail: 'failed' })
    const h = await open()
    await record(h)
    await h.idle()
    expect(h.vm().voice_sign).toBe('/voice/1001.aac')
    expect(h.toasts()).toEqual([])
  })

  it('choosing 180cm and 62kg keeps 180cm/62kg; without a token the form stays empty', async () => {
    const h = await open()
    await confirmPicker(h, '.hw', ['180cm', '62kg'])
    expect(h.text()).toContain('180cm/62kg')
    const empty = await open({ usrToken: '' })
    expect(await empty.journal('artificer/login/getInfo')).toHaveLength(1)
    // The submit stops at the introduction check, which shows that no profile was filled in.
    await empty.tap('.submit')
    expect(empty.toasts()).toContain('请输入个人介绍')
  })
})

describe('profile edit: submit', () => {
  // The first row leaves two fields empty and expects one message, which fixes the order:
  // introduction before voice. The other rows spoil a single field, and 61 characters is the
  // shortest introduction that is too long.
  it.each([
    [{ introduce: '', voice_sign: '' }, '请输入个人介绍'],
    [{ introduce: '介绍', voice_sign: '' }, '请录入语音签名'],
    [{ introduce: '介绍', height_weight: '' }, '请选择身高体重'],
    [{ introduce: 'a'.repeat(61) }, '个人介绍不能大于60字哦'],
  ])('stops at the first failing check for %j', async (patch, msg) => {
    await svc.client.setAccount(tech.mobile, { ...profile, ...patch })
    const h = await open()
    await h.tap('.submit')
    expect(h.toasts()).toEqual([msg])
    expect(await h.journal(EDIT)).toEqual([])
  })

  it('an introduction of exactly 60 characters passes', async () => {
    // The upper edge of the limit: 60 passes here and 61 is refused above. Chinese characters take
    // several bytes each, so this also shows that characters are counted, not bytes.
    await svc.client.setAccount(tech.mobile, { ...profile, introduce: '好'.repeat(60) })
    const h = await open()
    await h.tap('.submit')
    await h.idle()
    expect(await h.journal(EDIT)).toHaveLength(1)
  })

  it('a change waiting for review restarts at login with the notice and its tips, encoded', async () => {
    // Unencoded, the & would split the login page's query and the # would cut it off, so the tips
    // arrive whole only if they were encoded.
    const tips = '审核中 & 请耐心等待?#'
    await svc.client.setAccount(tech.mobile, profile)
    await svc.client.control('POST', 'edit-examine', { examine_status: 0, edit_info_tips: tips })
    const h = await open()
    await h.tap('.submit')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.top()!.options).toEqual({ showDel: 'false', showLogin: 'true', edit_status: '0', tips })
    const [sent] = await h.journal(EDIT)
    expect(sent.fields).toEqual({ avatar: tech.avatar, nickname: tech.nickname, ...profile })
  })

  it('a change applied at once tells the Mine tab and goes back 500 ms later; a second tap meanwhile is ignored', async () => {
    await svc.client.setAccount(tech.mobile, profile)
    await svc.client.control('POST', 'edit-examine', { examine_status: 1 })
    // Starts on the Mine tab so that the edit page has a page to return to, and so the listener is
    // in place before the submit sends its event.
    const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: tech.token } })
    const updates: unknown[] = []
    $on('update', (e) => updates.push(e))
    await h.runtime.navigateTo({ url: ROUTE })
    await h.idle()
    // The 300 ms delay keeps the first request open while the second tap arrives; with an instant
    // answer the test would not reach the guard against double submits.
    await svc.client.next(EDIT, { delayMs: 300 })
    await h.tap('.submit')
    await h.tap('.submit')
    await h.idle()
    expect(await h.journal(EDIT)).toHaveLength(1)
    expect(updates).toEqual([{ msg: 'techInfo' }])
    expect(h.stack().at(-1)).toBe('pages/personal/editInfo')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 2000)
  })

  it('a refused submit shows the message, keeps the form and takes the next tap', async () => {
    await svc.client.setAccount(tech.mobile, profile)
    // The prepared refusal answers one request only, so the second tap gets an ordinary answer,
    // and two journal entries prove that the form was released.
    await svc.client.next(EDIT, { reply: { code: 0, msg: '资料审核中，请勿重复提交' } })
    const h = await open()
    await h.tap('.submit')
    await h.until(() => expect(h.toasts()).toContain('资料审核中，请勿重复提交'))
    expect(h.stack()).toEqual(['pages/personal/editInfo'])
    await h.tap('.submit')
    await h.idle()
    expect(await h.journal(EDIT)).toHaveLength(2)
  })
})
