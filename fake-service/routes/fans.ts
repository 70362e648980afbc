// Who follows the technician and who liked the technician's posts, per technician; each list is
// newest first and pages by its own size field.
import { defineModule, ok, paginate, type World } from '../kit'
import { defineState, seed } from '../state'
import { pictureUrl } from '../state/home'
import type { FollowRow, LikeRow } from '../../src/types/fans'

/** Rows seeded for the registered technician in each list: a page of 10, then 7. */
export const SEEDED_FANS = 17

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何']

function when(i: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `2025-05-${two(28 - i)} ${two(9 + (i % 12))}:${two((i * 11) % 60)}:${two((i * 29) % 60)}`
}

interface FanLists {
  follows: FollowRow[]
  /** likes keep the post's picture number; the address follows from the request's host */
  likes: (Omit<LikeRow, 'images'> & { picture: number })[]
}

function seeded(): FanLists {
  const person = (i: number) => ({
    id: 2101 + i,
    avatar: `/fake/user/${2101 + i}.jpg`,
    nickname: `${SURNAMES[i % SURNAMES.length]}${i % 2 ? '先生' : '女士'}`,
    createtime: when(i),
  })
  return {
    follows: Array.from({ length: SEEDED_FANS }, (_, i) => person(i)),
    likes: Array.from({ length: SEEDED_FANS }, (_, i) => ({
      ...person(i),
      // the seeded posts 5001 on: every third one a video
      dynamic_id: 5001 + i,
      type: i % 3 === 2 ? 2 : 1,
      picture: 5001 + i,
    })),
  }
}

const store = defineState('fans', () => new Map<number, FanLists>())

function listsOf(world: World, techId: number): FanLists {
  const all = store(world)
  let l = all.get(techId)
  if (!l) all.set(techId, (l = world.scenario !== 'empty' && techId === seed.registered.id ? seeded() : { follows: [], likes: [] }))
  return l
}

export default defineModule((api) => {
  api.route('artificer/Coupon/getFollowList', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) =>
    ok(paginate(listsOf(world, tech.id).follows, fields).map((r) => ({ ...r }))),
  )

  api.route('artificer/Coupon/getGoodList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) =>
    ok(
      paginate(listsOf(world, tech.id).likes, fields, { size: 'page_size' }).map(({ picture, ...r }) => ({
        ...r,
        images: pictureUrl(headers.host, picture, 300),
      })),
    ),
  )
})
