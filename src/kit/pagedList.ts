// A paged list's state: page 1 replaces the rows, later pages append; a failed page is asked for
// again on the next load and never skipped; a reply to a request that is no longer current (a
// reload or a new query came meanwhile) is dropped. Each list says when it has ended.
import { reactive, ref } from 'vue'

export interface PageReply<T> {
  rows: T[]
  /** No page after this one. Left out: the page ended the list when it held fewer than `pageSize` rows. */
  end?: boolean
  /** The page held nothing yet: the next `loadMore` asks for the same page again (for lists that do not end). */
  again?: boolean
}

export interface PagedListOptions<T> {
  fetch(page: number, pageSize: number): Promise<PageReply<T>>
  /** Rows a full page holds (default 10); what `fetch` asks for. */
  pageSize?: number
  /**
   * A row's identity (its id): rows are drawn by it, so a row's own state stays with it across a
   * delete or reload, and a later page's row the list already holds (it moved up while the pages
   * were read) is not shown twice. Without it rows are drawn by position.
   */
  key?: (row: T) => string | number | undefined
}

export interface PagedList<T> {
  rows: T[]
  /** The last page shown; 0 before the first reply. */
  page: number
  pageSize: number
  loading: boolean
  finished: boolean
  /** The last request failed; the next `loadMore` asks for the same page again. */
  error: boolean
  /** A page has been answered and the list holds no row. */
  readonly empty: boolean
  /** Asks for page 1 anew; its rows replace the list. Never rejects (a failure sets `error`). */
  reload(): Promise<void>
  /** Asks for the next page (page 1 first); ignored while a request runs or after the end. */
  loadMore(): Promise<void>
  /** Drops the rows and any request on its way, as for a new query; the next `loadMore` asks page 1. */
  reset(): void
  /** What the row is drawn by: its key, or its position when it has none. */
  keyOf(row: T, index: number): string | number
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  // Bumped by every reload and reset: a reply of an older round is not this list's any more.
  let round = 0
  const answered = ref(false)
  let running: Promise<void> | null = null

  const ask = (page: number): Promise<void> => {
    const mine = ++round
    list.loading = true
    list.error = false
    let request: Promise<PageReply<T>>
    try {
      request = Promise.resolve(options.fetch(page, pageSize))
    } catch (e) {
      request = Promise.reject(e)
    }
    const done = request
      .then(
        (reply) => {
          if (mine !== round) return
          const rows = Array.isArray(reply?.rows) ? reply.rows : []
          list.rows = page === 1 ? unique(rows, []) : [...list.rows, ...unique(rows, list.rows)]
          if (reply?.again && rows.length === 0) {
            list.finished = false
            answered.value = true
            return
          }
          list.page = page
          list.finished = reply?.end ?? rows.length < pageSize
          answered.value = true
        },
        (e: unknown) => {
          if (mine !== round) return
          console.warn(`page ${page} did not load`, e)
          list.error = true
          // After a failed first page the rows on screen stay until page 1 answers.
          if (page === 1) list.page = 0
        },
      )
      .finally(() => {
        if (mine !== round) return
        list.loading = false
        running = null
      })
    running = done
    return done
  }

  const keyOf = options.key
  /** `rows` without those whose key is held already (in `held` or earlier in `rows`). */
  const unique = (rows: T[], held: T[]): T[] => {
    if (!keyOf) return rows
    const seen = new Set(held.map(keyOf).filter((k) => k !== undefined))
    return rows.filter((row) => {
      const k = keyOf(row)
      if (k === undefined) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  const list: PagedList<T> = reactive({
    rows: [] as T[],
    page: 0,
    pageSize,
    loading: false,
    finished: false,
    error: false,
    get empty(): boolean {
      return answered.value && !this.error && this.rows.length === 0
    },
    reload() {
      list.finished = false
      return ask(1)
    },
    loadMore() {
      if (running) return running
      if (list.finished) return Promise.resolve()
      return ask(list.page + 1)
    },
    reset() {
      round++
      answered.value = false
      running = null
      list.rows = []
      list.page = 0
      list.loading = false
      list.finished = false
      list.error = false
    },
    keyOf(row: T, index: number) {
      const k = keyOf?.(row)
      return k === undefined ? `#${index}` : `k${k}`
    },
  }) as PagedList<T>
  return list
}

/**
 * Cuts rows into blocks of `size` by position, giving back the blocks of the last call whose rows
 * are all the same, so a view drawn block by block (`v-memo` on the block) redraws only the blocks
 * a new page or a change touched.
 */
export function rowBlocks<T>(): (rows: readonly T[], size: number) => T[][] {
  let last: T[][] = []
  return (rows, size) => {
    const n = Math.max(1, Math.floor(size))
    const blocks: T[][] = []
    for (let b = 0; b * n < rows.length; b++) {
      const cut = rows.slice(b * n, (b + 1) * n)
      const before = last[b]
      blocks.push(before && before.length === cut.length && before.every((row, i) => row === cut[i]) ? before : cut)
    }
    last = blocks
    return blocks
  }
}
