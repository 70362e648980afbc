/*
 * Checks the emoji table and the conversion of chat text into pieces. The table tests fix page
 * sizes, names and codes; the conversion tests print the pieces through show, so a code found in
 * the table appears as a name in angle brackets and the rest stays text.
 */
import { describe, expect, it } from 'vitest'
import { emojiList, emojiPicture, replaceEmoji, type TextPiece } from '@/static/QX-chat/emojiList'

// A converted text written out: pictures as <name>, text as it is.
const show = (pieces: TextPiece[]) => pieces.map((p) => ('emoji' in p ? `<${p.emoji.name}>` : p.text)).join('|')

describe('emoji table', () => {
  it('has five pages of 24, 24, 24, 24 and 9 entries, named by their place, each with a picture', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 9])
    const all = emojiList.flat()
    expect(all.map((e) => e.name)).toEqual(all.map((_, i) => `Expression_${i + 1}`))
    // Four pages of 24 and one of 9 make 105, so a set of that size means no code occurs twice.
    expect(new Set(all.map((e) => e.text)).size).toBe(105)
    for (const e of all) {
      expect(e.text).toMatch(/^\[[^[\]()|]+\]$/)
      expect(emojiPicture(e.name)).not.toBe('')
    }
  })

  it.each([
    [0, 0, '[微笑]'],
    [0, 23, '[傲慢]'],
    [1, 0, '[饥饿]'],
    [3, 16, '[NO]'],
    [3, 17, '[OK]'],
    [4, 8, '[右太极]'],
  ])('page %i entry %i is %s', (page, entry, code) => {
    // Names count on across pages: page 3 entry 17 is 3 × 24 + 17 + 1 = 90, the Expression_90 that
    // [OK] becomes below.
    expect(emojiList[page][entry].text).toBe(code)
  })
})

describe('replaceEmoji', () => {
  it.each([
    ['[微笑]', '<Expression_1>'],
    ['[OK]', '<Expression_90>'],
    ['[ok]', '[ok]'],
    ['[]', '[]'],
    ['[微(笑]', '[微(笑]'],
    ['[[微笑]', '[|<Expression_1>'],
    ['[微笑][撇嘴]', '<Expression_1>|<Expression_2>'],
    ['no brackets', 'no brackets'],
    ['[微笑]ab[bracketed]', '<Expression_1>|ab[bracketed]'],
    ['a[右太极]b', 'a|<Expression_105>|b'],
    ['', ''],
  ])('%j becomes %j', (text, shown) => {
    // The bar marks a piece boundary: a stray opening bracket before a known code is a text piece
    // of its own, while an unknown code stays joined to the text around it.
    expect(show(replaceEmoji(text))).toBe(shown)
  })

  it('keeps markup as text and points pictures at the drawn files', () => {
    const pieces = replaceEmoji('<img src=x onerror=alert(1)>[微笑]')
    expect(pieces[0]).toEqual({ text: '<img src=x onerror=alert(1)>' })
    expect(pieces[1]).toMatchObject({ src: emojiPicture('Expression_1') })
    const all = emojiList.flat().map((e) => emojiPicture(e.name))
    expect(new Set(all).size).toBe(105)
    expect(all[0]).toMatch(/svg/)
  })
})
