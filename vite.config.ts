import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { indexHtmlPlugin } from './scripts/indexHtml.ts'
import { fontFilesPlugin } from './scripts/fontFiles.ts'

// Unit tests of pure logic (no window, storage or screen): they run in the node project. A unit test
// not listed here runs in the DOM project.
const PURE_UNITS = [
  'tests/unit/build/*.test.ts',
  'tests/unit/common/coalesce.test.ts',
  'tests/unit/common/position.test.ts',
  'tests/unit/common/safeUrl.test.ts',
  'tests/unit/common/homeRules.test.ts',
  'tests/unit/platform/cert-facilities.test.ts',
  'tests/unit/runtime/pages.test.ts',
  'tests/unit/static/data/*.test.ts',
  'tests/unit/static/script/{permition,reply,utils}.test.ts',
  'tests/unit/static/scss/*.test.ts',
  'tests/unit/util/{bus,checks}.test.ts',
]

/**
 * Vant's resolver, each component from its own module rather than the package's index: a view of
 * the first page importing the index would draw every Vant component the app uses into the shell.
 */
function vantByModule() {
  const vant = VantResolver()
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = vant.resolve(name)
      return found && name.startsWith('Van') ? { ...found, from: `vant/es/${kebab(name.slice(3))}` } : found
    },
  }
}

const src = fileURLToPath(new URL('./src', import.meta.url))
const fake = fileURLToPath(new URL('./fake-service', import.meta.url))
const noFakes = fileURLToPath(new URL('./src/platform/no-fakes.ts', import.meta.url))

const HOME_VIEW = /[\\/]src[\\/]pages[\\/]index[\\/]tabbar[\\/]home\.vue$/
/** What the home draws after its first cards: one file fetched once they are drawn. */
const HOME_REST = /[\\/]src[\\/]pages[\\/]index[\\/]tabbar[\\/]homeRest\.ts$/
const LOGIN_VIEW = /[\\/]src[\\/]pages[\\/]index[\\/]login\.vue$/
/** What the build's entries load before they run: the app's start and, in the e2e build, the fixture pages (they load every fake). */
const ENTRIES = /[\\/](src[\\/](main\.ts|common[\\/]launch\.ts)|tests[\\/]e2e[\\/][\w-]+-fixture[\\/]main\.ts)$/
/** Vant's toast, fetched on its first use or once the first page is drawn. */
const TOAST = /[\\/]vant[\\/]es[\\/]toast[\\/]index\.m?js$/
/** Every fake: in a fake-mode build the ones a start does not use come after its first page. */
const FAKE_ALL = /[\\/]src[\\/]platform[\\/]fake-all\.ts$/

type ImportGraph = { getModuleInfo(id: string): { importers: readonly string[] } | null }

/** Whether the module is `root` or imported by it statically, at any depth. */
function staticallyUnder(root: RegExp, id: string, ctx: ImportGraph, seen = new Map<string, boolean>()): boolean {
  if (root.test(id)) return true
  const known = seen.get(id)
  if (known !== undefined) return known
  seen.set(id, false)
  const under = (ctx.getModuleInfo(id)?.importers ?? []).some((by) => staticallyUnder(root, by, ctx, seen))
  seen.set(id, under)
  return under
}

/**
 * A chunk group's name function: modules imported statically by `root`, at any depth, and by none of
 * `apart` (nor by the build's entries, which load before the start runs) go into the group `name`.
 */
function onlyUnder(name: string, root: RegExp, ...apart: RegExp[]) {
  return (id: string, ctx: ImportGraph) =>
    staticallyUnder(root, id, ctx) && ![...apart, ENTRIES].some((other) => staticallyUnder(other, id, ctx)) ? name : null
}

/** Whether a build carries the scriptable fakes: the test run and every mode set to the fake platform. */
function withFakes(mode: string): boolean {
  return mode === 'test' || loadEnv(mode, process.cwd(), 'VITE_').VITE_PLATFORM === 'fake'
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    // Vant components and their own style entries are imported per use, never the whole sheet. Their
    // template types are written only by `npm run vant-types` (a build, which sees every view) and
    // committed, so the type check never waits for them and no other build or test run touches a
    // tracked file.
    Components({
      resolvers: [vantByModule()],
      dts: command === 'build' && process.env.VANT_TYPES === '1' ? 'src/components/vant-components.d.ts' : false,
      dirs: [],
    }),
    // The App launch, run on every start once the first page is drawn, is fetched beside the shell;
    // so is the page the start opens next: the home tab (in its tab bar) with a stored token, else the login page.
    indexHtmlPlugin({
      early: ['src/common/launch.ts'],
      next: { key: 'usrToken', stored: ['src/pages/index/tabbar/home.vue', 'src/runtime/TabBar.vue'], missing: ['src/pages/index/login.vue'] },
    }),
    fontFilesPlugin(),
    // Builds carry gzip and brotli copies of their text files, which the fake service sends as they are.
    precompressPlugin(),
  ],
  resolve: {
    alias: [
      // The fakes are only in the fake-mode and test builds; elsewhere their loader is empty.
      ...(withFakes(mode) ? [] : [{ find: /^@\/platform\/fake-(all|boot)$/, replacement: noFakes }]),
      { find: /^@fake\//, replacement: `${fake}/` },
      { find: /^@\//, replacement: `${src}/` },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // The e2e build also carries the fixture pages of the runtime, the upload and the order blocks.
    rollupOptions: {
      // The time spent in plugins is a profile of the machine's load, not a fault of the build: on a
      // busy machine it would warn on every build. The e2e build's fixture pages import statically
      // what the app loads lazily (the order blocks' position check); the app's own builds keep that
      // check, and the production build test fails on it.
      checks: { bundlerTimings: false, ...(mode === 'e2e' ? { ineffectiveDynamicImport: false } : {}) },
      input:
        mode === 'e2e'
          ? {
              main: 'index.html',
              runtime: 'tests/e2e/runtime-fixture/index.html',
              upload: 'tests/e2e/upload-fixture/index.html',
              orders: 'tests/e2e/order-fixture/index.html',
            }
          : undefined,
      output: {
        codeSplitting: {
          groups: [
            // The home tab opens on every signed-in start: its view and what it draws come in
            // one file rather than in a score of small ones queueing on the connection; what it shares
            // with later pages comes with it (they open after it), what the login page needs does not.
            {
              debugName: 'home',
              name: onlyUnder('home', HOME_VIEW, LOGIN_VIEW),
              includeDependenciesRecursively: false,
              priority: 2,
            },
            // What the home draws after its first cards, in one file: its first screen's file waits for none of it.
            {
              debugName: 'homeRest',
              name: onlyUnder('homeRest', HOME_REST, HOME_VIEW, LOGIN_VIEW),
              includeDependenciesRecursively: false,
              priority: 2,
            },
            // The fakes a fake-mode start loads after its first page, with what only they use, in one file:
            // a score of small ones would queue the home's files and the token check behind them.
            {
              debugName: 'fakes',
              name: onlyUnder('fakes', FAKE_ALL),
              includeDependenciesRecursively: false,
              // before the home's group: what the home shares with the fakes stays out of the login page's way
              priority: 4,
            },
            // The toast with what it draws in: no start waits for it, and the home, which shares a piece
            // with it, takes it from this file rather than the login page from the home's.
            {
              debugName: 'toast',
              name: onlyUnder('toast', TOAST),
              includeDependenciesRecursively: false,
              priority: 3,
            },
            // App launch and the facilities it sets up, loaded on every start once the first page is drawn.
            { name: 'launch', test: /[\\/]src[\\/]common[\\/]launch\.ts/, priority: 1 },
            // What every start loads comes in two files, not in dozens of small shared pieces: the libraries
            // and the app's own code. The browser compiles the two side by side, where one file of both
            // kept the first page's script waiting for twice as long.
            {
              name: 'vendor',
              tags: ['$initial'],
              test: /[\\/]node_modules[\\/]/,
              priority: 5,
            },
            {
              name: 'shell',
              tags: ['$initial'],
              test: (id) => /[\\/](node_modules|src)[\\/]/.test(id) && !/[\\/]src[\\/](main\.ts|pages[\\/])/.test(id),
              priority: 3,
            },
          ],
        },
      },
    },
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: {
    // `vite` alone proxies the API to a fake service started apart (npm run fake).
    proxy: { '^/(api|artificer|index|user|cos|Sms|__fake|__cos|__map|__face|__web|wss|version\.json)': { target: 'http://127.0.0.1:8090', ws: true } },
  },
  test: {
    restoreMocks: true,
    // Vant's per-component style entries are CSS; run them through Vite instead of Node.
    server: { deps: { inline: ['vant'] } },
    testTimeout: 30000,
    projects: [
      {
        // The fake service and the units that need no window run in Node, without a DOM to set up.
        extends: true,
        test: { name: 'node', environment: 'node', include: ['fake-service/**/*.test.ts', ...PURE_UNITS] },
      },
      {
        // Pages, components and every unit that touches the window, storage or the screen.
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['tests/unit/**/*.test.ts', 'tests/page/**/*.test.ts'],
          exclude: PURE_UNITS,
          setupFiles: ['tests/support/setup.ts'],
        },
      },
    ],
  },
}))
