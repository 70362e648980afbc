// The two-column post feeds: where each post of one page goes, given how much taller the left
// column stands than the right one when the page arrives.
import { reactive } from 'vue'

export type Column = 'left' | 'right'

/** The column of each post of a page of `count` posts, for d = left height − right height. */
export function columnsFor(count: number, d: number): Column[] {
  let s = d > 0 ? 1 : 0
  let k = 0
  const out: Column[] = []
  for (let i = 0; i < count; i++) {
    let c: Column
    if (d >= 600 && i < 3) {
      c = 'right'
      k = 1
    } else if (d <= -600 && i < 3) {
      c = 'left'
      k = -1
    } else if (d >= 350 && i < 2) c = 'right'
    else if (d <= -350 && i < 2) {
      c = 'left'
      k = -1
    } else c = (s + k) % 2 === 0 ? 'left' : 'right'
    out.push(c)
    s++
  }
  return out
}

/** Splits one page of posts into the two columns by `columnsFor`. */
export function splitColumns<T>(batch: readonly T[], d: number): { left: T[]; right: T[] } {
  const cols = columnsFor(batch.length, d)
  const left: T[] = []
  const right: T[] = []
  batch.forEach((p, i) => (cols[i] === 'left' ? left : right).push(p))
  return { left, right }
}

/** What a card reports once laid out: its height and its column. */
export interface CardHeight {
  height: number
  tag: Column
}

/** The two columns of a feed and the heights their cards have reported. */
export interface PostColumns<T> {
  leftList: T[]
  rightList: T[]
  /**
   * Each column's posts in blocks of at most `block` posts of one page, for a view drawn block by
   * block: a block, once placed, never changes.
   */
  leftBlocks: T[][]
  rightBlocks: T[][]
  leftHeight: number
  rightHeight: number
  /** Places one page of posts by the rule, against the heights as they stand now. */
  addList(batch: readonly T[]): void
  /** Empties both columns and both height sums (before page 1 is asked for). */
  clear(): void
  /** A card's report: its height goes to its column's sum. */
  onHeight(report: CardHeight): void
}

function blocksOf<T>(posts: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < posts.length; i += size) out.push(posts.slice(i, i + size))
  return out
}

/**
 * The columns of a two-column feed: one rule and one bookkeeping for every feed. `block`: the most
 * posts a block of `leftBlocks` / `rightBlocks` holds.
 */
export function createPostColumns<T>({ block = 10 }: { block?: number } = {}): PostColumns<T> {
  const columns: PostColumns<T> = reactive({
    leftList: [] as T[],
    rightList: [] as T[],
    leftBlocks: [] as T[][],
    rightBlocks: [] as T[][],
    leftHeight: 0,
    rightHeight: 0,
    addList(batch: readonly T[]) {
      const { left, right } = splitColumns(batch, columns.leftHeight - columns.rightHeight)
      columns.leftList = [...columns.leftList, ...left]
      columns.rightList = [...columns.rightList, ...right]
      columns.leftBlocks = [...columns.leftBlocks, ...blocksOf(left, block)]
      columns.rightBlocks = [...columns.rightBlocks, ...blocksOf(right, block)]
    },
    clear() {
      columns.leftList = []
      columns.rightList = []
      columns.leftBlocks = []
      columns.rightBlocks = []
      columns.leftHeight = 0
      columns.rightHeight = 0
    },
    onHeight({ height, tag }: CardHeight) {
      const h = Number(height) || 0
      if (tag === 'left') columns.leftHeight += h
      else columns.rightHeight += h
    },
  }) as PostColumns<T>
  return columns
}
