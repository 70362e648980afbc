import type { FacilityError, Removable } from '../base'

export type CameraFacing = 'front' | 'back'

/** A live camera preview shown in a video element. */
export interface CameraPreview {
  readonly facing: CameraFacing
  /** A still of what the preview shows now: a local address of the picture. Rejects `failed` when there is no frame yet. */
  snapshot(): Promise<{ tempImagePath: string }>
  /** Switches between the front and the rear camera; resolves with the one in use (a phone with one camera keeps it). */
  switchCamera(): Promise<CameraFacing>
  /** Ends the preview and lets the camera go; the stills taken stay readable until then. */
  stop(): void
  /** The camera went away while previewing (unplugged, taken by another app). */
  onError(fn: (error: FacilityError) => void): Removable
}

export interface CameraFacility {
  /**
   * Starts a live preview of the camera in the element. Rejects `denied` when the camera is refused,
   * `unavailable` when there is none (or none this browser can reach).
   */
  startPreview(video: HTMLVideoElement, options?: { facing?: CameraFacing }): Promise<CameraPreview>
}
