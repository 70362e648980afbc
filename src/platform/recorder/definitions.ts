import type { FacilityError, Removable } from '../base'

export interface RecorderStartOptions {
  /** Longest recording in milliseconds; the recorder stops by itself at that length. */
  duration?: number
  sampleRate?: number
  encodeBitRate?: number
  numberOfChannels?: number
  /** Wished file format ("aac", "mp3" ...); the platform may record in another one it supports. */
  format?: string
}

export interface RecorderStopResult {
  /** A local address of the recorded file, good for playback and upload. */
  tempFilePath: string
  /** Length in milliseconds, when known. */
  duration?: number
}

/** The one audio recorder of the app: every user shares it, and one recording runs at a time. */
export interface RecorderFacility {
  start(options?: RecorderStartOptions): void
  stop(): void
  pause(): void
  resume(): void
  onStart(fn: () => void): Removable
  onStop(fn: (result: RecorderStopResult) => void): Removable
  /** The system paused the recording (a call, the app sent to the background). */
  onPause(fn: () => void): Removable
  onResume(fn: () => void): Removable
  /**
   * `denied` when the microphone was refused, `unavailable` without one, `failed` when a running
   * recording broke off (it then ends without a stop report).
   */
  onError(fn: (error: FacilityError) => void): Removable
}
