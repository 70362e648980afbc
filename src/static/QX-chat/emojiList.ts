// The emoji table: 105 codes in five pages of 24, 24, 24, 24 and 9. An entry's picture is
// `emotion/<name>.svg` beside this file; its code travels in the message text.

export interface EmojiEntry {
  /** "Expression_" and the entry's place in the table, from 1 */
  name: string
  /** the code, a word in square brackets */
  text: string
}

const WORDS = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢',
  '饥饿', '困', '恐惧', '流汗', '憨笑', '悠闲', '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠',
  '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓', '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电', '炸弹', '刀',
  '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK', '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈',
  '磕头', '回头', '跳绳', '投降', '激动', '街舞', '献吻', '左太极', '右太极',
]

const PAGE_SIZES = [24, 24, 24, 24, 9]

/** The table by page, then entry. */
export const emojiList: EmojiEntry[][] = (() => {
  const pages: EmojiEntry[][] = []
  let n = 0
  for (const size of PAGE_SIZES) {
    pages.push(WORDS.slice(n, n + size).map((w, i) => ({ name: `Expression_${n + i + 1}`, text: `[${w}]` })))
    n += size
  }
  return pages
})()

const pictures = import.meta.glob<string>('./emotion/*.svg', { eager: true, query: '?url', import: 'default' })

/** The address of an entry's picture. */
export function emojiPicture(name: string): string {
  return pictures[`./emotion/${name}.svg`] ?? ''
}

const byCode = new Map(emojiList.flat().map((e) => [e.text, e]))

/** One piece of a converted text: plain text, or the picture of an emoji code. */
export type TextPiece = { text: string } | { emoji: EmojiEntry; src: string }

// "[" then any characters but brackets, parentheses and "|", then "]".
const RUN = /\[[^[\]()|]*\]/g

/**
 * Splits a message text into text and emoji pictures: every bracketed run equal to a code
 * becomes its picture, everything else stays text (shown as text, never as markup).
 */
export function replaceEmoji(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let plain = ''
  let last = 0
  for (const m of String(text ?? '').matchAll(RUN)) {
    const entry = byCode.get(m[0])
    if (!entry) continue
    plain += text.slice(last, m.index)
    if (plain) pieces.push({ text: plain })
    plain = ''
    pieces.push({ emoji: entry, src: emojiPicture(entry.name) })
    last = m.index + m[0].length
  }
  plain += String(text ?? '').slice(last)
  if (plain) pieces.push({ text: plain })
  return pieces
}
