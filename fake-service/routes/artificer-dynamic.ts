// The posts family: a picture post's record, the technician's video feed, pinning and deleting,
// and the comment threads (comments in pages of 10, replies in pages of 3 without `exclude`).
//
// Controls (tests and demo):
//   POST /__fake/dynamic/video   {id?, data, mimetype?}   keeps a video (Base64) in the storage; with
//                                                          `id` it becomes that post's video; → {path}
//   POST /__fake/dynamic/thread  {dyn_id, comments}       replaces a post's thread (newest first, each
//                                                          with `replies`, oldest first)
//   GET  /__fake/dynamic/comments?mobile=                 what the technician wrote on posts outside the store
import { defineState, seed, type Account, type World } from '../state'
import { ControlError } from '../control'
import { defineModule, fail, int, ok, splitList } from '../kit'
import { pictureUrl } from '../state/home'
import { dateTimeText } from '../state/orders'
import { findPost, postsOf, removePost, type StoredPost } from '../state/posts'
import { commentPage, replyPage, seedThreads, setThread, writeComment } from '../state/postThreads'
import { projects } from '../state/projects'
import { cosState, memoryObject } from '../services/_cos-state'
import { offeringOf } from './offering'
import type { PictureDetail, ServiceInfo, ShareRecord, VideoPost } from '../../src/types/dynamic'

export const COMMENT_PAGE = 10
export const REPLY_PAGE = 3
const VIDEO_PAGE = 10

/** A comment on a post this store does not hold (the notices' posts), kept as it came. */
export interface PostComment {
  dyn_id: number
  content: string
  com_id: number
}

const outsideComments = defineState('post-comments', () => new Map<number, PostComment[]>())

/** The technician's own post, or null. */
function ownPost(world: World, tech: Account, id: string | undefined): StoredPost | null {
  const post = findPost(world, int(id, 0))
  return post && post.tech_id === tech.id ? post : null
}

/** The author's service state: available while taking orders, else not. */
function serviceInfo(world: World, post: StoredPost): ServiceInfo | null {
  const author = world.byId(post.tech_id)
  if (!author) return null
  return { status: offeringOf(world, author).settings.work_status === 1 ? 0 : -1 }
}

function projectOf(world: World, post: StoredPost): { title: string } | null {
  if (!post.project_id) return null
  const p = projects(world).official.find((x) => x.id === post.project_id)
  return p ? { title: p.title } : null
}

function shareOf(post: StoredPost, cover: string): ShareRecord {
  return {
    url: `https://www.velmora.example/share/dynamic?id=${post.id}`,
    title: `${post.nickname}的动态`,
    content: post.content.slice(0, 40),
    cover_image: cover,
  }
}

/** A seeded post's pictures: its cover as the feed shows it, then pictures of other shapes. */
function picturesOf(post: StoredPost, host: string | undefined): string[] {
  if (post.images.length) return [...post.images]
  const count = Math.max(1, post.num)
  return Array.from({ length: count }, (_, k) =>
    k === 0 ? pictureUrl(host, post.id, post.picture_height ?? 300) : pictureUrl(host, post.id * 10 + k, 240 + k * 60),
  )
}

function pictureDetail(world: World, post: StoredPost, host: string | undefined): PictureDetail {
  const images = picturesOf(post, host)
  return {
    id: post.id,
    images,
    topping: post.topping,
    avatar: post.avatar,
    nickname: post.nickname,
    createtime: post.createtime,
    project: projectOf(world, post),
    service_info: serviceInfo(world, post),
    content: post.content,
    comment_num: post.comment_num,
    thumbs_up_num: post.thumbs_up_num,
    share: shareOf(post, images[0] ?? ''),
  }
}

function videoRecord(world: World, post: StoredPost, tech: Account, host: string | undefined): VideoPost {
  return {
    id: post.id,
    tech_name: tech.nickname,
    technician_id: tech.id,
    tech_avatar: tech.avatar,
    content: post.content,
    video: post.video,
    is_good: 0,
    thumbs_up_num: post.thumbs_up_num,
    comment_num: post.comment_num,
    service_info: serviceInfo(world, post),
    project: projectOf(world, post),
    createtime: dateTimeText(post.createtime).slice(0, 16),
    share: shareOf(post, post.images[0] ?? pictureUrl(host, post.id, post.picture_height ?? 300)),
    topping: post.topping,
  }
}

function ownerOf(world: World, mobile: unknown): Account {
  const account = world.byMobile(mobile === undefined ? seed.registered.mobile : String(mobile))
  if (!account) throw new ControlError(`no account ${String(mobile)}`)
  return account
}

export default defineModule((api) => {
  // Each post's count agrees with its thread from the start.
  const seedAll = (world: World) => world.list().forEach((account) => seedThreads(world, account))
  seedAll(api.world())
  api.onReset(seedAll)

  api.route('artificer/Dynamic/getImageDetail', { auth: true, methods: ['POST'] }, ({ world, fields, headers }) => {
    const post = findPost(world, int(fields.id, 0))
    if (!post || post.type !== 1) return fail(0, '动态不存在')
    return ok(pictureDetail(world, post, headers.host))
  })

  api.route('artificer/Dynamic/topping', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const post = ownPost(world, tech, fields.id)
    if (!post) return fail(0, '动态不存在')
    post.topping = post.topping === 1 ? 0 : 1
    return ok(null, post.topping === 1 ? '置顶成功' : '取消置顶成功')
  })

  api.route('artificer/Dynamic/delDynamic', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const post = ownPost(world, tech, fields.id)
    if (!post) return fail(0, '动态不存在')
    removePost(world, post.id)
    return ok(null, '删除成功')
  })

  // The technician's video posts, the asked one first, then the others in the order of their posts.
  api.route('artificer/dynamic/techVideoDynamicList', { auth: true, methods: ['POST'] }, ({ world, tech, fields, headers }) => {
    const page = Math.max(1, int(fields.page, 1))
    const asked = int(fields.dynamic_id, 0)
    const videos = postsOf(world, tech).filter((p) => p.type === 2)
    const first = videos.find((p) => p.id === asked)
    const list = (first ? [first, ...videos.filter((p) => p !== first)] : videos)
      .slice((page - 1) * VIDEO_PAGE, page * VIDEO_PAGE)
      .map((p) => videoRecord(world, p, tech, headers.host))
    return ok({ list })
  })

  api.route('artificer/Dynamic/dynamicCommentsList', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const post = findPost(world, int(fields.dyn_id, 0))
    if (!post) return fail(0, '动态不存在')
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.max(1, int(fields.limit, COMMENT_PAGE))
    return ok({ data: commentPage(world, post, tech.id, page, size) })
  })

  api.route('artificer/Dynamic/replyList', { auth: true, methods: ['POST'] }, ({ world, fields }) => {
    const exclude = new Set(splitList(fields.exclude).map((id) => int(id, 0)))
    const list = replyPage(world, int(fields.comment_id, 0), exclude, Math.max(1, int(fields.page, 1)), REPLY_PAGE)
    if (!list) return fail(0, '评论不存在')
    return ok({ list })
  })

  api.route('artificer/Dynamic/dynamicComments', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const dyn = int(fields.dyn_id, 0)
    const content = (fields.content ?? '').trim()
    if (dyn <= 0) return fail(0, '动态不存在')
    if (!content) return fail(0, '内容不能为空')
    const answering = int(fields.com_id, 0)
    const post = findPost(world, dyn)
    if (!post) {
      // a post of the notices' seed, which this store does not hold: the comment is kept as it came
      const all = outsideComments(world)
      all.set(tech.id, [...(all.get(tech.id) ?? []), { dyn_id: dyn, content, com_id: answering }])
      return ok(null, '评论成功')
    }
    const written = writeComment(world, post, tech, content, answering)
    if (!written) return fail(0, '评论不存在')
    return ok({ _id: written._id }, answering ? '回复成功' : '评论成功')
  })

  // ---- controls ----
  api.control('POST', 'dynamic/video', ({ body, world }) => {
    if (typeof body.data !== 'string' || !body.data) throw new ControlError('data must be the video in Base64')
    const mimetype = typeof body.mimetype === 'string' && /^video\/[\w.+-]+$/.test(body.mimetype) ? body.mimetype : 'video/webm'
    const store = cosState(world)
    const key = `fake/video/${++store.seq}.${mimetype === 'video/mp4' ? 'mp4' : 'webm'}`
    store.objects.set(key, memoryObject(key, Buffer.from(body.data, 'base64'), mimetype))
    const path = `/${key}`
    if (body.id !== undefined) {
      const post = findPost(world, Number(body.id))
      if (!post) throw new ControlError(`no post ${String(body.id)}`)
      post.video = path
    }
    return { path }
  })

  api.control('POST', 'dynamic/thread', ({ body, world }) => {
    if (!Array.isArray(body.comments)) throw new ControlError('comments must be a list')
    try {
      return setThread(world, Number(body.dyn_id), body.comments as Parameters<typeof setThread>[2])
    } catch (e) {
      throw new ControlError((e as Error).message)
    }
  })

  api.control('GET', 'dynamic/comments', ({ query, world }) => outsideComments(world).get(ownerOf(world, query.mobile).id) ?? [])
})
