/*
 * Plays a user's finger on the voice recorder against fake recorder, audio and timers, so that
 * seconds of holding pass at once. Recording starts by a long press and ends on release or at the
 * maximum; the component then turns to playback, where the result can be heard, confirmed,
 * cancelled or recorded anew. The helpers `open`, `hold` and `release` share the wrapper `w`, so
 * `open` has to come first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatformMode } from '@/platform/mode'
import { fakeRecorder } from '@/platform/recorder/fake'
import { fakeAudio, type FakePlayer } from '@/platform/audio/fake'
import SoundRecording from '@/components/soundRecording/soundRecording.vue'
import { LONG_PRESS_MS, dropSharedPlayer } from '@/components/soundRecording/soundRecording'

/**
 * Vitest lifts `vi.mock` above the imports, so the log its factory uses has to be created through
 * `vi.hoisted`.
 */
const feedback = vi.hoisted(() => ({ log: [] as string[] }))
// Replaces the whole module with two functions that note their calls. They look up `feedback.log`
// when called, which is why a new array can be assigned before each test.
vi.mock('@/runtime', () => ({
  showLoading: (o: { title: string; mask?: boolean }) => feedback.log.push(`loading:${o.title}:${o.mask ? 'mask' : 'free'}`),
  hideLoading: () => feedback.log.push('hide'),
}))

let w: VueWrapper<any>
/**
 * Fetches the latest fake player on each call; it must be read after the tap that starts playback,
 * not stored beforehand.
 */
const player = () => fakeAudio.last() as FakePlayer

function open(props: Record<string, unknown> = {}) {
  w = mount(SoundRecording, { props: { maximum: 15, duration: 100, ...props }, global: { stubs: { VanCircle: true, VanIcon: true } } })
  return w
}
const text = () => w.text()
/**
 * Presses, lets the long-press time run out so that recording starts, and then lets `ms` of
 * recording pass. The bare await gives pending promise callbacks a turn before the time is
 * counted. The finger stays down until `release`.
 */
async function hold(ms: number) {
  await w.find('.sr-record').trigger('pointerdown')
  vi.advanceTimersByTime(LONG_PRESS_MS)
  await Promise.resolve()
  vi.advanceTimersByTime(ms)
  await w.vm.$nextTick()
}
async function release() {
  await w.find('.sr-record').trigger('pointerup')
  await w.vm.$nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  setPlatformMode('fake')
  feedback.log = []
})
// Shared player, recorder and platform mode live outside the component, so unmounting alone would
// leave their state for the next test.
afterEach(() => {
  w?.unmount()
  dropSharedPlayer()
  fakeRecorder.reset()
  setPlatformMode('web')
  vi.useRealTimers()
})

describe('recording', () => {
  it('records while held, counts the time, and ends in playback with the confirm control', async () => {
    open()
    expect(text()).toContain('长按录制语音')
    expect(text()).not.toContain('完成')
    await hold(2500)
    // `maximum` is in seconds and the recorder takes milliseconds: 15 becomes 15000.
    expect(fakeRecorder.starts()).toEqual([expect.objectContaining({ duration: 15000 })])
    expect(feedback.log).toEqual(['loading:录制中...:free'])
    // Part seconds are dropped: after 2500 ms the display reads 00:02.
    expect(text()).toContain('00:02')
    await release()
    expect(fakeRecorder.recording).toBe(false)
    expect(feedback.log).toEqual(['loading:录制中...:free', 'hide'])
    expect(text()).toContain('点击播放')
    expect(text()).toContain('完成')
    // The recorded length stays on display after the switch to playback.
    expect(text()).toContain('00:02')
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('end')).toHaveLength(1)
    await w.find('.sr-confirm').trigger('click')
    expect((w.emitted('confirm')?.[0]?.[0] as { path: string } | undefined)?.path).toMatch(/^data:audio\/aac;base64,.*#1$/)
  })

  it('shows a microphone in the theme colour on the record button, not a headphones icon', async () => {
    open({ theme: '#ff8d00' })
    const mic = w.find('.sr-record svg.sr-mic')
    expect(mic.exists()).toBe(true)
    expect(mic.attributes('fill')).toBe('#ff8d00')
    expect(w.find('.sr-record van-icon-stub').exists()).toBe(false)
  })

  it('ends by itself at the maximum while the finger is still down', async () => {
    open({ maximum: '3' })
    // No `release` follows, so the end must come from the maximum itself, which is given as text
    // here.
    await hold(3000)
    expect(fakeRecorder.recording).toBe(false)
    expect(text()).toContain('点击播放')
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('a plain tap only emits click', async () => {
    open()
    await w.find('.sr-record').trigger('pointerdown')
    // Shorter than a long press, so the press counts as a tap and the recorder is never started.
    vi.advanceTimersByTime(100)
    await release()
    expect(w.emitted('click')).toHaveLength(1)
    expect(fakeRecorder.starts()).toEqual([])
  })

  it('a refused microphone hides the indicator and stays in recording mode', async () => {
    open()
    fakeRecorder.failNext('denied')
    await hold(0)
    // The refusal reaches the component through a promise, so it needs another turn before the
    // display is read.
    await Promise.resolve()
    await w.vm.$nextTick()
    expect(text()).toContain('长按录制语音')
    expect(w.emitted('end')).toBeUndefined()
  })

  it('minutes roll over at sixty seconds', async () => {
    open({ maximum: 90 })
    await hold(61000)
    expect(text()).toContain('01:01')
  })
})

describe('playback', () => {
  it('opens on an existing recording without the confirm control, plays and shows the remaining time', async () => {
    open({ pathfile: 'https://cdn.example/voice.aac' })
    expect(text()).toContain('点击播放')
    expect(text()).not.toContain('完成')
    await w.find('.sr-play').trigger('click')
    expect(player().plays).toEqual(['https://cdn.example/voice.aac'])
    expect(w.emitted('playVoice')?.[0]).toEqual([{ paused: false }])
    // The fake player has no real sound, so length and position are set by hand. At 3.5 of 10
    // seconds, 6.5 are left: shown as 00:06, with the ring at 65 per cent.
    player().duration = 10
    player().tick(3.5)
    await w.vm.$nextTick()
    expect(text()).toContain('00:06')
    expect((w.vm as any).playProgress).toBeCloseTo(65)
    // A second tap stops rather than pauses: the remaining time goes to zero and the ring back to
    // full.
    await w.find('.sr-play').trigger('click')
    expect(w.emitted('playVoice')?.[1]).toEqual([{ paused: true }])
    expect(w.emitted('stop')).toHaveLength(1)
    expect(text()).toContain('00:00')
    expect((w.vm as any).playProgress).toBe(100)
  })

  it.each([
    ['取消', '.sr-cancel', 'cancel'],
    ['the confirm control', '.sr-confirm', 'confirm'],
  ])('%s during playback stops it before the event', async (_n, selector, event) => {
    const order: string[] = []
    open({ onCancel: () => order.push('cancel'), onConfirm: () => order.push('confirm') })
    await hold(1000)
    await release()
    await w.find('.sr-play').trigger('click')
    // Registered after the tap, once the player exists, so that its stop lands in the same list as
    // the component's events.
    player().onStop(() => order.push('stopped'))
    await w.find(selector).trigger('click')
    expect(player().paused).toBe(true)
    // The order matters to a host that removes the component on either event: the sound must have
    // stopped by then.
    expect(order).toEqual(['stopped', event])
  })

  it('重新录制 returns to recording mode with a cleared time', async () => {
    open({ pathfile: 'https://cdn.example/voice.aac' })
    await w.find('.sr-reset').trigger('click')
    expect(text()).toContain('长按录制语音')
    expect(text()).toContain('00:00')
    expect(w.emitted('reset')).toHaveLength(1)
  })
})
