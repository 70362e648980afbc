// The customer-side technician search with follow and block, as the customer API answers it:
// a name with no match is refused with code 0 "暂无数据"; a page past the end is an empty list.
//
// Controls (tests and demo):
//   POST /__fake/technicians   {replace?, rows: Partial<TechnicianRow>[]}   add technicians to the catalogue
//   GET  /__fake/technicians                                                  the catalogue with follow and block state
import { defineModule, fail, int, ok, refuse } from '../kit'
import { ControlError } from '../control'
import { defineState, seed } from '../state'
import { fullPicture, onHost } from '../storage-address'
import type { TechnicianRow } from '../../src/types/search'

/**
 * Each name starts with the same character, so a search for it finds the whole seeded catalogue.
 */
const NAMES = ['小美', '小雅', '小琳', '小静', '小慧']

/** The catalogue: 23 technicians whose names start with "小" (3 pages of 10). */
export function seedTechnicians(): TechnicianRow[] {
  // The index drives the varying fields through different remainders, which mixes their cases.
  // Index 3, for example, gives id 5004, nickname 小静4, is_service 1, the out-of-range distance
  // text and an avatar sent as a path.
  return Array.from({ length: 23 }, (_, i) => ({
    id: 5001 + i,
    avatar: i % 2 ? `/fake/tech/t${i + 1}.jpg` : fullPicture(`fake/tech/t${i + 1}.jpg`),
    voice_sign: i === 0 ? '/__cos/fake/voice/v1.mp3' : '',
    is_service: i % 3 === 0 ? 1 : i % 3 === 1 ? -1 : 0,
    earliest_time: '今天 14:30',
    nickname: `${NAMES[i % NAMES.length]}${i + 1}`,
    average_score: (4.5 + (i % 5) / 10).toFixed(1),
    distance: i % 4 === 3 ? '超出距离' : `${(1 + i / 10).toFixed(1)}km`,
    privacy_age: i % 2 === 0 ? 1 : 0,
    gender: i % 5 === 0 ? 1 : 0,
    nation: i % 2 ? '汉族' : '',
    height_weight: i % 3 === 0 ? '保密' : '165cm/48kg',
    introduce: '专业推拿五年',
    images: [`/fake/tech/g${i + 1}a.jpg`, `/fake/tech/g${i + 1}b.jpg`, `/fake/tech/g${i + 1}c.jpg`, `/fake/tech/g${i + 1}d.jpg`],
    is_new_dynamic: i % 4 === 0 ? '1' : '',
    is_follow: i === 1 ? 1 : 0,
    seller_id: 0,
    shop_name: i % 2 ? '悦享养生馆' : 'Velmora',
    tech_type: i % 2 ? 0 : 1,
    is_new_people: i % 6 === 0 ? 1 : 0,
    sales_volume: 30 + i,
  }))
}

interface Catalogue {
  /**
   * The is_follow stored in a row is only a starting value; the search and the GET control work it
   * out again from `follows`.
   */
  rows: TechnicianRow[]
  /** followed technicians per viewer */
  follows: Map<number, Set<number>>
  /** blocked technicians per viewer */
  blocked: Map<number, Set<number>>
}

const catalogue = defineState<Catalogue>('technicians', () => {
  const rows = seedTechnicians()
  // Only index 1 is seeded as followed, so the registered account starts out following 5002 and
  // has nobody blocked.
  return { rows, follows: new Map([[seed.registered.id, new Set(rows.filter((r) => r.is_follow).map((r) => r.id))]]), blocked: new Map() }
})

const setOf = (map: Map<number, Set<number>>, id: number) => {
  const set = map.get(id) ?? new Set<number>()
  // Storing the set back matters when it was just created: without it, a caller's later add would
  // be lost.
  map.set(id, set)
  return set
}

export default defineModule((api) => {
  api.route('user/Technician/getTechnicianList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    const c = catalogue(world)
    const name = (fields.name ?? '').trim()
    const blocked = setOf(c.blocked, tech.id)
    const follows = setOf(c.follows, tech.id)
    // Blocked technicians drop out before the name is compared; an empty name matches everyone
    // left.
    const found = c.rows.filter((r) => !blocked.has(r.id) && (!name || r.nickname.includes(name)))
    // Tested before paging, so only a search with no match at all is refused. With 23 rows and a
    // limit of 10, page 4 slices from 30 and answers an empty list.
    if (!found.length) return fail(0, '暂无数据')
    // The floor of 1 keeps the slice start from going negative, which would count from the end of
    // the list.
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.max(1, int(fields.limit, 10))
    // Rows are copied because the follow mark belongs to one viewer and the avatar's host to one
    // request; neither may be written into the shared catalogue.
    return ok(found.slice((page - 1) * size, page * size).map((r) => ({ ...r, avatar: onHost(r.avatar, headers), is_follow: follows.has(r.id) ? 1 : 0 })))
  })

  // Compares ids as text, since form fields arrive as strings. The handlers below read `row.id`
  // unchecked, so they rely on `refuse` not returning.
  const known = (world: Parameters<typeof catalogue>[0], id: string | undefined) =>
    catalogue(world).rows.find((r) => String(r.id) === String(id ?? '')) ?? refuse(0, '技师不存在')

  api.route('user/Collection/collectionTech', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const row = known(world, fields.technician_id)
    const set = setOf(catalogue(world).follows, tech.id)
    if (set.has(row.id)) return fail(0, '已关注')
    set.add(row.id)
    return ok(null, '关注成功')
  })

  api.route('user/Collection/cancelTech', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const row = known(world, fields.technician_id)
    const set = setOf(catalogue(world).follows, tech.id)
    // `delete` answers false when the id was absent, so one call both removes the follow and
    // detects that there was none.
    if (!set.delete(row.id)) return fail(0, '未关注')
    return ok(null, '已取消关注')
  })

  api.route('user/black/addBlack', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const row = known(world, fields.technician_id)
    const set = setOf(catalogue(world).blocked, tech.id)
    if (set.has(row.id)) return fail(0, '已屏蔽')
    // Blocking leaves the follow set alone; the technician disappears from this viewer's next
    // search.
    set.add(row.id)
    return ok(null, '屏蔽成功')
  })

  api.control('POST', 'technicians', ({ body, world }) => {
    const c = catalogue(world)
    // Checked before anything is replaced, so a malformed request leaves the catalogue as it was.
    if (!Array.isArray(body.rows)) throw new ControlError('rows must be a list')
    // Only the rows are emptied. Follows and blocks are kept by id, so a new row with id 5002
    // still shows as followed by an account that followed it.
    if (body.replace) c.rows = []
    const base = seedTechnicians()[2]
    // The third seeded row fills the fields a test leaves out. The highest id is read again for
    // each row, so rows without one are numbered in turn: 5024 after the seeds, 5001 in an emptied
    // catalogue.
    for (const r of body.rows as Partial<TechnicianRow>[]) c.rows.push({ ...base, ...r, id: r.id ?? Math.max(5000, ...c.rows.map((x) => x.id)) + 1 })
    return c.rows
  })

  api.control('GET', 'technicians', ({ world }) => {
    const c = catalogue(world)
    // The control shows the follow and block state of the registered seed account only.
    const viewer = seed.registered.id
    return c.rows.map((r) => ({ ...r, is_follow: setOf(c.follows, viewer).has(r.id) ? 1 : 0, blocked: setOf(c.blocked, viewer).has(r.id) }))
  })
})
