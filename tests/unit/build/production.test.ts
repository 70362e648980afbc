// @vitest-environment node
// The production build: no fake implementation inside, and no import-cycle warning while building.
// The fake-mode build is built beside it, so the check is seen finding what it looks for.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, createLogger, type Rollup } from 'vite'

const FAKE_MODULE = /[\\/]src[\\/]platform[\\/](?:[^\\/]+[\\/]fake|fake-all|fakes)\.ts$/
const dirs: string[] = []

async function builtApp(mode: string) {
  const outDir = await mkdtemp(join(tmpdir(), `velmora-${mode}-`))
  dirs.push(outDir)
  const warnings: string[] = []
  const logger = createLogger('warn', { allowClearScreen: false })
  logger.warn = (msg) => void warnings.push(msg)
  logger.warnOnce = logger.warn
  const result = await build({ mode, logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const modules = outputs.flatMap((o) => o.output.flatMap((c) => (c.type === 'chunk' ? c.moduleIds : [])))
  const files = (await readdir(outDir, { recursive: true })).filter((f) => f.endsWith('.js'))
  const code = (await Promise.all(files.map((f) => readFile(join(outDir, f), 'utf8')))).join('\n')
  return { warnings, modules, code }
}

afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })))
})

describe('the production build', () => {
  it('holds no fake implementation, no fake door and prints no import-cycle warning', async () => {
    const prod = await builtApp('production')
    expect(prod.modules.some((m) => /[\\/]src[\\/]main\.ts$/.test(m))).toBe(true)
    expect(prod.modules.filter((m) => FAKE_MODULE.test(m))).toEqual([])
    expect(prod.code).not.toContain('__fakes')
    expect(prod.code).not.toContain('__appEvents')
    expect(prod.warnings.filter((w) => /INEFFECTIVE|cycle|circular/i.test(w))).toEqual([])
  })

  it('while the fake-mode build carries every fake', async () => {
    const e2e = await builtApp('e2e')
    const fakes = e2e.modules.filter((m) => FAKE_MODULE.test(m))
    expect(fakes.some((m) => /[\\/]network[\\/]fake\.ts$/.test(m))).toBe(true)
    expect(e2e.code).toContain('__fakes')
  })
})
