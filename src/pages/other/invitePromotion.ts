// One invitation poster under the server's description of the invitation; the painter exports the
// poster by itself once drawn, and "保存图片" puts that file in the album.
import { defineComponent, ref } from 'vue'
import { getWindowInfo, hideLoading, navigateBack, onPageLoad, showModal } from '@/runtime'
import { album } from '@/platform/album'
import { useMembers, useTimers } from '@/kit/scope'
import type { InviteBlock, InvitePosterKind } from '@/types/promotion'
import { BACK_CODE, BACK_DELAY_MS, fetchTemplate, qrPlace, replyCode, type PosterItem } from './usePosters'

/**
 * The page query picks which entry of the invitation reply is used. Its texts are set as soon as
 * the reply arrives, while the background picture is downloaded first and then joined with the QR
 * code's scaled place in `poster`. Timers then change `loading` and `visible`. `onExported` keeps
 * the drawn file's path in `finished`, and `save` needs that path before it can write to the
 * album.
 */
const SINGLE_POSTER_WIDTH = 690

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const timers = useTimers()
    const type = ref<InvitePosterKind | ''>('')
    const windowH = ref(0)
    const loading = ref(true)
    const visible = ref(false)
    const title = ref('')
    const blocks = ref<InviteBlock[]>([])
    const qrText = ref('')
    const poster = ref<PosterItem | null>(null)
    const finished = ref('')

    onPageLoad((query) => {
      // Any other query value becomes '', and then no entry of the reply is looked up.
      type.value = query.type === 'invite_tech' ? 'invite_tech' : query.type === 'invite_user' ? 'invite_user' : ''
      timers.setTimeout(() => (windowH.value = getWindowInfo().windowHeight), 50)
      $bsee.newRequest('api/tech/v1/invite/inviteInfo', 'POST').then(
        async (res) => {
          const entry = type.value ? res.data?.[type.value] : undefined
          if (!entry) return
          title.value = entry.title ?? ''
          blocks.value = Array.isArray(entry.description) ? entry.description : []
          qrText.value = entry.qrcode_url ?? ''
          const bg = entry.background_image
          // `fetchTemplate` answers a failed download with null instead of throwing, so the texts
          // set above stay and only the poster is left out.
          const path = bg ? await fetchTemplate(bg.url) : null
          if (!bg || !path) {
            loading.value = false
            return
          }
          // `qrPlace` divides by template width / 690: on a template 1380 wide the factor is 2, so
          // a code 300 wide at left 200 is placed 150 wide at left 100.
          poster.value = { path, ...qrPlace(bg, SINGLE_POSTER_WIDTH) }
          timers.setTimeout(() => (loading.value = false), 50)
          timers.setTimeout(() => (visible.value = true), 300)
        },
        (e) => {
          // An error without a numeric code gives NaN, which never equals `BACK_CODE`, so the page
          // stays open.
          if (replyCode(e) === BACK_CODE) timers.setTimeout(() => void navigateBack().catch(() => {}), BACK_DELAY_MS)
        },
      )
    })

    return {
      type,
      windowH,
      loading,
      visible,
      title,
      blocks,
      qrText,
      poster,
      finished,
      posterWidth: SINGLE_POSTER_WIDTH,
      goBack: () => void navigateBack().catch(() => {}),
      onExported({ path }: { path: string }) {
        finished.value = path
        hideLoading()
      },
      onFailed: () => hideLoading(),
      async save() {
        if (!finished.value) {
          void showModal({ title: '提示', content: '生成图片失败,请退出重试', showCancel: false })
          return
        }
        try {
          await album.saveImageToPhotosAlbum(finished.value)
          void showModal({ title: '保存成功', content: '图片已成功保存到相册，快去分享到您的圈子吧', showCancel: false })
        } catch {
          // the album refused: nothing saved, nothing to say
        }
      },
    }
  },
})
