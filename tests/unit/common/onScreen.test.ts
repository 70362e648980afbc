// The screen watcher against a stand-in IntersectionObserver the test drives: a block of cards is
// watched in its cards' place while away, and its cards only while it is near.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_GROUP, screenWatcher } from '@/common/onScreen'

class FakeObserver {
  static last: FakeObserver
  watched = new Set<Element>()
  constructor(private readonly cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  tell(target: Element, isIntersecting: boolean) {
    this.cb([{ target, isIntersecting }])
  }
}

afterEach(() => vi.unstubAllGlobals())

function blockOf(cards: number, grouped = true) {
  const block = document.createElement('div')
  if (grouped) block.setAttribute(SCREEN_GROUP, '')
  const els = Array.from({ length: cards }, () => block.appendChild(document.createElement('div')))
  document.body.appendChild(block)
  return { block, els }
}

describe('screenWatcher', () => {
  it('watches a block while away and its cards only while it is near; away again, its cards are told they are off screen', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = screenWatcher()!
    const { block, els } = blockOf(3)
    const seen = els.map(() => [] as boolean[])
    const unwatch = els.map((el, i) => w.watch(el, (s) => seen[i].push(s)))
    const io = FakeObserver.last
    expect([...io.watched]).toEqual([block])
    io.tell(block, true)
    expect([...io.watched]).toEqual([block, ...els])
    io.tell(els[0], true)
    io.tell(els[1], false)
    expect(seen).toEqual([[true], [false], []])
    io.tell(block, false)
    expect([...io.watched]).toEqual([block])
    expect(seen).toEqual([[true, false], [false, false], [false]])
    // a card put into a block that is near is watched at once; the last card gone, the block is too
    io.tell(block, true)
    const late = block.appendChild(document.createElement('div'))
    unwatch.push(w.watch(late, () => {}))
    expect(io.watched.has(late)).toBe(true)
    unwatch.forEach((stop) => stop())
    expect(io.watched.size).toBe(0)
  })

  it('watches a card outside any block by itself', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = screenWatcher()!
    const { els } = blockOf(1, false)
    const seen: boolean[] = []
    w.watch(els[0], (s) => seen.push(s))
    expect([...FakeObserver.last.watched]).toEqual(els)
    FakeObserver.last.tell(els[0], true)
    expect(seen).toEqual([true])
  })
})
