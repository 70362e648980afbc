/*
 * Checks that second-based timestamps, as numbers or digit strings, and written dates all format
 * through one pattern language, and that unusable input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/util/dateText'

/**
 * Date counts months from 0, hence mo - 1; building from local parts keeps the expected clock text
 * independent of the machine's time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)

describe('formatDate', () => {
  it.each([
    [at(2025, 5, 6, 14, 3, 9), 'hh:MM', '14:03'],
    [at(2025, 5, 6, 9, 5, 0), 'hh:MM', '09:05'],
    [String(at(2025, 5, 6, 14, 3, 9)), 'mm-dd hh:MM', '05-06 14:03'],
    ['2025-05-06 14:03:09', 'mm-dd hh:MM:ss', '05-06 14:03:09'],
    ['2024-12-31 00:00:00', 'yyyy-mm-dd hh:MM', '2024-12-31 00:00'],
    ['2025/1/2 3:04', 'mm-dd hh:MM', '01-02 03:04'],
  ])('%s by %s is %s', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text)
  })

  it.each([[''], [null], [undefined], ['soon']])('gives nothing for %j', (value) => {
    expect(formatDate(value as string, 'hh:MM')).toBe('')
  })
})
