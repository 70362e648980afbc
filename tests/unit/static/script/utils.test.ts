/*
 * Checks the date helpers of the script utils against tables of inputs and results: leap years,
 * month lengths, conversions between timestamps and date text, the calendar record, and ages.
 * Cases that depend on today's date first put Vitest's fake clock at a local moment, and a hook
 * after each test gives the real clock back. Expected timestamps are built from local date parts
 * instead of literal numbers, so they follow the time zone of the machine that runs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import api, {
  changeDateDateformat,
  changeDateTimestamp,
  changeDateTimestampend,
  getAge,
  getMonthCount,
  isLeapYear,
  minCalendar,
  type CalendarRecord,
} from '@/static/script/utils'

/** Fixes the clock at a local date-time (month 1-12). */
function at(y: number, mo: number, d: number, h = 10, mi = 0, s = 0, ms = 0): Date {
  // Date counts months from 0, so at(2024, 3, 5) passes month index 2 and gives 5 March, 10:00
  // local time. The returned Date lets a caller derive the expected timestamp from the same
  // instant.
  const now = new Date(y, mo - 1, d, h, mi, s, ms)
  vi.useFakeTimers()
  vi.setSystemTime(now)
  return now
}

/**
 * Takes months as 1-12 and sets omitted time parts to 0. The division is not rounded: 500 ms stays
 * as .5 in the result, which the row with milliseconds relies on.
 */
const localSeconds = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() / 1000
}

// A clock left frozen by at() would otherwise carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('shared member record', () => {
  it('exposes the date utilities under their own names', () => {
    // Sorting both sides leaves the order of the keys out of the check, while an extra or missing
    // key still fails. isLeapYear and getMonthCount are named exports only and must not appear
    // here.
    expect(Object.keys(api).sort()).toEqual(
      ['changeDateDateformat', 'changeDateTimestamp', 'changeDateTimestampend', 'minCalendar', 'getAge'].sort(),
    )
  })
})

describe('isLeapYear', () => {
  // The century rows matter most: 1900 and 2100 divide by 100 but not by 400 and are common years,
  // while 2000 and 2400 are leap years.
  it.each([
    [2000, true],
    [2400, true],
    [2024, true],
    [1996, true],
    [1900, false],
    [2100, false],
    [2023, false],
    [2025, false],
  ])('%i gives %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
  })
})

describe('getMonthCount', () => {
  // The month index counts from 0, so index 1 is February.
  it.each([
    [2023, 0, 31],
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2023, 2, 31],
    [2023, 3, 30],
    [2023, 5, 30],
    [2023, 6, 31],
    [2023, 7, 31],
    [2023, 8, 30],
    [2023, 10, 30],
    [2023, 11, 31],
    [2023, 12, 31], // January of the following year
  ])('year %i, index %i has %i days', (year, index, days) => {
    expect(getMonthCount(year, index)).toBe(days)
  })
})

describe('changeDateDateformat', () => {
  // Both moments fall on whole seconds, so dividing by 1000 gives an integer and the rows in
  // seconds carry no fraction.
  const march5 = new Date(2024, 2, 5, 8, 9, 10).getTime()
  const dec31 = new Date(2024, 11, 31, 23, 59, 59).getTime()
  type Args = Parameters<typeof changeDateDateformat>
  // The month is padded to two digits but the day is not, so 5 March reads 2024-03-5. The written
  // style also ends in a space, which the exact comparison requires.
  it.each<{ name: string; args: Args; text: string }>([
    { name: 'milliseconds', args: [march5], text: '2024-03-5' },
    { name: 'seconds', args: [march5 / 1000], text: '2024-03-5' },
    { name: 'milliseconds as text', args: [String(march5)], text: '2024-03-5' },
    { name: 'seconds as text', args: [String(march5 / 1000)], text: '2024-03-5' },
    { name: 'another separator', args: [march5, 1, '/'], text: '2024/03/5' },
    { name: 'written style', args: [march5, 2], text: '2024年 03月 5日 ' },
    { name: 'last second of the year', args: [dec31 / 1000], text: '2024-12-31' },
  ])('$name gives $text', ({ args, text }) => {
    expect(changeDateDateformat(...args)).toBe(text)
  })
})

describe('changeDateTimestamp and changeDateTimestampend', () => {
  // JavaScript's own parser reads 2024-03-05 as midnight UTC but 2024/03/05 as local midnight.
  // Both rows expect local midnight, so the result must not depend on the separator.
  it.each([
    { text: '2024-03-05 08:09:10', start: localSeconds(2024, 3, 5, 8, 9, 10) },
    { text: '2024-03-05', start: localSeconds(2024, 3, 5) },
    { text: '2024/03/05', start: localSeconds(2024, 3, 5) },
    { text: '2024-3-5', start: localSeconds(2024, 3, 5) },
    { text: '2024-12-31 23:59', start: localSeconds(2024, 12, 31, 23, 59) },
    { text: '2024-03-05 08:09:10.500', start: localSeconds(2024, 3, 5, 8, 9, 10, 500) },
  ])('$text', ({ text, start }) => {
    expect(changeDateTimestamp(text)).toBe(start)
    // The end is counted from the given time, not from the end of that day: 2024-03-05 08:09:10
    // plus 86399 s is 08:09:09 on 6 March.
    expect(changeDateTimestampend(text)).toBe(start + 86399)
  })

  it('ends a bare date at its last second', () => {
    expect(changeDateTimestampend('2024-03-05')).toBe(localSeconds(2024, 3, 5, 23, 59, 59))
  })

  it('keeps the fraction of a text with milliseconds', () => {
    expect(changeDateTimestamp('2024-03-05 08:09:10.250') % 1).toBeCloseTo(0.25)
  })

  // Input that cannot be read yields NaN instead of an exception, for undefined as well; the cast
  // only gets that value past the type checker.
  it.each([
    { name: 'no date', text: 'tomorrow' },
    { name: 'empty text', text: '' },
    { name: 'no text at all', text: undefined as unknown as string },
  ])('$name gives no number', ({ text }) => {
    expect(changeDateTimestamp(text)).toBeNaN()
    expect(changeDateTimestampend(text)).toBeNaN()
  })
})

describe('minCalendar', () => {
  // todayMonth runs from 1 and todayWeek from 0 for Sunday, as 15 December 2024 shows.
  // currentMonth and nextMonth are day counts. The 31 January row guards the month step: moving a
  // Date on by one month from there lands in March, with 31 days instead of February's 28.
  it.each([
    {
      now: [2024, 12, 15, 10, 20, 30, 750],
      record: { todayMonth: 12, todayYear: 2024, today: 15, todayWeek: 0, currentMonth: 31, nextMonth: 31 },
    },
    {
      now: [2024, 2, 29, 0, 0, 0, 0],
      record: { todayMonth: 2, todayYear: 2024, today: 29, todayWeek: 4, currentMonth: 29, nextMonth: 31 },
    },
    {
      now: [2023, 1, 31, 23, 59, 59, 999],
      record: { todayMonth: 1, todayYear: 2023, today: 31, todayWeek: 2, currentMonth: 31, nextMonth: 28 },
    },
    {
      now: [2023, 11, 1, 8, 0, 0, 0],
      record: { todayMonth: 11, todayYear: 2023, today: 1, todayWeek: 3, currentMonth: 30, nextMonth: 31 },
    },
  ])('on $now', ({ now, record }) => {
    const date = at(...(now as [number, number, number, number, number, number, number]))
    const callback = vi.fn<(calendar: CalendarRecord) => void>()
    expect(minCalendar(callback)).toBeUndefined()
    // The timestamp is in whole seconds, rounded down, so the 750 ms and 999 ms in the table must
    // disappear.
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      ...record,
      timestamp: Math.floor(date.getTime() / 1000),
    })
  })

  it('runs without a callback', () => {
    at(2024, 12, 15)
    expect(() => minCalendar()).not.toThrow()
  })
})

describe('getAge', () => {
  // A text of the wrong shape gives false, while a well-shaped but impossible or future date gives
  // a message. Days are shown only for ages under a month: 1990-01-20 to 2024-03-05 is 34Y1M, with
  // the 14 days left out. Zero parts are dropped too, as in 4Y.
  it.each([
    { now: [2024, 3, 5], birth: '2000-02-30', age: '输入的日期格式错误！' },
    { now: [2024, 3, 5], birth: '2023-02-29', age: '输入的日期格式错误！' },
    { now: [2024, 3, 5], birth: '2024-13-01', age: '输入的日期格式错误！' },
    { now: [2024, 3, 5], birth: '0099-01-01', age: '输入的日期格式错误！' },
    { now: [2024, 3, 5], birth: '2024-03-06', age: '出生日期有误！' },
    { now: [2024, 3, 5], birth: '2024-04-01', age: '出生日期有误！' },
    { now: [2024, 3, 5], birth: '2025/01/01', age: '出生日期有误！' },
    { now: [2024, 3, 5], birth: '2024-03-05', age: '0D' },
    { now: [2024, 3, 5], birth: '2024-02-29', age: '5D' },
    { now: [2024, 3, 5], birth: '2024-01-05', age: '2M' },
    { now: [2024, 3, 5], birth: '2020-03-05', age: '4Y' },
    { now: [2024, 3, 5], birth: '1990-01-20', age: '34Y1M' },
    { now: [2024, 3, 5], birth: '1990/05/01', age: '33Y10M' },
    { now: [2024, 3, 5], birth: '1990-5-1', age: '33Y10M' },
    { now: [2024, 3, 5], birth: '1990-05-01 08:00', age: '33Y10M' },
    { now: [2023, 3, 5], birth: '2023-02-20', age: '13D' }, // February of a common year borrows 28 days
    { now: [2024, 1, 5], birth: '2023-12-20', age: '16D' }, // December borrows 31 days
    { now: [2024, 3, 5], birth: '1990-05/01', age: false },
    { now: [2024, 3, 5], birth: '19900501', age: false },
    { now: [2024, 3, 5], birth: 'born 1990-05-01', age: false },
    { now: [2024, 3, 5], birth: '', age: false },
    { now: [2024, 3, 5], birth: undefined as unknown as string, age: false },
  ])('on $now, $birth gives $age', ({ now, birth, age }) => {
    at(...(now as [number, number, number]))
    expect(getAge(birth)).toBe(age)
  })

  it.each([
    [2024, 3, 5],
    [2024, 1, 5],
    [2023, 3, 1],
    [2024, 5, 31],
    [2024, 8, 3],
    [2024, 12, 9],
  ])('a birth ten days before %i-%i-%i gives 10D', (y, m, d) => {
    at(y, m, d)
    // A day of 0 or less rolls back into the previous month: 5 January 2024 minus ten passes day
    // -5, which is 26 December 2023. The age then has to borrow December's length: 5 - 26 + 31 =
    // 10.
    const birth = new Date(y, m - 1, d - 10)
    const text = `${birth.getFullYear()}-${birth.getMonth() + 1}-${birth.getDate()}`
    expect(getAge(text)).toBe('10D')
  })
})
