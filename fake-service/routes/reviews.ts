// Customer reviews of the technician, kept per technician: the list by rating and tag, one review
// by its id or its order's id, the counts and tags, the quality mark and the technician's one reply.
import { defineModule, fail, int, ok, paginate, type World } from '../kit'
import { defineState, seed } from '../state'
import { projects } from '../state/projects'
import type { CommentCounts, CommentTag, TechComment, TechCommentPage } from '../../src/types/review'

/** The longest reply the server takes. */
export const REPLY_MAX = 40

/**
 * Reviews store tag ids alone, and the names are looked up here when an answer is built. An id
 * missing from this table vanishes from a row's tag text and from the tag counts, without an
 * error.
 */
export const REVIEW_TAGS: readonly { id: number; tag_name: string }[] = [
  { id: 1, tag_name: '手法专业' },
  { id: 2, tag_name: '准时守约' },
  { id: 3, tag_name: '服务热情' },
  { id: 4, tag_name: '力度适中' },
  { id: 5, tag_name: '有待提高' },
]

/** 1 good, 2 medium, 3 bad: the review tabs' `status`. */
type Rating = 1 | 2 | 3

/**
 * The record as kept in state; `rowOf` turns it into the row the client sees and leaves out
 * `order_id` and `user_id`. An empty `reply` means the review is unanswered, and that emptiness is
 * what allows the one reply.
 */
export interface StoredReview {
  id: number
  order_id: number
  user_id: number
  nickname: string
  avatar: string
  anonymous: number
  is_vip: number
  rating: Rating
  tags: number[]
  is_high: number
  createtime: string
  comment: string
  reply: string
  project_id: number
}

const NAMES = ['王女士', '李先生', '赵女士', '孙先生', '周女士', '吴先生', '郑女士', '冯先生', '陈女士', '褚先生', '卫女士', '蒋先生']
const GOOD = ['手法专业，肩颈松了很多', '准时上门，服务细致', '下次还约', '很放松，推荐', '技师很耐心，力度刚好']
const MEDIUM = ['力度稍轻，整体还行', '来得稍晚，服务还可以']
const BAD = ['迟到了二十分钟', '服务时间不足']

/** The registered technician's reviews, newest first: 23, so the third page of 10 is short. */
export const SEEDED_REVIEWS = 23

/**
 * Builds every value from the index `i`, with no clock or random source, so two runs give equal
 * rows and tests can rely on them. Each call makes fresh objects, which matters because the routes
 * change reviews in place.
 */
function seedReviews(): StoredReview[] {
  const day = (i: number) => {
    // Each row lies one day before the last, which keeps the list newest first. Month 4 is May,
    // and the largest `i`, 22, still lands on 6 May. For `i` = 9 the result is 2025-05-19
    // 11:03:57: hour 10 + 1, minute 63 % 60, second 117 % 60.
    const d = new Date(2025, 4, 28 - i, 10 + (i % 8), (i * 7) % 60, (i * 13) % 60)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  return Array.from({ length: SEEDED_REVIEWS }, (_, i): StoredReview => {
    // Indexes 5, 12 and 19 become medium and 6, 13 and 20 bad, which leaves 17 good reviews out of
    // 23.
    const rating: Rating = i % 7 === 5 ? 2 : i % 7 === 6 ? 3 : 1
    const texts = rating === 1 ? GOOD : rating === 2 ? MEDIUM : BAD
    // A good review gets a tag from 1 to 4, plus tag 3 at every third index. Both can be 3, as at
    // `i` = 18, so the filter keeps the first of each id; `i` = 0 gives [1, 3]. Medium and bad
    // reviews carry tag 5 alone.
    const tags = rating === 1 ? [1 + (i % 4), ...(i % 3 === 0 ? [3] : [])].filter((t, k, all) => all.indexOf(t) === k) : [5]
    return {
      id: i + 1,
      // the seeded orders 7001 to 7021 each have one review; the last two are older orders
      order_id: i < 21 ? 7021 - i : 6900 + i,
      user_id: 3001 + (i % 3),
      nickname: NAMES[i % NAMES.length],
      avatar: `/fake/user/${3001 + (i % 3)}.jpg`,
      anonymous: i % 4 === 1 ? 1 : 0,
      is_vip: i % 5 === 0 ? 1 : 0,
      rating,
      tags,
      is_high: i === 0 || i === 7 ? 1 : 0,
      createtime: day(i),
      comment: texts[i % texts.length],
      reply: i % 6 === 0 ? '谢谢您的认可，期待再次为您服务' : '',
      project_id: 1 + (i % 4),
    }
  })
}

const store = defineState('reviews', () => new Map<number, StoredReview[]>())

/**
 * Hands out the stored array itself, so a mark or reply written to one of its reviews is still
 * there on the next call. The list is made and stored on the first read, even when empty; a
 * scenario changed after that does not reseed it.
 */
export function reviewsOf(world: World, techId: number): StoredReview[] {
  const all = store(world)
  let list = all.get(techId)
  if (!list) all.set(techId, (list = world.scenario !== 'empty' && techId === seed.registered.id ? seedReviews() : []))
  return list
}

/**
 * Names follow the order of the review's own ids, not of the table: [1, 3] becomes "手法专业 服务热情". An
 * unknown id turns into an empty string, which the filter drops before joining so no double space
 * is left.
 */
function tagText(ids: readonly number[]): string {
  return ids.map((id) => REVIEW_TAGS.find((t) => t.id === id)?.tag_name ?? '').filter(Boolean).join(' ')
}

/**
 * The project is looked up among the platform's projects alone. When the id is not there,
 * `project` is null and `cate_id_2` is 0, while `pro_id` still carries the stored id. The reply
 * object and both reply flags derive from the one `reply` text, so they cannot disagree.
 */
export function rowOf(world: World, r: StoredReview): TechComment {
  const p = projects(world).official.find((x) => x.id === r.project_id)
  return {
    id: r.id,
    anonymous: r.anonymous,
    user: { avatar: r.avatar, nickname: r.nickname },
    is_vip: r.is_vip,
    comment_tag: tagText(r.tags),
    is_high: r.is_high,
    createtime: r.createtime,
    comment: r.comment,
    is_show_reply: r.reply ? 1 : 0,
    reply: r.reply ? { comment: r.reply } : {},
    is_reply: r.reply ? 1 : 0,
    project: p ? { cate_image: p.images[0], title: p.title } : null,
    pro_id: r.project_id,
    cate_id_2: p?.cate_id_2 ?? 0,
  }
}

/**
 * The three ratings add up to `order_all` as long as ratings stay within 1 to 3. The seeded list
 * gives 23, 17, 3 and 3.
 */
function counts(list: readonly StoredReview[]): CommentCounts {
  const by = (rating: Rating) => list.filter((r) => r.rating === rating).length
  return { order_all: list.length, order_good: by(1), order_medium: by(2), order_bad: by(3) }
}

/**
 * A review with two tags counts under both, so the sum may exceed the number of reviews. Tags
 * nobody used are left out, and the rest keep the table's order.
 */
function tags(list: readonly StoredReview[]): CommentTag[] {
  return REVIEW_TAGS.map((t) => ({ ...t, comment_num: list.filter((r) => r.tags.includes(t.id)).length })).filter((t) => t.comment_num > 0)
}

export default defineModule((api) => {
  api.route('artificer/technician/techComment', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const all = reviewsOf(world, tech.id)
    const id = int(fields.id, 0)
    const orderId = int(fields.order_id, 0)
    let rows: StoredReview[]
    if (id || orderId) {
      // One review, on whichever tab asks for it.
      rows = all.filter((r) => (id ? r.id === id : r.order_id === orderId))
    } else {
      // Zero means no filter for either field, and both filters must hold together. On the seeded
      // list, status 3 without a tag leaves the reviews with ids 7, 14 and 21.
      const status = int(fields.status, 0)
      const tagId = int(fields.tag_id, 0)
      rows = all.filter((r) => (status === 0 || r.rating === status) && (!tagId || r.tags.includes(tagId)))
    }
    // The tags and counts come from the technician's whole list, not from `rows`, so the numbers
    // on the tabs stay put while a filter or a single review is shown.
    const page: TechCommentPage = {
      list: paginate(rows, fields, { defaultSize: 10 }).map((r) => rowOf(world, r)),
      tags: tags(all),
      comment_num: counts(all),
    }
    return ok(page)
  })

  api.route('artificer/Technician/qualityComments', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    // Review ids start at 1 for each technician, so the lookup has to go through the caller's own
    // list.
    const review = reviewsOf(world, tech.id).find((r) => r.id === int(fields.id, 0))
    if (!review) return fail(0, '评价不存在')
    const mark = fields.is_high
    // Compared as text before converting, so a missing mark is refused and not read as 0. Sending
    // the mark a review already has succeeds again.
    if (mark !== '0' && mark !== '1') return fail(0, '参数错误')
    review.is_high = Number(mark)
    return ok(null, review.is_high ? '已选为优质点评' : '已取消优质点评')
  })

  api.route('artificer/Technician/replyComment', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const review = reviewsOf(world, tech.id).find((r) => r.id === int(fields.id, 0))
    if (!review) return fail(0, '评价不存在')
    const content = (fields.content ?? '').trim()
    if (!content) return fail(0, '请输入回复内容')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. Forty
    // pass and forty-one are refused, measured after trimming.
    if ([...content].length > REPLY_MAX) return fail(0, `回复不能超过${REPLY_MAX}个字`)
    // Checked after the text, so an empty reply to an answered review gets the message about the
    // text. A stored reply is not overwritten.
    if (review.reply) return fail(0, '您已回复过该评价')
    review.reply = content
    return ok(null, '回复成功')
  })

  // Tests: replaces the technician's reviews (the registered one unless `mobile` names another).
  api.control('POST', 'reviews', ({ body, world }) => {
    const account = world.byMobile(String(body.mobile ?? seed.registered.mobile))
    if (!account) throw new Error(`no account ${String(body.mobile)}`)
    // A missing or non-array `reviews` becomes an empty list, which clears the technician's
    // reviews.
    const rows = Array.isArray(body.reviews) ? (body.reviews as Partial<StoredReview>[]) : []
    // The given fields are spread last and win over these defaults, so a test names just what it
    // cares about. They are not checked, and a given `id` replaces the numbering from 1.
    const list = rows.map((r, i): StoredReview => ({
      id: i + 1,
      order_id: 0,
      user_id: 3001,
      nickname: '顾客',
      avatar: '',
      anonymous: 0,
      is_vip: 0,
      rating: 1,
      tags: [],
      is_high: 0,
      createtime: '2025-05-01 10:00:00',
      comment: '',
      reply: '',
      project_id: 1,
      ...r,
    }))
    // Sets the entry outright, so `reviewsOf` finds a list and does not add the seeded reviews,
    // even if nothing has read them yet.
    store(world).set(account.id, list)
    return { count: list.length }
  })
})
