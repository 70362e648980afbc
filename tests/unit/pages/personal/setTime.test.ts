/*
 * Checks the working-time page's pure logic: loaded days become chips, taps change them, and the
 * chips with the time tiles become the fields to save. Chip 0 stands for all days and chips 1 to 7
 * for the days, so a week fits in an eight-character picture that the cases compare as text.
 */
import { describe, expect, it } from 'vitest'
import { chipsFromWorkDays, dayChips, saveFields, tapChip, type DayChip } from '@/pages/personal/setTime'

/** Chips from a picture: "A" for 全选 then the days, e.g. "-..x...." is only 周三 selected. */
function chips(picture: string): DayChip[] {
  // Any character but x leaves its chip unselected.
  return dayChips().map((c, i) => ({ ...c, sfxz: picture[i] === 'x' }))
}
/**
 * Null passes through, so a refused tap differs from a tap that clears every chip.
 */
const picture = (cs: DayChip[] | null) => (cs ? cs.map((c) => (c.sfxz ? 'x' : '.')).join('') : null)

describe('day chips', () => {
  it.each([
    ['only 周三, tapping 周三: refused', '...x....', 3, null],
    ['only 周三, tapping 周四: both', '...x....', 4, '...xx...'],
    ['only 周三, tapping 全选: all eight', '...x....', 0, 'xxxxxxxx'],
    ['all, tapping 全选: none', 'xxxxxxxx', 0, '........'],
    ['all, unselecting 周五: 全选 goes off', 'xxxxxxxx', 5, '.xxxx.xx'],
    ['six days, the seventh: 全选 comes on', '.xxxxxx.', 7, 'xxxxxxxx'],
    ['none, tapping 周一', '........', 1, '.x......'],
  ])('%s', (_name, before, index, after) => {
    expect(picture(tapChip(chips(before), index))).toBe(after)
  })

  it.each([
    ['every day on', [1, 1, 1, 1, 1, 1, 1], 'xxxxxxxx'],
    ['weekdays on', [1, 1, 1, 1, 1, 0, 0], '.xxxxx..'],
    ['no day listed: as they were', [], 'xxxxxxxx'],
  ])('from the loaded days: %s', (_name, checked, expected) => {
    // Position 0 becomes day 1, so five ones and two zeros select chips 1 to 5 and leave chip 0
    // off.
    const workDays = checked.map((c, i) => ({ day: i + 1, checked: c as 0 | 1 }))
    expect(picture(chipsFromWorkDays(dayChips(), workDays))).toBe(expected)
  })

  it('match days by value, not by position', () => {
    // Read by position, this list would select chip 1; read by value, day 7 selects chip 7.
    expect(
      picture(
        chipsFromWorkDays(dayChips(), [
          { day: 7, checked: 1 },
          { day: 1, checked: 0 },
        ]),
      ),
    ).toBe('.......x')
  })
})

describe('save fields', () => {
  const tiles = [
    { start: '00:00', end: '00:30', checked: 1 as const },
    { start: '00:30', end: '01:00', checked: 0 as const },
    { start: '02:30', end: '03:00', checked: 1 as const },
  ]
  it.each([
    ['all eight: the seven days without "all"', 'xxxxxxxx', ['1', '2', '3', '4', '5', '6', '7']],
    ['some days in chip order', '.x.x...x', ['1', '3', '7']],
  ])('%s', (_name, pic, day) => {
    expect(saveFields(chips(pic), tiles)).toEqual({ day, busy_times: ['00:00', '02:30'] })
  })

  it('send no busy slot as an empty list and nothing without a day', () => {
    expect(
      saveFields(
        chips('.x......'),
        tiles.map((t) => ({ ...t, checked: 0 as const })),
      ),
    ).toEqual({ day: ['1'], busy_times: [] })
    // Without a day the result is null, even though two tiles are checked.
    expect(saveFields(chips('........'), tiles)).toBeNull()
  })
})
