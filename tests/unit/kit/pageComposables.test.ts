// The composable forms of the kit's page flows, on small pages of the runtime: the SMS count-down
// on the one clock, the learnt keyboard height, the voice step's permission and the similarity
// score of a replaced photo.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { fakes, setPlatformMode } from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as runtime from '@/runtime'
import type { PageDef } from '@/runtime'
import { clockRunning } from '@/common/ticker'
import { useSmsCountdown, type SmsCountdown } from '@/kit/smsCountdown'
import { useKeyboardHeight } from '@/kit/keyboardHeight'
import { useVoiceStep } from '@/kit/voiceStep'
import { useSimilarity } from '@/kit/similarity'
import { navigateTo, redirectTo } from '../runtime/nav'
import { start, stop, view } from '../runtime/harness'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be hoisted too, or it
 * would be read before it is set.
 */
const newRequest = vi.hoisted(() => vi.fn())
vi.mock('@/static/script/uniapi', () => ({ default: { newRequest }, uniapi: { newRequest } }))

/** A page that hands what its setup made to the test. */
function pageOf<T>(make: () => T, got: (made: T) => void) {
  // A composable that registers lifecycle hooks needs a running `setup`, so `make` is called there
  // and its result leaves through `got`.
  return defineComponent({
    setup() {
      got(make())
      return () => h('div')
    },
  })
}

let counter: SmsCountdown
/**
 * `counter` is set anew whenever the code page runs its setup, so a test may read it only after
 * `start` has resolved.
 */
const pages = (extra: PageDef[] = []): PageDef[] => [
  { route: 'pages/a/code', root: true, view: view(pageOf(() => useSmsCountdown(), (c) => (counter = c))) },
  { route: 'pages/a/other', view: view(pageOf(() => null, () => {})) },
  ...extra,
]

beforeEach(() => setPlatformMode('fake'))
// The app stops first, while the fake platform, the mocks and the fake timers that its teardown
// may touch are still in place.
afterEach(() => {
  stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
  setPlatformMode('web')
})

describe('useSmsCountdown', () => {
  beforeEach(() => {
    // `Date` is faked together with the timers, so time read from the clock moves along with
    // `advanceTimersByTime`. What is not listed here stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  })

  it('counts down from 60 once a code is sent, mirrors each second into storage and frees the button at 0', async () => {
    await start(pages(), { entry: 'pages/a/code' })
    expect(clockRunning()).toBe(false)
    await counter.sendCodeOnce(() => Promise.resolve())
    // The ref holds a number, storage the same value as a string.
    expect([counter.closeTime.value, getStorageSync('time')]).toEqual([60, '60'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([counter.closeTime.value, getStorageSync('time')]).toEqual([59, '59'])
    // With the second already gone this makes 60. At 0 the storage key is removed instead of being
    // left at '0', and the shared clock stops since nothing counts on it any more.
    vi.advanceTimersByTime(59000)
    await nextTick()
    expect(counter.closeTime.value).toBe(0)
    expect(getStorageSync('time')).toBeUndefined()
    expect(clockRunning()).toBe(false)
  })

  it('stands while its page is covered and catches up when it shows again', async () => {
    const app = await start(pages(), { entry: 'pages/a/code' })
    counter.codeSent()
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(getStorageSync('time')).toBe('57')
    await navigateTo({ url: '/pages/a/other' })
    // The covered page lets go of the clock, so the ten seconds that follow change neither the ref
    // nor storage.
    expect(clockRunning()).toBe(false)
    vi.advanceTimersByTime(10000)
    await nextTick()
    expect([counter.closeTime.value, getStorageSync('time')]).toEqual([57, '57'])
    await app.runtime.navigateBack({})
    expect(clockRunning()).toBe(true)
    await nextTick()
    // 60 - 3 - 10 = 47: the time spent covered is taken off in one step on return, although no
    // tick ran meanwhile.
    expect([counter.closeTime.value, getStorageSync('time')]).toEqual([47, '47'])
  })

  it('picks up only what storage holds, ends with its page, and a failed send starts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await start(pages(), { entry: 'pages/a/code' })
    // Storage holds no `time` yet, so there is nothing to resume and the count stays at 0.
    counter.startCountdown()
    expect(counter.closeTime.value).toBe(0)
    // The rejection comes back as `false` instead of being thrown, and no count is stored, so the
    // user can try again at once.
    expect(await counter.sendCodeOnce(() => Promise.reject(new Error('refused')))).toBe(false)
    expect(getStorageSync('time')).toBeUndefined()
    // A count left in storage is resumed where it stood: from 5, two seconds later, it is at 3.
    setStorageSync('time', '5')
    counter.startCountdown()
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(getStorageSync('time')).toBe('3')
    // A redirect replaces the page rather than covering it, which ends its count for good. Storage
    // keeps the last value, '3'.
    await redirectTo({ url: '/pages/a/other' })
    expect(clockRunning()).toBe(false)
    vi.advanceTimersByTime(10000)
    expect(getStorageSync('time')).toBe('3')
  })
})

describe('useKeyboardHeight', () => {
  let learnt: { keyHeight: Ref<number>; keyHeightMask: Ref<number> }
  const keyboardPage = () => pages([{ route: 'pages/a/typing', root: true, view: view(pageOf(useKeyboardHeight, (k) => (learnt = k))) }])

  it('learns the first height the keyboard reports once the page is ready, stores it and stops listening', async () => {
    await start(keyboardPage(), { entry: 'pages/a/typing' })
    // A report of 0 is no height to learn: the page goes on listening and takes the 320 that
    // follows.
    fakes().keyboard.set(0)
    expect(learnt.keyHeight.value).toBe(0)
    fakes().keyboard.set(320)
    expect([learnt.keyHeight.value, learnt.keyHeightMask.value]).toEqual([320, 320])
    expect([getStorageSync('keyHeight'), getStorageSync('keyHeightMask')]).toEqual([320, 320])
    expect(fakes().keyboard.listenerCount()).toBe(0)
  })

  // The last column is the number of keyboard listeners expected after start: 360 is used as it
  // is, while 120 lies under the limit of 300 and has to be learnt again.
  it.each([
    ['a trusted stored height: it does not listen', 360, 0],
    ['a stored height under 300: it listens', 120, 1],
  ])('%s', async (_name, stored, listeners) => {
    setStorageSync('keyHeight', stored)
    await start(keyboardPage(), { entry: 'pages/a/typing' })
    expect(fakes().keyboard.listenerCount()).toBe(listeners)
    // The page has to remove its listener when it ends, even if the keyboard never reported a
    // height.
    stop()
    expect(fakes().keyboard.listenerCount()).toBe(0)
  })
})

describe('useVoiceStep', () => {
  it.each([
    ['iOS with the microphone allowed opens the recorder', true, true, []],
    ['iOS with it refused says where to allow it', false, false, ['您拒绝了录音授权，请在应用设置中手动打开']],
  ])('%s', async (_name, granted, opened, shown) => {
    fakes().device.set({ platform: 'ios' })
    fakes().permission.setIos('record', granted)
    let step!: ReturnType<typeof useVoiceStep>
    await start(pages([{ route: 'pages/a/voice', root: true, view: view(pageOf(useVoiceStep, (v) => (step = v))) }]), { entry: 'pages/a/voice' })
    // The spy is set after the start, so only toasts raised by `yunying` are counted.
    const toast = vi.spyOn(runtime, 'showToast')
    await step.yunying()
    expect(step.showyy.value).toBe(opened)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(shown)
    // Set by hand so that the closing done by `uploadVoice` can be seen in the refused case too,
    // where the recorder never opened.
    step.showyy.value = true
    await expect(step.uploadVoice('')).resolves.toBeNull()
    expect(step.showyy.value).toBe(false)
    fakes().device.reset()
    fakes().permission.reset()
  })
})

describe('useSimilarity', () => {
  it('scores each new photo, shows the pending text meanwhile, and drops a reply for a photo since replaced', async () => {
    const replies: ((v: unknown) => void)[] = []
    // Each request keeps its resolver in call order, which lets the test answer them in any order
    // it likes.
    newRequest.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    let scored!: ReturnType<typeof useSimilarity>
    const photo = ref('')
    await start(pages([{ route: 'pages/a/photo', root: true, view: view(pageOf(() => useSimilarity(photo, '匹配中'), (s) => (scored = s))) }]), { entry: 'pages/a/photo' })
    expect(scored.similarity.value).toBe(0)
    photo.value = '/a.png'
    await nextTick()
    expect(scored.similarity.value).toBe('匹配中')
    photo.value = '/b.png'
    await nextTick()
    // The third argument of `newRequest` carries the data. Each change of the photo makes its own
    // request; the second does not wait for the first.
    expect(newRequest.mock.calls.map((c) => c[2])).toEqual([{ image: '/a.png' }, { image: '/b.png' }])
    // The current photo is answered first and the replaced one after it. Without a check for the
    // current photo, the late 12 would overwrite 91.
    replies[1]({ data: { sim: 91 } })
    replies[0]({ data: { sim: 12 } })
    await vi.waitFor(() => expect(scored.similarity.value).toBe(91))
    // `waitFor` may succeed before the late reply has been handled. One turn of the real timer
    // lets the pending promise callbacks run, so the second check would catch an overwrite.
    await new Promise((r) => setTimeout(r, 0))
    expect(scored.similarity.value).toBe(91)
  })
})
