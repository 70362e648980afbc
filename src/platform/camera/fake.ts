import { FacilityError, Listeners, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import { webCamera } from './web'
import type { CameraFacility, CameraFacing, CameraPreview } from './definitions'

/** A preview the fake started: what a test reads and drives. */
export interface FakePreviewState {
  facing: CameraFacing
  stopped: boolean
  /** the cameras switched to, in order */
  switches: CameraFacing[]
  /** reports the camera lost, as a phone does when another app takes it */
  lose(): void
}

export interface FakeCamera extends CameraFacility {
  /**
   * Where the browser has a camera (Chromium with its fake device) the fake passes through to it
   * unless a test scripted what happens; without one it answers with scripted stills.
   */
  passThrough: boolean
  /** The next start rejects with this code. */
  failNext(code: FacilityErrorCode): void
  /** The next snapshot rejects. */
  failSnapshot(): void
  /** Addresses the next scripted snapshots hand out, oldest first; then `fake://camera/snapshot-<n>.jpg`. */
  nextFrames: string[]
  previews(): FakePreviewState[]
  reset(): void
}

let failStart: FacilityErrorCode | null = null
let failShot = false
let shots = 0
let previews: FakePreviewState[] = []

class ScriptedPreview implements CameraPreview {
  private failed = new Listeners<FacilityError>()
  constructor(private state: FakePreviewState) {
    state.lose = () => this.failed.emit(new FacilityError('unavailable', 'camera lost'))
  }
  get facing(): CameraFacing {
    return this.state.facing
  }
  snapshot(): Promise<{ tempImagePath: string }> {
    if (this.state.stopped) return Promise.reject(new FacilityError('failed', 'preview stopped'))
    if (failShot) {
      failShot = false
      return Promise.reject(new FacilityError('failed', 'no frame to take'))
    }
    shots += 1
    return Promise.resolve({ tempImagePath: fakeCamera.nextFrames.shift() ?? `fake://camera/snapshot-${shots}.jpg` })
  }
  switchCamera(): Promise<CameraFacing> {
    this.state.facing = this.state.facing === 'front' ? 'back' : 'front'
    this.state.switches.push(this.state.facing)
    return Promise.resolve(this.state.facing)
  }
  stop(): void {
    this.state.stopped = true
    this.failed.clear()
  }
  onError(fn: (e: FacilityError) => void) {
    return this.failed.add(fn)
  }
}

const browserHasCamera = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia

export const fakeCamera: FakeCamera = {
  passThrough: browserHasCamera(),
  nextFrames: [],
  async startPreview(video, options = {}) {
    if (failStart) {
      const code = failStart
      failStart = null
      throw new FacilityError(code, 'camera not started')
    }
    const state: FakePreviewState = { facing: options.facing ?? 'back', stopped: false, switches: [], lose: () => {} }
    if (this.passThrough) {
      const real = await webCamera.startPreview(video, options)
      previews.push(state)
      // the browser's preview, with what it does written down for the test
      return {
        get facing() {
          return real.facing
        },
        snapshot: () => real.snapshot(),
        switchCamera: () =>
          real.switchCamera().then((f) => {
            state.facing = f
            state.switches.push(f)
            return f
          }),
        stop() {
          state.stopped = true
          real.stop()
        },
        onError: (fn) => real.onError(fn),
      }
    }
    previews.push(state)
    return new ScriptedPreview(state)
  },
  failNext(code) {
    failStart = code
  },
  failSnapshot() {
    failShot = true
  },
  previews: () => [...previews],
  reset() {
    failStart = null
    failShot = false
    shots = 0
    previews = []
    this.nextFrames = []
    this.passThrough = browserHasCamera()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    camera: FakeCamera
  }
}
registerFake('camera', fakeCamera)
