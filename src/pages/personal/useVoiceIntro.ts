// The voice introduction: its length is learnt once the recording can play; a tap plays it from
// the start and shows the playing icon for that length. Leaving the page stops it.
import { ref } from 'vue'
import { audio, type AudioPlayer } from '@/platform/audio'
import { onPageHide, onPageUnload } from '@/runtime'
import { useTimers } from '@/kit/scope'

export function useVoiceIntro(media: (path: string) => string) {
  const timers = useTimers()
  const audio_url = ref('')
  const audio_time = ref(0)
  const sfbofang = ref(false)
  let player: AudioPlayer | null = null
  let indicator = 0

  function playerFor(url: string): AudioPlayer {
    if (!player) {
      const p = (player = audio.createPlayer())
      timers.own(p.onCanPlay(() => (audio_time.value = Math.trunc(p.duration) || 0)))
      timers.own(() => p.destroy())
    }
    player.src = url
    return player
  }

  function autoInit(path: string): void {
    audio_url.value = media(path)
    playerFor(audio_url.value)
  }

  /** Plays from the start; a tap while it plays starts it again. */
  function autoplay(): void {
    if (!audio_url.value) return
    const p = playerFor(audio_url.value)
    p.stop()
    p.play()
    sfbofang.value = true
    timers.clear(indicator)
    indicator = timers.setTimeout(() => (sfbofang.value = false), audio_time.value * 1000)
  }

  function stop(): void {
    player?.stop()
    timers.clear(indicator)
    sfbofang.value = false
  }
  onPageHide(stop)
  onPageUnload(stop)

  return { audio_url, audio_time, sfbofang, autoInit, autoplay }
}
