// The bookkeeping both feeds share: the columns, the heights their cards report, and each batch
// placed by the rule against the heights as they stand when it arrives.
import { describe, expect, it } from 'vitest'
import { createPostColumns } from '@/common/postColumns'

describe('createPostColumns', () => {
  it('places a batch against the heights reported so far; a card not yet reported is not counted', () => {
    const c = createPostColumns<number>()
    c.addList([1, 2])
    expect([c.leftList, c.rightList]).toEqual([[1], [2]])
    c.onHeight({ height: 900, tag: 'left' })
    c.onHeight({ height: 200, tag: 'right' })
    // left 700 taller: four to the right, then alternation from the left
    c.addList([3, 4, 5, 6, 7, 8])
    expect([c.leftList, c.rightList]).toEqual([
      [1, 7],
      [2, 3, 4, 5, 6, 8],
    ])
  })

  it('adds each report to its own column and clears both columns and sums', () => {
    const c = createPostColumns<number>()
    c.addList([1, 2, 3])
    c.onHeight({ height: 120.5, tag: 'left' })
    c.onHeight({ height: 80, tag: 'right' })
    c.onHeight({ height: Number.NaN, tag: 'left' })
    expect([c.leftHeight, c.rightHeight]).toEqual([120.5, 80])
    c.clear()
    expect([c.leftList, c.rightList, c.leftHeight, c.rightHeight]).toEqual([[], [], 0, 0])
    // after a clear the next batch starts on the left
    c.addList([9, 10])
    expect(c.leftList).toEqual([9])
  })
})

describe('post columns in blocks', () => {
  it('cuts each page of a column into blocks of at most `block`, earlier blocks kept as they were', () => {
    const c = createPostColumns<number>({ block: 2 })
    c.addList([1, 2, 3, 4, 5, 6])
    expect([c.leftBlocks, c.rightBlocks]).toEqual([
      [[1, 3], [5]],
      [[2, 4], [6]],
    ])
    const first = c.leftBlocks[1]
    c.addList([7, 8])
    expect(c.leftBlocks).toEqual([[1, 3], [5], [7]])
    expect(c.leftBlocks[1]).toBe(first)
    expect(c.leftBlocks.flat()).toEqual(c.leftList)
    c.clear()
    expect([c.leftBlocks, c.rightBlocks]).toEqual([[], []])
  })
})
