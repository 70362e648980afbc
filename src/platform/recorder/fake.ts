import { FacilityError, Listeners, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { RecorderFacility, RecorderStartOptions, RecorderStopResult } from './definitions'

/** A few bytes standing for a recording; a data address, so it plays and uploads anywhere. */
export const SAMPLE_RECORDING = 'data:audio/aac;base64,//FQgAP8AN4EAExhdmM1OC4xMzQA'

export interface FakeRecorder extends RecorderFacility {
  /** The next start fails with this code instead of recording. */
  failNext(code: FacilityErrorCode): void
  /** Reports a pause by the system, as an incoming call would. */
  systemPause(): void
  /** The running recording breaks off with this error (the microphone taken away): no stop report, no file. */
  failNow(code?: FacilityErrorCode): void
  readonly recording: boolean
  /** Options of every start, oldest first. */
  starts(): RecorderStartOptions[]
  reset(): void
}

const started = new Listeners<void>()
const stopped = new Listeners<RecorderStopResult>()
const paused = new Listeners<void>()
const resumed = new Listeners<void>()
const failed = new Listeners<FacilityError>()

let recording = false
let startedAt = 0
let limit: ReturnType<typeof setTimeout> | undefined
let failure: FacilityErrorCode | null = null
let starts: RecorderStartOptions[] = []
let count = 0

function finish(): void {
  if (!recording) return
  recording = false
  clearTimeout(limit)
  count += 1
  // Each recording gets its own address, so a test can tell two apart.
  stopped.emit({ tempFilePath: `${SAMPLE_RECORDING}#${count}`, duration: Date.now() - startedAt })
}

export const fakeRecorder: FakeRecorder = {
  start(options = {}) {
    starts.push({ ...options })
    if (failure) {
      const code = failure
      failure = null
      void Promise.resolve().then(() => failed.emit(new FacilityError(code)))
      return
    }
    if (recording) return
    recording = true
    startedAt = Date.now()
    if (options.duration && options.duration > 0) limit = setTimeout(finish, options.duration)
    void Promise.resolve().then(() => started.emit())
  },
  stop() {
    finish()
  },
  pause() {
    if (recording) paused.emit()
  },
  resume() {
    if (recording) resumed.emit()
  },
  onStart: (fn) => started.add(fn),
  onStop: (fn) => stopped.add(fn),
  onPause: (fn) => paused.add(fn),
  onResume: (fn) => resumed.add(fn),
  onError: (fn) => failed.add(fn),
  failNext(code) {
    failure = code
  },
  systemPause() {
    if (recording) paused.emit()
  },
  failNow(code = 'failed') {
    if (!recording) return
    recording = false
    clearTimeout(limit)
    failed.emit(new FacilityError(code, 'recording broke off'))
  },
  get recording() {
    return recording
  },
  starts() {
    return starts.map((s) => ({ ...s }))
  },
  reset() {
    recording = false
    clearTimeout(limit)
    failure = null
    starts = []
    count = 0
  },
}

declare module '../fakes' {
  interface FakesDoor {
    recorder: FakeRecorder
  }
}
registerFake('recorder', fakeRecorder)
