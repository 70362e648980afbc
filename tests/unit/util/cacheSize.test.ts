/*
 * Pins the byte-size text at its unit boundaries: 1536 / 1024 gives 1.5KB, 2.999M is cut to 2.99M,
 * and negative or NaN input reads 0B.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from '@/util/cacheSize'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    // 1023.999 KB: cut down, never rounded up to 1024KB
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [1024 * 1024 * 2.999, '2.99M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})
