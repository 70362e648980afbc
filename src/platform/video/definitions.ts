// A video drawn into an element and driven by the id it was drawn under. Views the page places
// after the element are drawn above the video.

export interface VideoOptions {
  src: string
  /** starts by itself once it can */
  autoplay: boolean
  loop: boolean
  muted: boolean
  /** how the picture fills the frame: "contain" shows all of it */
  objectFit: 'contain' | 'cover' | 'fill'
}

/** What a page drives a video with, by its id. */
export interface VideoContext {
  /**
   * Plays; resolves once it plays. Where the browser refuses sound before the user has touched the
   * page, it plays without sound. Rejects with a `FacilityError` ('failed') when it cannot play.
   */
  play(): Promise<void>
  pause(): void
  /** Seconds from the start. */
  seek(seconds: number): void
  setMuted(muted: boolean): void
}

export interface VideoHandle extends VideoContext {
  readonly id: string
  /** Takes the video out of the page and forgets its id. */
  remove(): void
}

export interface VideoFacility {
  /** Draws a video filling `element`, known by `id` from then on (a later one of the same id takes its place). */
  create(element: HTMLElement, id: string, options: VideoOptions): VideoHandle
  /** The video drawn under `id`, or null. */
  context(id: string): VideoContext | null
}
