/*
 * Covers price display and price validation: numeric input is padded to two decimals, while text
 * that is no number passes through unchanged and null becomes empty.
 */
import { describe, expect, it } from 'vitest'
import { isPositivePrice, twoDecimals } from '@/util/price'

describe('twoDecimals', () => {
  it.each([
    ['298.50', '298.50'],
    ['298.99', '298.99'],
    [298.5, '298.50'],
    [0, '0.00'],
    ['0', '0.00'],
    ['99.9', '99.90'],
    ['', ''],
    [null, ''],
    ['12a', '12a'],
  ])('%j is written %j', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })
})

describe('isPositivePrice', () => {
  // "Infinity" converts to a number above zero, so a bare greater-than-zero test would accept it.
  it.each([
    ['1', true],
    ['0.01', true],
    ['298.5', true],
    ['', false],
    ['  ', false],
    ['0', false],
    ['-3', false],
    ['12a', false],
    ['.', false],
    ['Infinity', false],
  ])('%j: %s', (value, ok) => {
    expect(isPositivePrice(value)).toBe(ok)
  })
})
