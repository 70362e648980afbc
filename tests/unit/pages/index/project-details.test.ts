import { describe, expect, it } from 'vitest'
import { jumpOffset, sectionAt, topOpacity } from '@/pages/index/project-details'

describe('project details top bar', () => {
  it.each([
    [0, 0],
    [100, 50],
    [200, 100],
    [300, 100],
  ])('offset %i gives %i %% opacity', (offset, opacity) => {
    expect(topOpacity(offset)).toBe(opacity)
  })

  it.each([
    // anchors' tops, section bar bottom, highlighted before -> after
    [[200, 900, 1500], 90, 2, 0],
    [[71, 900, 1500], 90, 2, 0],
    [[-300, 40, 700], 90, 0, 1],
    [[-900, -500, 60], 90, 1, 2],
    // anchor 1 at the bar's edge: neither rule holds, the highlight stays
    [[-300, 90, 700], 90, 2, 2],
  ] as const)('anchors %j against %i: %i -> %i', (tops, navH, before, after) => {
    expect(sectionAt(tops, navH, before)).toBe(after)
  })

  it('jumps so that the anchor rests 2 px above the bar', () => {
    // content scrolled by 300: its top is at -300; the anchor is 800 down the window
    const offset = jumpOffset(800, 90, -300)
    expect(offset).toBe(1012)
    // after the jump the anchor's window top is its content position less the new offset
    expect(800 + 300 - offset).toBe(88)
  })
})
