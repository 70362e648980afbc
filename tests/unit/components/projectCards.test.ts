/*
 * Tests the pure functions behind the project cards and the review rows, without mounting a
 * component. They map status codes to a label and an action, and review data to a rating word and
 * a short date.
 */
import { describe, expect, it } from 'vitest'
import { isActive, shelfControl } from '@/components/projectList/projectList'
import { monthDay, ratingLabel } from '@/components/projectEvaluate/projectEvaluate'

describe('shelf control of a self-built card', () => {
  // With review 1 the status decides: 0 offers action 2, and 1 offers action 1. Reviews 0 and 2
  // give a label with no action whatever the status, and an unknown review such as 7 gives no
  // control.
  it.each([
    [0, 1, { text: '下架', action: 2 }],
    [1, 1, { text: '上架', action: 1 }],
    [0, 0, { text: '审核中', action: null }],
    [1, 0, { text: '审核中', action: null }],
    [1, 2, { text: '审核失败', action: null }],
    [1, 7, null],
  ])('status %i, review %i', (status, examine, control) => {
    expect(shelfControl(status, examine)).toEqual(control)
  })

  it('draws a card active only when chosen, approved and with controls', () => {
    expect(isActive({ status: 0, examine_status: 1 }, true)).toBe(true)
    expect(isActive({ status: 0, examine_status: 1 }, false)).toBe(false)
    expect(isActive({ status: 1, examine_status: 1 }, true)).toBe(false)
    expect(isActive({ status: 0, examine_status: 0 }, true)).toBe(false)
  })
})

describe('review rows', () => {
  // A text from the data wins over the code, as in the first row, where code 3 alone would give
  // 差评.
  it.each([
    [{ score_text: '超赞', comment_type: 3 }, '超赞'],
    [{ score_text: '', comment_type: 1 }, '好评'],
    [{ score_text: '', comment_type: 2 }, '中评'],
    [{ score_text: '', comment_type: 0 }, '差评'],
    [{ score_text: '', comment_type: 3 }, '差评'],
  ])('%j is labelled %s', (row, label) => {
    expect(ratingLabel(row)).toBe(label)
  })

  it('write the review date as month and day, two digits each', () => {
    // Months count from zero in `Date`, so 4 is May; the division turns milliseconds into the
    // seconds `monthDay` takes.
    const t = new Date(2024, 4, 6, 14, 3).getTime() / 1000
    expect(monthDay(t)).toBe('05-06')
    expect(monthDay(String(t))).toBe('05-06')
    expect(monthDay(undefined)).toBe('')
  })
})
