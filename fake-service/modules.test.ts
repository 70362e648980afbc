// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { build } from './app'
import { isModuleFile } from './pipeline'

let root: string

// Fixture modules import nothing, so they load from a temporary folder as they are.
const routeModule = (path: string) =>
  `export default (api: any) => { api.route('${path}', () => ({ code: 200, msg: '${path}' })) }\n`
/**
 * Throws as soon as it is imported, so a file the loader should have skipped fails the whole build
 * instead of passing unnoticed.
 */
const explodes = `throw new Error('this file must not be loaded')\n`

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'fake-modules-'))
  // `bad` serves as a separate modules root, which keeps its broken module out of the build that
  // loads `root`.
  for (const dir of ['routes', 'services', 'ws', 'bad/routes', 'routes/nested']) await mkdir(join(root, dir), { recursive: true })
  await writeFile(join(root, 'routes', 'a-family.ts'), routeModule('tmp/a'))
  // Registers its route only after an await, so the loader has to wait for the promise a module
  // returns.
  await writeFile(join(root, 'routes', 'b-family.ts'), `export default async (api: any) => {
    await Promise.resolve()
    api.raw('GET', 'tmp/b', (_req: unknown, reply: any) => reply.type('text/plain').send('raw b'))
  }\n`)
  await writeFile(join(root, 'routes', 'a-family.test.ts'), explodes)
  await writeFile(join(root, 'routes', '_shared.ts'), explodes)
  await writeFile(join(root, 'routes', 'notes.md'), '# notes')
  await writeFile(join(root, 'routes', 'nested', 'deep.ts'), explodes)
  await writeFile(join(root, 'services', 'cos.ts'), routeModule('__cos/policy'))
  await writeFile(join(root, 'ws', 'chat.ts'), routeModule('tmp/ws'))
  await writeFile(join(root, 'bad', 'routes', 'no-default.ts'), `export const x = 1\n`)
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('loading endpoint modules', () => {
  it('loads every module of routes/, services/ and ws/ and skips tests, helpers, other files and sub-folders', async () => {
    const app = await build({ modulesRoot: root })
    // The fixture handler returns no `data`; the envelope turns that into null.
    expect((await app.inject({ method: 'POST', url: '/tmp/a' })).json()).toEqual({ code: 200, msg: 'tmp/a', data: null })
    expect((await app.inject({ method: 'GET', url: '/tmp/b' })).body).toBe('raw b')
    // The fixture names no methods, so its route answers GET as well as the POST used above.
    expect((await app.inject({ method: 'GET', url: '/__cos/policy' })).json().msg).toBe('__cos/policy')
    expect((await app.inject({ method: 'GET', url: '/tmp/ws' })).json().msg).toBe('tmp/ws')
    await app.close()
  })

  it('names the file whose default export is not a module', async () => {
    // The build has to reject, not skip the file, and its message must carry the folder and file
    // name. No app is returned, so there is nothing to close.
    await expect(build({ modulesRoot: join(root, 'bad') })).rejects.toThrow(/routes\/no-default\.ts/)
  })

  it('loads the real module folders', async () => {
    // Without `modulesRoot` the build uses its default folders. `ready()` then runs the Fastify
    // plugins still waiting to load, so a failure in one of them surfaces here.
    const app = await build()
    await app.ready()
    await app.close()
  })

  // `orders.test.ts`, `orders.spec.ts` and `types.d.ts` also end in `.ts`, so checking the
  // extension alone would not pass these cases.
  it.each([
    ['orders.ts', true],
    ['api-tech-v1.ts', true],
    ['orders.test.ts', false],
    ['orders.spec.ts', false],
    ['_data.ts', false],
    ['types.d.ts', false],
    ['README.md', false],
  ])('counts %s as a module: %s', (name, expected) => {
    expect(isModuleFile(name)).toBe(expected)
  })
})
