// What the picture and video editors share: the publish configuration (size limit, its message,
// the post's project), the post's options, and sending the post with the roads after it.
import { ref } from 'vue'
import { switchTab, toast } from '@/runtime'
import { urlnavigateTo } from '@/common/base'
import { SETUP_DELAY_MS } from '@/kit/loadFailure'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useMembers, useTimers } from '@/kit/scope'
import { ReplyCode } from '@/types/api'
import type { PicturePostFields, PublishProject, VideoPostFields } from '@/types/publish'

/** The size limit until the configuration has come: 150 MB. */
const DEFAULT_MAX_SIZE = 150 * 1024 * 1024
/** After a post, the Mine tab a second later. */
const MINE_TAB_DELAY_MS = 1000
const MINE_TAB = '/pages/index/tabbar/wod'

/** The limit of pictures or of videos, and the post's project, from `getPublishConfig`. */
export function usePublishConfig(kind: 'image_config' | 'video_config') {
  const { $bsee } = useMembers()
  const maxSize = ref(DEFAULT_MAX_SIZE)
  const oversize_title = ref('')
  const chooseInfo = ref<PublishProject | null>(null)

  function getData(): void {
    $bsee.newRequest('artificer/Dynamic/getPublishConfig', 'POST').then(
      (res) => {
        const limit = res.data?.[kind]
        const size = Number(limit?.limit_size)
        if (size > 0) maxSize.value = size
        if (typeof limit?.limit_tips === 'string') oversize_title.value = limit.limit_tips
        chooseInfo.value = res.data?.project?.[0] ?? null
      },
      // the request client has shown the server's message; the defaults stay
      () => {},
    )
  }

  /** Shows the limit's message for a file too big; the message may not have come yet. */
  function tooBig(): void {
    toast(oversize_title.value || '文件过大')
  }

  return { maxSize, oversize_title, chooseInfo, getData, tooBig }
}

/** The post's text, pin switch (1 pinned) and comment permission (1 comments allowed). */
export function usePostOptions() {
  return { content: ref(''), sfzd: ref(0), comment_auth: ref(1) }
}

/** A refusal or failure whose message nobody has shown: the request client shows every other. */
export function unshownFailure(e: unknown): boolean {
  const r = (e ?? {}) as { code?: unknown; msg?: unknown }
  return Number(r.code) !== ReplyCode.pageHandles && !(typeof r.msg === 'string' && r.msg)
}

/**
 * Sends the post under "发布中": on success the server's message and, a second later, the Mine
 * tab; on a refusal, a second later the set-up page its code asks for. Resolves true once published.
 */
export function usePublishSend() {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const { submitting, guardSubmit } = useSubmitGuard()

  async function sendPost(fields: PicturePostFields | VideoPostFields): Promise<boolean> {
    let refusal: unknown
    let refused = false
    const res = await guardSubmit(() => $bsee.newRequest('api/tech/v1/dynamic/publish', 'POST', fields), {
      loading: '发布中',
      success: (r) => (typeof r?.msg === 'string' ? r.msg : ''),
      onFailure: (e) => {
        refused = true
        refusal = e
      },
    })
    if (res) {
      timers.setTimeout(() => void switchTab({ url: MINE_TAB }).catch(() => {}), MINE_TAB_DELAY_MS)
      return true
    }
    if (refused) {
      if (unshownFailure(refusal)) toast('发布失败，请重试')
      const code = Number((refusal as { code?: unknown } | undefined)?.code)
      if (Number.isFinite(code)) timers.setTimeout(() => urlnavigateTo(code), SETUP_DELAY_MS)
    }
    return false
  }

  return { submitting, sendPost }
}
