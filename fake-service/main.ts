// `npm run fake` (and the second half of `npm start`): the fake service on 127.0.0.1, serving the built
// app from the same origin, so every address the app uses in the local setting is relative.
//
// Settings (environment): PORT (8090), STATIC_DIR (dist), FAKE_CONTROL=0 to leave out the control API,
// FAKE_SCENARIO (default), FAKE_LOG=0 to silence the request lines.

import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from './app'

const port = Number(process.env.PORT ?? 8090)
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')
const hasApp = existsSync(join(staticDir, 'index.html'))
const control = process.env.FAKE_CONTROL !== '0'

if (!hasApp) console.warn(`[fake] no built app in ${staticDir}: serving the API only (build with: npx vite build --mode local)`)

const app = await build({
  control,
  scenario: process.env.FAKE_SCENARIO ?? 'default',
  staticDir: hasApp ? staticDir : undefined,
  logger: process.env.FAKE_LOG !== '0',
})
await app.listen({ port, host: '127.0.0.1' })

console.log(`[fake] scenario "${app.fakeHub.world.scenario}", control API ${control ? 'at /__fake/' : 'off'}`)
console.log(`[fake] open http://127.0.0.1:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
