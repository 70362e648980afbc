import { two } from '@/util/dateText'

export interface CalendarRecord {
  /** 1 to 12. */
  todayMonth: number
  todayYear: number
  /** Day of the month. */
  today: number
  /** 0 Sunday to 6 Saturday. */
  todayWeek: number
  /** Now in whole seconds. */
  timestamp: number
  /** Days in this month. */
  currentMonth: number
  /** Days in the following month. */
  nextMonth: number
}

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

/** Days of month index 0 to 11; an index past the year's end counts into the next year (12 is January). */
export function getMonthCount(year: number, monthIndex: number): number {
  const y = year + Math.floor(monthIndex / 12)
  const m = ((monthIndex % 12) + 12) % 12
  const days = [31, isLeapYear(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return days[m]
}

/** A time whose decimal text has 13 characters is milliseconds, any other seconds. */
export function changeDateDateformat(time: number | string, style = 1, separator = '-'): string {
  const ms = String(time).length === 13 ? Number(time) : Number(time) * 1000
  const date = new Date(ms)
  const year = date.getFullYear()
  const month = two(date.getMonth() + 1)
  const day = date.getDate()
  if (style === 1) return year + separator + month + separator + day
  return year + '年 ' + month + '月 ' + day + '日 '
}

/** Local date-time text to unix seconds; no number for a text that is no date. */
export function changeDateTimestamp(text: string): number {
  if (typeof text !== 'string') return NaN
  // "/" makes a bare date read as local time, and works on every browser.
  return new Date(text.replace(/-/g, '/')).getTime() / 1000
}

/** As changeDateTimestamp, plus the rest of the day (its last second for a bare date). */
export function changeDateTimestampend(text: string): number {
  return changeDateTimestamp(text) + 86400 - 1
}

export function minCalendar(callback?: (calendar: CalendarRecord) => void): void {
  const now = new Date()
  const year = now.getFullYear()
  const monthIndex = now.getMonth()
  const calendar: CalendarRecord = {
    todayMonth: monthIndex + 1,
    todayYear: year,
    today: now.getDate(),
    todayWeek: now.getDay(),
    timestamp: Math.floor(now.getTime() / 1000),
    currentMonth: getMonthCount(year, monthIndex),
    nextMonth: getMonthCount(year, monthIndex + 1),
  }
  if (typeof callback === 'function') callback(calendar)
}

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12])

/** Age as "nD", "nM", "nY" or "nYmM"; false for a text that is no date. */
export function getAge(birth: string): string | false {
  if (typeof birth !== 'string') return false
  const match = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})/.exec(birth)
  if (!match) return false
  const year = Number(match[1])
  const month = Number(match[3])
  const dayOfMonth = Number(match[4])
  const born = new Date(year, month - 1, dayOfMonth)
  if (born.getFullYear() !== year || born.getMonth() + 1 !== month || born.getDate() !== dayOfMonth) {
    return '输入的日期格式错误！'
  }
  const now = new Date()
  const nowYear = now.getFullYear()
  const nowMonth = now.getMonth() + 1
  let years = nowYear - year
  let months = nowMonth - month
  let days = now.getDate() - dayOfMonth
  if (days < 0) {
    const before = nowMonth === 1 ? 12 : nowMonth - 1
    days += LONG_MONTHS.has(before) ? 31 : before === 2 ? (isLeapYear(nowYear) ? 29 : 28) : 30
    months -= 1
  }
  if (months < 0) {
    months += 12
    years -= 1
  }
  if (years < 0) return '出生日期有误！'
  if (years === 0 && months === 0) return days + 'D'
  if (years === 0) return months + 'M'
  if (months === 0) return years + 'Y'
  return years + 'Y' + months + 'M'
}

const api = {
  changeDateDateformat,
  changeDateTimestamp,
  changeDateTimestampend,
  minCalendar,
  getAge,
}

export type Api = typeof api
export default api
