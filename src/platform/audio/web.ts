/*
 * Wraps one browser audio element per player and turns its events into listener lists. Source,
 * position and paused state are read from the element itself, so no copy can drift from it.
 * Failures to load and refused playback both arrive through `onError`.
 */
import { FacilityError, Listeners } from '../base'
import type { AudioFacility, AudioPlayer } from './definitions'

class WebPlayer implements AudioPlayer {
  private el = new Audio()
  private played = new Listeners<void>()
  private playable = new Listeners<void>()
  private updated = new Listeners<void>()
  private pausedL = new Listeners<void>()
  private stoppedL = new Listeners<void>()
  private ended = new Listeners<void>()
  private failed = new Listeners<FacilityError>()
  private stopping = false

  constructor() {
    this.el.preload = 'auto'
    this.el.addEventListener('play', () => this.played.emit())
    this.el.addEventListener('canplay', () => this.playable.emit())
    this.el.addEventListener('timeupdate', () => this.updated.emit())
    // The element also fires this event on reaching its end; `ended` is already true then, so no
    // pause is reported.
    this.el.addEventListener('pause', () => {
      // A stop pauses the element too; report it once, as a stop.
      if (!this.stopping && !this.el.ended) this.pausedL.emit()
    })
    this.el.addEventListener('ended', () => this.ended.emit())
    this.el.addEventListener('error', () => this.failed.emit(new FacilityError('failed', 'audio not playable', this.el.error)))
  }

  get src(): string {
    // The attribute keeps the text as it was set. The element's `src` property gives a resolved
    // address, so a relative one would never match in the setter.
    return this.el.getAttribute('src') ?? ''
  }
  set src(v: string) {
    // Assigning the same address would reload it and lose the playback position.
    if (v !== this.src) this.el.src = v
  }
  get paused(): boolean {
    return this.el.paused
  }
  get duration(): number {
    // The element gives NaN before the length is known and Infinity for an endless stream; both
    // become 0.
    return Number.isFinite(this.el.duration) ? this.el.duration : 0
  }
  get currentTime(): number {
    return this.el.currentTime
  }
  play(): void {
    this.el.play().catch((e: unknown) => {
      // A pause or a new source during start-up rejects with AbortError, which is no playback
      // failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) this.failed.emit(new FacilityError('failed', 'playback refused', e))
    })
  }
  pause(): void {
    this.el.pause()
  }
  stop(): void {
    this.stopping = true
    this.el.pause()
    if (this.el.readyState > 0) this.el.currentTime = 0
    this.stopping = false
    this.stoppedL.emit()
  }
  onPlay = (fn: () => void) => this.played.add(fn)
  onCanPlay = (fn: () => void) => this.playable.add(fn)
  onTimeUpdate = (fn: () => void) => this.updated.add(fn)
  onPause = (fn: () => void) => this.pausedL.add(fn)
  onStop = (fn: () => void) => this.stoppedL.add(fn)
  onEnded = (fn: () => void) => this.ended.add(fn)
  onError = (fn: (e: FacilityError) => void) => this.failed.add(fn)
  destroy(): void {
    this.el.pause()
    this.el.removeAttribute('src')
    // Events the element still has queued after this find no listeners.
    for (const l of [this.played, this.playable, this.updated, this.pausedL, this.stoppedL, this.ended]) l.clear()
    this.failed.clear()
  }
}

export const webAudio: AudioFacility = {
  createPlayer: () => new WebPlayer(),
}
