/*
 * Checks that timers, app-event listeners and removers registered through a component instance end
 * with that component. Each test mounts what `owner` builds, whose `mounted` hook registers one of
 * each, then moves the fake clock and emits `city` to see what still reaches the `seen` array.
 * Code that runs after unmount uses the same instance methods, so the tests also call them on an
 * instance that is already gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount } from '@/util/bus'

// A component that starts one of everything on mount and records what reaches it.
function owner(seen: string[], remove = vi.fn()) {
  return defineComponent({
    data: () => ({ ids: [] as number[] }),
    mounted() {
      // The ids are kept in data so that a test can clear these timers by hand later.
      this.ids.push(this.$setTimeout(() => seen.push('timeout'), 100))
      this.ids.push(this.$setInterval(() => seen.push('tick'), 100))
      this.$onAppEvent('city', (e) => seen.push(`city ${e.data}`))
      this.$own(remove)
    },
    render: () => h('div'),
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page-owned timers and listeners', () => {
  it('run while the component is there', () => {
    const seen: string[] = []
    const w = mount(owner(seen))
    // In 250 ms the timeout fires once at 100 and the interval at 100 and 200. At 100 the timeout
    // comes first because it was set first.
    vi.advanceTimersByTime(250)
    $emit('city', { data: '上海市' })
    expect(seen).toEqual(['timeout', 'tick', 'tick', 'city 上海市'])
    w.unmount()
  })

  it('all end when it unmounts, removers included', () => {
    const seen: string[] = []
    const remove = vi.fn()
    const w = mount(owner(seen, remove))
    w.unmount()
    vi.advanceTimersByTime(1000)
    $emit('city', { data: '上海市' })
    expect(seen).toEqual([])
    // An empty `seen` only shows that no callback ran; the two zero counts show that the timers
    // and the listener were released as well.
    expect(vi.getTimerCount()).toBe(0)
    expect(listenerCount('city')).toBe(0)
    expect(remove).toHaveBeenCalledTimes(1)
  })

  it('start nothing once the component has gone (a late reply) and run a late remover at once', () => {
    const seen: string[] = []
    const w = mount(owner(seen))
    const vm = w.vm
    w.unmount()
    const late = vi.fn()
    // The returned 0 means that no timer was started; the next test passes 0 to `$clearTimer` and
    // expects no harm.
    expect(vm.$setTimeout(() => seen.push('late'), 10)).toBe(0)
    expect(vm.$setInterval(() => seen.push('late'), 10)).toBe(0)
    vm.$onAppEvent('city', () => seen.push('late'))
    // A remover may be a plain function or an object with a `remove` method. With no unmount left
    // to wait for, it has to run now or it would never run.
    vm.$own({ remove: late })
    vi.advanceTimersByTime(100)
    $emit('city', { data: 'x' })
    expect(seen).toEqual([])
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('$clearTimer ends either kind; removers run once however often they are called', () => {
    const seen: string[] = []
    const remove = vi.fn()
    const w = mount(owner(seen, remove))
    const [timeout, interval] = w.vm.ids
    w.vm.$clearTimer(timeout)
    w.vm.$clearTimer(interval)
    w.vm.$clearTimer(0)
    // The same function is registered a second time and each registration counts by itself: `off`
    // runs it once despite two calls, the unmount runs the one from `mounted`, which makes 2.
    const off = w.vm.$own(remove)
    off()
    off()
    const offCity = w.vm.$onAppEvent('city', () => seen.push('second'))
    offCity()
    vi.advanceTimersByTime(1000)
    $emit('city', { data: 'x' })
    expect(seen).toEqual(['city x'])
    w.unmount()
    // The first registration goes with the component; the one already removed is not run again.
    expect(remove).toHaveBeenCalledTimes(2)
  })

  it('a component inside a page ends with it, while the page goes on', () => {
    const seen: string[] = []
    const child = owner(seen)
    const parent = defineComponent({
      props: { showChild: Boolean },
      render() {
        return h('div', this.showChild ? [h(child)] : [])
      },
    })
    const w = mount(parent, { props: { showChild: true } })
    // `setProps` resolves after the re-render, so the child is unmounted before the clock moves.
    // Had its interval survived, 500 ms would have given five ticks.
    return w.setProps({ showChild: false }).then(() => {
      vi.advanceTimersByTime(500)
      expect(seen).toEqual([])
      w.unmount()
    })
  })
})
