// The comment threads of the posts: top-level comments and the replies under them, kept apart from
// the posts store (which holds each post's comment count). Two seeded posts of the registered
// technician carry full threads (paging, replies, hidden rows, badges); every other post gets as
// many plain comments as its count says.
import type { CommentUser, DynamicComment } from '../../src/types/dynamic'
import { defineState, seed, type Account, type World } from './index'
import { findPost, postsOf, type StoredPost } from './posts'

/** A comment (`parent` 0) or a reply (`parent` the top-level comment's id) as the service keeps it. */
export interface StoredComment {
  _id: number
  dyn_id: number
  parent: number
  from_id: number
  from_user: CommentUser
  to_user: Pick<CommentUser, 'nickname' | 'is_tech' | 'vip'> | null
  content: string
  createtime: string
  show_status: number
  author_reply: number
  /** order of writing: later comments have higher numbers */
  seq: number
}

interface ThreadState {
  comments: StoredComment[]
  /** posts whose seeded comments are in */
  seeded: Set<number>
  lastId: number
  seq: number
  /** per reader and post: the newest comment when its page 1 was asked, so later pages do not shift */
  firstPageAt: Map<string, number>
}

/** The picture post and the video post of the registered technician with full threads. */
export const THREAD_POSTS = { picture: 5001, video: 5003 } as const

const CUSTOMERS: CommentUser[] = [
  { nickname: '王女士', avatar: 'fake/user/2001.jpg', is_tech: 0, vip: 1 },
  { nickname: '张先生', avatar: 'fake/user/2002.jpg', is_tech: 0, vip: 0 },
  { nickname: '李女士', avatar: 'fake/user/2003.jpg', is_tech: 0, vip: 0 },
  { nickname: '赵女士', avatar: 'fake/user/2004.jpg', is_tech: 0, vip: 1 },
  { nickname: '陈先生', avatar: 'fake/user/2005.jpg', is_tech: 0, vip: 0 },
  { nickname: '刘女士', avatar: 'fake/user/2006.jpg', is_tech: 0, vip: 0 },
]
const customerId = (i: number) => 2001 + (i % CUSTOMERS.length)
const customer = (i: number) => ({ ...CUSTOMERS[i % CUSTOMERS.length] })

const state = defineState<ThreadState>('post-threads', () => ({ comments: [], seeded: new Set(), lastId: 80000, seq: 0, firstPageAt: new Map() }))

function authorOf(post: StoredPost): CommentUser {
  return { nickname: post.nickname, avatar: post.avatar, is_tech: 1, vip: 0 }
}

type Draft = Omit<StoredComment, '_id' | 'seq' | 'dyn_id' | 'parent' | 'author_reply' | 'to_user' | 'show_status' | 'createtime'> &
  Partial<Pick<StoredComment, 'author_reply' | 'to_user' | 'show_status' | 'createtime'>>

function put(s: ThreadState, post: StoredPost, parent: number, d: Draft): StoredComment {
  const c: StoredComment = {
    _id: ++s.lastId,
    seq: ++s.seq,
    dyn_id: post.id,
    parent,
    to_user: null,
    show_status: 1,
    author_reply: 0,
    createtime: '',
    ...d,
  }
  if (!c.createtime) c.createtime = `${(c.seq % 28) + 1}天前`
  s.comments.push(c)
  return c
}

const byCustomer = (i: number, content: string, extra: Partial<Draft> = {}): Draft => ({ from_id: customerId(i), from_user: customer(i), content, ...extra })

/** The picture post's thread: 12 comments (one hidden), the first with 7 replies in pages of 3, 3 and 1. */
function seedPictureThread(s: ThreadState, post: StoredPost): void {
  const tech = authorOf(post)
  // written oldest first; shown newest first
  for (let i = 11; i >= 4; i--) put(s, post, 0, byCustomer(i, `第${i + 1}位客户：服务很周到，力度刚好`))
  const answered = put(s, post, 0, byCustomer(2, '环境很干净，技师很准时', { author_reply: 1 }))
  put(s, post, answered._id, { from_id: post.tech_id, from_user: tech, content: '感谢您的认可，期待下次为您服务' })
  put(s, post, answered._id, byCustomer(3, '这条回复已被隐藏', { show_status: 0 }))
  put(s, post, 0, byCustomer(1, '这条评论已被隐藏', { show_status: 0 }))
  put(s, post, 0, byCustomer(4, '一般般吧'))
  const first = put(s, post, 0, byCustomer(0, '按摩手法很专业，下次还约'))
  let last = first
  for (let r = 0; r < 7; r++) {
    const who = r % 3 === 1 ? post.tech_id : customerId(r + 1)
    const reply = put(s, post, first._id, {
      from_id: who,
      from_user: who === post.tech_id ? tech : customer(r + 1),
      to_user: r > 0 ? { nickname: last.from_user.nickname, is_tech: last.from_user.is_tech, vip: last.from_user.vip } : null,
      content: `第${r + 1}条回复`,
    })
    last = reply
  }
}

/** The video post's thread: a comment whose replies come from its own author and from another. */
function seedVideoThread(s: ThreadState, post: StoredPost): void {
  put(s, post, 0, byCustomer(5, '视频拍得真好'))
  const first = put(s, post, 0, byCustomer(0, '请问周末可以预约吗'))
  put(s, post, first._id, byCustomer(0, '最好是周六下午'))
  put(s, post, first._id, byCustomer(1, '我也想约周六', { to_user: { nickname: CUSTOMERS[0].nickname, is_tech: 0, vip: 1 } }))
}

function seedThread(world: World, s: ThreadState, post: StoredPost): void {
  if (s.seeded.has(post.id)) return
  s.seeded.add(post.id)
  const full = post.tech_id === seed.registered.id && world.scenario !== 'empty'
  if (full && post.id === THREAD_POSTS.picture) seedPictureThread(s, post)
  else if (full && post.id === THREAD_POSTS.video) seedVideoThread(s, post)
  else for (let i = 0; i < post.comment_num; i++) put(s, post, 0, byCustomer(i, `第${i + 1}条评论`))
  // the count the post shows is what its thread holds
  post.comment_num = s.comments.filter((c) => c.dyn_id === post.id && c.show_status === 1).length
}

/** Seeds every thread of the technician's posts, so their counts agree with them from the start. */
export function seedThreads(world: World, tech: Account): void {
  const s = state(world)
  for (const post of postsOf(world, tech)) seedThread(world, s, post)
}

/** The post's comments and replies, seeded when first asked. */
function threadOf(world: World, post: StoredPost): StoredComment[] {
  const s = state(world)
  seedThread(world, s, post)
  return s.comments.filter((c) => c.dyn_id === post.id)
}

function record(c: StoredComment, replies: StoredComment[]): DynamicComment {
  const base: DynamicComment = {
    _id: c._id,
    from_id: c.from_id,
    from_user: { ...c.from_user },
    content: c.content,
    createtime: c.createtime,
    show_status: c.show_status,
    author_reply: c.author_reply,
  }
  if (c.to_user) base.to_user = { ...c.to_user }
  if (c.parent === 0) {
    base.reply_num = replies.length
    // the replies come page by page; none are sent along
    base.child = []
  }
  return base
}

/**
 * One page of the post's top-level comments, newest first. Comments written after the reader's page
 * 1 stay off its later pages, so a page never repeats a row because a newer comment pushed it down.
 */
export function commentPage(world: World, post: StoredPost, reader: number, page: number, size: number): DynamicComment[] {
  const s = state(world)
  const all = threadOf(world, post)
  const key = `${reader}:${post.id}`
  if (page <= 1 || !s.firstPageAt.has(key)) s.firstPageAt.set(key, s.seq)
  const upTo = s.firstPageAt.get(key)!
  const top = all
    .filter((c) => c.parent === 0 && c.seq <= upTo)
    .sort((a, b) => b.seq - a.seq)
    .slice((page - 1) * size, page * size)
  return top.map((c) =>
    record(
      c,
      all.filter((r) => r.parent === c._id),
    ),
  )
}

/** The comment's replies, oldest first, without `exclude`, in pages of `size`; null when there is no such comment. */
export function replyPage(world: World, commentId: number, exclude: Set<number>, page: number, size: number): DynamicComment[] | null {
  const top = state(world).comments.find((c) => c._id === commentId && c.parent === 0)
  if (!top) return null
  return state(world)
    .comments.filter((c) => c.parent === top._id && !exclude.has(c._id))
    .sort((a, b) => a.seq - b.seq)
    .slice((page - 1) * size, page * size)
    .map((c) => record(c, []))
}

/**
 * The technician's comment on the post (`answering` 0), or a reply to the comment or reply with that
 * id; null when that id is no comment of the post. The post's count goes up by one.
 */
export function writeComment(world: World, post: StoredPost, tech: Account, content: string, answering: number): StoredComment | null {
  const s = state(world)
  const thread = threadOf(world, post)
  const from = { from_id: tech.id, from_user: { ...authorOf(post), nickname: tech.nickname, avatar: tech.avatar }, content, createtime: '刚刚' }
  let written: StoredComment
  if (answering === 0) written = put(s, post, 0, from)
  else {
    const target = thread.find((c) => c._id === answering)
    if (!target) return null
    target.author_reply = 1
    const parent = target.parent || target._id
    const to_user = target.parent ? { nickname: target.from_user.nickname, is_tech: target.from_user.is_tech, vip: target.from_user.vip } : null
    written = put(s, post, parent, { ...from, to_user })
  }
  post.comment_num += 1
  return written
}

/** Replaces the post's thread by these comments, newest first, each with its replies (oldest first). */
export function setThread(world: World, postId: number, comments: (Partial<DynamicComment> & { replies?: Partial<DynamicComment>[] })[]): StoredComment[] {
  const post = findPost(world, postId)
  if (!post) throw new Error(`no post ${postId}`)
  const s = state(world)
  s.seeded.add(post.id)
  s.comments = s.comments.filter((c) => c.dyn_id !== post.id)
  const draft = (c: Partial<DynamicComment>, i: number): Draft => ({
    ...byCustomer(i, c.content ?? `评论${i + 1}`),
    ...(c.from_user ? { from_user: { ...customer(i), ...c.from_user } } : {}),
    ...(c.from_id !== undefined ? { from_id: c.from_id } : {}),
    ...(c.show_status !== undefined ? { show_status: c.show_status } : {}),
    ...(c.to_user ? { to_user: { nickname: c.to_user.nickname, is_tech: c.to_user.is_tech ?? 0, vip: c.to_user.vip ?? 0 } } : {}),
    ...(c.author_reply !== undefined ? { author_reply: c.author_reply } : {}),
  })
  comments
    .slice()
    .reverse()
    .forEach((c, i) => {
      const top = put(s, post, 0, draft(c, i))
      ;(c.replies ?? []).forEach((r, j) => put(s, post, top._id, draft(r, j + 1)))
    })
  post.comment_num = s.comments.filter((c) => c.dyn_id === post.id && c.show_status === 1).length
  return s.comments.filter((c) => c.dyn_id === post.id)
}
