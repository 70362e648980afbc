/*
 * Checks that a pull, or a call to `startPullDownRefresh`, reaches a page's hook only when the
 * page's style turns pull-down refresh on. The hooks write page names to `pulled`, while the
 * `refreshing` flag of the top page stays true until `stopPullDownRefresh` clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { PullRefresh } from 'vant/es/pull-refresh'
import PageHost from '@/runtime/PageHost.vue'
import { startPullDownRefresh, stopPullDownRefresh, type PageDef } from '@/runtime'
import { navigateTo } from './nav'
import { page, start, stop, view, type Mounted } from './harness'

const pulled: string[] = []
/**
 * Both pages register the hook, so silence on the start page comes from its style and not from a
 * missing hook.
 */
const refreshing = (name: string) => page(name, { onPullDownRefresh: () => pulled.push(name) })
const pages: PageDef[] = [
  { route: 'pages/a/start', root: true, view: view(refreshing('start')) },
  { route: 'pages/a/details', style: { enablePullDownRefresh: true }, view: view(refreshing('detailsPage')) },
]

/** What a released pull does: Vant's PullRefresh of the page asks for the refresh. */
async function pull(app: Mounted, route: string): Promise<boolean> {
  // The search stays inside the host of the given route, so the refresher of another page in the
  // stack cannot be taken for this one.
  const host = app.wrapper.findAllComponents(PageHost).find((h) => h.props('record').route === route)!
  const refresher = host.findComponent(PullRefresh)
  if (!refresher.exists()) return false
  // The events are sent directly in place of a touch drag, the model value first, as Vant does on
  // release.
  refresher.vm.$emit('update:modelValue', true)
  refresher.vm.$emit('refresh')
  await nextTick()
  return true
}

afterEach(() => {
  stop()
  pulled.length = 0
})

describe('pull-down refresh', () => {
  it('only the page with pull-down refresh reacts to a pull', async () => {
    const app = await start(pages)
    expect(await pull(app, 'pages/a/start')).toBe(false)
    expect(pulled).toEqual([])

    await navigateTo({ url: '/pages/a/details' })
    expect(await pull(app, 'pages/a/details')).toBe(true)
    expect(pulled).toEqual(['detailsPage'])
    expect(app.runtime.top!.refreshing).toBe(true)

    stopPullDownRefresh()
    await nextTick()
    expect(app.runtime.top!.refreshing).toBe(false)
    expect(app.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('startPullDownRefresh refreshes a page that has it and fails on one that has not', async () => {
    const app = await start(pages)
    await expect(startPullDownRefresh()).rejects.toBeInstanceOf(Error)
    expect(pulled).toEqual([])

    await navigateTo({ url: '/pages/a/details' })
    await startPullDownRefresh()
    await nextTick()
    expect(pulled).toEqual(['detailsPage'])
    expect(app.wrapper.find('.van-pull-refresh__head').text()).not.toBe('')
    stopPullDownRefresh()
    // The flag is runtime state and changes at once; only what is drawn from it needs a
    // `nextTick()`.
    expect(app.runtime.top!.refreshing).toBe(false)
  })
})
