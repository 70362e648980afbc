import type { Plugin } from 'vite'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

// Text files of a build get a gzip (.gz) and a brotli (.br) copy beside them, so a static server
// sends the smaller one the browser accepts without compressing on every request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/
/** Below this a compressed copy saves less than a round of headers. */
export const MIN_BYTES = 1024

const gz = promisify(gzip)
const br = promisify(brotliCompress)

export function precompressPlugin(): Plugin {
  return {
    name: 'velmora:precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => COMPRESSIBLE.test(name))
          .map(async (name) => {
            const file = join(dir, name)
            const body = await readFile(file)
            if (body.length < MIN_BYTES) return
            const [zipped, brotli] = await Promise.all([
              gz(body, { level: 9 }),
              br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
            ])
            await Promise.all([writeFile(`${file}.gz`, zipped), writeFile(`${file}.br`, brotli)])
          }),
      )
    },
  }
}
