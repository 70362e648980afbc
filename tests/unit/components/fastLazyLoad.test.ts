/*
 * Drives the lazy-loading picture through hand-fired load and error events and checks what stands
 * on screen before and after the 300 ms hand-over. The outcome is reported at once through
 * `settled`, while the swap of placeholder and picture waits for the timer, so the first two tests
 * run on a fake clock. The last test covers how sizes become CSS and how a tap is passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import fastLazyLoad from '@/components/fastLazyLoad/fastLazyLoad.vue'

afterEach(() => vi.useRealTimers())

const picture = (w: ReturnType<typeof mount>) => w.find('.fll-picture')
const holder = (w: ReturnType<typeof mount>) => w.find('.fll-holder')

describe('fast-lazy-load', () => {
  it('keeps the picture hidden behind the placeholder while it loads, and shows it 300 ms after it has loaded', async () => {
    vi.useFakeTimers()
    const w = mount(fastLazyLoad, { props: { src: 'https://m.example/a.jpg', mode: 'widthFix', radius: '10px' } })
    expect(holder(w).find('img.fll-placeholder').exists()).toBe(true)
    expect(picture(w).classes()).not.toContain('shown')
    await picture(w).trigger('load')
    expect(w.emitted('settled')).toEqual([[{ ok: true }]])
    // Stopping at 299 ms and then adding one pins the delay from both sides: a shorter or a longer
    // wait fails.
    await vi.advanceTimersByTimeAsync(299)
    expect(holder(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(holder(w).exists()).toBe(false)
    expect(picture(w).classes()).toContain('shown')
    expect((w.element as HTMLElement).style.borderRadius).toBe('10px')
  })

  it('puts the error placeholder in the loading one’s place 300 ms after a failure', async () => {
    vi.useFakeTimers()
    const w = mount(fastLazyLoad, {
      props: { src: 'https://m.example/gone.jpg' },
      slots: { loading: '<i class="still-loading" />', error: '<i class="broken" />' },
    })
    await picture(w).trigger('error')
    expect(w.emitted('settled')).toEqual([[{ ok: false }]])
    // The failure has been emitted by now, yet the loading slot must hold its place until the
    // delay is over.
    expect(w.find('.still-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.broken').exists()).toBe(true)
    expect(picture(w).exists()).toBe(false)
  })

  // A bare number is multiplied by the `--rpx` variable, while a string with its own unit reaches
  // the style untouched.
  it.each([
    [200, 'calc(var(--rpx) * 200)'],
    ['100%', '100%'],
  ])('a width of %j is %s; a tap is its click', async (width, css) => {
    const w = mount(fastLazyLoad, { props: { src: 'https://m.example/a.jpg', width, height: 100 } })
    expect((w.element as HTMLElement).style.width).toBe(css)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
