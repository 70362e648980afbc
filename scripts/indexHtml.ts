import type { Plugin, Rollup } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'

// The app's page paints before its scripts and style sheets arrive:
// - `<!-- inline src/… -->` becomes that file's text, so the start picture painted by the page has
//   one source with the view that draws it later;
// - the built page's style sheets move from the head to the end of the body, where they hold back
//   the scripts (which wait for them) but not the painting of what stands above them;
// - modules loaded later but needed by every start (`early`, as source paths) are fetched beside
//   the page's own scripts, so their turn does not begin with a round trip of its own;
// - the page a start opens after the first depends on whether a sign-in token is stored (`next`):
//   a small script beside the page's own looks and has that page's files (its modules and style
//   sheets) fetched at once, rather than after the first page has run.
const MARK = /<!--\s*inline\s+(\S+)\s*-->/g
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/** The next page's views (source paths) by whether the stored value `key` holds a non-empty text. */
export interface NextPages {
  key: string
  stored: string[]
  missing: string[]
}

type Bundle = Rollup.OutputBundle
const normal = (file: string) => file.split(sep).join('/')

/** The files of the chunks holding `modules`, with every chunk they import and their style sheets, less `known`. */
function filesOf(bundle: Bundle, modules: string[], known: (file: string) => boolean): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const files = new Set<string>()
  const add = (file: string) => {
    if (files.has(file) || known(file)) return
    files.add(file)
    const chunk = bundle[file] as (Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined
    for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!known(css)) files.add(css)
    for (const dep of chunk?.imports ?? []) add(dep)
  }
  // in the order of `modules`, the likeliest needed first
  for (const m of modules) for (const c of chunks) if (c.moduleIds.some((id) => normal(id) === m)) add(c.fileName)
  return [...files]
}

/** The script that has the next page's files fetched: module preloads and style preloads, as the app's own loader asks for them (CORS). */
function nextPagesScript(key: string, stored: string[], missing: string[]): string {
  return `(function () {
  try {
    var value = JSON.parse(localStorage.getItem(${JSON.stringify(key)}) || '""')
    var files = typeof value === 'string' && value !== '' ? ${JSON.stringify(stored)} : ${JSON.stringify(missing)}
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link')
      if (files[i].slice(-4) === '.css') {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = files[i]
      document.head.appendChild(link)
    }
  } catch (e) {
    // no storage: the pages are fetched as they open
  }
})()
`
}

export function indexHtmlPlugin(options: { early?: string[]; next?: NextPages } = {}): Plugin[] {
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
          const wanted = options.early.map((file) => normal(resolve(root, file)))
          // The chunk holding the module, whether it is its entry or shared with the pages that import it.
          const links = filesOf(bundle, wanted, (f) => html.includes(`${base}${f}"`))
            .filter((f) => f.endsWith('.js'))
            .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
          return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html
        },
      },
    },
    {
      name: 'velmora:html-next-page',
      apply: 'build',
      // After the page is written, so what it already asks for is known.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const next = options.next
          const page = Object.values(bundle).find((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName === 'index.html')
          if (!next || !page) return
          const html = String(page.source)
          const known = (f: string) => html.includes(`${base}${f}"`)
          const list = (views: string[]) =>
            filesOf(
              bundle,
              views.map((v) => normal(resolve(root, v))),
              known,
            ).map((f) => `${base}${f}`)
          const ref = this.emitFile({ type: 'asset', name: 'next-page.js', source: nextPagesScript(next.key, list(next.stored), list(next.missing)) })
          // Async: it holds back neither the page's parsing nor its first paint; high priority, so it
          // is not left behind the page's own files on the connection.
          const tag = `<script async fetchpriority="high" src="${base}${this.getFileName(ref)}"></script>`
          page.source = html.replace(/(\s*)<script type="module"/, `$1${tag}$1<script type="module"`)
        },
      },
    },
  ]
}
