import type { FacilityError, Removable } from '../base'

/** One audio player: a source, play/pause/stop and reports of its progress. */
export interface AudioPlayer {
  /** Setting the address it already has keeps the playback where it is. */
  src: string
  readonly paused: boolean
  /** Seconds; 0 until known. */
  readonly duration: number
  /** Seconds. */
  readonly currentTime: number
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  onPlay(fn: () => void): Removable
  /** Enough of the source has loaded to start playing; `duration` is known from then on. */
  onCanPlay(fn: () => void): Removable
  onTimeUpdate(fn: () => void): Removable
  onPause(fn: () => void): Removable
  onStop(fn: () => void): Removable
  onEnded(fn: () => void): Removable
  onError(fn: (error: FacilityError) => void): Removable
  destroy(): void
}

export interface AudioFacility {
  createPlayer(): AudioPlayer
}
