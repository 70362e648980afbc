// The real page table, tab bar and runtime with small stand-in views, so the runtime's own
// behaviour in Chromium is tested apart from the pages that are not built yet.
import '@/platform/fake-all'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createRuntime, RuntimeRoot, navigateTo, navigateBack, setTabBarBadge, removeTabBarBadge, onMidButtonTap, type PageDef } from '@/runtime'
import { pageRows, tabBar, withViews } from '@/pages'

const stand = (route: string) =>
  defineComponent({
    data: () => ({ taps: 0 }),
    render() {
      return h('div', { class: 'stand', 'data-stand': route }, [
        h('h1', route),
        h('button', { class: 'tap', onClick: () => this.taps++ }, `taps ${this.taps}`),
        h('button', { class: 'push', onClick: () => navigateTo({ url: '/pages/personal/aboutUs?from=fixture' }) }, 'push'),
        h('button', { class: 'back', onClick: () => navigateBack({}) }, 'back'),
      ])
    },
  })

const routes = [...tabBar.list.map((t) => t.pagePath), 'pages/personal/aboutUs']
/**
 * Keys look like ./pages/personal/aboutUs.vue and each value is a function that resolves to a
 * module with a default export, the same shape as Vite's lazy import.meta.glob.
 */
const views = Object.fromEntries(routes.map((r) => [`./${r}.vue`, () => Promise.resolve({ default: stand(r) })]))
const pages: PageDef[] = withViews(pageRows, views)

const app = createApp(RuntimeRoot)
app.use(createPinia())
app.use(createRuntime({ pages, tabBar, entry: 'pages/index/tabbar/home' }))
app.mount('#app')

declare global {
  interface Window {
    __fixture?: { setTabBarBadge: typeof setTabBarBadge; removeTabBarBadge: typeof removeTabBarBadge; midTaps: number }
  }
}
// Code run through page.evaluate cannot import modules, so the tests reach these functions and the
// middle-button counter through window.
window.__fixture = { setTabBarBadge, removeTabBarBadge, midTaps: 0 }
onMidButtonTap(() => window.__fixture!.midTaps++)
