// The video post page's feed: the technician's videos one window high each, the current one
// playing with sound and the others paused or muted, the snap to a video after a touch, the centre
// tap, the caption fold and the public profile's `stopVideoEvent`.
import { computed, nextTick, reactive, ref } from 'vue'
import type { PageQuery } from '@/runtime'
import { video } from '@/platform/video'
import { useAppEvent, useMembers, useTimers } from '@/kit/scope'
import { mediaUrl } from '@/common/mediaUrl'
import { defaultAvatarUrl } from '@/config/env'
import type { ShareRecord, VideoPost } from '@/types/dynamic'

type PlayState = 'pause' | 'play' | 'continue'

/** `videoFeedItem`: one video of the feed as the page shows it. */
export interface VideoEntry {
  _id: number
  username: string
  tech_id: number
  href: string
  msg: string
  src: string
  like: number
  good_num: number
  sms_n: number
  is_service: number | null
  xmtitle: string
  create_time: string
  share: ShareRecord | null
  /** the post's pin state */
  topping: number
  state: PlayState
  /** started as the current video; until then its poster frame covers it */
  playIng: boolean
  /** without sound */
  isplay: boolean
}

function entryOf(v: VideoPost, imgUrl: string): VideoEntry {
  return {
    _id: Number(v.id),
    username: v.tech_name ?? '',
    tech_id: Number(v.technician_id),
    href: mediaUrl(v.tech_avatar || defaultAvatarUrl, imgUrl),
    msg: v.content ?? '',
    src: mediaUrl(v.video, imgUrl),
    like: Number(v.is_good) || 0,
    good_num: Number(v.thumbs_up_num) || 0,
    sms_n: Number(v.comment_num) || 0,
    is_service: v.service_info ? Number(v.service_info.status) : null,
    xmtitle: v.project?.title ?? '',
    create_time: v.createtime ?? '',
    share: v.share ?? null,
    topping: Number(v.topping) === 1 ? 1 : 0,
    state: 'pause',
    playIng: false,
    isplay: true,
  }
}

/** A caption's width: a code unit up to U+00FF counts 1, any other 2. */
export function captionUnits(text: string): number {
  let units = 0
  for (let i = 0; i < text.length; i++) units += text.charCodeAt(i) <= 0xff ? 1 : 2
  return units
}

/** The fold control shows from 129 units on (more than four lines of 32). */
export const captionFolds = (text: string): boolean => captionUnits(text) / 32 > 4

export interface SnapInput {
  /** the list's offset in px */
  offset: number
  /** one video's height in px */
  height: number
  /** ms from touch start to touch end */
  ms: number
  /** the offset grew or stayed since the previous report */
  forward: boolean
  count: number
}

/** The video to snap to after a touch: a slow drag by the half rule, a flick by its direction. */
export function snapTarget(s: SnapInput): number {
  const base = Math.floor(s.offset / s.height)
  const rest = Math.max(0, s.offset - base * s.height)
  let target: number
  if (s.ms > 300) target = base + Math.floor(rest / (s.height / 2))
  else target = s.forward && rest > 0 ? base + 1 : base
  return Math.max(0, Math.min(s.count - 1, target))
}

/** The storage's frame of the video at its start, as a JPEG. */
export function posterOf(src: string): string {
  return src ? `${src}${src.includes('?') ? '&' : '?'}ci-process=snapshot&time=1&format=jpg` : ''
}

export function useVideoFeed(o: { closeMenu(): void; listEl: () => HTMLElement | null | undefined }) {
  const { $bsee, $imgUrl } = useMembers()
  const timers = useTimers()
  const query = reactive({ dynamic_id: 0 as number | string, from: '', topping: undefined as string | undefined, showComment: '' })
  const dataList = ref<VideoEntry[]>([])
  const k = ref(0)
  const item = ref<VideoEntry | null>(null)
  const cur_dyn_id = ref<number | string>(0)
  /** one video's height, read once 800 ms after loading */
  const windowH = ref(0)
  let offset = 0
  let forward = true
  let touchAt = 0
  const wrapText = ref<'展开' | '收起'>('展开')
  const textLines = ref(4)

  /** The menu's pin state: the video on screen's, or the query's until the feed comes. */
  const topping = computed(() => (item.value ? item.value.topping : Number(query.topping) === 1 ? 1 : 0))
  const showFold = computed(() => !!item.value && captionFolds(item.value.msg))

  const ctx = (e: VideoEntry) => video.context(String(e._id))
  const play = (e: VideoEntry) =>
    void ctx(e)
      ?.play()
      .catch((err: unknown) => console.warn('the video did not play', err))

  function startFirst(): void {
    const first = dataList.value[0]
    if (!first) return
    cur_dyn_id.value = first._id
    void nextTick(() => {
      Object.assign(first, { state: 'play', isplay: false, playIng: true })
      void nextTick(() => {
        ctx(first)?.seek(0)
        play(first)
      })
    })
  }

  /** Hands the sound and the overlay from one video to another, one view update a step. */
  async function switchVideos(from: number, to: number): Promise<void> {
    const old = dataList.value[from]
    const next = dataList.value[to]
    if (!old || !next) return
    cur_dyn_id.value = next._id
    Object.assign(old, { state: 'pause', playIng: false, isplay: true })
    await nextTick()
    ctx(old)?.pause()
    await nextTick()
    ctx(old)?.seek(0)
    await nextTick()
    Object.assign(next, { state: 'continue', playIng: true, isplay: false })
    await nextTick()
    play(next)
    item.value = next
  }

  function getList(): void {
    const fields = { type: 0, page: 1, dynamic_id: query.dynamic_id, ...(query.topping !== undefined ? { is_top: query.topping } : {}) }
    $bsee.newRequest('artificer/dynamic/techVideoDynamicList', 'POST', fields).then(
      (res) => {
        const list = Array.isArray(res.data?.list) ? res.data.list : []
        if (!list.length) return
        dataList.value = list.map((v) => entryOf(v, $imgUrl))
        k.value = 0
        item.value = dataList.value[0]
        startFirst()
      },
      // the request client has shown why; the page stays without videos
      () => {},
    )
  }

  function onScroll(e: Event): void {
    const p = Math.max(0, (e.target as HTMLElement).scrollTop)
    forward = p >= offset
    offset = p
  }
  function touchStart(): void {
    touchAt = Date.now()
  }
  function snapTo(target: number): void {
    const el = o.listEl()
    el?.scrollTo({ top: target * windowH.value, behavior: 'smooth' })
    if (target !== k.value) {
      const from = k.value
      k.value = target
      void switchVideos(from, target)
    }
  }
  function touchEnd(e?: TouchEvent): void {
    // a tap on the menu itself is the menu's
    if (!(e?.target instanceof Element && e.target.closest('.menu'))) o.closeMenu()
    if (!windowH.value || !dataList.value.length) return
    snapTo(snapTarget({ offset, height: windowH.value, ms: Date.now() - touchAt, forward, count: dataList.value.length }))
  }
  /** A scroll that ended without a finger (a wheel, a key) snaps by the half rule. */
  function scrollEnd(): void {
    if (!windowH.value || !dataList.value.length || Date.now() - touchAt < 1000) return
    const target = snapTarget({ offset, height: windowH.value, ms: 1000, forward, count: dataList.value.length })
    if (Math.abs(offset - target * windowH.value) > 1) snapTo(target)
  }

  /** The centre tap: half a second later the video pauses or plays, by its state at the tap. */
  function tapCentre(): void {
    const e = item.value
    if (!e) return
    const was = e.state
    timers.setTimeout(() => {
      if (was === 'pause') {
        e.state = 'continue'
        play(e)
      } else {
        e.state = 'pause'
        ctx(e)?.pause()
      }
    }, 500)
  }

  function foldCaption(): void {
    const folded = wrapText.value === '展开'
    wrapText.value = folded ? '收起' : '展开'
    textLines.value = folded ? 100 : 4
  }

  useAppEvent('stopVideoEvent', ({ mute }) => {
    const e = item.value
    if (!e) return
    if (!mute) {
      Object.assign(e, { isplay: false, state: 'play', playIng: true })
      play(e)
    }
    void nextTick(() => (e.isplay = !!mute))
  })

  /** Loading: the query, the window height 800 ms later, and the feed at once. */
  function load(q: PageQuery): void {
    query.dynamic_id = q.id ?? 0
    query.from = q.from ?? ''
    query.topping = q.topping
    query.showComment = q.showComment ?? ''
    timers.setTimeout(() => {
      windowH.value = o.listEl()?.clientHeight || window.innerHeight
    }, 800)
    getList()
  }

  return {
    query,
    dataList,
    k,
    item,
    cur_dyn_id,
    windowH,
    topping,
    showFold,
    wrapText,
    textLines,
    posterOf,
    onScroll,
    touchStart,
    touchEnd,
    scrollEnd,
    tapCentre,
    foldCaption,
    load,
  }
}
