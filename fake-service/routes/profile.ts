// The technician's public profile as customers see it: the record put together from what the other
// families keep (the dashboard's album and figures, the settings, the seller, the posts feed), the
// bookable times of the coming week from the service times, and the projects on offer.
import { defineModule, ok, type Account, type World } from '../kit'
import { defineState, seed } from '../state'
import { projects } from '../state/projects'
import { sellers } from '../state/sellers'
import { cosState, memoryObject } from '../services/_cos-state'
import { centerOf } from './account'
import { offeringOf, SLOT_STARTS } from './offering'
import { GUARANTEES } from './user-projects'
import type { AvailabilityDay, ProfilePost, RecommendedTech, TechHomepage, TimeSpan } from '../../src/types/profile'
import type { DynamicList } from '../../src/types/dynamic'
import type { Project } from '../../src/types/project'

const MEDIA = 'https://media.velmora.example/'
/** Days of bookable times the profile is given. */
export const AVAILABILITY_DAYS = 7
/** Posts the profile shows. */
export const PROFILE_POSTS = 6
/** The registered technician's voice introduction, in the fake storage. */
export const VOICE_KEY = 'fake/voice/1001.wav'
export const VOICE_SECONDS = 4.6

const RECOMMENDED: readonly RecommendedTech[] = [
  { id: 1101, avatar: '/fake/avatar/1101.jpg', nickname: '小美', distance: '1.2km' },
  { id: 1102, avatar: '/fake/avatar/1102.jpg', nickname: '陈可可', distance: '2.5km' },
  { id: 1103, avatar: '/fake/avatar/1103.jpg', nickname: '林语嫣然', distance: '3.1km' },
  { id: 1104, avatar: '/fake/avatar/1104.jpg', nickname: '周周', distance: '4.8km' },
]

/** A storage path for an address of the media host, so it is served by the fake storage. */
function relative(url: string): string {
  return url.startsWith(MEDIA) ? `/${url.slice(MEDIA.length)}` : url
}

/** Mono 8-bit PCM at 8 kHz: a soft tone of that length. */
function wav(seconds: number): Buffer {
  const rate = 8000
  const n = Math.round(seconds * rate)
  const b = Buffer.alloc(44 + n)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + n, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return b
}

/** A portrait picture for an album photo, in the colour its path gives. */
function portrait(key: string): Buffer {
  const hue = [...key].reduce((n, c) => n + c.charCodeAt(0) * 7, 0) % 360
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="hsl(${hue},45%,80%)"/>` +
      `<circle cx="375" cy="380" r="150" fill="hsl(${hue},40%,65%)"/><rect x="175" y="580" width="400" height="420" rx="200" fill="hsl(${hue},40%,65%)"/></svg>`,
  )
}

function keep(world: World, key: string, data: () => Buffer, mimetype: string): void {
  const objects = cosState(world).objects
  if (!objects.has(key)) objects.set(key, memoryObject(key, data(), mimetype))
}

/** Fields tests set over the computed record, per technician. */
const overrides = defineState('profileOverrides', () => new Map<number, Partial<TechHomepage>>())

const text = (v: unknown, fallback = ''): string => (v == null || v === '' ? fallback : String(v))

async function latestPosts(api: { app: { inject: (o: object) => Promise<{ json: () => unknown }> } }, tech: Account, host: string | undefined): Promise<ProfilePost[]> {
  // The posts are the feed's: asked of its endpoint, whichever family keeps them.
  const res = await api.app.inject({
    method: 'POST',
    url: '/artificer/center/getDynamicList',
    headers: { token: tech.token, host: host ?? '127.0.0.1', 'content-type': 'application/x-www-form-urlencoded' },
    payload: `page=1&limit=${PROFILE_POSTS}`,
  })
  const reply = res.json() as { code?: number; data?: DynamicList | null }
  const list = reply.code === 200 && Array.isArray(reply.data?.list) ? reply.data.list : []
  return list.map((p) => ({ id: p.id, type: p.type, images: [...p.images] }))
}

function homepageOf(world: World, tech: Account, posts: ProfilePost[]): TechHomepage {
  const center = centerOf(world, tech)
  const o = offeringOf(world, tech)
  const p = tech.profile
  const mine = tech.id === seed.registered.id
  const album = center.album.map((a) => {
    const images = relative(String(a.images))
    if (images.startsWith('/fake/')) keep(world, images.slice(1), () => portrait(images), 'image/svg+xml')
    return { images, sim: a.sim, show_sim: 1 }
  })
  if (mine) keep(world, VOICE_KEY, () => wav(VOICE_SECONDS), 'audio/wav')
  const s = sellers(world).sellerOf(tech.id)
  const seller = s ? { id: s.id, nickname: s.nickname, seller_type: s.official ? 1 : 2 } : null
  const avatar = tech.avatar ? `/${tech.avatar.replace(/^\//, '')}` : ''
  const introduce = text(p.introduce, mine ? '从业五年，擅长肩颈调理与全身放松，手法细腻，服务耐心，期待为您服务。' : '')
  const record: TechHomepage = {
    avatar,
    nickname: tech.nickname,
    album,
    is_new_people: Number(p.is_new_people ?? (mine ? 0 : 1)),
    service_info: o.settings.work_status ? { status: 0, text: center.service_status_tag.name } : { status: -1, text: '' },
    voice_sign: text(p.voice_sign, mine ? `/${VOICE_KEY}` : ''),
    privacy_age: o.settings.privacy_age,
    gender: Number(p.sex) === 1 ? 0 : 1,
    age: Number(p.age ?? 0) || 0,
    native_place: text(p.native_place, mine ? '四川成都' : ''),
    nation: text(p.nation, mine ? '汉族' : ''),
    height_weight: text(p.height_weight, mine ? '165cm/48kg' : ''),
    average_score: center.average_score,
    is_follow: 0,
    followCount: center.fans_num,
    order_num: Number(center.order_num) || 0,
    introduce,
    year: text(p.year, mine ? '5' : ''),
    seller,
    service_guarantee: [...GUARANTEES],
    dynamic: posts,
    recommend_tech: mine ? RECOMMENDED.map((r) => ({ ...r })) : [],
    seller_id: seller?.id ?? 0,
    share: {
      url: `https://www.velmora.example/tech/${tech.id}`,
      title: `${tech.nickname}的个人主页`,
      content: introduce,
      cover_image: avatar,
    },
  }
  return { ...record, ...overrides(world).get(tech.id) }
}

const two = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const percent = (slot: number) => Math.round((slot / SLOT_STARTS.length) * 10000) / 100

/** The free runs of the day's half-hour slots, in percent of the day. */
function freeSpans(busy: readonly string[]): TimeSpan[] {
  const spans: TimeSpan[] = []
  let from = -1
  SLOT_STARTS.forEach((start, i) => {
    const free = !busy.includes(start)
    if (free && from < 0) from = i
    if (!free && from >= 0) {
      spans.push({ start: percent(from), end: percent(i) })
      from = -1
    }
  })
  if (from >= 0) spans.push({ start: percent(from), end: 100 })
  return spans
}

/** The coming week from today: each day's label and, on working days, its free times. */
export function availabilityOf(world: World, tech: Account, today = new Date()): AvailabilityDay[] {
  const o = offeringOf(world, tech)
  if (o.days.length === 0) return []
  return Array.from({ length: AVAILABILITY_DAYS }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const weekday = d.getDay() === 0 ? 7 : d.getDay()
    return {
      time_str: `${two(d.getMonth() + 1)}-${two(d.getDate())} ${WEEKDAYS[d.getDay()]}`,
      time: o.days.includes(weekday) ? freeSpans(o.busy) : [],
    }
  })
}

/** What the technician offers: the chosen official and shop projects, then the own ones on the shelf. */
function projectsOn(world: World, tech: Account, city: string | undefined): Project[] {
  const book = projects(world)
  const chosen = book.chosenBy(tech.id)
  const catalogue = [...book.official, ...[...book.shops.values()].flat()].filter((p) => chosen.has(p.id))
  const own = book.ownOf(tech.id).filter((p) => p.status === 0 && p.examine_status === 1)
  return [...catalogue.map((p) => book.card(p, tech.id, city)), ...own.map((p) => book.ownCard(p, city))]
}

export default defineModule((api) => {
  api.route('artificer/technician/homepage', { auth: true, methods: ['POST'] }, async ({ world, tech, headers }) =>
    ok(homepageOf(world, tech, await latestPosts(api, tech, headers.host))),
  )

  // The technician's own times; the id sent (0 from the profile page) names no one else.
  api.route('artificer/Technician/techTime', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(availabilityOf(world, tech)))

  api.route('artificer/Dynamic/getProjectList', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => ok(projectsOn(world, tech, headers.city)))

  // Tests: fields of the profile record over the computed ones (the registered technician unless `mobile` names another).
  api.control('POST', 'profile', ({ body, world }) => {
    const { mobile, ...fields } = body
    const account = world.byMobile(String(mobile ?? seed.registered.mobile))
    if (!account) throw new Error(`no account ${String(mobile)}`)
    const all = overrides(world)
    all.set(account.id, { ...all.get(account.id), ...(fields as Partial<TechHomepage>) })
    return { ok: true }
  })
})
