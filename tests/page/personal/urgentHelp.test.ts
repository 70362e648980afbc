/*
 * Tests the emergency help recorder under fake timers, so that hours of recording pass in moments.
 * `openHelp` loads the page, `tapRecorder` works the button or its label, and `record` moves the
 * time on. Recordings are cut into segments of ten minutes, and each one kept is listed in storage
 * under `recordLists` with its file path and order id. The tests compare that list with the clock,
 * the label, the toasts and the state of the fake recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { SEGMENT, SAVE_FAILED_TEXT } from '@/components/gRecord/gRecord'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $ } from '../../support/page-helpers'

useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const MINUTE = 60000

// The next test opens its page before faking the timers, so the real ones have to be back by then.
afterEach(() => {
  vi.useRealTimers()
})

async function openHelp(query = '?order_id=57', storage = {}): Promise<Harness> {
  const h = await openApp({ url: `/pages/personal/urgentHelp${query}`, storage: { ...signedIn, ...storage }, answered: true })
  // Faked only after the page has opened, as the opening relies on real timers. `Date` is included
  // so that the creation times of saved files follow the recorded time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return h
}

const label = () => $('.g-record-label').textContent
const clock = () => $('.g-record-time').textContent

/** Lets recorded time pass, a minute at a time so that every second's tick runs. */
async function record(h: Harness, ms: number) {
  // The last step takes what is left: 150000 ms would run as 60000, 60000 and 30000.
  for (let left = ms; left > 0; left -= MINUTE) await vi.advanceTimersByTimeAsync(Math.min(MINUTE, left))
  await h.settle()
}

async function tapRecorder(h: Harness, on = '.g-record-button') {
  await h.tap(on)
  // Advancing by 0 runs timers that are already due and pending promise callbacks without adding
  // to the recorded time.
  await vi.advanceTimersByTimeAsync(0)
  await h.settle()
}

describe('emergency help recorder', () => {
  it('records 25 minutes as segments of 10, 10 and 5 minutes, each kept with the order id, then "录音成功" once', async () => {
    const h = await openHelp()
    expect([clock(), label()]).toEqual(['00:00:00', '点击开始录音'])
    await tapRecorder(h)
    expect(label()).toBe('录音中')
    await record(h, 25 * MINUTE)
    expect(clock()).toBe('00:25:00')
    await tapRecorder(h)
    // Two segments were kept while recording. The third, of five minutes, is kept only after the
    // stopping tap, hence the wait.
    await h.until(() => expect(getStorageSync('recordLists')).toHaveLength(3))
    expect(getStorageSync('recordLists')!.map((e) => e.order_id)).toEqual(['57', '57', '57'])
    expect(fakes().recorder.starts()).toEqual([SEGMENT, SEGMENT, SEGMENT])
    const saved = fakes().savedFiles.files()
    expect(saved.map((f) => f.filePath)).toEqual(getStorageSync('recordLists')!.map((e) => e.filePath))
    // the segments end at 10, 20 and 25 minutes
    const starts = saved.map((f) => f.createTime - saved[0].createTime)
    // Times are relative to the first save at 10 minutes: 20 - 10 = 10 and 25 - 10 = 15.
    expect(starts).toEqual([0, 10 * MINUTE, 15 * MINUTE])
    expect(h.toasts()).toEqual(['录音成功'])
    expect([clock(), label()]).toEqual(['00:00:00', '点击开始录音'])
  })

  it('ends by itself at ten hours', async () => {
    const h = await openHelp()
    await tapRecorder(h)
    await record(h, 600 * MINUTE)
    await h.until(() => expect(label()).toBe('点击开始录音'))
    // 600 minutes in segments of 10 make 60 entries, with no tap to stop. The tap below shows that
    // a new recording can start afterwards.
    expect(getStorageSync('recordLists')).toHaveLength(60)
    await tapRecorder(h)
    expect(label()).toBe('录音中')
  })

  it('a call that pauses the recorder does not end the recording', async () => {
    const h = await openHelp()
    await tapRecorder(h)
    await record(h, MINUTE)
    fakes().recorder.systemPause()
    await record(h, MINUTE)
    // Both minutes count although the recorder was paused between them.
    expect([clock(), label(), fakes().recorder.recording]).toEqual(['00:02:00', '录音中', true])
  })

  it('after an error no longer says "录音中"; a tap goes on with a new segment and the time runs on', async () => {
    const h = await openHelp()
    await tapRecorder(h)
    await record(h, 2 * MINUTE)
    fakes().recorder.failNow()
    await record(h, MINUTE)
    // The minute after the error is not counted, so the clock stays at two. The minute recorded
    // after the tap brings it to three.
    expect([clock(), label()]).toEqual(['00:02:00', '录音已中断，点击继续'])
    await tapRecorder(h)
    await record(h, MINUTE)
    expect([clock(), label()]).toEqual(['00:03:00', '录音中'])
    await tapRecorder(h)
    // Two segments were started but one is listed: the segment cut off by the error leaves no
    // entry.
    await h.until(() => expect(getStorageSync('recordLists')).toHaveLength(1))
    expect(fakes().recorder.starts()).toHaveLength(2)
  })

  it('a segment that cannot be kept is reported instead of "录音成功"', async () => {
    const h = await openHelp('')
    // Fails one save only. The segment ending at 10 minutes is lost and reported, while the two
    // minutes after it are kept when the recording stops. The lost part must still prevent the
    // success message at the end.
    fakes().savedFiles.failNextSave()
    await tapRecorder(h)
    await record(h, 10 * MINUTE)
    await h.until(() => expect(h.toasts()).toEqual([SAVE_FAILED_TEXT]))
    await record(h, 2 * MINUTE)
    await tapRecorder(h)
    await h.until(() => expect(getStorageSync('recordLists')).toHaveLength(1))
    expect(getStorageSync('recordLists')![0].order_id).toBe('')
    // Settling first gives a late success toast the chance to appear before its absence is
    // checked.
    await h.settle()
    expect(h.toasts()).not.toContain('录音成功')
  })

  it('the label under the button takes its taps: "点击开始录音" starts, "录音中" ends, "录音已中断，点击继续" goes on', async () => {
    const h = await openHelp()
    await tapRecorder(h, '.g-record-label')
    expect(label()).toBe('录音中')
    await record(h, MINUTE)
    fakes().recorder.failNow()
    await record(h, MINUTE)
    expect(label()).toBe('录音已中断，点击继续')
    await tapRecorder(h, '.g-record-label')
    expect([label(), fakes().recorder.starts()]).toEqual(['录音中', [SEGMENT, SEGMENT]])
    await record(h, MINUTE)
    await tapRecorder(h, '.g-record-label')
    await h.until(() => expect(getStorageSync('recordLists')).toHaveLength(1))
    expect(label()).toBe('点击开始录音')
  })

  it('leaving the page while recording ends the recording and keeps its last segment', async () => {
    // Opened from a tab page so that there is a page to go back to. The timers are faked by hand
    // here, because `openHelp` is not used.
    const h = await openApp({ url: '/pages/index/tabbar/order', storage: signedIn, answered: true })
    await h.runtime.navigateTo({ url: '/pages/personal/urgentHelp?order_id=7004' })
    await h.idle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await tapRecorder(h)
    await record(h, MINUTE)
    // Not awaited, since any timer it depends on moves only when the next line advances the time.
    void h.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await h.until(() => expect(getStorageSync('recordLists')).toEqual([{ filePath: expect.any(String), order_id: '7004' }]))
    expect(fakes().recorder.recording).toBe(false)
  })

  // Each answer needs its own text: a permanent refusal, a plain refusal, a value the page does
  // not know, and a request that failed outright. `as const` keeps the literal types of the
  // answers.
  it.each([
    [-1, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    [0, '您拒绝了录音授权'],
    [2, '授权返回值错误'],
    ['fail', '拉起录音授权失败'],
  ] as const)('a microphone answer of %s says "%s" and records nothing', async (answer, text) => {
    fakes().permission.setAndroid('android.permission.RECORD_AUDIO', answer)
    const h = await openHelp()
    await tapRecorder(h)
    expect(h.toasts()).toEqual([text])
    expect([label(), fakes().recorder.starts()]).toEqual(['点击开始录音', []])
  })

  it.each([
    ['the stored service number', { companyInfo: { service_mobile: '02161234567' } }, '02161234567'],
    ['the hotline without one', { companyInfo: {} }, '4008001234'],
  ])('"紧急求助" dials %s', async (_name, storage, number) => {
    // `openHelp` spreads this storage over the sign-in keys, so the company data is in place when
    // the page opens.
    const h = await openHelp('?order_id=57', storage)
    await h.tap('.urgent-call')
    expect(fakes().phone.calls).toEqual([number])
  })

  it('"查看录音" opens the recording log while the recording goes on', async () => {
    const h = await openHelp()
    await tapRecorder(h)
    await h.tap('查看录音')
    await vi.advanceTimersByTimeAsync(0)
    await h.settle()
    // The log page lies on top and the help page stays on the stack, so recording continues. Going
    // back from the help page, by contrast, ends it.
    expect(h.stack().at(-1)).toBe('pages/personal/luyinjilu')
    await record(h, MINUTE)
    expect(fakes().recorder.recording).toBe(true)
  })
})
