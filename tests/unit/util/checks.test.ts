/*
 * Runs tables of valid and invalid strings through the two format checks, where a leading space or
 * an empty string already fails.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, isMobile } from '@/util/checks'

describe('mobile number check', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j -> %s', (v, ok) => expect(isMobile(v)).toBe(ok))
})

describe('ID-card number check', () => {
  // For 110101199003074477 the weighted sum of the first 17 digits is 214; 214 mod 11 is 5, which
  // maps to check digit 7, so the same number ending in 8 fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003074477', true],
    ['110101199003074478', false], // wrong check digit
    ['11010119900230447X', false], // 30 February, check digit right
    ['110101199013074470', false], // month 13, check digit right
    ['010101199003074473', false], // region cannot start with 0
    ['11010119900307447', false], // 17 characters
    ['110101189903074473', false], // before 1900
    ['', false],
  ])('%j -> %s', (v, ok) => expect(isIdCard(v)).toBe(ok))
})
