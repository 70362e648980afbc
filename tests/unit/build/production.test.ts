// @vitest-environment node
// The production build: no fake implementation inside, and no warning while building.
// The fake-mode build is built beside it, so the check is seen finding what it looks for.
import { execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { build, createLogger, type Rollup } from 'vite'

/**
 * Accepts both path separators. It matches src/platform/network/fake.ts by the folder branch and
 * src/platform/fakes.ts by the named branch, but not another file in the same platform folder.
 */
const FAKE_MODULE = /[\\/]src[\\/]platform[\\/](?:[^\\/]+[\\/]fake|fake-all|fake-boot|fakes)\.ts$/
/**
 * Output folders of the builds, filled by buildApp and emptied from disk in afterAll.
 */
const dirs: string[] = []

/** Every tracked file's modification time, taken before the first build of this file. */
function trackedTimes(): Map<string, number> {
  // With -z git ends each name with a NUL and leaves unusual characters unquoted, so every name
  // can be passed to statSync as it is. The split leaves one empty text at the end, which the
  // filter drops.
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean)
  return new Map(
    files.flatMap((f) => {
      try {
        // A tracked file that is deleted in the working tree makes statSync throw. It is then left
        // out of the map instead of stopping the whole run.
        return [[f, statSync(f).mtimeMs] as const]
      } catch {
        return []
      }
    }),
  )
}
/**
 * Taken while the module loads, before a test can start a build. Taken any later, a file the build
 * had already rewritten would count as unchanged.
 */
const trackedBefore = trackedTimes()

/**
 * Holds the promises, not the results, so a test that asks while a build is still running joins
 * it. A failed build stays here too and fails each test that awaits that mode.
 */
const builds = new Map<string, ReturnType<typeof buildApp>>()
/** One build per mode for the whole file. */
function builtApp(mode: string) {
  if (!builds.has(mode)) builds.set(mode, buildApp(mode))
  return builds.get(mode)!
}

async function buildApp(mode: string) {
  // A folder of its own for each build keeps the two modes from overwriting each other. It is
  // noted before the build starts, so a build that throws still gets cleaned up.
  const outDir = await mkdtemp(join(tmpdir(), `velmora-${mode}-`))
  dirs.push(outDir)
  const warnings: string[] = []
  const logger = createLogger('warn', { allowClearScreen: false })
  // Warnings are collected instead of printed. Since warnOnce goes the same way, a repeated
  // warning is listed each time.
  logger.warn = (msg) => void warnings.push(msg)
  logger.warnOnce = logger.warn
  // The output lies outside the project root, where Vite warns unless emptyOutDir is set. That
  // warning would end up in the list the tests expect to be empty.
  const result = await build({ mode, logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  // Only chunks have module ids; assets such as style sheets and pictures add nothing.
  const modules = outputs.flatMap((o) => o.output.flatMap((c) => (c.type === 'chunk' ? c.moduleIds : [])))
  const all = await readdir(outDir, { recursive: true })
  const files = all.filter((f) => f.endsWith('.js'))
  // Read from disk, so the text search covers every .js file in the folder, also one that is not
  // among the bundler's chunks.
  const code = (await Promise.all(files.map((f) => readFile(join(outDir, f), 'utf8')))).join('\n')
  // Keyed by file name because chunk.imports names its targets the same way, which lets
  // staticModulesIn look them up directly.
  const chunks = new Map(outputs.flatMap((o) => o.output.flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : []))))
  return { warnings, modules, code, outDir, all, chunks }
}

type Chunks = Awaited<ReturnType<typeof buildApp>>['chunks']

/** The modules a chunk brings before it runs: its own and those of its static imports. */
function staticModulesIn(chunks: Chunks) {
  // The seen set is passed down the recursion, so import cycles end and shared chunks count once:
  // if A imports B and C and both import D, D's modules appear a single time. Dynamic imports are
  // not in chunk.imports and so are not followed.
  const of = (file: string, seen = new Set<string>()): string[] => {
    if (seen.has(file)) return []
    seen.add(file)
    const chunk = chunks.get(file)!
    return [...chunk.moduleIds, ...chunk.imports.flatMap((f) => of(f, seen))]
  }
  // Hides the second parameter, so each question starts with a fresh seen set.
  return (file: string) => of(file)
}

afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })))
})

describe('the production build', () => {
  it('holds no fake implementation, no fake door and prints no warning', async () => {
    const prod = await builtApp('production')
    // Proves the module list is filled and its paths have the expected form; with an empty list
    // the next check would pass without testing anything.
    expect(prod.modules.some((m) => /[\\/]src[\\/]main\.ts$/.test(m))).toBe(true)
    expect(prod.modules.filter((m) => FAKE_MODULE.test(m))).toEqual([])
    expect(prod.code).not.toContain('__fakes')
    expect(prod.code).not.toContain('__appEvents')
    expect(prod.warnings).toEqual([])
  })

  it('loads the cropping library with a crop, never with a page', async () => {
    const { chunks } = await builtApp('production')
    const staticModules = staticModulesIn(chunks)
    // The facade module is the one a chunk was made for. It is null for shared chunks, which are
    // reached through the pages that import them.
    const pages = [...chunks.values()].filter((c) => c.facadeModuleId && /[\\/]src[\\/]pages[\\/].*\.vue$/.test(c.facadeModuleId))
    const cropping = (file: string) => staticModules(file).filter((m) => /[\\/]node_modules[\\/]cropperjs[\\/]/.test(m))
    // The pages that crop are among them, and the cropper itself still holds the library.
    expect(pages.map((c) => c.facadeModuleId)).toEqual(expect.arrayContaining([expect.stringMatching(/register[\\/]information\.vue$/)]))
    expect(pages.filter((c) => cropping(c.fileName).length > 0).map((c) => c.facadeModuleId)).toEqual([])
    const cropper = [...chunks.values()].find((c) => c.facadeModuleId && /[\\/]components[\\/]cropper[\\/]cropper\.vue$/.test(c.facadeModuleId))!
    expect(cropping(cropper.fileName).length).toBeGreaterThan(0)
  })

  it('starts with none of what only later pages draw: the title bar, pull-down, tab bar, dialogs, the chooser, the home', async () => {
    const { chunks } = await builtApp('production')
    // There can be more than one entry chunk, so the one holding main.ts is picked.
    const entry = [...chunks.values()].find((c) => c.isEntry && c.moduleIds.some((m) => /[\\/]src[\\/]main\.ts$/.test(m)))!
    const first = staticModulesIn(chunks)(entry.fileName)
    expect(first).toEqual(
      expect.arrayContaining([expect.stringMatching(/[\\/]pages[\\/]index[\\/]start\.vue$/), expect.stringMatching(/[\\/]runtime[\\/]core\.ts$/)]),
    )
    const later = [
      /nav-bar[\\/]NavBar/,
      /pull-refresh[\\/]PullRefresh/,
      /runtime[\\/]TabBar\.vue/,
      /dialog[\\/]Dialog/,
      /action-sheet[\\/]ActionSheet/,
      /radio[\\/]Radio/,
      /tabbar[\\/]home\.vue/,
    ]
    expect(first.filter((m) => later.some((re) => re.test(m)))).toEqual([])
  })

  it('paints the start picture from the page itself: no style sheet or blocking script stands before it, the App launch is fetched beside the shell', async () => {
    const { outDir, chunks } = await builtApp('production')
    const html = await readFile(join(outDir, 'index.html'), 'utf8')
    const picture = html.search(/<div id="app">\s*<div class="boot">\s*<svg/)
    expect(picture).toBeGreaterThan(0)
    // A script counts as blocking unless its tag has type="module" or async.
    expect(html.slice(0, picture)).not.toMatch(/<link rel="stylesheet"|<script(?![^>]*(type="module"|\basync\b))/)
    expect(html.slice(picture)).toMatch(/<link rel="stylesheet"[^>]*shell-[^"]*\.css">/)
    const launch = [...chunks.values()].find((c) => c.moduleIds.some((m) => /[\\/]src[\\/]common[\\/]launch\.ts$/.test(m)))!
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${launch.fileName}">`)
  })

  it("has the next page's files fetched from the page itself: the home tab's and its tab bar's with a stored token, the login page's without", async () => {
    const { outDir, chunks } = await builtApp('production')
    const html = await readFile(join(outDir, 'index.html'), 'utf8')
    const src = /<script async[^>]* src="\/(assets\/next-page-[^"]+\.js)"/.exec(html)?.[1]
    expect(src).toBeDefined()
    const script = await readFile(join(outDir, src!), 'utf8')
    const fileOf = (view: RegExp) => [...chunks.values()].find((c) => c.moduleIds.some((m) => view.test(m)))!.fileName
    // The bracketed lists are taken in the order the script has them: first the files for a stored
    // token, then those without one.
    const [stored, missing] = [...script.matchAll(/\[([^\]]*)\]/g)].map((m) => m[1])
    expect(stored).toContain(`/${fileOf(/[\\/]tabbar[\\/]home\.vue$/)}`)
    expect(stored).toContain(`/${fileOf(/[\\/]runtime[\\/]TabBar\.vue$/)}`)
    expect(stored).toMatch(/home-[^"]+\.css/)
    expect(missing).toContain(`/${fileOf(/[\\/]index[\\/]login\.vue$/)}`)
    expect(missing).not.toMatch(/home-/)
    expect(script).toContain('localStorage.getItem("usrToken")')
  })

  it('writes gzip and brotli copies of its text files beside them', async () => {
    const { outDir, all } = await builtApp('production')
    const big = await Promise.all(all.filter((f) => /\.(js|css|html)$/.test(f)).map(async (f) => ({ f, body: await readFile(join(outDir, f)) }))).then(
      (files) => files.filter((x) => x.body.length >= 1024),
    )
    // The page, the shell's script and its style sheet at least.
    expect(big.map((x) => x.f)).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/shell-.*\.js$/), expect.stringMatching(/shell-.*\.css$/)]))
    for (const { f, body } of big) {
      // A missing copy rejects the read and fails the test, so each text file of 1024 bytes or
      // more needs both.
      const [gz, br] = await Promise.all([readFile(join(outDir, `${f}.gz`)), readFile(join(outDir, `${f}.br`))])
      expect(gunzipSync(gz).equals(body), f).toBe(true)
      expect(brotliDecompressSync(br).equals(body), f).toBe(true)
      expect(br.length, f).toBeLessThan(body.length)
    }
    // Pictures are compressed already.
    expect(all.filter((f) => /\.(gif|png|jpe?g)\.(gz|br)$/.test(f))).toEqual([])
  })

  it('while the fake-mode build carries every fake, without a warning either', async () => {
    const e2e = await builtApp('e2e')
    const fakes = e2e.modules.filter((m) => FAKE_MODULE.test(m))
    // Shows that FAKE_MODULE finds real paths, which gives the empty result for production its
    // meaning.
    expect(fakes.some((m) => /[\\/]network[\\/]fake\.ts$/.test(m))).toBe(true)
    expect(e2e.code).toContain('__fakes')
    expect(e2e.warnings).toEqual([])
  })

  it('and neither build writes a tracked file', async () => {
    // Waits for both builds itself, so it also holds when run alone.
    await Promise.all([builtApp('production'), builtApp('e2e')])
    const after = trackedTimes()
    // A file that vanished has no time afterwards and is reported as well.
    expect([...trackedBefore].filter(([f, t]) => after.get(f) !== t).map(([f]) => f)).toEqual([])
  })
})
