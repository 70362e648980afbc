// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import { SEEDED_POSTS } from '../state/posts'

/**
 * The host matters to the album test, which expects the dashboard to build full picture addresses
 * from it.
 */
const fake = useFakeApp({ headers: { host: 'localhost:8090' } })
const { call, control } = fake

/**
 * A post that passes all checks. `image_extend` names the same paths in the same order as
 * `images`, so a case that overrides one of the two must keep them matching unless the mismatch is
 * what it tests.
 */
const picturePost = (over: Record<string, string | number> = {}) => ({
  images: '/tech/1001/1-a.png,/tech/1001/2-b.jpg',
  image_extend: JSON.stringify([
    { width: 710, height: 940, images: '/tech/1001/1-a.png' },
    { width: 300, height: 300, images: '/tech/1001/2-b.jpg' },
  ]),
  content: '今天的服务很顺利',
  topping: 1,
  project_id: 1,
  comment_auth: 0,
  type: 1,
  ...over,
})

/**
 * The video counterpart: `images` holds the single cover, and `video_extend` repeats the path in
 * `video`. The two flags take the opposite values from the picture post, so both 0 and 1 are
 * accepted for each.
 */
const videoPost = (over: Record<string, string | number> = {}) => ({
  video: '/tech/1001/3-c.mp4',
  images: '/tech/1001/4-d.jpg',
  content: '一段视频',
  topping: 0,
  project_id: 1,
  video_extend: JSON.stringify([{ hvga: '320*240', video: '/tech/1001/3-c.mp4' }]),
  comment_auth: 1,
  type: 2,
  ...over,
})

/**
 * The length checks below hold only while the whole feed fits on one page of 50. Seeding more
 * posts than that means raising the size.
 */
const feed = async (page = 1, size = 50) => (await call('artificer/center/getDynamicList', { page, page_size: size })).data.list

describe('publish configuration', () => {
  it('lists the projects the technician offers and the limits; a test may change them', async () => {
    const { code, data } = await call('artificer/Dynamic/getPublishConfig')
    expect(code).toBe(200)
    // The order is part of the check: official projects come first, then those of the shops, each
    // in catalogue order.
    expect(data.project.map((p: { project_id: number }) => p.project_id)).toEqual([1, 3, 201, 301])
    expect(data.image_config).toEqual({ limit_size: 20 * 1024 * 1024, limit_tips: expect.stringContaining('20M') })
    expect(data.video_config.limit_size).toBe(150 * 1024 * 1024)
    // No mobile is given, so the change lands on the seeded registered account. The new limit
    // replaces the whole `image_config` object, both size and tip.
    await control('POST', 'publish-config', { image_config: { limit_size: 100, limit_tips: '太大了' } })
    expect((await call('artificer/Dynamic/getPublishConfig')).data.image_config).toEqual({ limit_size: 100, limit_tips: '太大了' })
    // The joining account has chosen no projects, and the change made above for the other account
    // does not reach it.
    expect((await call('artificer/Dynamic/getPublishConfig', {}, seed.joining.token)).data.project).toEqual([])
  })
})

describe('publish', () => {
  it('adds a picture post on top of the feed, with its pictures and their sizes', async () => {
    const res = await call('api/tech/v1/dynamic/publish', picturePost())
    expect(res).toMatchObject({ code: 200, msg: '发布成功' })
    const list = await feed()
    // Counting as well as reading the first entry shows that the post was added on top and did not
    // replace a seeded one.
    expect(list).toHaveLength(SEEDED_POSTS + 1)
    expect(list[0]).toMatchObject({ type: 1, images: ['/tech/1001/1-a.png', '/tech/1001/2-b.jpg'], num: 2, content: '今天的服务很顺利', topping: 1 })
  })

  it('adds a video post whose cover is its picture', async () => {
    expect((await call('api/tech/v1/dynamic/publish', videoPost())).code).toBe(200)
    expect((await feed())[0]).toMatchObject({ type: 2, images: ['/tech/1001/4-d.jpg'], content: '一段视频' })
  })

  // Each row starts from a valid post and spoils one thing, so the message shows which check
  // answered. The ten pictures come with ten matching sizes; otherwise a size error could hide the
  // limit of nine. A missing project answers 408, the others 0.
  it.each([
    ['no text', picturePost({ content: ' ' }), 0, '请输入正文'],
    ['no pictures', picturePost({ images: '', image_extend: '[]' }), 0, '请选择图片'],
    [
      'ten pictures',
      picturePost({ images: Array(10).fill('/a.png').join(','), image_extend: JSON.stringify(Array(10).fill({ width: 1, height: 1, images: '/a.png' })) }),
      0,
      '最多只能上传九张图片',
    ],
    [
      'sizes out of order',
      picturePost({
        image_extend: JSON.stringify([
          { width: 1, height: 1, images: '/tech/1001/2-b.jpg' },
          { width: 1, height: 1, images: '/tech/1001/1-a.png' },
        ]),
      }),
      0,
      '图片信息有误',
    ],
    ['sizes that are no JSON', picturePost({ image_extend: 'x' }), 0, '图片信息有误'],
    ['a picture that is no storage path', picturePost({ images: 'javascript:alert(1)' }), 0, '图片地址有误'],
    ['no video', videoPost({ video: '' }), 0, '请选择视频'],
    ['no cover', videoPost({ images: '' }), 0, '请上传视频封面'],
    ['a video_extend of another video', videoPost({ video_extend: JSON.stringify([{ hvga: '1*1', video: '/x.mp4' }]) }), 0, '视频信息有误'],
    ['no project', picturePost({ project_id: '' }), 408, '请先添加服务项目'],
    ['a type that is neither', picturePost({ type: 3 }), 0, '动态类型有误'],
  ])('refuses %s and adds nothing', async (_name, fields, code, msg) => {
    expect(await call('api/tech/v1/dynamic/publish', fields)).toMatchObject({ code, msg })
    // The count must equal the seeded number exactly, so each case needs a world without the posts
    // published by earlier tests.
    expect(await feed()).toHaveLength(SEEDED_POSTS)
  })
})

describe('album', () => {
  it('lists the seeded photos, saves a new list keeping known scores, and the dashboard shows it as full addresses', async () => {
    const { data } = await call('artificer/Technician/getAlbumList')
    expect(data).toEqual([
      { images: '/fake/album/1001-1.jpg', sim: 92 },
      { images: '/fake/album/1001-2.jpg', sim: 88.5 },
    ])
    // One photo is already in the album and one is new. The known one must come back with its
    // 88.5; the new one gets a computed score, so only its type is checked. The dropped first
    // photo must be gone.
    const saved = await call('artificer/Technician/album', { images: '/fake/album/1001-2.jpg,/tech/1001/9-x.png' })
    expect(saved).toMatchObject({ code: 200, msg: '保存成功' })
    const after = (await call('artificer/Technician/getAlbumList')).data
    expect(after[0]).toEqual({ images: '/fake/album/1001-2.jpg', sim: 88.5 })
    expect(after[1]).toEqual({ images: '/tech/1001/9-x.png', sim: expect.any(Number) })
    // The album list gives storage paths, while the dashboard gives the same photos under the
    // request's host and the `__cos` prefix.
    const center = (await call('api/tech/v1/tech/centerInfo')).data
    expect(center.album.map((p: { images: string }) => p.images)).toEqual([
      'http://localhost:8090/__cos/fake/album/1001-2.jpg',
      'http://localhost:8090/__cos/tech/1001/9-x.png',
    ])
  })

  it.each([
    ['nothing', '', '请至少上传一张照片'],
    ['four photos', '/a.png,/b.png,/c.png,/d.png', '最多只能上传3张照片'],
  ])('refuses %s and keeps the album', async (_name, images, msg) => {
    expect(await call('artificer/Technician/album', { images })).toMatchObject({ code: 0, msg })
    // The seeded album has two photos. Four photos or none would change that count if a refused
    // save still wrote something.
    expect((await call('artificer/Technician/getAlbumList')).data).toHaveLength(2)
  })
})
