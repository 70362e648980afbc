/*
 * Records the microphone and reports through listener lists, not return values. `start` hands over
 * to `begin`, which gets the microphone, builds a MediaRecorder and wires its events; `stop`,
 * `pause` and `resume` act on that recorder, whose events then reach the listeners. The module
 * variables describe a single recording, and `release` frees the microphone and the recorder slot
 * when it ends.
 */
import { FacilityError, Listeners } from '../base'
import type { RecorderFacility, RecorderStartOptions, RecorderStopResult } from './definitions'

// The browser records with MediaRecorder; the file becomes an object address that the audio
// player and the upload both read.
const started = new Listeners<void>()
const stopped = new Listeners<RecorderStopResult>()
const paused = new Listeners<void>()
const resumed = new Listeners<void>()
const failed = new Listeners<FacilityError>()

let media: MediaRecorder | null = null
let stream: MediaStream | null = null
let chunks: Blob[] = []
let limit: ReturnType<typeof setTimeout> | undefined
let startedAt = 0
/**
 * Carries a `stop` across the wait for the microphone, when `media` is still null and there is
 * nothing to stop.
 */
let stopWanted = false

function mimeFor(format?: string): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined
  const wished = format === 'mp3' ? ['audio/mpeg'] : format === 'aac' || format === 'm4a' ? ['audio/mp4'] : []
  // The first supported type wins: 'aac' tries audio/mp4 before WebM, 'mp3' tries audio/mpeg. With
  // none supported the result is undefined and MediaRecorder chooses for itself.
  return [...wished, 'audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg'].find((t) => MediaRecorder.isTypeSupported(t))
}

function release(): void {
  clearTimeout(limit)
  limit = undefined
  stream?.getTracks().forEach((t) => t.stop())
  stream = null
  // `begin` returns at once while `media` is set, so clearing it is what permits the next start.
  media = null
}

async function begin(options: RecorderStartOptions): Promise<void> {
  if (media) return
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    failed.emit(new FacilityError('unavailable', 'no recorder in this browser'))
    return
  }
  stopWanted = false
  let s: MediaStream
  try {
    s = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate },
    })
  } catch (e) {
    const denied = e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
    failed.emit(new FacilityError(denied ? 'denied' : 'unavailable', 'microphone not available', e))
    return
  }
  // The finger may have lifted while the browser asked for the microphone.
  if (stopWanted) {
    s.getTracks().forEach((t) => t.stop())
    return
  }
  stream = s
  // The microphone taken away (another app, unplugged) ends the recording as an error.
  for (const track of s.getAudioTracks()) {
    track.onended = () => {
      // A track of a recording that is already over must not end the current one.
      if (media !== rec) return
      // Detached before `rec.stop()`, or the lost recording would also report a normal stop with a
      // file.
      rec.onstop = null
      if (rec.state !== 'inactive') rec.stop()
      release()
      failed.emit(new FacilityError('failed', 'microphone lost'))
    }
  }
  const mimeType = mimeFor(options.format)
  const rec = new MediaRecorder(s, { mimeType, audioBitsPerSecond: options.encodeBitRate })
  media = rec
  chunks = []
  rec.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data)
  }
  rec.onstart = () => {
    startedAt = Date.now()
    started.emit()
  }
  rec.onpause = () => paused.emit()
  rec.onresume = () => resumed.emit()
  rec.onerror = (e) => {
    release()
    failed.emit(new FacilityError('failed', 'recording failed', e))
  }
  // Runs after the last `dataavailable`, so `chunks` is complete here.
  rec.onstop = () => {
    const blob = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' })
    chunks = []
    const duration = Date.now() - startedAt
    // Released before the emit, so a stop listener finds the slot free and can start again
    // straight away.
    release()
    stopped.emit({ tempFilePath: URL.createObjectURL(blob), duration })
  }
  rec.start()
  // The time limit takes the same path as a manual stop: 60000 ends the recording after a minute,
  // while 0 or no duration sets no limit.
  if (options.duration && options.duration > 0) limit = setTimeout(() => webRecorder.stop(), options.duration)
}

export const webRecorder: RecorderFacility = {
  start(options = {}) {
    void begin(options)
  },
  stop() {
    stopWanted = true
    if (media && media.state !== 'inactive') media.stop()
  },
  pause() {
    if (media?.state === 'recording') media.pause()
  },
  resume() {
    if (media?.state === 'paused') media.resume()
  },
  onStart: (fn) => started.add(fn),
  onStop: (fn) => stopped.add(fn),
  onPause: (fn) => paused.add(fn),
  onResume: (fn) => resumed.add(fn),
  onError: (fn) => failed.add(fn),
}
