export interface SoundFacility {
  /** Plays the sound at the address once, starting at once. */
  play(src: string): Promise<void>
}
