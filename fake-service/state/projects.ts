// Service projects: the platform's official projects, each seller's projects, the projects the
// technicians built themselves (with their review), who chose what, and the customer-side extras
// (reviews, details). One state for the technician's and the customer's endpoints.
import { cosState, memoryObject } from '../services/_cos-state'
import type { CatalogItem, Category, Evaluation, ExamineStatus, Project, ProjectStatus, ServicePosition } from '../../src/types/project'
import { seed } from './scenarios'
import { defineState, type World } from './world'

/** The four city-tier prices of a project, as texts with two decimals. */
interface TierPrices {
  price1: string
  price2: string
  /**
   * Works the four prices out of the tier-4 price, which is the base: 168 gives 252.00, 201.60,
   * 184.80 and 168.00.
   */
  price3: string
  price4: string
}

export interface BaseProject extends TierPrices {
  id: number
  title: string
  images: string[]
  duration: number
  cate_id_1: number
  cate_id_2: number
  sales_volume: number
  vip_price: string
  detail_img: string
}

export interface OwnProject extends TierPrices {
  id: number
  tech_id: number
  cate_id_1: number
  cate_id_2: number
  title: string
  duration: number
  service_location: string[]
  introduce: string
  images: string[]
  status: ProjectStatus
  examine_status: ExamineStatus
}

export const CATEGORIES: readonly Category[] = [
  { id: 1, name: '按摩推拿' },
  { id: 2, name: '足疗' },
  { id: 3, name: 'SPA养生' },
]

/**
 * Keyed by first-level category id. The first digit of each id here repeats its key, and
 * `catalogProject` relies on that to fill in `cate_id_1`.
 */
export const SUB_CATEGORIES: Readonly<Record<number, readonly Category[]>> = {
  1: [
    { id: 11, name: '全身按摩' },
    { id: 12, name: '肩颈调理' },
    { id: 13, name: '腰背放松' },
  ],
  2: [{ id: 21, name: '足底按摩' }],
  3: [
    { id: 31, name: '精油SPA' },
    { id: 32, name: '热石SPA' },
  ],
}

/**
 * Ids count from 1 in array order, so inserting a name anywhere but at the end renumbers the ones
 * after it.
 */
export const POSITIONS: readonly ServicePosition[] = ['头部', '肩部', '颈部', '背部', '腰部', '手臂', '腿部', '足部', '全身', '腹部', '臀部', '面部'].map(
  (position, i) => ({ id: i + 1, position }),
)

/** The cities of each tier; any other city, or none, is tier 4. */
const TIER_CITIES: ReadonlyArray<readonly [keyof TierPrices, readonly string[]]> = [
  ['price1', ['香港', '澳门', '台北', '新加坡']],
  ['price2', ['北京', '上海', '深圳', '广州']],
  [
    'price3',
    [
      '成都',
      '杭州',
      '重庆',
      '西安',
      '苏州',
      '武汉',
      '南京',
      '天津',
      '郑州',
      '长沙',
      '东莞',
      '佛山',
      '宁波',
      '青岛',
      '沈阳',
      '厦门',
      '大连',
      '三亚',
      '福州',
      '温州',
      '无锡',
      '珠海',
      '金华',
    ],
  ],
]

/** The tier price of a project for the city of the request's `city` header (URL-encoded). */
export function priceFor(p: TierPrices, cityHeader: string | undefined): string {
  let city = ''
  try {
    // `decodeURIComponent` throws on a malformed percent sequence; the raw header is then matched
    // as it stands instead of failing the request.
    city = decodeURIComponent(cityHeader ?? '')
  } catch {
    city = cityHeader ?? ''
  }
  // A prefix match lets a full name such as 上海市 find 上海 and return `price2`. An empty city starts
  // with none of the names and falls through to `price4`.
  for (const [field, cities] of TIER_CITIES) if (cities.some((c) => city.startsWith(c))) return p[field]
  return p.price4
}

const money = (n: number) => n.toFixed(2)
function tiers(base: number): TierPrices {
  return { price1: money(base * 1.5), price2: money(base * 1.2), price3: money(base * 1.1), price4: money(base) }
}

const picture = (name: string) => `/fake/project/${name}.svg`

const OFFICIAL_TITLES: ReadonlyArray<readonly [string, number, number, number]> = [
  // title, minutes, tier-4 price, second-level category
  ['全身经络推拿', 90, 248.5, 11],
  ['肩颈舒缓', 60, 168, 12],
  ['足底反射疗法', 60, 138, 21],
  ['精油开背', 70, 198, 31],
  ['热石养生', 90, 298.99, 32],
  ['腰背放松', 60, 158, 13],
  ['头部舒压', 45, 99.9, 12],
  ['泰式拉伸', 90, 268, 11],
  ['中式足疗', 75, 148, 21],
  ['淋巴排毒', 80, 288, 31],
  ['产后修复', 90, 328, 11],
  ['艾灸调理', 60, 178, 13],
]

/** A catalogue project; its second-level category's first digit is its first level. */
function catalogProject(
  p: { id: number; title: string; duration: number; price: number; cate2: number; sales: number },
  images: string[],
  detail: string,
): BaseProject {
  // Category 12 becomes first level 1, which works only while first-level ids have a single digit.
  // The member price is 90% of the tier-4 price, whatever the city: 168 gives 151.20.
  return {
    id: p.id,
    title: p.title,
    images,
    duration: p.duration,
    cate_id_1: Number(String(p.cate2)[0]),
    cate_id_2: p.cate2,
    sales_volume: p.sales,
    vip_price: money(p.price * 0.9),
    detail_img: picture(detail),
    ...tiers(p.price),
  }
}

function officialSeed(): BaseProject[] {
  return OFFICIAL_TITLES.map(([title, duration, price, cate2], i) => {
    // Ids run from 1 to 12 in title order, and sales fall by 37 with each, from 963 to 556.
    // Reordering the titles would therefore change which project the seeded choices point at.
    const id = i + 1
    return catalogProject({ id, title, duration, price, cate2, sales: 1000 - id * 37 }, [picture(`p${id}`), picture(`p${id}-b`)], `detail-${id}`)
  })
}

/** Each seller's own projects, by seller id. */
function shopSeed(): Map<number, BaseProject[]> {
  // Shop ids start at 201 and 301, clear of the official 1 to 12, because one set of chosen ids
  // covers both kinds. A seller without an entry, such as 2, gives undefined from the map.
  const make = (id: number, title: string, duration: number, price: number, cate2: number) =>
    catalogProject({ id, title, duration, price, cate2, sales: 120 }, [picture(`s${id}`)], `detail-s${id}`)
  return new Map([
    [
      1,
      [
        make(201, '直营招牌推拿', 90, 258, 11),
        make(202, '直营足浴', 60, 128, 21),
        make(203, '直营肩颈调理', 60, 168, 12),
        make(204, '直营精油开背', 70, 198, 31),
        make(205, '直营热石理疗', 90, 318, 32),
        make(206, '直营腰背舒缓', 60, 158, 13),
        make(207, '直营头部舒压', 45, 108, 12),
        make(208, '直营泰式拉伸', 90, 278, 11),
        make(209, '直营中式足疗', 75, 148, 21),
        make(210, '直营淋巴护理', 80, 288, 31),
        make(211, '直营艾灸', 60, 178, 13),
        make(212, '直营全身SPA', 120, 398, 31),
        make(213, '直营小儿推拿', 40, 128, 11),
      ],
    ],
    [3, [make(301, '悦享肩颈', 60, 158, 12), make(302, '悦享精油SPA', 90, 298, 31), make(303, '悦享足疗', 60, 118, 21)]],
  ])
}

/**
 * Four projects of the registered technician with differing `status` and `examine_status`, so a
 * list shows several states at once. Their ids stay below 600, where the counter for added
 * projects starts.
 */
function ownSeed(): OwnProject[] {
  const tech = seed.registered.id
  const own = (id: number, title: string, status: ProjectStatus, examine_status: ExamineStatus, price: number): OwnProject => ({
    id,
    tech_id: tech,
    cate_id_1: 1,
    cate_id_2: 12,
    title,
    duration: 60,
    service_location: ['2', '3'],
    introduce: `${title}，手法轻柔，适合久坐人群。`,
    images: [picture(`o${id}`)],
    status,
    examine_status,
    ...tiers(price),
  })
  // Newest first, as the list shows them.
  return [own(504, '古法推拿', 1, 2, 200), own(503, '面部刮痧', 1, 0, 150), own(502, '手臂放松', 1, 1, 99), own(501, '小雨肩颈', 0, 1, 198.5)]
}

function reviewsSeed(): Map<number, Evaluation[]> {
  const base = 1714000000
  // The tuples mix texts and numbers, so each field needs a cast to its own type. Every row is
  // dated three days after the one before, which puts the oldest review first.
  const rows: Evaluation[] = [
    ['王女士', 1, '', 1, 1, '手法专业，肩颈松了很多', '谢谢您的认可'],
    ['李先生', 0, '', 1, 0, '准时上门，服务细致', ''],
    ['赵女士', 1, '超赞', 1, 0, '下次还约', '期待再次为您服务'],
    ['孙先生', 0, '', 2, 0, '力度稍轻', ''],
    ['周女士', 0, '', 3, 0, '迟到了十分钟', '抱歉，下次一定准时'],
    ['吴先生', 1, '', 1, 0, '很放松', ''],
    ['郑女士', 0, '', 1, 0, '推荐', ''],
  ].map(([u_name, is_vip, score_text, comment_type, is_high, comment, son_comment], i) => ({
    u_name: u_name as string,
    is_vip: is_vip as number,
    score_text: score_text as string,
    comment_type: comment_type as number,
    is_high: is_high as number,
    createtime: base + i * 86400 * 3,
    comment: comment as string,
    son_comment: son_comment as string,
    son_image: picture('p1'),
    son_name: seed.registered.nickname,
    technician_id: seed.registered.id,
  }))
  return new Map([[1, rows]])
}

type Shape = 'card' | 'tall' | 'banner'
const SIZES: Record<Shape, [number, number]> = { card: [500, 400], tall: [750, 1200], banner: [730, 134] }

function svg(label: string, shape: Shape): Buffer {
  const [w, h] = SIZES[shape]
  // The colour follows from the label's character codes, so a picture looks the same on every run.
  // A label "ab" would give (97 + 98) % 360 = 195.
  const hue = [...label].reduce((n, c) => n + c.charCodeAt(0), 0) % 360
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="hsl(${hue},55%,78%)"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="hsl(${hue},45%,62%)"/></svg>`,
  )
}

/** The seeded pictures are objects of the fake storage, so relative paths show as they do online. */
function storePictures(world: World, projects: BaseProject[], own: OwnProject[]): void {
  const objects = cosState(world).objects
  const put = (path: string, shape: Shape = 'card') => {
    // Object keys carry no leading slash: `/fake/project/p1.svg` is stored as
    // `fake/project/p1.svg`.
    const key = path.replace(/^\//, '')
    // An object already under the key is kept, so the first picture put there decides its shape
    // and content.
    if (!objects.has(key)) objects.set(key, memoryObject(key, svg(key, shape), 'image/svg+xml'))
  }
  // the member banner of the details page (the local builds' setting points here)
  put(picture('vip-banner'), 'banner')
  for (const p of projects) {
    p.images.forEach((i) => put(i))
    put(p.detail_img, 'tall')
  }
  for (const p of own) p.images.forEach((i) => put(i))
}

/**
 * Holds one world's projects in three groups: official, shop and technician-built. The first two
 * are shared by all technicians, who merely choose from them, so a choice is kept as an id per
 * technician; a built project carries its owner and its own status. The card methods turn the
 * stored records into what the endpoints answer, pricing them by the city header.
 */
export class ProjectBook {
  readonly official: BaseProject[]
  readonly shops: Map<number, BaseProject[]>
  /**
   * Not readonly, since `removeOwn` replaces the array; read it through the book rather than
   * holding on to a reference.
   */
  own: OwnProject[]
  readonly reviews: Map<number, Evaluation[]>
  /** technician id -> ids of the official and shop projects chosen */
  private readonly chosen = new Map<number, Set<number>>()
  /**
   * Only ever goes up, so the id of a removed project is not given out again. The first added
   * project gets 601.
   */
  private lastOwnId = 600

  constructor(world: World) {
    // The `empty` scenario drops the built projects and the choices only; the official and shop
    // catalogues and the reviews are seeded either way.
    const empty = world.scenario === 'empty'
    this.official = officialSeed()
    this.shops = shopSeed()
    this.own = empty ? [] : ownSeed()
    this.reviews = reviewsSeed()
    // Two official projects, 1 and 3, and one from each stocked seller, 201 and 301.
    if (!empty) this.chosen.set(seed.registered.id, new Set([1, 3, 201, 301]))
    // Has to come after the lists are filled, because it walks them to create a picture for every
    // path they name.
    storePictures(world, [...this.official, ...[...this.shops.values()].flat()], this.own)
  }

  /**
   * Returns the live set, created on first use, so adding or deleting an id in it changes the
   * technician's choice directly.
   */
  chosenBy(techId: number): Set<number> {
    let set = this.chosen.get(techId)
    if (!set) this.chosen.set(techId, (set = new Set()))
    return set
  }

  /** A card of the official or shop list for this technician. */
  card(p: BaseProject, techId: number, city: string | undefined): Project {
    // `status` is 0 for a chosen project and 1 otherwise: for the seeded technician, project 1
    // gets 0 and project 2 gets 1. Images are copied so that changing a card leaves the catalogue
    // alone.
    return {
      id: p.id,
      title: p.title,
      images: [...p.images],
      price: priceFor(p, city),
      duration: p.duration,
      status: this.chosenBy(techId).has(p.id) ? 0 : 1,
      examine_status: 1,
      cate_id_2: p.cate_id_2,
    }
  }

  /**
   * Unlike `card`, takes both statuses from the project itself; the chosen ids play no part.
   */
  ownCard(p: OwnProject, city: string | undefined): Project {
    return {
      id: p.id,
      title: p.title,
      images: [...p.images],
      price: priceFor(p, city),
      duration: p.duration,
      status: p.status,
      examine_status: p.examine_status,
      cate_id_2: p.cate_id_2,
    }
  }

  catalogItem(p: BaseProject, city: string | undefined): CatalogItem {
    // Shows the first image only, so a catalogue project needs at least one; the seeds give one or
    // two.
    return { id: p.id, image: p.images[0], title: p.title, duration: p.duration, price: priceFor(p, city), sales_volume: p.sales_volume }
  }

  /**
   * The array is new but its projects are the stored ones, so editing a project is kept while
   * adding to the array is not.
   */
  ownOf(techId: number): OwnProject[] {
    return this.own.filter((p) => p.tech_id === techId)
  }

  findOwn(techId: number, id: number): OwnProject | undefined {
    // Both owner and id must match; another technician's project comes back as undefined, just
    // like an unknown id.
    return this.own.find((p) => p.tech_id === techId && p.id === id)
  }

  addOwn(fields: Omit<OwnProject, 'id'>): OwnProject {
    // The id is written after the spread, so one slipped in with the fields cannot override the
    // counter.
    const project = { ...fields, id: ++this.lastOwnId }
    // Newest first.
    this.own.unshift(project)
    return project
  }

  removeOwn(id: number): void {
    // Ids are unique across technicians, so the id alone picks the project; an unknown one leaves
    // the same entries.
    this.own = this.own.filter((p) => p.id !== id)
  }
}

/**
 * The book needs the world itself, both for its scenario and for the storage its pictures go into.
 */
export const projects: (world: World) => ProjectBook = defineState('projects', (world) => new ProjectBook(world))
