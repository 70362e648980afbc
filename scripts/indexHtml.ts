import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The app's page paints before its scripts and style sheets arrive:
// - `<!-- inline src/… -->` becomes that file's text, so the start picture painted by the page has
//   one source with the view that draws it later;
// - the built page's style sheets move from the head to the end of the body, where they hold back
//   the scripts (which wait for them) but not the painting of what stands above them.
const MARK = /<!--\s*inline\s+(\S+)\s*-->/g
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

export function indexHtmlPlugin(): Plugin[] {
  let root = process.cwd()
  return [
    {
      name: 'velmora:html-inline',
      configResolved(config) {
        root = config.root
      },
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace(MARK, (_m, file: string) => readFileSync(resolve(root, file), 'utf8').trim()),
      },
    },
    {
      name: 'velmora:html-late-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const sheets = html.match(STYLESHEET) ?? []
          if (!sheets.length) return html
          const [head, body] = html.replace(STYLESHEET, '').split('</body>')
          return `${head.trimEnd()}\n${sheets.map((s) => `    ${s.trim()}\n`).join('')}  </body>${body}`
        },
      },
    },
  ]
}
