// Media in the chat: a picture picked (album or camera) is uploaded and sent; pictures open in
// the preview, videos in the full-screen player (which the back key closes first), locations on
// the map page, voice messages on the app's one player.
import { ref } from 'vue'
import { image, media } from '@/platform'
import type { ImageSource } from '@/platform/media'
import { onPageBackPress, openPage, previewImages } from '@/runtime'
import { useMembers, useTimers } from '@/kit/scope'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'
import { sharedPlayer } from '@/common/sharedPlayer'
import type { ChatRow } from '@/common/chatRows'
import type { Composer } from './useComposer'

export function useChatMedia(composer: Composer) {
  const vm = useMembers()
  const timers = useTimers()
  // The url of the voice last started, not a message id, so rows with the same recording share it;
  // emptied when that voice ends.
  const playMsgid = ref('')
  const videoshow = ref(false)
  const videosrc = ref('')

  onPageBackPress(() => {
    if (!videoshow.value) return false
    videoshow.value = false
    return true
  })

  const mediaOf = (row: ChatRow) => mediaUrl(String(row.content ?? ''), vm.$imgUrl)

  async function getImage(source: ImageSource): Promise<void> {
    composer.hideDrawer()
    let path: string | undefined
    try {
      ;[path] = await media.chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
      if (!path) return
      // The info itself is unused; the call matters for its rejection, which ends the pick before
      // anything is uploaded.
      await image.getImageInfo(path)
    } catch {
      return
    }
    try {
      const res = await uploadImg(path)
      composer.sendWebsocketMsg(composer.say(res.url, 2))
    } catch {
      // A failed upload sends nothing.
    }
  }

  function previewImage({ row }: { row: ChatRow }): void {
    previewImages({ images: [mediaOf(row)], showIndex: false, closeable: true })
  }

  function videoplay({ row }: { row: ChatRow }): void {
    videosrc.value = mediaOf(row)
    videoshow.value = true
  }

  function openLocation({ row }: { row: ChatRow }): void {
    if (!row.loc) return
    // Longitude goes first. The name is encoded here and again with the whole link below, so the
    // link's own "?" and "&" stay inside `weburl`: a name "A&B" is "A%26B" here and "A%2526B" in
    // the page's url.
    const link = `https://uri.amap.com/marker?position=${row.loc.longitude},${row.loc.latitude}&name=${encodeURIComponent(row.loc.name ?? '')}`
    void openPage(`/pages/webView/webView?weburl=${encodeURIComponent(link)}`)
  }

  function playVoice({ row }: { row: ChatRow }): void {
    const voice = row.voice
    if (!voice) return
    const player = sharedPlayer()
    playMsgid.value = voice.url
    player.src = `${vm.$imgUrl}${voice.url}`
    // The player is shared, so a listener left from an interrupted voice also hears the end of a
    // later one. Each removes itself when it fires and clears the mark only if it still names its
    // own voice: with B started over A, A's listener leaves B's mark alone.
    const ended = player.onEnded(() => {
      ended.remove()
      if (playMsgid.value === voice.url) playMsgid.value = ''
    })
    // Covers a voice that never reaches its end, whose listener would otherwise stay on the shared
    // player.
    timers.own(() => ended.remove())
    player.play()
  }

  return { playMsgid, videoshow, videosrc, mediaOf, getImage, previewImage, videoplay, openLocation, playVoice }
}
