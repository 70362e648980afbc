import { navigateTo, type AppUrl } from '@/runtime'
import { ReplyCode } from '@/types/api'
import { two } from '@/util/dateText'

/** Half-hour slot of a working day. */
export interface HalfHourSlot {
  sfxz: boolean
  star: string
  end: string
}

/** Start-only variant of a half-hour slot. */
export type HalfHourStart = Omit<HalfHourSlot, 'end'>

export interface DayRecord {
  /** Month and day as M-D, no leading zeros. */
  rq: string
  /** "周" and the weekday. */
  xq: string
}

export interface ClockTime {
  hour: number
  min: number
}

export interface TimeRange {
  start: ClockTime
  end: ClockTime
}

/** A coordinate as the store or the server holds it. */
export type Coordinate = number | string | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
const EARTH_RADIUS_KM = 6378.137

/** The service-area page in registration mode: where the certification chain goes on. */
export const SERVICE_AREA_SIGNUP_URL: AppUrl = '/pages/personal/fuwuQy?showNext=1'

const SETUP_PAGES: Readonly<Record<number, AppUrl>> = {
  [ReplyCode.noServiceArea]: '/pages/personal/fuwuQy',
  [ReplyCode.noProjects]: '/pages/personal/project',
  [ReplyCode.noServiceTimes]: '/pages/personal/setTime',
}

const uploadConfig = {
  img: { limit: 5242880, type: ['jpg', 'jpeg', 'png'] },
  video: { limit: 52428800, type: ['mp4'] },
} as const

/** Elapsed seconds as HH:MM:SS; a span below zero or unreadable shows as zero. */
function clockText(seconds: number, dropZeroHours: boolean): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor(s / 60) % 60
  const secs = Math.floor(s % 60)
  const tail = two(minutes) + ':' + two(secs)
  return dropZeroHours && hours === 0 ? tail : two(hours) + ':' + tail
}

/** Today and the n−1 following days. */
export function GetDateStr(n: number): DayRecord[] {
  const now = new Date()
  const days: DayRecord[] = []
  for (let i = 0; i < n; i++) {
    // Stepping by calendar day, so a daylight-saving change can neither skip nor repeat a day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12)
    days.push({ rq: `${day.getMonth() + 1}-${day.getDate()}`, xq: '周' + WEEKDAYS[day.getDay()] })
  }
  return days
}

function halfHourSlots(range: TimeRange): HalfHourSlot[] {
  const { start, end } = range
  const slots: HalfHourSlot[] = []
  const slot = (from: string, to: string) => slots.push({ sfxz: false, star: from, end: to })
  for (let h = start.hour; h <= end.hour; h++) {
    const hh = two(h)
    // The hour after 23 is written "00", as the day's last slot is.
    const next = two((h + 1) % 24)
    if (h === start.hour) {
      if (start.min >= 30) {
        slot(hh + ':30', next + ':00')
      } else {
        slot(hh + ':00', hh + ':30')
        slot(hh + ':30', next + ':00')
      }
    } else if (h === end.hour) {
      if (end.min >= 30) {
        slot(hh + ':00', hh + ':30')
        if (h === 23) slot('23:30', '00:00')
      }
    } else {
      slot(hh + ':00', hh + ':30')
      slot(hh + ':30', next + ':00')
    }
  }
  return slots
}

export function formatTodayHalfHours(range: TimeRange): HalfHourSlot[] {
  return halfHourSlots(range)
}

export function bantimes(range: TimeRange): HalfHourStart[] {
  return halfHourSlots(range).map(({ sfxz, star }) => ({ sfxz, star }))
}

export function getNowTime(): ClockTime {
  const now = new Date()
  return { hour: now.getHours(), min: now.getMinutes() }
}

/** Milliseconds from now until the unix time t (s); negative once t has passed. */
export function daojis(t: number | string): number {
  return (Number(t) - Math.round(Date.now() / 1000)) * 1000
}

/** A missing coordinate yields no number, so callers can tell that no distance exists. */
const toCoord = (v: Coordinate): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** Distance in ten-thousandths of a kilometre, rounded half up. */
function distanceUnits(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): number {
  const rad = Math.PI / 180
  const la1 = toCoord(lat1) * rad
  const la2 = toCoord(lat2) * rad
  const dlat = la1 - la2
  const dlng = (toCoord(lng1) - toCoord(lng2)) * rad
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin(dlng / 2) ** 2
  // min(1, …) keeps asin defined when rounding pushes h just above 1 for antipodal points.
  const km = 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_KM
  return Math.round(km * 10000)
}

/** Metres in steps of 10, from ten-thousandths of a km (integer maths avoids 0.995 → 990). */
const unitsToMetres = (units: number): number => Math.round(units / 100) * 10

export function lonlatjul(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): string {
  const units = distanceUnits(lat1, lng1, lat2, lng2)
  if (units >= 10000) return (Math.round(units / 100) / 100).toFixed(2) + 'km'
  return unitsToMetres(units) + 'm'
}

export function lonlatjul2(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): number {
  return distanceUnits(lat1, lng1, lat2, lng2) / 10000
}

export function lonlatjul3(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): number {
  return unitsToMetres(distanceUnits(lat1, lng1, lat2, lng2))
}

export function getNowFormatDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

interface ChannelHolder {
  eventChannel: { emit: (event: string, data: unknown) => void }
}

function hasEventChannel(v: unknown): v is ChannelHolder {
  if (typeof v !== 'object' || v === null || !('eventChannel' in v)) return false
  const channel = (v as { eventChannel: unknown }).eventChannel
  return typeof channel === 'object' && channel !== null && typeof (channel as { emit?: unknown }).emit === 'function'
}

/** Opens the set-up page that a reply code asks for; other codes open nothing. */
export function urlnavigateTo(code: number): void {
  const url = SETUP_PAGES[code]
  if (!url) return
  navigateTo({ url })
    .then((opened: unknown) => {
      if (hasEventChannel(opened)) opened.eventChannel.emit('acceptDataFromOpenerPage', Number(code))
    })
    // A page without a view yet cannot open; the runtime logs that already.
    .catch(() => undefined)
}

export function callUp(phone: string | number): void {
  if (phone === '' || phone === null || phone === undefined) return
  window.location.assign('tel:' + encodeURIComponent(String(phone)))
}

/** Time elapsed since the unix time t (s) until `now` (ms) as HH:MM:SS. */
export function getTime(t: number | string, now: number = Date.now()): string {
  return clockText(Math.trunc((now - Number(t) * 1000) / 1000), false)
}

/** True once at least 30 whole minutes have passed since the unix time t (s). */
export function Timestuntir(t: number | string): boolean {
  return Date.now() - Number(t) * 1000 >= 30 * 60 * 1000
}

/** MM:SS below one hour, else HH:MM:SS. */
export function countdown(seconds: number | string): string {
  return clockText(Number(seconds), true)
}

/** Code-unit order where a text and its beginning count as equal. */
function compareCodeUnits(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const diff = a.charCodeAt(i) - b.charCodeAt(i)
    if (diff !== 0) return diff
  }
  return 0
}

/** Sorts the list in place and joins it; the result is signed, so it is never logged. */
export function zidianxu(list: string[]): string {
  if (!Array.isArray(list)) return ''
  return list.sort(compareCodeUnits).join('')
}

/** Reads a millisecond time or a local date text ("-" read as "/", so a bare date is local). */
function readDate(value: number | string): Date {
  if (typeof value === 'number') return new Date(value)
  const local = new Date(String(value).replace(/-/g, '/'))
  return Number.isNaN(local.getTime()) ? new Date(String(value)) : local
}

/** True for today, false for an earlier day, nothing for a later day. */
export function isToday(value: number | string): boolean | undefined {
  if (value === null || value === undefined || value === '') return false
  const date = readDate(value)
  if (Number.isNaN(date.getTime())) return false
  const now = new Date()
  const day = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
  const diff = day(date) - day(now)
  if (diff === 0) return true
  if (diff < 0) return false
  return undefined
}

const base = {
  GetDateStr,
  formatTodayHalfHours,
  bantimes,
  getNowTime,
  daojis,
  lonlatjul,
  lonlatjul2,
  lonlatjul3,
  getNowFormatDay,
  urlnavigateTo,
  callUp,
  getTime,
  Timestuntir,
  countdown,
  zidianxu,
  isToday,
  uploadConfig,
}

export type Base = typeof base
export default base
