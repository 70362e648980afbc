// The two-column post feeds: where each post of one page goes, given how much taller the left
// column stands than the right one when the page arrives.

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
