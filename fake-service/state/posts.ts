// The one posts store: every technician's posts, newest first, as the feeds, the post pages and
// publishing read and change them. A post is kept whole; the feed record is worked out of it.
import type { DynamicItem } from '../../src/types/dynamic'
import { defineState, type Account, type World } from './index'
import { pictureUrl } from './home'

/** One picture of a picture post: its stored size and path. */
export interface StoredPicture {
  width: number
  height: number
  images: string
}

/** A post as the service keeps it. */
export interface StoredPost extends DynamicItem {
  /** the author */
  tech_id: number
  /** the video's storage path of a video post, else empty */
  video: string
  /** the sizes of a picture post's pictures, in `images` order */
  image_extend: StoredPicture[]
  /** a video post's size text ("width*height") and path */
  video_extend: { hvga: string; video: string }[]
  /** 1 comments allowed, 0 not */
  comment_auth: number
  project_id: number
  /** Unix seconds */
  createtime: number
  /** seeded posts have no pictures of their own: their cover is a seeded picture of this height */
  picture_height?: number
}

/** What a new post may carry; the rest follows from its author. */
export type NewPost = Partial<Omit<StoredPost, 'tech_id'>>

interface PostsState {
  byTech: Map<number, StoredPost[]>
  lastId: number
}

const postsStore = defineState<PostsState>('posts', () => ({ byTech: new Map(), lastId: 6000 }))

/** Seeded posts of a technician with posts (the default scenario): 23, so the third page of 10 is short. */
export const SEEDED_POSTS = 23
const SEEDED_FIRST_ID = 5001
// a fixed clock for seed data, so answers do not change between runs
const SEED_TIME = 1_714_500_000

function seedPosts(tech: Account): StoredPost[] {
  return Array.from({ length: SEEDED_POSTS }, (_, i) => {
    const video = i % 3 === 2
    return {
      id: SEEDED_FIRST_ID + i,
      type: video ? 2 : 1,
      images: [],
      num: video ? 1 : (i % 4) + 1,
      content: `第${i + 1}条动态：今天的服务很顺利，感谢客户的好评`,
      topping: i === 0 ? 1 : 0,
      check_status: i === 4 ? 2 : 1,
      verify_label_tip: i === 4 ? '图片不清晰' : '',
      avatar: tech.avatar,
      nickname: tech.nickname,
      thumbs_up_num: (i * 7) % 40,
      comment_num: i % 5,
      tech_id: tech.id,
      video: '',
      image_extend: [],
      video_extend: [],
      comment_auth: 1,
      project_id: 0,
      createtime: SEED_TIME - i * 3600,
      // a picture height that varies, for the two columns
      picture_height: 200 + ((i * 83) % 260),
    }
  })
}

/** The technician's posts, newest first (the live list: changes to it are kept). */
export function postsOf(world: World, tech: Account): StoredPost[] {
  const store = postsStore(world)
  let list = store.byTech.get(tech.id)
  if (!list) {
    list = world.scenario === 'empty' ? [] : seedPosts(tech)
    store.byTech.set(tech.id, list)
  }
  return list
}

/** Replaces the technician's posts. */
export function setPosts(world: World, tech: Account, posts: StoredPost[]): void {
  postsStore(world).byTech.set(tech.id, posts)
}

/** The post with this id among every technician's posts, or null. */
export function findPost(world: World, id: number): StoredPost | null {
  for (const account of world.list()) {
    const post = postsOf(world, account).find((p) => p.id === id)
    if (post) return post
  }
  return null
}

/** A new post of the technician, put at the top of their posts. */
export function addPost(world: World, tech: Account, post: NewPost = {}): StoredPost {
  const store = postsStore(world)
  const list = postsOf(world, tech)
  const id = post.id ?? Math.max(store.lastId, ...list.map((p) => p.id)) + 1
  store.lastId = Math.max(store.lastId, id)
  const stored: StoredPost = {
    type: 1,
    images: [],
    num: post.images?.length ?? 0,
    content: '',
    topping: 0,
    check_status: 1,
    verify_label_tip: '',
    avatar: tech.avatar,
    nickname: tech.nickname,
    thumbs_up_num: 0,
    comment_num: 0,
    video: '',
    image_extend: [],
    video_extend: [],
    comment_auth: 1,
    project_id: 0,
    createtime: Math.floor(Date.now() / 1000),
    ...post,
    id,
    tech_id: tech.id,
  }
  list.unshift(stored)
  return stored
}

/** Removes the post with this id; false when there is none. */
export function removePost(world: World, id: number): boolean {
  for (const account of world.list()) {
    const list = postsOf(world, account)
    const i = list.findIndex((p) => p.id === id)
    if (i >= 0) {
      list.splice(i, 1)
      return true
    }
  }
  return false
}

/** One page of the technician's posts: page from 1, `size` to a page, the last page short. */
export function pageOfPosts(world: World, tech: Account, page: number, size: number): StoredPost[] {
  const p = Math.max(1, Math.floor(page) || 1)
  const n = Math.max(1, Math.floor(size) || 1)
  return postsOf(world, tech).slice((p - 1) * n, p * n)
}

/** The feed's record of a post (`dynamicItem`), its pictures on the host the app talks to. */
export function feedItemOf(post: StoredPost, host: string | undefined): DynamicItem {
  return {
    id: post.id,
    type: post.type,
    images: post.images.length ? [...post.images] : [pictureUrl(host, post.id, post.picture_height ?? 300)],
    num: post.num,
    content: post.content,
    topping: post.topping,
    check_status: post.check_status,
    verify_label_tip: post.verify_label_tip,
    avatar: post.avatar,
    nickname: post.nickname,
    thumbs_up_num: post.thumbs_up_num,
    comment_num: post.comment_num,
  }
}
