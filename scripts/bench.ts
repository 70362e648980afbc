// Benchmark (not a timed test): builds the app and a bare Vue + Vant page, serves both from the fake
// service and measures the app beside it in Chromium; the measures are the modules of scripts/bench/,
// each giving its rows of the report. Medians over BENCH_RUNS runs; exits non-zero when a figure is
// over its limit.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { startFake, type RunningFake } from '../fake-service/start'
import { findChromium, CHROMIUM_ARGS } from './chromium'
import { precompressPlugin } from './precompress'
import { fontFilesPlugin } from './fontFiles'
import { RUNS, type Row } from './bench/shared'
import { slowStartRows, startRows } from './bench/starts'
import { pushRows } from './bench/pushes'
import { orderRows, slowOrderRows } from './bench/orders'
import { chatRows } from './bench/chat'
import { homeRows } from './bench/home'
import { VIDEO_LIMITS, videoFeedSwipes } from './bench/videoFeed'
import { myPostsScroll, POST_COUNT } from './bench/myPosts'

const POSTS_TASK_MS = 50

async function postsRows(browser: Browser, fake: RunningFake, url: string): Promise<Row[]> {
  const posts = await myPostsScroll(browser, fake, url)
  return [
    {
      label: `my posts through ${POST_COUNT} posts: longest task (ms)`,
      app: posts.longest ? posts.longest.toFixed(1) : `none over 50; longest frame gap ${posts.gap.toFixed(1)}`,
      note: `limit ${POSTS_TASK_MS} ms`,
      ok: posts.cards >= POST_COUNT && posts.longest <= POSTS_TASK_MS,
    },
    {
      label: `my posts after ${posts.cards} cards: JS heap (MB)`,
      app: posts.heapMb.toFixed(1),
      note: `${posts.domNodes} DOM nodes, ${posts.pictures} pictures held`,
    },
  ]
}

async function videoRows(browser: Browser, fake: RunningFake, url: string): Promise<Row[]> {
  const video = await videoFeedSwipes(browser, fake, url)
  return [
    {
      label: `video feed swiped through twice (${video.swipes} swipes): longest task (ms)`,
      app: video.longest.toFixed(1),
      note: `limit ${VIDEO_LIMITS.taskMs} ms (0: none over 50 ms)`,
      ok: video.longest <= VIDEO_LIMITS.taskMs,
    },
    {
      label: 'video feed: swipe settled to the video on screen playing (median ms)',
      app: video.playMs.toFixed(1),
      note: `limit ${VIDEO_LIMITS.playMs} ms`,
      ok: video.playMs <= VIDEO_LIMITS.playMs,
    },
  ]
}

const root = fileURLToPath(new URL('..', import.meta.url))

async function main() {
  console.log('building the app and the bare page ...')
  // The app's own page only: the e2e build's test fixture pages would add their modules to the shell.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: '.bench/app', emptyOutDir: true, rollupOptions: { input: `${root}index.html` } } })
  // The slow link is measured on what `npm start` serves: the app without the test fakes.
  await build({ root, mode: 'standalone', logLevel: 'warn', build: { outDir: '.bench/standalone', emptyOutDir: true } })
  await build({
    root: `${root}scripts/bench/bare`,
    configFile: false,
    logLevel: 'warn',
    // Compressed copies and font files as the app has, so both are sent alike.
    plugins: [vue(), fontFilesPlugin(), precompressPlugin()],
    build: { outDir: `${root}.bench/bare`, emptyOutDir: true, rollupOptions: { checks: { bundlerTimings: false } } },
  })
  const app = await startFake({ control: true, staticDir: `${root}.bench/app` })
  const bare = await startFake({ control: true, staticDir: `${root}.bench/bare` })
  const standalone = await startFake({ control: true, staticDir: `${root}.bench/standalone` })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const [appUrl, bareUrl, standaloneUrl] = [app.url + '/', bare.url + '/', standalone.url + '/']
  try {
    const measures: [string, () => Promise<Row[]>][] = [
      ['starts', () => startRows(browser, standaloneUrl, bareUrl)],
      ['pushes', () => pushRows(browser, appUrl, bareUrl)],
      ['home', () => homeRows(browser, app, appUrl)],
      ['order tab', () => orderRows(browser, app, appUrl)],
      ['my posts', () => postsRows(browser, app, appUrl)],
      ['chat', () => chatRows(browser, appUrl)],
      ['video feed', () => videoRows(browser, app, appUrl)],
      ['slow-link starts', () => slowStartRows(browser, standaloneUrl, bareUrl)],
      ['slow-link details', () => slowOrderRows(browser, standalone, standaloneUrl)],
    ]
    const only = process.env.BENCH_ONLY?.split(',').map((m) => m.trim())
    const rows: Row[] = []
    for (const [name, measure] of measures) {
      if (only && !only.includes(name)) continue
      const started = Date.now()
      rows.push(...(await measure()))
      console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`)
    }
    console.log(`\n${RUNS} runs each\n` + ['measure | app | bare | note', ...rows.map((r) => [r.label, r.app, r.bare ?? '', r.note].join(' | '))].join('\n'))
    const failed = rows.filter((r) => r.ok === false).map((r) => r.label)
    if (failed.length) {
      console.log(`\nover the limits:\n- ${failed.join('\n- ')}`)
      process.exitCode = 1
    } else console.log('\nall figures within the limits')
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await standalone.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
