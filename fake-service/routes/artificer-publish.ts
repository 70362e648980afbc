// Publishing picture and video posts, and the album.
//
// Controls (tests and demo):
//   POST /__fake/publish-config  {mobile?, image_config?, video_config?, project?}   what the configuration answers
//   POST /__fake/album           {mobile?, photos}                                  the technician's album
import { defineModule, fail, ok, splitList, type Account, type World } from '../kit'
import { ControlError } from '../control'
import { defineState, seed } from '../state'
import { projects } from '../state/projects'
import { addPost, type StoredPicture } from '../state/posts'
import { albumOf, setAlbum } from '../state/album'
import { similarityOf } from './register'
import type { AlbumPhoto, PublishConfig, PublishLimit, PublishProject } from '../../src/types/publish'

const MB = 1024 * 1024
/**
 * The refusal text below spells out nine, so a change here needs the message changed too. The same
 * goes for MAX_ALBUM and its three.
 */
const MAX_PICTURES = 9
const MAX_ALBUM = 3

/** The service's limits: pictures up to 20 MB, videos up to 150 MB. */
const DEFAULT_LIMITS: { image_config: PublishLimit; video_config: PublishLimit } = {
  image_config: { limit_size: 20 * MB, limit_tips: '图片大小不能超过20M' },
  video_config: { limit_size: 150 * MB, limit_tips: '视频大小不能超过150M' },
}

/** What a test set over the configuration, per technician. */
const configs = defineState('publish-config', () => new Map<number, Partial<PublishConfig>>())

/** The technician's projects on offer: the official and shop projects chosen, in catalogue order. */
function projectsOf(world: World, tech: Account): PublishProject[] {
  const book = projects(world)
  const chosen = book.chosenBy(tech.id)
  // Filtering the joined catalogue, not walking the chosen ids, is what keeps the catalogue order.
  // Ids that are chosen but no longer in the catalogue drop out.
  return [...book.official, ...[...book.shops.values()].flat()].filter((p) => chosen.has(p.id)).map((p) => ({ project_id: p.id, title: p.title }))
}

function configOf(world: World, tech: Account): PublishConfig {
  // Later spreads win, so a test's setting replaces a default key as a whole: an `image_config`
  // holding just a size loses its tip. An overridden `project` list also decides what publishing
  // accepts, because the publish route reads it from here.
  return { project: projectsOf(world, tech), ...DEFAULT_LIMITS, ...configs(world).get(tech.id) }
}

/** A flag field: 0 or 1, else null. */
function flag(value: string | undefined): number | null {
  // Zero is a valid result, so callers must compare with null and not test for truthiness. Empty,
  // missing and "2" all give null.
  return value === '0' || value === '1' ? Number(value) : null
}

/** A storage path as uploads give them ("/" and the key); anything else is refused. */
const STORAGE_PATH = /^\/[\w./-]+$/

function parseJsonList(text: string | undefined): unknown[] | null {
  try {
    // A missing field becomes an empty string, which JSON.parse rejects, so it ends as null like
    // broken JSON. Valid JSON that is no array, such as {}, is null too, while [] stays an empty
    // list.
    const v: unknown = JSON.parse(text ?? '')
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** `image_extend`: one {width, height, images} per picture, in the order of `images`. */
function pictureSizes(text: string | undefined, images: string[]): StoredPicture[] | null {
  const list = parseJsonList(text)
  if (!list || list.length !== images.length) return null
  const out: StoredPicture[] = []
  for (const [i, e] of list.entries()) {
    // A null entry is read as an empty object, so it fails the checks below instead of throwing.
    const r = (e ?? {}) as Record<string, unknown>
    const width = Number(r.width)
    const height = Number(r.height)
    // Written as !(width > 0) so that NaN from a missing or non-numeric size is refused too;
    // `width <= 0` would let it through. The path must match the picture at the same index, so the
    // right sizes in the wrong order also fail.
    if (!(width > 0) || !(height > 0) || r.images !== images[i]) return null
    out.push({ width, height, images: images[i] })
  }
  return out
}

export default defineModule((api) => {
  api.route('artificer/Dynamic/getPublishConfig', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(configOf(world, tech)))

  api.route('api/tech/v1/dynamic/publish', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const f: Partial<Record<string, string>> = fields
    const type = Number(f.type)
    const content = (f.content ?? '').trim()
    const topping = flag(f.topping)
    const commentAuth = flag(f.comment_auth)
    // A missing type is NaN and fails here. The checks run from the shared fields to those of one
    // kind, and the first failure decides the message; nothing is stored until all of them pass.
    if (type !== 1 && type !== 2) return fail(0, '动态类型有误')
    if (!content) return fail(0, '请输入正文')
    if (topping === null || commentAuth === null) return fail(0, '参数错误')
    // Form fields are text, so the numeric id is compared as a string.
    const project = configOf(world, tech).project.find((p) => String(p.project_id) === f.project_id)
    // Posts are published under a project on offer: without one the technician is sent to set one up.
    if (!project) return fail(408, '请先添加服务项目')
    const images = splitList(f.images)
    // `every` is true for an empty list, so a post without pictures gets past this line and is
    // refused further down with the message for its type. A path must start with a slash, and a
    // colon is not allowed in it.
    if (!images.every((p) => STORAGE_PATH.test(p))) return fail(0, '图片地址有误')
    const common = { content, topping, comment_auth: commentAuth, project_id: project.project_id, check_status: 0 }
    if (type === 1) {
      if (images.length === 0) return fail(0, '请选择图片')
      if (images.length > MAX_PICTURES) return fail(0, '最多只能上传九张图片')
      const sizes = pictureSizes(f.image_extend, images)
      if (!sizes) return fail(0, '图片信息有误')
      addPost(world, tech, { ...common, type: 1, images, num: images.length, image_extend: sizes })
      return ok(null, '发布成功')
    }
    const video = f.video ?? ''
    // The pattern needs a slash and at least one more character, so a missing video fails here as
    // well.
    if (!STORAGE_PATH.test(video)) return fail(0, '请选择视频')
    if (images.length !== 1) return fail(0, '请上传视频封面')
    // Text that is no list and an empty list both end as undefined here and share one refusal
    // below.
    const extend = parseJsonList(f.video_extend)?.[0] as Record<string, unknown> | undefined
    if (!extend || typeof extend.hvga !== 'string' || extend.video !== video) return fail(0, '视频信息有误')
    // The entry is rebuilt from its two checked fields, so further keys in the posted JSON are not
    // stored. `num` is 1 for the cover.
    addPost(world, tech, { ...common, type: 2, images, num: 1, video, video_extend: [{ hvga: extend.hvga, video }] })
    return ok(null, '发布成功')
  })

  api.route('artificer/Technician/getAlbumList', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(albumOf(world, tech)))

  api.route('artificer/Technician/album', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const images = splitList(fields.images)
    if (images.length === 0) return fail(0, '请至少上传一张照片')
    if (images.length > MAX_ALBUM) return fail(0, '最多只能上传3张照片')
    // The old scores have to be read before `setAlbum` replaces the list. A photo that stays keeps
    // its score, even a score of 0, because `??` falls through only on null or undefined.
    const before = new Map(albumOf(world, tech).map((p) => [p.images, p.sim]))
    setAlbum(
      world,
      tech,
      images.map((image) => ({ images: image, sim: before.get(image) ?? similarityOf(image) })),
    )
    return ok(null, '保存成功')
  })

  // ---- controls ----
  const ownerOf = (world: World, body: Record<string, unknown>): Account => {
    const mobile = body.mobile === undefined ? seed.registered.mobile : String(body.mobile)
    const account = world.byMobile(mobile)
    if (!account) throw new ControlError(`no account ${mobile}`)
    return account
  }

  api.control('POST', 'publish-config', ({ body, world }) => {
    const tech = ownerOf(world, body)
    const patch: Partial<PublishConfig> = {}
    // Keys left out of the body are skipped, so they keep an earlier setting or the default.
    for (const k of ['project', 'image_config', 'video_config'] as const) if (body[k] !== undefined) Object.assign(patch, { [k]: body[k] })
    // Merges with what earlier calls set for this technician: setting the image limit and then the
    // video limit leaves both in force.
    configs(world).set(tech.id, { ...configs(world).get(tech.id), ...patch })
    return configOf(world, tech)
  })

  api.control('POST', 'album', ({ body, world }) => {
    const tech = ownerOf(world, body)
    if (!Array.isArray(body.photos)) throw new ControlError('photos must be a list')
    // The posted photos become the whole album with the scores they carry; no score is computed
    // here, so a test can pick exact values.
    setAlbum(world, tech, body.photos as AlbumPhoto[])
    return albumOf(world, tech)
  })
})
