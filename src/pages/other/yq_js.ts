// The invitation posters of one kind in a looping carousel, each the template with the technician's
// invitation link as a QR code; the link or the poster goes to a WeChat chat, or the poster to the album.
import { defineComponent, ref, shallowRef } from 'vue'
import { getWindowInfo, hideLoading, navigateBack, onPageLoad, showLoading, showToast } from '@/runtime'
import { album } from '@/platform/album'
import { share } from '@/platform/share'
import { mediaUrl } from '@/common/mediaUrl'
import { uploadImg } from '@/util/oss'
import { useMembers, useTimers } from '@/kit/scope'
import type { PosterTemplate } from '@/types/promotion'
import { BACK_CODE, BACK_DELAY_MS, fetchTemplate, qrPlace, replyCode, type PosterItem } from './usePosters'

/** The width a poster is drawn at, in display units. */
const POSTER_WIDTH = 610
const SHARE_TITLE = 'Velmora（技师版）'
/**
 * Keyed by the page's `type` as text, which is why the query value goes through `String`; a type
 * not listed here shares with an empty summary.
 */
const SHARE_SUMMARY: Record<string, string> = { '1': '邀请用户', '2': '邀请技师', '3': '邀请商家' }

interface Painter {
  exportImage(): Promise<string>
}

export default defineComponent({
  setup() {
    const { $bsee, $imgUrl } = useMembers()
    const timers = useTimers()
    const type = ref('')
    const title = ref('')
    const windowH = ref(0)
    const loading = ref(true)
    const posters = ref<PosterItem[]>([])
    // Runs parallel to `posters`: index i in both is the same template, so one slide index serves
    // the drawn poster and the shared picture.
    const templates = shallowRef<PosterTemplate[]>([])
    const link = ref('')
    // Vant's swipe loops without copies: the slide shown is the template shown.
    const templateIndex = ref(1)
    const slideIndex = ref(1)
    const painters = ref<(Painter | null)[]>([])

    // Downloads the templates into local lists and publishes them together at the end, so the page
    // never shows a half-built carousel.
    async function build(list: PosterTemplate[], url: string): Promise<void> {
      posters.value = []
      const items: PosterItem[] = []
      const kept: PosterTemplate[] = []
      // One at a time, in template order.
      for (const t of list) {
        const path = await fetchTemplate(t.resource_url)
        // A template whose picture fails to download is left out of both lists, which keeps their
        // indexes matched.
        if (!path) continue
        items.push({ path, ...qrPlace(t, POSTER_WIDTH) })
        kept.push(t)
      }
      posters.value = items
      templates.value = kept
      link.value = url
      // With two or more posters the carousel starts on the second one: three posters give 1,
      // while one or none gives 0.
      const first = items.length > 1 ? 1 : 0
      templateIndex.value = first
      slideIndex.value = first
      // The loading state ends even when no poster could be built; the toast then explains the
      // empty page.
      timers.setTimeout(() => {
        loading.value = false
        if (!items.length) showToast({ title: '海报加载失败', icon: 'none' })
      }, 200)
    }

    onPageLoad((query) => {
      type.value = String(query.type ?? '')
      title.value = String(query.title ?? '')
      timers.setTimeout(() => (windowH.value = getWindowInfo().windowHeight), 50)
      $bsee.newRequest('artificer/technician/getInviteInfo', 'POST', { type: type.value }).then(
        (res) => void build(Array.isArray(res.data?.barcode_style) ? res.data.barcode_style : [], String(res.data?.barcode_url ?? '')),
        (e) => {
          if (replyCode(e) === BACK_CODE) timers.setTimeout(() => void navigateBack().catch(() => {}), BACK_DELAY_MS)
        },
      )
    })

    // The painter of the current slide, or null when none is registered at that index. The save
    // and share methods call it with `!`, so a missing painter throws inside their `try` and is
    // handled as a failed drawing.
    const painterShown = (): Painter | null => painters.value[slideIndex.value] ?? null

    return {
      type,
      title,
      windowH,
      loading,
      posters,
      templates,
      link,
      templateIndex,
      slideIndex,
      posterWidth: POSTER_WIDTH,
      // Called with null, it empties the slot, so `painterShown` does not return a painter that is
      // gone.
      setPainter: (i: number, p: unknown) => (painters.value[i] = (p as Painter | null) ?? null),
      goBack: () => void navigateBack().catch(() => {}),
      // Both indexes move together: `painterShown` reads `slideIndex`, and `shareLink` reads
      // `templateIndex` for its picture.
      onChange(index: number) {
        templateIndex.value = index
        slideIndex.value = index
      },
      shareLink() {
        share
          .share({
            provider: 'weixin',
            scene: 'WXSceneSession',
            type: 0,
            href: link.value,
            title: SHARE_TITLE,
            summary: SHARE_SUMMARY[type.value] ?? '',
            imageUrl: templates.value[templateIndex.value]?.resource_url ?? '',
          })
          .catch(() => {})
      },
      // The poster is exported at the moment of saving, from the slide then on screen; the success
      // toast comes only after the album has accepted the file.
      async savePoster() {
        try {
          const path = await painterShown()!.exportImage()
          await album.saveImageToPhotosAlbum(path)
          showToast({ title: '保存成功', icon: 'none' })
        } catch {
          // a failed drawing or save shows nothing
        }
      },
      // Draws the poster, uploads it and shares the uploaded picture's address, in that order,
      // because each step needs the result of the one before.
      async sharePoster() {
        showLoading({ title: '生成海报中', mask: false })
        try {
          const path = await painterShown()!.exportImage()
          const up = await uploadImg(path)
          hideLoading()
          // The share has its own catch, so a cancelled or failed share does not reach the block
          // below and get reported as a failed poster.
          await share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: mediaUrl(up.url, $imgUrl) }).catch(() => {})
        } catch {
          // Reached when drawing or uploading fails, before the loader above was hidden, so it has
          // to be hidden here too.
          hideLoading()
          showToast({ title: '海报生成失败，请重试', icon: 'none' })
        }
      },
    }
  },
})
