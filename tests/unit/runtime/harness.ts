import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createRuntime, RuntimeRoot, type PageDef, type Runtime, type TabBarConfig } from '@/runtime'

/** Hook calls of every test page, as "name:hook". */
export const log: string[] = []

/** A test page that logs its hooks, keeps a local counter and shows its query. */
export function page(name: string, mixin: ComponentOptions = {}): Component {
  return defineComponent({
    name,
    mixins: [mixin],
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(query) {
      log.push(`${name}:load`)
      this.query = query
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: `page-${name}` }, [
        h('button', { class: 'inc', onClick: () => this.count++ }, String(this.count)),
        h('pre', JSON.stringify(this.query)),
      ])
    },
  })
}

export const view = (c: Component) => () => Promise.resolve(c)

export interface Mounted {
  runtime: Runtime
  wrapper: VueWrapper
  /** Routes of the pages on screen. */
  shown(): string[]
  /** Routes of the page stack, bottom first. */
  stack(): string[]
}

let current: VueWrapper | null = null

export async function start(
  pages: PageDef[],
  opts: { tabBar?: TabBarConfig; entry?: string; prefetch?: boolean; before?: () => Promise<unknown> } = {},
): Promise<Mounted> {
  const runtime = createRuntime({ pages, ...opts })
  const wrapper = mount(RuntimeRoot, { global: { plugins: [runtime] }, attachTo: document.body })
  current = wrapper
  // with a gate, only the entry page is awaited: what comes after it waits for the gate
  await (opts.before ? runtime.drawn() : runtime.settled())
  return {
    runtime,
    wrapper,
    shown: () =>
      wrapper
        .findAll('.rt-page')
        .filter((p) => p.isVisible())
        .map((p) => p.attributes('data-route') ?? ''),
    stack: () => runtime.getCurrentPages().map((p) => p.route),
  }
}

/** Unmounts the last runtime and clears the log; call from afterEach. */
export function stop(): void {
  current?.unmount()
  current = null
  log.length = 0
}
