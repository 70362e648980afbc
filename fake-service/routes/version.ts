// The update centre's version manifest, served beside the app; tests set what it says.
import { defineModule } from '../kit'
import { defineState } from '../state'

export interface Manifest {
  version: string
  mandatory: boolean
  note: string
  url?: string
}

/** By default the manifest names the version the app is built with, so no update is pending. */
export const manifest = defineState('versionManifest', (): Manifest => ({ version: '1.0.0', mandatory: false, note: '' }))

export default defineModule((api) => {
  api.raw('GET', 'version.json', (_request, reply) => {
    reply.header('cache-control', 'no-store').send({ ...manifest(api.world()) })
  })

  api.control('POST', 'version', ({ body, world }) => {
    const m = manifest(world)
    if (body.version !== undefined) m.version = String(body.version)
    if (body.mandatory !== undefined) m.mandatory = body.mandatory === true || body.mandatory === 'true' || Number(body.mandatory) === 1
    if (body.note !== undefined) m.note = String(body.note)
    if (body.url !== undefined) m.url = String(body.url)
    return { ...m }
  })
})
