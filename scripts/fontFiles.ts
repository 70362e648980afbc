import type { Plugin } from 'vite'
import { posix } from 'node:path'

// A font written into a style sheet as a data address (the UI kit's icon font) becomes a file of
// its own: the sheet that every start waits for shrinks by the font, which the browser then fetches
// only when a glyph of it is drawn. Fallbacks on other hosts go: the page's policy loads fonts only
// from the app's own origin.
const DATA_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const OUTSIDE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/g
const FONT_FACE = /@font-face\s*\{[^}]*\}/g

export function fontFilesPlugin(): Plugin {
  return {
    name: 'velmora:font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!css.includes('@font-face')) continue
        file.source = css.replace(FONT_FACE, (face) =>
          face.replace(OUTSIDE_FALLBACK, '').replace(DATA_FONT, (_m, _q, kind: string, data: string) => {
            const name = /font-family:\s*["']?([\w-]+)/.exec(face)?.[1] ?? 'font'
            const ref = this.emitFile({ type: 'asset', name: `${name}.${kind}`, source: Buffer.from(data, 'base64') })
            return `url(${posix.relative(posix.dirname(file.fileName), this.getFileName(ref))})`
          }),
        )
      }
    },
  }
}
