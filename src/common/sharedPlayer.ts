// The app's one audio player, shared by the recorder's playback and the chat's voice messages:
// one sound at a time.
import { audio } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'

let player: AudioPlayer | null = null

export function sharedPlayer(): AudioPlayer {
  if (!player) player = audio.createPlayer()
  return player
}

/** Forgets the shared player (tests switch platform modes between cases). */
export function dropSharedPlayer(): void {
  player?.destroy()
  player = null
}
