import { FacilityError, Listeners } from '../base'
import { registerFake } from '../fakes'
import { webAudio } from './web'
import type { AudioFacility, AudioPlayer } from './definitions'

/** A player that plays nothing: tests move its clock and end it. */
export class FakePlayer implements AudioPlayer {
  src = ''
  paused = true
  duration = 3
  currentTime = 0
  /** Every address it played, oldest first. */
  readonly plays: string[] = []
  private played = new Listeners<void>()
  private playable = new Listeners<void>()
  private updated = new Listeners<void>()
  private pausedL = new Listeners<void>()
  private stoppedL = new Listeners<void>()
  private endedL = new Listeners<void>()
  private failed = new Listeners<FacilityError>()

  play(): void {
    if (!this.paused) return
    this.paused = false
    this.plays.push(this.src)
    this.played.emit()
  }
  pause(): void {
    if (this.paused) return
    this.paused = true
    this.pausedL.emit()
  }
  stop(): void {
    this.paused = true
    this.currentTime = 0
    this.stoppedL.emit()
  }
  /** Reports the source loaded, with this length in seconds. */
  ready(duration = this.duration): void {
    this.duration = duration
    this.playable.emit()
  }
  /** Moves the playback position and reports it as the element would. */
  tick(seconds: number): void {
    this.currentTime = Math.min(this.duration, seconds)
    this.updated.emit()
  }
  end(): void {
    this.currentTime = this.duration
    this.paused = true
    this.endedL.emit()
  }
  fail(): void {
    this.failed.emit(new FacilityError('failed', 'audio not playable'))
  }
  onPlay = (fn: () => void) => this.played.add(fn)
  onCanPlay = (fn: () => void) => this.playable.add(fn)
  onTimeUpdate = (fn: () => void) => this.updated.add(fn)
  onPause = (fn: () => void) => this.pausedL.add(fn)
  onStop = (fn: () => void) => this.stoppedL.add(fn)
  onEnded = (fn: () => void) => this.endedL.add(fn)
  onError = (fn: (e: FacilityError) => void) => this.failed.add(fn)
  destroy(): void {
    this.paused = true
  }
}

export interface FakeAudio extends AudioFacility {
  /** New players are the browser's own (flows that play a real recording); they are not listed. */
  passThrough: boolean
  /** Every player made, oldest first. */
  players(): FakePlayer[]
  /** The newest player, if any. */
  last(): FakePlayer | undefined
  reset(): void
}

let players: FakePlayer[] = []

export const fakeAudio: FakeAudio = {
  passThrough: false,
  createPlayer() {
    if (this.passThrough) return webAudio.createPlayer()
    const p = new FakePlayer()
    players.push(p)
    return p
  },
  players: () => [...players],
  last: () => players[players.length - 1],
  reset() {
    players = []
    this.passThrough = false
  },
}

declare module '../fakes' {
  interface FakesDoor {
    audio: FakeAudio
  }
}
registerFake('audio', fakeAudio)
