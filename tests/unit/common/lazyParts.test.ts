/*
 * Checks components that are loaded together from one lazily fetched file. A hand-settled loader
 * stands for the fetch, and a host component mounts two parts of it, so a test can see the number
 * of fetches, the shared loading count and the rendered text at each stage. The loading count
 * belongs to the module rather than to one set of parts, so each test that reads it brings it back
 * to zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyParts, partsLoading } from '@/common/lazyParts'

const named = (text: string) => defineComponent({ render: () => h('i', text) })

/** A file whose fetch the test settles: each call is one fetch. */
function file() {
  const fetches: { resolve: (m: { a: ReturnType<typeof named>; b: ReturnType<typeof named> }) => void; reject: (e: Error) => void }[] = []
  // Every call makes a new pending promise, so `fetches[1]` exists only once the loader has been
  // asked a second time.
  const loader = vi.fn(
    () =>
      new Promise<{ a: ReturnType<typeof named>; b: ReturnType<typeof named> }>((resolve, reject) => {
        fetches.push({ resolve, reject })
      }),
  )
  return { loader, fetches, module: { a: named('A'), b: named('B') } }
}

function host(parts: ReturnType<typeof lazyParts<{ a: ReturnType<typeof named>; b: ReturnType<typeof named> }>>) {
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      components: { partA: parts.part('a'), partB: parts.part('b') },
      setup: () => ({ shown }),
      template: '<div><part-a v-if="shown" /><part-b v-if="shown" /></div>',
    }),
  )
  return { wrapper, shown }
}

afterEach(() => {
  // Two tests switch to fake timers; leaving them on would stall later tests that wait on real
  // ones.
  vi.useRealTimers()
})

describe('lazy parts', () => {
  it('parts of one file share one fetch, counted as loading until it lands', async () => {
    const f = file()
    const parts = lazyParts(f.loader)
    const { wrapper } = host(parts)
    await flushPromises()
    expect(f.loader).toHaveBeenCalledTimes(1)
    expect(partsLoading()).toBe(1)
    expect(wrapper.text()).toBe('')
    f.fetches[0].resolve(f.module)
    await flushPromises()
    expect(wrapper.text()).toBe('AB')
    expect(partsLoading()).toBe(0)
    // Loading again after the file has landed reuses it, so the loader count stays at 1.
    await parts.load()
    expect(f.loader).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch is tried again, and a later load fetches anew', async () => {
    vi.useFakeTimers()
    const f = file()
    const parts = lazyParts(f.loader)
    const { wrapper } = host(parts)
    await flushPromises()
    f.fetches[0].reject(new Error('net::ERR_CONNECTION_RESET'))
    await flushPromises()
    // The failed fetch leaves the count at once; waiting for the next try does not count as
    // loading.
    expect(partsLoading()).toBe(0)
    expect(wrapper.text()).toBe('')
    // Runs just the timers waiting now, which includes the retry delay, so exactly one more fetch
    // is expected.
    await vi.runOnlyPendingTimersAsync()
    expect(f.loader).toHaveBeenCalledTimes(2)
    f.fetches[1].resolve(f.module)
    await flushPromises()
    expect(wrapper.text()).toBe('AB')
  })

  it('offline, the part waits for the connection to come back before it asks again', async () => {
    vi.useFakeTimers()
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const f = file()
    const { wrapper } = host(lazyParts(f.loader))
    await flushPromises()
    f.fetches[0].reject(new Error('offline'))
    await flushPromises()
    // Any waiting timer fires here, and still no second fetch may start while the browser reports
    // being offline.
    await vi.runOnlyPendingTimersAsync()
    expect(f.loader).toHaveBeenCalledTimes(1)
    // The property must change before the event goes out, so that code reading it in the handler
    // sees the connection.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(f.loader).toHaveBeenCalledTimes(2)
    f.fetches[1].resolve(f.module)
    await flushPromises()
    expect(wrapper.text()).toBe('AB')
  })
})
