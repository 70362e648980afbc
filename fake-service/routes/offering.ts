// Service offering, kept per technician: order-taking settings and the service distance, service
// times (working days and busy half-hour slots) and the service area. Going online needs a service
// area (407) and at least one working day (409), as the real server refuses it.
import { defineModule, fail, ok, refuse, splitList, type Account, type World } from '../kit'
import { defineState, seed } from '../state'
import { ControlError } from '../control'
import { ReplyCode } from '../../src/types/api'
import {
  SETTINGS_BASE,
  SERVICE_DISTANCE_MAX,
  SETTING_SWITCHES,
  type BusySlot,
  type ServiceArea,
  type ServiceTime,
  type SettingInfo,
  type SettingSwitch,
} from '../../src/types/offering'

const pad = (n: number) => String(n).padStart(2, '0')

/** The day's half-hour slots from 00:00, as the server lists them. */
export const SLOT_STARTS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`)

/**
 * A slot is busy when its start is in the list. The modulo gives the last slot, index 47, the
 * start at index 0 as its end, so 23:30 ends at 00:00.
 */
function slots(busy: readonly string[]): BusySlot[] {
  return SLOT_STARTS.map((start, i) => ({
    start,
    end: SLOT_STARTS[(i + 1) % SLOT_STARTS.length],
    checked: busy.includes(start) ? 1 : 0,
  }))
}

/**
 * The routes of this module read and write this one record. `days` holds 1 to 7 in rising order
 * and `busy` holds slot starts in day order, as `setServiceTime` saves them.
 */
export interface Offering {
  settings: SettingInfo
  days: number[]
  busy: string[]
  area: ServiceArea
  /** Saves of the area made as a registration step. */
  areaApplied: number
}

/**
 * The empty `permanent_city` is what marks the area as not set when a technician tries to go
 * online.
 */
const OFF_AREA: ServiceArea = { region: 3, permanent_address: '', permanent_detail: '', permanent_city: '', lng: 0, lat: 0 }

function seeded(account: Account): Offering {
  // Copied for each technician, because the switches are later written in place and would
  // otherwise change the shared base for everyone.
  const settings: SettingInfo = { ...SETTINGS_BASE, privacy_like: 0 }
  if (account.id !== seed.registered.id) return { settings, days: [], busy: [], area: { ...OFF_AREA }, areaApplied: 0 }
  return {
    settings: { ...settings, work_status: 1, auto_receive: 1, service_distance: 35, privacy_age: 0 },
    days: [1, 2, 3, 4, 5],
    busy: ['12:00', '12:30'],
    area: {
      region: 5,
      permanent_address: '人民广场',
      permanent_detail: '上海市黄浦区人民大道200号',
      permanent_city: '上海市',
      lng: 121.475164,
      lat: 31.228816,
    },
    areaApplied: 0,
  }
}

const offerings = defineState('offering', () => new Map<number, Offering>())

/**
 * The record is made on first use and stored, and the stored object itself is returned. Callers
 * depend on that: they change its fields and never put it back.
 */
export function offeringOf(world: World, account: Account): Offering {
  const all = offerings(world)
  let o = all.get(account.id)
  if (!o) all.set(account.id, (o = seeded(account)))
  return o
}

function serviceTime(o: Offering): ServiceTime {
  return {
    work_days: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, checked: o.days.includes(day) ? 1 : 0 })),
    busy_times: slots(o.busy),
  }
}

/**
 * `Number('')` is 0, which would pass as a longitude or latitude. Missing or blank text becomes
 * NaN instead, so callers must test with `Number.isFinite`.
 */
function number(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? Number.NaN : Number(text)
}

export default defineModule((api) => {
  api.route('api/tech/v1/tech/settingInfo', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(offeringOf(world, tech).settings))

  api.route('api/tech/v1/tech/switchSetting', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const type = fields.type as SettingSwitch
    // The cast above checks nothing at run time; this test is what keeps an unknown name from
    // being written into the settings.
    if (!SETTING_SWITCHES.includes(type)) refuse(0, '参数错误')
    if (fields.status !== '0' && fields.status !== '1') refuse(0, '参数错误')
    const status = Number(fields.status) as 0 | 1
    const o = offeringOf(world, tech)
    // Only going online has conditions; going offline and the other switches skip them. The area
    // is tested first, so a technician lacking both gets 407 before 409.
    if (type === 'work_status' && status === 1) {
      if (!o.area.permanent_city) return fail(ReplyCode.noServiceArea, '请先设置服务区域')
      if (o.days.length === 0) return fail(ReplyCode.noServiceTimes, '请先设置服务时间')
    }
    o.settings[type] = status
    return ok(null, '设置成功')
  })

  api.route('api/tech/v1/tech/editServiceDistance', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const distance = number(fields.distance)
    // Both limits are allowed and so are fractions such as 1.5. NaN needs the first test, since it
    // is neither below 1 nor above the maximum.
    if (!Number.isFinite(distance) || distance < 1 || distance > SERVICE_DISTANCE_MAX) return fail(0, '服务距离不正确')
    offeringOf(world, tech).settings.service_distance = distance
    return ok(null, '修改成功')
  })

  api.route('api/tech/v1/tech/getServiceTime', { auth: true, methods: ['GET'] }, ({ world, tech }) => ok(serviceTime(offeringOf(world, tech))))

  api.route('api/tech/v1/tech/setServiceTime', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const days = splitList(fields.day)
    // Because an empty choice is refused, the days cannot become empty again once saved, and the
    // 409 no longer applies to that technician.
    if (days.length === 0) return fail(0, '请选择工作日')
    if (days.some((d) => !/^[1-7]$/.test(d))) return fail(0, '工作日不正确')
    const busy = splitList(fields.busy_times)
    if (busy.some((b) => !SLOT_STARTS.includes(b))) return fail(0, '时段不正确')
    const o = offeringOf(world, tech)
    // "7,6,7" is stored as 6, 7. The default sort compares as text, which gives the right order
    // only because each day is a single digit.
    o.days = [...new Set(days.map(Number))].sort()
    // Filtering the full slot list, not the input, gives day order and drops duplicates. An empty
    // input clears all busy slots.
    o.busy = SLOT_STARTS.filter((s) => busy.includes(s))
    return ok(null, '设置成功')
  })

  api.route('artificer/technician/getServiceArea', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(offeringOf(world, tech).area))

  api.route('artificer/technician/setServiceArea', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const region = number(fields.region)
    if (!Number.isFinite(region) || region < 1) return fail(0, '服务距离必须大于1km')
    const lng = number(fields.lng)
    const lat = number(fields.lat)
    const name = (fields.permanent_address ?? '').trim()
    const detail = (fields.permanent_detail ?? '').trim()
    if (!name || !detail) return fail(0, '请选择常驻地址')
    // The finite tests must stay beside the limits: NaN is not greater than 180 or 90, so a
    // missing coordinate would pass the limits alone.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail(0, '位置不正确')
    const o = offeringOf(world, tech)
    // The area is replaced as a whole, and only after all checks, so a refused save leaves the
    // previous one intact.
    o.area = {
      region,
      permanent_address: name,
      permanent_detail: detail,
      permanent_city: (fields.permanent_city ?? '').trim(),
      lng,
      lat,
    }
    // Other saves store the area just the same but leave the count alone.
    if (fields.is_apply === '1') o.areaApplied++
    return ok(null, '设置成功')
  })

  // Tests: set switches (0 or 1) of a technician (the registered one unless `mobile` names another).
  api.control('POST', 'settings', ({ body, world }) => {
    // `mobile` is split off so that every remaining name can be held to the switch check below.
    const { mobile, ...fields } = body
    const account = world.byMobile(String(mobile ?? seed.registered.mobile))
    if (!account) throw new ControlError(`no account ${String(mobile)}`)
    const settings = offeringOf(world, account).settings
    for (const [name, value] of Object.entries(fields)) {
      // The value must be the number 0 or 1, whereas `switchSetting` takes text. The area and
      // working-day conditions are not applied here, so a test can put a technician online
      // directly.
      if (!SETTING_SWITCHES.includes(name as SettingSwitch) || (value !== 0 && value !== 1)) throw new ControlError(`bad switch ${name}=${String(value)}`)
      settings[name as SettingSwitch] = value
    }
    return { ...settings }
  })
})
