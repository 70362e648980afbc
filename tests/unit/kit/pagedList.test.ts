/*
 * Drives the list state made by `createPagedList`, first by itself and then under the `PagedList`
 * component. Most tests use `fixture`, whose requests wait in `asked` until the test answers or
 * fails them, so replies can be late, missing or out of order. The state tests follow one order:
 * start a load, settle the request, await the load's promise, then check. The component tests
 * mount the list and watch which pages it asks for by itself; the tests on keys and blocks serve
 * ready pages instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPagedList, type PageReply } from '@/kit/pagedList'
import PagedList from '@/components/pagedList/pagedList.vue'

// A small fixture list of 25 rows served 10 a page; each request waits until the test answers it.
interface Ask {
  page: number
  answer(reply?: PageReply<number>): void
  fail(): void
}
/**
 * `end` is the list's own end rule. When it is left out, the reply has no `end` field at all, so
 * the default rule of the list applies.
 */
function fixture(total = 25, end?: (page: number) => boolean) {
  const asked: Ask[] = []
  // With 25 rows, page 3 has min(10, 25 - 20) = 5 of them, numbered 21 to 25. Page 4 would come to
  // -5, which the lower bound turns into an empty page.
  const rowsOf = (page: number) => Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1)
  const list = createPagedList<number>({
    // A promise executor runs at once, so the request is already in `asked` when `loadMore`
    // returns and `last()` can be used on the next line.
    fetch: (page) =>
      new Promise<PageReply<number>>((resolve, reject) =>
        asked.push({
          page,
          // A reply given by the test replaces the computed rows entirely, its `end` included.
          answer: (reply) => resolve(reply ?? { rows: rowsOf(page), ...(end ? { end: end(page) } : {}) }),
          fail: () => reject({ code: 0, msg: '网络出错' }),
        }),
      ),
  })
  const last = () => asked[asked.length - 1]
  return { list, asked, last }
}

describe('paged list state', () => {
  it('page 1 replaces, later pages append, and a short page ends the list by default', async () => {
    const { list, asked, last } = fixture()
    const first = list.loadMore()
    // The flag is up before any reply, as soon as `loadMore` has been called.
    expect(list.loading).toBe(true)
    last().answer()
    await first
    expect(list.rows).toHaveLength(10)
    // Pages 2 and 3 bring 10 and 5 rows. The 5 are fewer than a full page, and that ends the list.
    for (const page of [2, 3]) {
      const p = list.loadMore()
      last().answer()
      await p
      expect(list.page).toBe(page)
    }
    expect(list.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.finished).toBe(true)
    // On a finished list `loadMore` resolves without a request, so the pages asked stay at 1, 2,
    // 3.
    await list.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])

    // A reload starts over even on a finished list: the 25 rows give way to the 10 of page 1, and
    // the list can go on again.
    const again = list.reload()
    last().answer()
    await again
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.finished).toBe(false)
  })

  it.each([
    ['the list says it ended on a full page', (page: number) => page === 1, 1],
    ['the list says it goes on after a short page', () => false, 4],
  ])("the end rule is the list's own: %s", async (_name, end, pagesAsked) => {
    const { list, asked, last } = fixture(25, end)
    for (let i = 0; i < 4; i++) {
      const p = list.loadMore()
      // `asked` is longer than `i` only if this round made a request; once the list has ended
      // there is nothing to answer. The fourth request gets an empty page marked as the end.
      if (asked.length > i) last().answer(asked.length === 4 ? { rows: [], end: true } : undefined)
      await p
    }
    // In the first case page 1 is full yet ends the list, so one page is asked. In the second the
    // 5 rows of page 3 do not end it, so page 4 follows.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4].slice(0, pagesAsked))
  })

  it('a failed page is asked for again, never skipped; the rows on screen stay', async () => {
    const { list, asked, last } = fixture()
    let p = list.loadMore()
    last().answer()
    await p
    p = list.loadMore()
    last().fail()
    await p
    // `loadMore` resolves on a failure too; the failure shows only in `error`. The page number
    // does not move, which is why the next call asks page 2 again.
    expect(list.error).toBe(true)
    expect(list.rows).toHaveLength(10)
    expect(list.empty).toBe(false)
    p = list.loadMore()
    // The error is cleared when the retry starts, not when its reply arrives.
    expect(list.error).toBe(false)
    last().answer()
    await p
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list.rows).toHaveLength(20)
  })

  it('an empty page marked "again" is asked for again next time; the list neither ends nor moves on', async () => {
    const { list, asked, last } = fixture()
    let p = list.loadMore()
    last().answer({ rows: Array.from({ length: 10 }, (_, i) => i + 1), end: false })
    await p
    p = list.loadMore()
    last().answer({ rows: [], end: false, again: true })
    await p
    expect([list.page, list.finished, list.rows.length]).toEqual([1, false, 10])
    p = list.loadMore()
    // `again` holds the page back only while the reply is empty. With a row in it the page counts:
    // row 11 is appended and the list moves on to page 2.
    last().answer({ rows: [11], end: false, again: true })
    await p
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect([list.page, list.rows.length]).toEqual([2, 11])
  })

  it('a failed reload keeps the rows and asks page 1 again', async () => {
    const { list, asked, last } = fixture()
    let p = list.loadMore()
    last().answer()
    await p
    p = list.reload()
    last().fail()
    await p
    expect(list.rows).toHaveLength(10)
    // After the failed reload the next load counts as page 1, so its rows replace the ten old ones
    // instead of being added to them.
    p = list.loadMore()
    last().answer({ rows: [99], end: true })
    await p
    expect(asked.map((a) => a.page)).toEqual([1, 1, 1])
    expect(list.rows).toEqual([99])
  })

  it('drops a reply that is no longer current: a page overtaken by a reload, or by a reset', async () => {
    const { list, asked } = fixture()
    const stale = list.loadMore()
    // The reload does not wait for the running load: `asked[0]` and `asked[1]` are both requests
    // for page 1, and only the second is current.
    const fresh = list.reload()
    asked[1].answer({ rows: [1], end: false })
    await fresh
    // Taken as current, this reply would put in rows 500 and 501 and end the list. Its promise
    // still has to settle, or `await stale` would hang.
    asked[0].answer({ rows: [500, 501], end: true })
    await stale
    expect(list.rows).toEqual([1])
    expect(list.finished).toBe(false)
    expect(list.loading).toBe(false)

    // This asks page 2 and is `asked[2]`. The reset takes the list back to page 0 without rows,
    // and the failure that lands afterwards must not raise an error on it.
    const overtaken = list.loadMore()
    list.reset()
    asked[2].fail()
    await overtaken
    expect(list.error).toBe(false)
    expect(list.rows).toEqual([])
    expect(list.page).toBe(0)
  })

  it('asks one page at a time', async () => {
    const { list, asked, last } = fixture()
    const a = list.loadMore()
    // The second call makes no request of its own, but its promise resolves as well, and the page
    // advances by one only.
    const b = list.loadMore()
    expect(asked).toHaveLength(1)
    last().answer()
    await Promise.all([a, b])
    expect(list.page).toBe(1)
  })

  it('is empty only once an answer came with no row', async () => {
    const { list, last } = fixture(0)
    // No rows is not the same as empty: before the first answer, and while it is awaited, the list
    // must not claim that there is nothing.
    expect(list.empty).toBe(false)
    const p = list.loadMore()
    expect(list.empty).toBe(false)
    last().answer()
    await p
    expect(list.empty).toBe(true)
    expect(list.finished).toBe(true)
  })

  it('a fetch that throws counts as a failed page', async () => {
    // The error is thrown before any promise exists. `loading` has to drop here as well, since a
    // list that stays loading would take no further `loadMore`.
    const list = createPagedList<number>({
      fetch: () => {
        throw new Error('bad field')
      },
    })
    await list.loadMore()
    expect(list.error).toBe(true)
    expect(list.loading).toBe(false)
  })
})

describe('paged list rows with a key', () => {
  interface Row {
    id: number
    note?: string
  }
  // A page beyond the given ones is answered with no rows. No `end` is sent, so a page with fewer
  // than 3 rows ends the list.
  const keyed = (pages: Row[][]) => createPagedList<Row>({ key: (r) => r.id, pageSize: 3, fetch: async (page) => ({ rows: pages[page - 1] ?? [] }) })

  it('a later page does not show again a row the list holds (rows moved down while the pages were read)', async () => {
    // a new order came in after page 1: the last of page 1 is now the first of page 2
    const list = keyed([[{ id: 9 }, { id: 8 }, { id: 7 }], [{ id: 7 }, { id: 6 }, { id: 5 }], [{ id: 4 }]])
    for (let i = 0; i < 3; i++) await list.loadMore()
    // Page 2 adds only 6 and 5. If its length were judged after dropping 7, it would look short
    // with 2 of 3 rows and row 4 would never be read.
    expect(list.rows.map((r) => r.id)).toEqual([9, 8, 7, 6, 5, 4])
    // the page of the duplicate still counted as a full page: the list goes on
    expect(list.page).toBe(3)
  })

  it('rows are drawn by their key, so what a row shows stays with it when a row above goes', async () => {
    const list = keyed([[{ id: 1 }, { id: 2 }, { id: 3 }]])
    const w = mount(
      defineComponent({
        // The inputs are not bound to any state, so typed text lives in the DOM element alone and
        // shows which element now serves which row.
        render: () => h(PagedList, { list }, { default: ({ row }: { row: Row }) => h('input', { class: 'row', 'data-id': row.id }) }),
      }),
      { attachTo: document.body },
    )
    // No load is started by the test: the mounted component asks for page 1 itself.
    await flushPromises()
    const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.row')]
    inputs()[1].value = 'typed into 2'
    // If rows were drawn by position, the second element would be reused and the typed text would
    // turn up beside id 3.
    list.rows.splice(0, 1)
    await nextTick()
    expect(inputs().map((i) => [i.dataset.id, i.value])).toEqual([
      ['2', 'typed into 2'],
      ['3', ''],
    ])
    w.unmount()
  })
})

describe('paged list component', () => {
  // The tests query the whole document, so each mounted list has to go after its test or its rows
  // would be counted in the next one.
  enableAutoUnmount(afterEach)
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
  function host(total: number) {
    const fx = fixture(total)
    const Host = defineComponent({
      render: () => h(PagedList, { list: fx.list, emptyText: '暂无订单' }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, `row ${row}`) }),
    })
    const w = mount(Host, { attachTo: document.body })
    return { ...fx, w }
  }
  const rowsShown = () => [...document.querySelectorAll('.row')].map((r) => r.textContent)

  it('asks page 1 once mounted, then the next pages while the end is in view, and shows the end element after the last', async () => {
    // Twelve rows make two pages, a full one and one of 2 rows that ends the list.
    const { w, asked, last, list } = host(12)
    await nextTick()
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(document.querySelector('.loading-box')).not.toBeNull()
    last().answer()
    await flushPromises()
    expect(rowsShown()).toHaveLength(10)
    expect(w.text()).not.toContain('没有更多了')
    // The first page does not fill the screen: the list asks for the next one by itself.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    last().answer()
    await flushPromises()
    expect(rowsShown().at(-1)).toBe('row 12')
    expect(list.finished).toBe(true)
    expect(w.text()).toContain('没有更多了')
    expect(asked).toHaveLength(2)
  })

  it('a failed page shows the error line; a tap on it asks that page again', async () => {
    const { w, asked, last } = host(30)
    last().answer()
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    last().fail()
    await flushPromises()
    const errorLine = w.find('.van-list__error-text')
    expect(errorLine.text()).toBe('加载失败，点击重新加载')
    // The end of the list is still in view, yet the failed page is not asked again by itself;
    // without that rule a lasting failure would repeat without end.
    expect(asked).toHaveLength(2)
    await errorLine.trigger('click')
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    last().answer()
    await flushPromises()
    expect(rowsShown()).toHaveLength(20)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('a scroll box that gets its height only after page 1 asks the next page then, when page 1 does not fill it', async () => {
    // No layout here: the box reports the height the test gives it, the list's end sits 200px down.
    let boxHeight = 0
    // Kept before the spy replaces it, so that elements other than the box and the list's end
    // still report their own rectangle.
    const real = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('box')) return new DOMRect(0, 0, 375, boxHeight)
      // While the box has height 0 nothing can be in view. At 740 the end, at 200, lies inside the
      // box and the next page is due.
      if (this.matches('.van-list, .van-list__placeholder')) return new DOMRect(0, 200, 375, 0)
      return real.call(this)
    })
    const resized: (() => void)[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(changed: () => void) {
          resized.push(changed)
        }
        observe() {}
        disconnect() {}
      },
    )
    const fx = fixture(30)
    const Host = defineComponent({
      render: () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h(PagedList, { list: fx.list }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, `row ${row}`) }),
        ]),
    })
    mount(Host, { attachTo: document.body })
    fx.last().answer()
    await flushPromises()
    // Page 1 has landed but the box still has no height, so no second request may have gone out.
    expect(fx.asked.map((a) => a.page)).toEqual([1])
    boxHeight = 740
    for (const changed of resized) changed()
    await flushPromises()
    expect(fx.asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('shows the empty state when the first page has no row, and the rows again after a pull-down reload', async () => {
    const { w, last, list } = host(0)
    last().answer()
    await flushPromises()
    expect(w.find('.paged-list-empty').text()).toBe('暂无订单')
    const p = list.reload()
    // This list had already finished with no rows; the reload still asks page 1, and its row takes
    // the place of the empty state.
    last().answer({ rows: [7], end: true })
    await p
    await nextTick()
    expect(w.find('.paged-list-empty').exists()).toBe(false)
    expect(rowsShown()).toEqual(['row 7'])
  })
})

describe('paged list drawn in blocks', () => {
  it('draws the rows in blocks of `block`; a new page draws only its own block, a changed row its block again', async () => {
    const pages = [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8],
    ].map((p) => p.map((id) => ({ id })))
    const list = createPagedList<{ id: number }>({ key: (r) => r.id, pageSize: 3, fetch: async (page) => ({ rows: pages[page - 1] ?? [] }) })
    // Collects the id at every call of the row slot, so it shows which rows were drawn and how
    // often.
    const drawn: number[] = []
    const w = mount(
      defineComponent({
        render: () =>
          h(
            PagedList,
            { list, block: 3, autoLoad: false },
            { default: ({ row, index }: { row: { id: number }; index: number }) => (drawn.push(row.id), h('p', { class: 'row' }, `${index}:${row.id}`)) },
          ),
      }),
      { attachTo: document.body },
    )
    // With `autoLoad` off, mounting asks for nothing and the test starts page 1 itself.
    await list.loadMore()
    await flushPromises()
    // the end stays in view: the list reads on to the last page; each row was drawn once
    expect(list.finished).toBe(true)
    expect(drawn).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const blocks = () => [...document.querySelectorAll('.paged-list-block')].map((b) => [...b.querySelectorAll('.row')].map((r) => r.textContent))
    expect(blocks()).toEqual([
      ['0:1', '1:2', '2:3'],
      ['3:4', '4:5', '5:6'],
      ['6:7', '7:8'],
    ])
    // Emptied so that only the redraw after the splice is recorded. Index 4 is the middle row of
    // the second block: 4, 50 and 6 are drawn again, the blocks before and after it are not.
    drawn.length = 0
    list.rows.splice(4, 1, { id: 50 })
    await nextTick()
    expect(drawn).toEqual([4, 50, 6])
    expect(blocks()[1]).toEqual(['3:4', '4:50', '5:6'])
    // The fetch reads `pages` at call time, so the reload gets one row. The two further blocks
    // have to go, and the index starts at 0 again.
    pages[0] = [{ id: 9 }]
    await list.reload()
    await flushPromises()
    expect(blocks()).toEqual([['0:9']])
    w.unmount()
  })
})
