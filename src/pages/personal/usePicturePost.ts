// The picture post page's post: which post it shows (query `id`, the feed record in `data`, or a
// handed-over record), what shows until its own record arrives, and the record itself.
import { reactive, ref } from 'vue'
import { onPageLoad, toast, useOpenerRecord, type PageQuery } from '@/runtime'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { mediaUrl } from '@/common/mediaUrl'
import type { PictureHandOver } from '@/api/dynamic'
import type { PictureDetail } from '@/types/dynamic'

const NO_POST_TEXT = '未找到这条动态'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined

/**
 * The feed record carried by the query's `data`: the JSON text, or the same text URI-encoded once
 * more. Fields of the wrong kind are left out. A text that is no JSON gives at most the post's id;
 * null when not even that can be read.
 */
export function readHandOver(data: string | undefined): Partial<PictureHandOver> | null {
  if (!data) return null
  for (const text of [data, decodedOnce(data)]) {
    if (text === null) continue
    try {
      const parsed: unknown = JSON.parse(text)
      return isRecord(parsed) ? pickHandOver(parsed) : null
    } catch {
      // not this form
    }
  }
  const id = /"id"\s*:\s*"?(\d+)/.exec(decodedOnce(data) ?? data)?.[1]
  return id ? { id: Number(id) } : null
}

function decodedOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function pickHandOver(r: Record<string, unknown>): Partial<PictureHandOver> {
  const out: Partial<PictureHandOver> = {}
  const id = num(r.id)
  if (id !== undefined && id > 0) out.id = id
  if (Array.isArray(r.images)) out.images = r.images.filter((s): s is string => typeof s === 'string')
  if (typeof r.content === 'string') out.content = r.content
  const likes = num(r.thumbs_up_num)
  if (likes !== undefined) out.thumbs_up_num = likes
  const comments = num(r.comment_num)
  if (comments !== undefined) out.comment_num = comments
  if (typeof r.from === 'string') out.from = r.from
  return out
}

export function usePicturePost(onLoaded: (id: number) => void) {
  const { $bsee, $imgUrl } = useMembers()
  const loadFailed = useLoadFailure()
  const dyn_id = ref(0)
  const from = ref('')
  const topping = ref(0)
  const imgList = ref<string[]>([])
  const info = reactive({
    avatar: '',
    nickname: '',
    createtime: 0 as number,
    content: '',
    comment_num: 0,
    thumbs_up_num: 0,
    project: null as PictureDetail['project'],
    service_info: null as PictureDetail['service_info'],
    share: null as PictureDetail['share'],
  })
  let started = false

  function show(r: Partial<PictureHandOver>): void {
    if (r.images) imgList.value = r.images.map((p) => mediaUrl(p, $imgUrl))
    if (r.content !== undefined) info.content = r.content
    if (r.thumbs_up_num !== undefined) info.thumbs_up_num = r.thumbs_up_num
    if (r.comment_num !== undefined) info.comment_num = r.comment_num
    if (r.from !== undefined) from.value = r.from
  }

  function getDetail(): void {
    $bsee.newRequest('artificer/Dynamic/getImageDetail', 'POST', { id: dyn_id.value }).then((res) => {
      const d = res.data
      if (!d) return
      imgList.value = (Array.isArray(d.images) ? d.images : []).map((p) => mediaUrl(p, $imgUrl))
      topping.value = Number(d.topping) === 1 ? 1 : 0
      Object.assign(info, {
        avatar: mediaUrl(d.avatar, $imgUrl),
        nickname: d.nickname ?? '',
        createtime: d.createtime,
        content: d.content ?? '',
        comment_num: Number(d.comment_num) || 0,
        thumbs_up_num: Number(d.thumbs_up_num) || 0,
        project: d.project ?? null,
        service_info: d.service_info ?? null,
        share: d.share ?? null,
      })
    }, loadFailed)
  }

  function start(id: number): void {
    if (started) return
    started = true
    dyn_id.value = id
    getDetail()
    onLoaded(id)
  }

  onPageLoad((query: PageQuery) => {
    const byId = num(query.id)
    if (byId) return start(byId)
    const record = readHandOver(query.data)
    if (!record) return
    show(record)
    if (record.id) start(record.id)
  })
  // Openers that name no post in the query hand the record over instead (every opener hands one, empty or not).
  useOpenerRecord('pages/personal/dtpicture', (record) => {
    if (started) return
    const picked = pickHandOver((record ?? {}) as Record<string, unknown>)
    show(picked)
    if (picked.id) start(picked.id)
    else toast(NO_POST_TEXT)
  })

  return { dyn_id, from, topping, imgList, info, getDetail }
}
