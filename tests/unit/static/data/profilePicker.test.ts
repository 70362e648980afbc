/*
 * Checks the fixed option lists of the profile picker, their protection against change, and the
 * two helpers that shape options and the stored text.
 */
import { describe, expect, it } from 'vitest'
import { heightWeightText, heights, pickerColumn, weights, years } from '@/static/data/profilePicker'

describe('profile picker lists', () => {
  it.each([
    ['heights', heights, 51, '150cm', '200cm'],
    ['weights', weights, 66, '35kg', '100kg'],
    ['years', years, 30, '1', '30'],
  ] as const)('%s: %i entries from %s to %s, each once', (_name, list, count, first, last) => {
    // Both ends are included: 150 to 200 makes 51 entries and 35 to 100 makes 66.
    expect(list).toHaveLength(count)
    expect(list[0]).toBe(first)
    expect(list[list.length - 1]).toBe(last)
    expect(new Set(list).size).toBe(count)
  })

  it('rises by one unit per entry', () => {
    expect(heights.slice(0, 3)).toEqual(['150cm', '151cm', '152cm'])
    expect(weights.slice(-2)).toEqual(['99kg', '100kg'])
  })

  it('cannot be changed by a page', () => {
    // The cast only silences the type checker; the throw has to come from the array itself at run
    // time.
    expect(() => (heights as string[]).push('201cm')).toThrow()
  })

  it('gives picker options and the kept text', () => {
    expect(pickerColumn(['5'])).toEqual([{ text: '5', value: '5' }])
    expect(heightWeightText('175cm', '60kg')).toBe('175cm/60kg')
  })
})
