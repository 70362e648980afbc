// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { build } from './app'
import { ok } from './kit'

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-static-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  await writeFile(join(dir, 'assets', 'app.js'), 'console.log(1)')
  app = await build({
    staticDir: dir,
    modulesRoot: false,
    extraModules: [(api) => api.route('artificer/index/getLoadConfig', () => ok({ oss_host: '/__cos/', verify_switch: 0 }))],
  })
})

afterAll(async () => {
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it.each([
    ['the root', '/'],
    ['a page route', '/pages/index/login'],
    ['a page route with a query', '/pages/order/details?id=3'],
    ['an .html path that does not exist', '/pages/index/start.html'],
  ])('answers %s with index.html', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<div id="app">')
  })

  it.each(['/', '/pages/index/login', '/index.html'])('gives the app page at %s its policy: own scripts, no plug-ins, never inside another site', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toMatch(/script-src 'self'(;|$)/)
    expect(policy).toMatch(/object-src 'none'/)
    expect(policy).toMatch(/frame-ancestors 'self'/)
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('serves files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
  })

  it('answers a missing file with 404, not with the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/missing.js' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('id="app"')
  })

  it('keeps API paths for the API: routes answer, unknown ones get an envelope 404', async () => {
    expect((await app.inject({ method: 'POST', url: '/artificer/index/getLoadConfig' })).json()).toMatchObject({ code: 200, data: { oss_host: '/__cos/' } })
    const unknown = await app.inject({ method: 'GET', url: '/artificer/index/notThere' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toMatchObject({ code: 404 })
  })

  it('refuses a static folder without index.html', async () => {
    await expect(build({ staticDir: join(dir, 'assets'), modulesRoot: false })).rejects.toThrow(/index\.html/)
  })
})
