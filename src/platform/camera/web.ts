/*
 * Shows a live camera stream in the caller's video element and takes JPEG stills from it.
 * `startPreview` opens the stream first and only then builds the preview, which owns the stream,
 * the stills' addresses and the loss listeners until `stop`. Errors from opening a camera pass
 * through `refusal`, so callers see a `FacilityError` with the browser's error as its detail.
 */
import { FacilityError, Listeners } from '../base'
import type { CameraFacility, CameraFacing, CameraPreview } from './definitions'

function refusal(e: unknown): FacilityError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : ''
  // Sorted by error name: a NotAllowedError gives `denied`, while a NotFoundError, or a thrown
  // value that is no error, falls through to `unavailable`.
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new FacilityError('denied', 'camera refused', e)
  return new FacilityError('unavailable', 'no camera to use', e)
}

function open(facing: CameraFacing): Promise<MediaStream> {
  // A wish, not a demand: a phone or laptop with one camera still gives that one.
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: facing === 'front' ? 'user' : 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  })
}

function endStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

class WebPreview implements CameraPreview {
  private failed = new Listeners<FacilityError>()
  private stills: string[] = []
  private stopped = false

  constructor(
    private video: HTMLVideoElement,
    private stream: MediaStream,
    public facing: CameraFacing,
  ) {
    this.show(stream)
  }

  private show(stream: MediaStream): void {
    this.stream = stream
    // Browsers fire `ended` when the device is lost, not when `stop()` is called on the track. The
    // stream comparison drops a late event from a stream that a switch has already replaced.
    for (const t of stream.getVideoTracks()) t.addEventListener('ended', () => !this.stopped && this.stream === stream && this.failed.emit(new FacilityError('unavailable', 'camera lost')))
    const v = this.video
    v.muted = true
    v.playsInline = true
    v.srcObject = stream
    void v.play().catch(() => {
      // a preview element plays muted without a gesture; a failed start shows its first frame
    })
  }

  snapshot(): Promise<{ tempImagePath: string }> {
    const v = this.video
    // The video's sizes are 0 until its metadata has loaded, and a canvas of that size would give
    // no picture.
    if (this.stopped || !v.videoWidth || !v.videoHeight) return Promise.reject(new FacilityError('failed', 'no frame to take'))
    const canvas = document.createElement('canvas')
    canvas.width = v.videoWidth
    canvas.height = v.videoHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.reject(new FacilityError('failed', 'no canvas'))
    ctx.drawImage(v, 0, 0)
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject(new FacilityError('failed', 'still not encoded'))
          // The address keeps the picture in memory until it is revoked, so it is noted in
          // `stills` for `stop` to release.
          const address = URL.createObjectURL(blob)
          this.stills.push(address)
          resolve({ tempImagePath: address })
        },
        'image/jpeg',
        0.9,
      ),
    )
  }

  async switchCamera(): Promise<CameraFacing> {
    const next: CameraFacing = this.facing === 'front' ? 'back' : 'front'
    // The one camera of most laptops cannot be opened twice: let it go first, take it back on failure.
    endStream(this.stream)
    try {
      this.show(await open(next))
      // Set only after the new camera opened, so a failed switch still knows which one to reopen.
      this.facing = next
    } catch (e) {
      // Even when the old camera comes back the switch rejects with the first error; if reopening
      // fails too, that same first error is reported, not the second.
      this.show(await open(this.facing).catch(() => Promise.reject(refusal(e))))
      throw refusal(e)
    }
    return this.facing
  }

  stop(): void {
    this.stopped = true
    endStream(this.stream)
    this.video.srcObject = null
    for (const a of this.stills) URL.revokeObjectURL(a)
    this.stills = []
    this.failed.clear()
  }

  onError(fn: (e: FacilityError) => void) {
    return this.failed.add(fn)
  }
}

export const webCamera: CameraFacility = {
  async startPreview(video, options = {}) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new FacilityError('unavailable', 'no camera access here')
    const facing = options.facing ?? 'back'
    let stream: MediaStream
    try {
      stream = await open(facing)
    } catch (e) {
      throw refusal(e)
    }
    return new WebPreview(video, stream, facing)
  },
}
