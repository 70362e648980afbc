// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { World, seed } from '.'
import { addPost, feedItemOf, findPost, pageOfPosts, postsOf, removePost, SEEDED_POSTS } from './posts'

/**
 * The non-null assertion relies on the `default` scenario seeding this mobile; `empty` starts with
 * no accounts.
 */
function registered(world: World) {
  return world.byMobile(seed.registered.mobile)!
}

describe('the posts store', () => {
  it('adds a post on top with a new id, and finds and removes it by id', () => {
    const world = new World('default')
    const tech = registered(world)
    const a = addPost(world, tech, { content: 'a', images: ['/x.png', '/y.png'] })
    const b = addPost(world, tech, { content: 'b' })
    // Seeded ids stop at 5023 and the counter starts at 6000, so these two posts get 6001 and
    // 6002.
    expect(b.id).toBe(a.id + 1)
    expect(
      postsOf(world, tech)
        .slice(0, 2)
        .map((p) => p.content),
    ).toEqual(['b', 'a'])
    expect(a).toMatchObject({ tech_id: tech.id, num: 2, nickname: tech.nickname, check_status: 1 })
    // `toBe` checks identity: `addPost` returns the very object it put in the list, not a copy.
    expect(findPost(world, a.id)).toBe(a)
    expect(removePost(world, a.id)).toBe(true)
    expect(findPost(world, a.id)).toBeNull()
    expect(removePost(world, a.id)).toBe(false)
    // Of the two posts added to the 23 seeded ones, only `b` is left, hence 24.
    expect(postsOf(world, tech)).toHaveLength(SEEDED_POSTS + 1)
  })

  it('finds another technician’s post too, and keeps ids unique after a removal', () => {
    const world = new World('default')
    const other = world.byMobile(seed.joining.mobile)!
    const mine = addPost(world, registered(world), {})
    removePost(world, mine.id)
    const theirs = addPost(world, other, {})
    // The last id lives beside the lists, so removing 6001 does not free it and the next post gets
    // 6002, even for another technician.
    expect(theirs.id).toBeGreaterThan(mine.id)
    expect(findPost(world, theirs.id)?.tech_id).toBe(other.id)
  })

  it('pages newest first, the last page short and a page past the end empty', () => {
    const world = new World('default')
    const tech = registered(world)
    // With 23 posts the third page holds 3 and the fourth none.
    expect([1, 2, 3, 4].map((p) => pageOfPosts(world, tech, p, 10).length)).toEqual([10, 10, SEEDED_POSTS - 20, 0])
    // Page 0 and size 0 are both raised to 1, which gives the first post alone.
    expect(pageOfPosts(world, tech, 0, 0)).toHaveLength(1)
  })

  it('starts empty in the empty scenario', () => {
    const world = new World('empty')
    expect(postsOf(world, world.signIn('13900000009'))).toEqual([])
  })

  it('answers the feed record without the service’s own fields, a seeded cover on the host', () => {
    const world = new World('default')
    // Seeded posts have no images, so the cover comes from `pictureUrl`.
    const item = feedItemOf(postsOf(world, registered(world))[0], 'localhost:1')
    expect(Object.keys(item).sort()).toEqual(
      ['id', 'type', 'images', 'num', 'content', 'topping', 'check_status', 'verify_label_tip', 'avatar', 'nickname', 'thumbs_up_num', 'comment_num'].sort(),
    )
    expect(item.images[0]).toMatch(/^http:\/\/localhost:1\/__web\/picture\/5001-\d+\.svg$/)
  })
})
