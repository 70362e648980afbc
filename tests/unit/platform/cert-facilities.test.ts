/*
 * Checks the facilities used for certification, mostly through their fakes: card recognition, face
 * check, recorder, Base64 files, keyboard, quitting and audio player. Tests switch to fake mode,
 * script an answer or failure, call the public facility and then read what the fake recorded. Two
 * cases stay in web mode to see the unavailable error, and the file cases call the web and fake
 * versions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isFacilityError } from '@/platform/base'
import { setPlatformMode } from '@/platform/mode'
import { ocr } from '@/platform/ocr'
import { fakeOcr } from '@/platform/ocr/fake'
import { faceSdk } from '@/platform/face-sdk'
import { fakeFaceSdk } from '@/platform/face-sdk/fake'
import { recorder } from '@/platform/recorder'
import { fakeRecorder } from '@/platform/recorder/fake'
import { webFile, decodeDataUrl } from '@/platform/file/web'
import { fakeFile } from '@/platform/file/fake'
import { keyboard } from '@/platform/keyboard'
import { fakeKeyboard } from '@/platform/keyboard/fake'
import { fakeAppExit } from '@/platform/app-exit/fake'
import { appExit } from '@/platform/app-exit'
import { FakePlayer } from '@/platform/audio/fake'
import type { FaceVerifyOptions } from '@/platform/face-sdk'

// The fakes are shared objects, so queued answers and recorded calls would leak into the next test
// without a reset. Going back to web mode matters to the cases that do not set a mode.
afterEach(() => {
  setPlatformMode('web')
  for (const f of [fakeOcr, fakeFaceSdk, fakeRecorder, fakeFile, fakeKeyboard, fakeAppExit]) f.reset()
  vi.useRealTimers()
})

const faceOptions = { nonce: 'n', orderNo: 'o' } as FaceVerifyOptions

describe('facilities without a browser equivalent report unavailable on the web', () => {
  it.each([
    ['card recognition', () => ocr.processOcr({ ocrType: 666, token: '', from: 1 })],
    ['face SDK', () => faceSdk.startWbFaceVerifyService(faceOptions, () => {})],
  ])('%s', async (_name, call) => {
    // A call that resolves becomes null and fails the check below, so the case cannot pass without
    // a rejection.
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    )
    expect(isFacilityError(err, 'unavailable')).toBe(true)
  })
})

describe('card recognition fake', () => {
  it('answers in queue order, then reads a card, and records every call', async () => {
    setPlatformMode('fake')
    // Two outcomes are queued for three calls: the first answers code 1001, the second rejects as
    // cancelled, and the third finds the queue empty and gets the default card.
    fakeOcr.answer({ code: '1001' })
    fakeOcr.answer({ fail: 'cancelled' })
    expect(await ocr.processOcr({ ocrType: 666, token: '', from: 0 })).toEqual({ code: '1001' })
    await expect(ocr.processOcr({ ocrType: 666, token: '', from: 1 })).rejects.toMatchObject({ code: 'cancelled' })
    const read = await ocr.processOcr({ ocrType: 666, token: '', from: 1 })
    expect(read.code).toBe('0000')
    // The image comes as bare Base64, so the data prefix is added here; decoding throws if the
    // text is malformed.
    expect(() => decodeDataUrl(`data:image/png;base64,${read.image}`)).not.toThrow()
    // The cancelled call is recorded too, giving 0, 1, 1.
    expect(fakeOcr.calls().map((c) => c.from)).toEqual([0, 1, 1])
  })
})

describe('face SDK fake', () => {
  it('calls back after the start returns, with the queued report', async () => {
    setPlatformMode('fake')
    fakeFaceSdk.answer({ scene: 'wb_face_callback_verify_result', res: { success: false, error: { desc: 'no match' } } })
    const seen: unknown[] = []
    // Start is deliberately not awaited yet: the callback must not run inside the call, as the
    // empty list on the next line shows.
    const started = faceSdk.startWbFaceVerifyService(faceOptions, (r) => seen.push(r))
    expect(seen).toEqual([])
    await started
    // One more microtask after the start has resolved gives the callback its turn.
    await Promise.resolve()
    expect(seen).toEqual([{ scene: 'wb_face_callback_verify_result', res: { success: false, error: { desc: 'no match' } } }])
    expect(fakeFaceSdk.calls()).toEqual([faceOptions])
  })
})

describe('recorder fake', () => {
  it('reports start, and stops by itself at the length limit', async () => {
    // The fake clock must be in place before start, since the recorder sets its length limit with
    // a timer.
    vi.useFakeTimers()
    setPlatformMode('fake')
    const events: string[] = []
    const hs = [recorder.onStart(() => events.push('start')), recorder.onStop((r) => events.push(r.tempFilePath))]
    recorder.start({ duration: 15000, format: 'aac' })
    // The start event comes in a microtask, not within start itself.
    await Promise.resolve()
    expect(events).toEqual(['start'])
    // At 14999 ms the 15000 ms limit is not reached; the next millisecond ends the recording and
    // sends the stop event with its file.
    vi.advanceTimersByTime(14999)
    expect(fakeRecorder.recording).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fakeRecorder.recording).toBe(false)
    expect(events[1]).toMatch(/^data:audio\/aac;base64,/)
    // The recording has already ended, so this stop must not send a second stop event.
    recorder.stop()
    expect(events).toHaveLength(2)
    hs.forEach((h) => h.remove())
  })

  it('reports a scripted failure instead of starting', async () => {
    setPlatformMode('fake')
    const errors: string[] = []
    const h = recorder.onError((e) => errors.push(e.code))
    // The failure replaces the next start: the error event carries its code and no recording
    // begins.
    fakeRecorder.failNext('denied')
    recorder.start({})
    await Promise.resolve()
    expect(errors).toEqual(['denied'])
    expect(fakeRecorder.recording).toBe(false)
    h.remove()
  })
})

describe('Base64 to a local file', () => {
  it('writes the decoded bytes with their type', async () => {
    const path = await webFile.base64ToPath('data:image/png;base64,AAEC/w==')
    expect(path).toMatch(/^blob:/)
    const { type, bytes } = decodeDataUrl('data:image/png;base64,AAEC/w==')
    expect(type).toBe('image/png')
    // Four bytes come back, with 255 showing that values above 127 survive the decoding.
    expect([...bytes]).toEqual([0, 1, 2, 255])
  })

  // The three texts lack the data prefix, lack the base64 marker, and hold characters outside the
  // Base64 alphabet.
  it.each(['image/png;base64,AAAA', 'data:image/png,plain', 'data:image/png;base64,@@@'])('refuses %s', async (text) => {
    await expect(webFile.base64ToPath(text)).rejects.toMatchObject({ code: 'failed' })
  })

  it('fake keeps the data address as the path and can fail once', async () => {
    // Applies to one call only, so the same text succeeds right after. Only that second write is
    // listed.
    fakeFile.failNext()
    await expect(fakeFile.base64ToPath('data:image/png;base64,AAAA')).rejects.toMatchObject({ code: 'failed' })
    expect(await fakeFile.base64ToPath('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA')
    expect(fakeFile.written()).toEqual(['data:image/png;base64,AAAA'])
  })
})

describe('keyboard, quitting and the fake player', () => {
  it('keyboard fake reaches listeners until they are removed', () => {
    setPlatformMode('fake')
    const heights: number[] = []
    const h = keyboard.onKeyboardHeightChange((c) => heights.push(c.height))
    fakeKeyboard.set(320)
    h.remove()
    // The height changes after removal, so 0 must not reach the list.
    fakeKeyboard.set(0)
    expect(heights).toEqual([320])
  })

  it('quitting is counted by the fake', () => {
    setPlatformMode('fake')
    appExit.quit()
    expect(fakeAppExit.quits()).toBe(1)
  })

  it('the fake player reports pause and stop apart, and end without either', () => {
    const p = new FakePlayer()
    const seen: string[] = []
    p.onPause(() => seen.push('pause'))
    p.onStop(() => seen.push('stop'))
    p.onEnded(() => seen.push('ended'))
    p.src = 'a'
    p.play()
    p.pause()
    // The player is already paused, so this second pause adds no event.
    p.pause()
    p.play()
    // Reaching the end reports ended alone, without pause or stop. The stop that follows is still
    // reported, although nothing is playing any more.
    p.end()
    p.stop()
    expect(seen).toEqual(['pause', 'ended', 'stop'])
    // Resuming after the pause counts as another play of the same source.
    expect(p.plays).toEqual(['a', 'a'])
  })
})
