import type { Plugin, Rollup } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'

// The app's page paints before its scripts and style sheets arrive:
// - `<!-- inline src/… -->` becomes that file's text, so the start picture painted by the page has
//   one source with the view that draws it later;
// - the built page's style sheets move from the head to the end of the body, where they hold back
//   the scripts (which wait for them) but not the painting of what stands above them;
// - modules loaded later but needed by every start (`early`, as source paths) are fetched beside
//   the page's own scripts, so their turn does not begin with a round trip of its own.
const MARK = /<!--\s*inline\s+(\S+)\s*-->/g
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

export function indexHtmlPlugin(options: { early?: string[] } = {}): Plugin[] {
  let root = process.cwd()
  let base = '/'
  return [
    {
      name: 'velmora:html-inline',
      configResolved(config) {
        root = config.root
        base = config.base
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
    {
      name: 'velmora:html-early-modules',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const bundle = ctx.bundle
          // The app's own page only, not the test fixtures' pages of the e2e build.
          if (!bundle || !options.early?.length || ctx.filename !== resolve(root, 'index.html')) return html
          const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
          const wanted = options.early.map((file) => resolve(root, file).split(sep).join('/'))
          const files = new Set<string>()
          const add = (file: string) => {
            if (files.has(file)) return
            files.add(file)
            for (const dep of (bundle[file] as Rollup.OutputChunk | undefined)?.imports ?? []) add(dep)
          }
          // The chunk holding the module, whether it is its entry or shared with the pages that import it.
          for (const c of chunks) if (c.moduleIds.some((id) => wanted.includes(id.split(sep).join('/')))) add(c.fileName)
          const links = [...files].filter((f) => !html.includes(`${base}${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
          return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html
        },
      },
    },
  ]
}
