/*
 * Pins down the results of the shared date, time-slot, distance, navigation and text helpers,
 * mostly as tables of input and expected value. Helpers that read the clock run against a fixed
 * one, set by at() or by setSystemTime, and the common afterEach brings the real timers back.
 * Navigation goes to a mock of the runtime, whose promise each test can replace, and settle() lets
 * its callbacks run before the test looks at them. Dates are built from local parts, so the
 * expected days do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import base, {
  GetDateStr,
  Timestuntir,
  bantimes,
  callUp,
  countdown,
  daojis,
  formatTodayHalfHours,
  getNowFormatDay,
  getNowTime,
  getTime,
  isToday,
  lonlatjul,
  lonlatjul2,
  lonlatjul3,
  urlnavigateTo,
  zidianxu,
  type TimeRange,
} from '@/common/base'

// Vitest moves this call above the imports, so the helpers under test already get the mocked
// navigateTo when they load.
vi.mock('@/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

// The mock answers with only what urlnavigateTo reads of the runtime.
const navigate = vi.mocked(navigateTo) as unknown as ReturnType<typeof vi.fn<(o: { url: string }) => Promise<unknown>>>

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Fixes the clock at a local date-time (month 1-12). */
function at(y: number, mo: number, d: number, h = 10, mi = 0, s = 0, ms = 0): Date {
  const now = new Date(y, mo - 1, d, h, mi, s, ms)
  // The fake timers stop setTimeout as well, so settle() would never resolve in a test that has
  // called at().
  vi.useFakeTimers()
  vi.setSystemTime(now)
  return now
}

afterEach(() => {
  vi.useRealTimers()
})

describe('shared member record', () => {
  it('exposes every helper under its own name', () => {
    // Both lists are sorted, so the order does not matter, but a helper added to or dropped from
    // the record fails the test.
    expect(Object.keys(base).sort()).toEqual(
      [
        'GetDateStr', 'formatTodayHalfHours', 'bantimes', 'getNowTime', 'daojis', 'lonlatjul', 'lonlatjul2',
        'lonlatjul3', 'getNowFormatDay', 'urlnavigateTo', 'callUp', 'getTime', 'Timestuntir', 'countdown',
        'zidianxu', 'isToday', 'uploadConfig',
      ].sort(),
    )
    // The image limit is 5 * 1024 * 1024 and the video limit ten times that.
    expect(base.uploadConfig).toEqual({
      img: { limit: 5242880, type: ['jpg', 'jpeg', 'png'] },
      video: { limit: 52428800, type: ['mp4'] },
    })
  })
})

describe('GetDateStr', () => {
  // The rows cross a month's end, a year's end and the end of February in a leap year and a common
  // one. Month and day carry no leading zero, and the first entry is today.
  it.each([
    { now: [2024, 1, 30, 10], n: 3, days: [['1-30', '周二'], ['1-31', '周三'], ['2-1', '周四']] },
    { now: [2023, 12, 31, 23, 59], n: 2, days: [['12-31', '周日'], ['1-1', '周一']] },
    { now: [2024, 2, 28, 0, 0], n: 3, days: [['2-28', '周三'], ['2-29', '周四'], ['3-1', '周五']] },
    { now: [2023, 2, 28, 12], n: 2, days: [['2-28', '周二'], ['3-1', '周三']] },
    { now: [2024, 6, 8, 12], n: 1, days: [['6-8', '周六']] },
    { now: [2024, 6, 8, 12], n: 0, days: [] },
  ])('on $now with $n gives $days', ({ now, n, days }) => {
    at(...(now as [number, number, number, number]))
    expect(GetDateStr(n)).toEqual(days.map(([rq, xq]) => ({ rq, xq })))
  })

  it('gives 30 consecutive days for the service-time strip', () => {
    at(2024, 1, 30)
    const days = GetDateStr(30)
    expect(days).toHaveLength(30)
    // The last of 30 entries is 29 days after 30 January: one day to the 31st, then 28 into
    // February.
    expect(days[29]).toEqual({ rq: '2-28', xq: '周三' })
  })
})

const range = (sh: number, sm: number, eh: number, em: number): TimeRange => ({
  start: { hour: sh, min: sm },
  end: { hour: eh, min: em },
})

/**
 * One table for both slot helpers. A start minute below 30 begins at the full hour, otherwise at
 * the half; an end minute of 30 or more ends at the half, otherwise at the full hour. So 9:45 to
 * 11:30 runs from 09:30 to 11:30, and 8:30 to 9:29 stops at 09:00. Within a single hour the end
 * minute is not used: 10:15 to 10:45 fills up to 11:00.
 */
const slotCases: { name: string; range: TimeRange; slots: [string, string][] }[] = [
  {
    name: 'whole hours, end minute below 30',
    range: range(9, 0, 11, 0),
    slots: [['09:00', '09:30'], ['09:30', '10:00'], ['10:00', '10:30'], ['10:30', '11:00']],
  },
  {
    name: 'start minute 30 or more, end minute 30 or more',
    range: range(9, 45, 11, 30),
    slots: [['09:30', '10:00'], ['10:00', '10:30'], ['10:30', '11:00'], ['11:00', '11:30']],
  },
  { name: 'start minute exactly 30', range: range(8, 30, 9, 29), slots: [['08:30', '09:00']] },
  {
    name: 'start and end in one hour: the start rule wins',
    range: range(10, 15, 10, 45),
    slots: [['10:00', '10:30'], ['10:30', '11:00']],
  },
  {
    name: 'end hour 23 with minute 30 or more adds the slot to midnight',
    range: range(22, 0, 23, 30),
    slots: [['22:00', '22:30'], ['22:30', '23:00'], ['23:00', '23:30'], ['23:30', '00:00']],
  },
  {
    name: 'start hour 23 ends at midnight written 00:00',
    range: range(23, 0, 23, 59),
    slots: [['23:00', '23:30'], ['23:30', '00:00']],
  },
  { name: 'end before start gives nothing', range: range(12, 0, 11, 0), slots: [] },
]

describe('formatTodayHalfHours', () => {
  it.each(slotCases)('$name', ({ range: r, slots }) => {
    // Every slot starts out with sfxz false, and the end of one slot is the start of the next.
    expect(formatTodayHalfHours(r)).toEqual(slots.map(([star, end]) => ({ sfxz: false, star, end })))
  })
})

describe('bantimes', () => {
  it.each(slotCases)('$name', ({ range: r, slots }) => {
    // Same slots as above, but without their end.
    expect(bantimes(r)).toEqual(slots.map(([star]) => ({ sfxz: false, star })))
  })
})

describe('getNowTime', () => {
  it.each([
    { now: [2024, 1, 30, 10, 5], time: { hour: 10, min: 5 } },
    { now: [2024, 1, 30, 0, 0], time: { hour: 0, min: 0 } },
    { now: [2024, 1, 30, 23, 59], time: { hour: 23, min: 59 } },
  ])('at $now gives $time', ({ now, time }) => {
    at(...(now as [number, number, number, number, number]))
    expect(getNowTime()).toEqual(time)
  })
})

describe('daojis', () => {
  // The target is in seconds and the result in milliseconds. The clock is rounded to whole seconds
  // before subtracting: at 1700000000500 it counts as 1700000001, so 1700000061 is 60 s away and
  // gives 60000, not 60500. A target in the past stays negative, and text is accepted.
  it.each([
    { nowMs: 1700000000000, t: 1700000060, ms: 60000 },
    { nowMs: 1700000000500, t: 1700000061, ms: 60000 }, // a half second rounds up
    { nowMs: 1700000000499, t: 1700000060, ms: 60000 },
    { nowMs: 1700000000000, t: 1700000000, ms: 0 },
    { nowMs: 1700000000000, t: 1699999990, ms: -10000 },
    { nowMs: 1700000000000, t: '1700000030', ms: 30000 },
  ])('at $nowMs until $t gives $ms', ({ nowMs, t, ms }) => {
    vi.useFakeTimers()
    vi.setSystemTime(nowMs)
    expect(daojis(t)).toBe(ms)
  })
})

/** Latitude in degrees that lies `km` north of the equator on the app's sphere. */
const north = (km: number) => ((km / 6378.137) * 180) / Math.PI

describe('distance', () => {
  // Distances are rounded twice, half up: first to four decimals of a kilometre, then to two for
  // the text and the metres. So 0.53496 becomes 0.5350 and then 0.54, shown as 540m, while 0.53494
  // becomes 0.5349 and then 0.53. The unit is chosen before the second rounding, which is why
  // 0.995 reads 1000m and not 1.00km. lonlatjul2 stops after the first rounding.
  const cases: { name: string; km: number; text: string; metres: number; km4: number }[] = [
    { name: 'equal points', km: 0, text: '0m', metres: 0, km4: 0 },
    { name: 'under 5 m', km: 0.004, text: '0m', metres: 0, km4: 0.004 },
    { name: 'metres in steps of 10', km: 0.5349, text: '530m', metres: 530, km4: 0.5349 },
    { name: 'fifth decimal rounds down', km: 0.53494, text: '530m', metres: 530, km4: 0.5349 },
    { name: 'fifth decimal rounds up', km: 0.53496, text: '540m', metres: 540, km4: 0.535 },
    { name: 'a half that floats below .5 still rounds up', km: 0.285, text: '290m', metres: 290, km4: 0.285 },
    { name: 'just under 995 m', km: 0.9949, text: '990m', metres: 990, km4: 0.9949 },
    { name: '995 m rounds half up', km: 0.995, text: '1000m', metres: 1000, km4: 0.995 },
    { name: '996 m', km: 0.996, text: '1000m', metres: 1000, km4: 0.996 },
    { name: 'one kilometre', km: 1, text: '1.00km', metres: 1000, km4: 1 },
    { name: 'kilometres with two decimals', km: 1.2345, text: '1.23km', metres: 1230, km4: 1.2345 },
    { name: 'kilometre half rounds up', km: 1.005, text: '1.01km', metres: 1010, km4: 1.005 },
    { name: 'whole kilometres', km: 12, text: '12.00km', metres: 12000, km4: 12 },
  ]

  it.each(cases)('lonlatjul: $name gives $text', ({ km, text }) => {
    // Both points share a longitude, so the distance comes from the latitude alone and equals km.
    expect(lonlatjul(north(km), 116.4, 0, 116.4)).toBe(text)
  })

  it.each(cases)('lonlatjul3: $name gives $metres', ({ km, metres }) => {
    expect(lonlatjul3(0, 116.4, north(km), 116.4)).toBe(metres)
  })

  it.each(cases)('lonlatjul2: $name gives $km4', ({ km, km4 }) => {
    expect(lonlatjul2(0, 116.4, north(km), 116.4)).toBe(km4)
  })

  // One degree of a great circle is 6378.137 * π / 180 = 111.3195 km, and half the circle is
  // 6378.137 * π = 20037.5083 km.
  it.each([
    { name: 'one degree on the equator', p: [0, 0, 0, 1], text: '111.32km', km4: 111.3195 },
    { name: 'the same, as texts', p: ['0', '0', '0', '1'], text: '111.32km', km4: 111.3195 },
    { name: 'half way round the sphere', p: [0, 0, 0, 180], text: '20037.51km', km4: 20037.5083 },
    { name: 'two cities', p: [39.9, 116.4, 31.2, 121.5], text: '1072.49km', km4: 1072.4859 },
    { name: 'the same cities reversed', p: [31.2, 121.5, 39.9, 116.4], text: '1072.49km', km4: 1072.4859 },
  ])('$name', ({ p, text, km4 }) => {
    const [a, b, c, d] = p
    expect(lonlatjul(a, b, c, d)).toBe(text)
    expect(lonlatjul2(a, b, c, d)).toBe(km4)
  })

  /** Great-circle distance by the straight chord through the sphere, a formula independent of haversine. */
  function chordKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const r = Math.PI / 180
    // Turns latitude and longitude into a point on a sphere of radius 1.
    const v = (la: number, lo: number) => [Math.cos(la * r) * Math.cos(lo * r), Math.cos(la * r) * Math.sin(lo * r), Math.sin(la * r)]
    const [p, q] = [v(lat1, lng1), v(lat2, lng2)]
    // A chord of length c on the unit sphere spans an angle of 2 * asin(c / 2); times the radius
    // this is the distance along the surface.
    return 2 * 6378.137 * Math.asin(Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) / 2)
  }

  it.each([
    [22.5431, 114.0579, 22.5472, 114.0611],
    [30.2741, 120.1551, 30.2702, 120.1632],
    [-33.8688, 151.2093, 51.5074, -0.1278],
    [60.1, 24.9, 60.1, 25.1],
  ])('agrees with the chord distance for %f,%f to %f,%f', (a, b, c, d) => {
    // Four digits allow a difference below 0.00005, about what the helper's own rounding to four
    // decimals can cause.
    expect(lonlatjul2(a, b, c, d)).toBeCloseTo(chordKm(a, b, c, d), 4)
  })

  // An empty text or null turns into 0 when converted with Number, which would give a believable
  // distance to a point on the equator or the prime meridian. The helpers must answer NaN instead,
  // so a caller can tell that the position is missing.
  it.each([
    { name: 'no technician position', p: [undefined, undefined, 30, 120] },
    { name: 'empty latitude', p: ['', 120, 30, 120] },
    { name: 'null longitude', p: [30, 120, 30, null] },
    { name: 'unreadable text', p: [30, 120, 'x', 120] },
  ])('a missing coordinate gives no number: $name', ({ p }) => {
    const [a, b, c, d] = p as (number | string | null | undefined)[]
    expect(lonlatjul(a, b, c, d)).toBe('NaNm')
    expect(lonlatjul3(a, b, c, d)).toBeNaN()
    expect(lonlatjul2(a, b, c, d)).toBeNaN()
  })
})

describe('getNowFormatDay', () => {
  // Date counts months from 0, so the first row is 5 March. Month and day are padded to two
  // digits, unlike in GetDateStr.
  it.each([
    { date: new Date(2024, 2, 5), text: '2024-03-05' },
    { date: new Date(2024, 11, 25, 23, 59), text: '2024-12-25' },
    { date: new Date(2024, 0, 1, 0, 0), text: '2024-01-01' },
  ])('$text', ({ date, text }) => {
    expect(getNowFormatDay(date)).toBe(text)
  })

  it('defaults to the local day of now, also just before midnight', () => {
    // One second before midnight and one second after it, so a day taken from UTC would be wrong
    // on one side in most time zones.
    at(2024, 1, 30, 23, 59, 59)
    expect(getNowFormatDay()).toBe('2024-01-30')
    at(2024, 2, 1, 0, 0, 1)
    expect(getNowFormatDay()).toBe('2024-02-01')
  })
})

describe('urlnavigateTo', () => {
  beforeEach(() => {
    // Calls recorded by an earlier test would spoil the counts below, and the tests replace the
    // implementation, so both are set anew.
    navigate.mockReset()
    navigate.mockImplementation(() => Promise.resolve())
  })

  it.each([
    { code: 407, url: '/pages/personal/fuwuQy' },
    { code: 408, url: '/pages/personal/project' },
    { code: 409, url: '/pages/personal/setTime' },
  ])('code $code opens $url and hands it the code', async ({ code, url }) => {
    const emit = vi.fn()
    navigate.mockImplementation(() => Promise.resolve({ eventChannel: { emit } }))
    urlnavigateTo(code)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith({ url })
    // The code is handed over only once the navigation promise resolves, so emit cannot be checked
    // before this.
    await settle()
    expect(emit).toHaveBeenCalledTimes(1)
    expect(emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', code)
  })

  // 406 and 410 are the direct neighbours of the three codes that open a page.
  it.each([500, 200, 0, 406, 410, 888, NaN])('code %s opens nothing', (code) => {
    urlnavigateTo(code)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('stays quiet when the page cannot open', async () => {
    // The test attaches no handler to this rejection, so it is up to urlnavigateTo to catch it.
    const failure = Promise.reject(new Error('no view for this route'))
    navigate.mockImplementation(() => failure)
    expect(() => urlnavigateTo(407)).not.toThrow()
    await settle()
    // An unhandled rejection would fail the run; the call itself must have happened.
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/personal/fuwuQy' })
  })

  it('opens the page even when the runtime hands back no event channel', async () => {
    // The mock resolves with undefined here, so reading an event channel from the result without a
    // check would reject.
    urlnavigateTo(409)
    await settle()
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/personal/setTime' })
  })
})

describe('callUp', () => {
  // The number is encoded for the address: the plus becomes %2B and the space %20, while the
  // hyphen stays.
  it.each([
    { phone: '13800138000', url: 'tel:13800138000' },
    { phone: 13800138000, url: 'tel:13800138000' },
    { phone: '+86 400-800', url: 'tel:%2B86%20400-800' },
  ])('dials $phone', ({ phone, url }) => {
    // The replaced assign only records the address, so the test environment does not try to leave
    // the page.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    callUp(phone)
    expect(assign).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('dials nothing without a number', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    callUp('')
    callUp(undefined as unknown as string)
    expect(assign).not.toHaveBeenCalled()
  })
})

describe('getTime', () => {
  const nowS = 1700000000
  // 3661 s split into 1 h, 1 min and 1 s. Hours are not wrapped into days or cut to two digits:
  // 360062 s is 100 h, 1 min and 2 s.
  it.each([
    { ago: 3661, text: '01:01:01' },
    { ago: 0, text: '00:00:00' },
    { ago: 59, text: '00:00:59' },
    { ago: 3599, text: '00:59:59' },
    { ago: 36000, text: '10:00:00' },
    { ago: 360000 + 62, text: '100:01:02' },
    { ago: -30, text: '00:00:00' }, // a start a little ahead of the phone's clock
  ])('$ago s ago gives $text', ({ ago, text }) => {
    vi.useFakeTimers()
    vi.setSystemTime(nowS * 1000)
    expect(getTime(nowS - ago)).toBe(text)
  })

  it('cuts the elapsed time to whole seconds', () => {
    vi.useFakeTimers()
    // The clock stands at 999 ms past the second, so 3599.999 s have passed; rounding instead of
    // cutting would show 01:00:00.
    vi.setSystemTime(nowS * 1000 + 999)
    expect(getTime(nowS - 3599)).toBe('00:59:59')
    expect(getTime(String(nowS - 60))).toBe('00:01:00')
  })

  it('shows zero for a missing start', () => {
    vi.useFakeTimers()
    vi.setSystemTime(nowS * 1000)
    // A missing start must not be read as 0, which would show the hours since 1970.
    expect(getTime(undefined as unknown as number)).toBe('00:00:00')
  })
})

describe('Timestuntir', () => {
  const nowS = 1700000000
  // The limit of 1800 s, half an hour, is included: 1799 s have not passed yet, 1800 s have. A
  // start in the future has not passed either.
  it.each([
    { ago: 1800, passed: true },
    { ago: 1799, passed: false },
    { ago: 7200, passed: true },
    { ago: 0, passed: false },
    { ago: -1800, passed: false },
  ])('$ago s ago gives $passed', ({ ago, passed }) => {
    vi.useFakeTimers()
    vi.setSystemTime(nowS * 1000)
    expect(Timestuntir(nowS - ago)).toBe(passed)
  })
})

describe('countdown', () => {
  // The hours appear only from 3600 s on; below that the text is minutes and seconds. Fractions
  // are dropped, so 61.7 reads as 61, and a negative or missing value shows zero.
  it.each([
    { s: 0, text: '00:00' },
    { s: 9, text: '00:09' },
    { s: 61, text: '01:01' },
    { s: 3599, text: '59:59' },
    { s: 3600, text: '01:00:00' },
    { s: 3661, text: '01:01:01' },
    { s: 36000, text: '10:00:00' },
    { s: 360000, text: '100:00:00' },
    { s: 61.7, text: '01:01' },
    { s: '90', text: '01:30' },
    { s: -5, text: '00:00' },
    { s: undefined as unknown as number, text: '00:00' },
  ])('$s s gives $text', ({ s, text }) => {
    expect(countdown(s)).toBe(text)
  })
})

describe('zidianxu', () => {
  // Texts are compared character by character by code, so capitals come before small letters. A
  // text and a longer one that begins with it count as equal and keep their given order: ab before
  // a stays so and joins to abab, while a before ab gives aabb. A plain sort() would always put a
  // first and change the joined text.
  it.each([
    { list: ['b', 'ab', 'a'], joined: 'abab', sorted: ['ab', 'a', 'b'] },
    { list: ['a', 'ab', 'b'], joined: 'aabb', sorted: ['a', 'ab', 'b'] },
    { list: ['b', 'B', 'a'], joined: 'Bab', sorted: ['B', 'a', 'b'] },
    {
      list: ['nonce8', 'user1', '1.0.0', 'IDAapp', 'ticketX'],
      joined: '1.0.0IDAappnonce8ticketXuser1',
      sorted: ['1.0.0', 'IDAapp', 'nonce8', 'ticketX', 'user1'],
    },
    { list: ['x', 'x'], joined: 'xx', sorted: ['x', 'x'] },
    { list: [], joined: '', sorted: [] },
  ])('$list gives $joined', ({ list, joined, sorted }) => {
    // Sorting happens in the list passed in, so a copy keeps the table's row unchanged.
    const own = [...list]
    expect(zidianxu(own)).toBe(joined)
    // The caller's list is left sorted.
    expect(own).toEqual(sorted)
  })

  it('gives an empty text without a list', () => {
    expect(zidianxu(undefined as unknown as string[])).toBe('')
  })
})

// The answer has three values: true for today, false for an earlier day or an unreadable value,
// and undefined for a later day. A caller that only tests for truth treats the last two alike.
describe('isToday', () => {
  beforeEach(() => {
    at(2024, 1, 30, 10)
  })

  // JavaScript reads a bare date such as 2024-01-30 as midnight UTC, which is still the 29th in
  // zones west of it; the helper has to take it as a local day.
  it.each([
    { name: 'later today', value: new Date(2024, 0, 30, 23, 59, 59).getTime(), today: true },
    { name: 'start of today', value: new Date(2024, 0, 30, 0, 0, 0).getTime(), today: true },
    { name: 'end of yesterday', value: new Date(2024, 0, 29, 23, 59, 59).getTime(), today: false },
    { name: 'same day last year', value: new Date(2023, 0, 30, 10).getTime(), today: false },
    { name: 'tomorrow', value: new Date(2024, 0, 31, 0, 0, 0).getTime(), today: undefined },
    { name: 'text of later today', value: '2024-01-30 18:00:00', today: true },
    { name: 'bare date text of today, read as local', value: '2024-01-30', today: true },
    { name: 'text with slashes', value: '2024/01/30 09:00', today: true },
    { name: 'text of yesterday', value: '2024-01-29 23:59:59', today: false },
    { name: 'text of a later day', value: '2024-02-01', today: undefined },
    { name: 'empty text', value: '', today: false },
    { name: 'no date', value: 'soon', today: false },
  ])('$name gives $today', ({ value, today }) => {
    // toBe tells undefined from false, so the rows for later days fail if the helper answers
    // false.
    expect(isToday(value)).toBe(today)
  })
})
