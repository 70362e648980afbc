/*
 * Checks how chosen ids become selected chips and go back to a comma-joined string, and how an id
 * is turned into its index in a list.
 */
import { describe, expect, it } from 'vitest'
import { indexOfId, positionChips, selectedPositions } from '@/kit/projectForm'

const positions = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, position: `部位${i + 1}` }))

describe('position chips', () => {
  it('select exactly the ids given, not every id that contains one of their digits', () => {
    // The ids come as strings, while the positions hold numbers. Looking for digits inside '1,12'
    // would also select 2.
    const chips = positionChips(positions, ['1', '12'])
    expect(chips.filter((c) => c.sfxz).map((c) => c.id)).toEqual([1, 12])
    expect(selectedPositions(chips)).toBe('1,12')
  })

  it('start unselected and join the chosen ids in list order', () => {
    const chips = positionChips(positions)
    expect(chips.some((c) => c.sfxz)).toBe(false)
    // Index 8 is id 9 and index 2 is id 3. They are chosen in reverse, yet the result is '3,9'.
    chips[8].sfxz = true
    chips[2].sfxz = true
    expect(selectedPositions(chips)).toBe('3,9')
  })
})

describe('indexOfId', () => {
  const list = [
    { id: 11, name: 'a' },
    { id: 12, name: 'b' },
  ]
  // An id matches as number or string. An unknown or undefined id gives 0, so 0 may mean the first
  // entry or no match.
  it.each([
    [12, 1],
    ['12', 1],
    [99, 0],
    [undefined, 0],
  ])('%j is at %i', (id, index) => {
    expect(indexOfId(list, id)).toBe(index)
  })
})
