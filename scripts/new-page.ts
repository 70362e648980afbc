// npm run new-page <route> [family]: the skeleton of a page of the table (view, logic, page test) and,
// with a family name, of its fake endpoint module. Writes only files that do not exist yet.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Scaffolds a page from two command-line arguments, the route and an optional family. Both checks
 * run before the first write, so a refused route leaves nothing on disk. The route alone then
 * yields the paths, component name and import depth that the templates share, and every file goes
 * through `write`. Paths hang off this script's own folder, so the working directory does not
 * matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const [route, family] = process.argv.slice(2)

// The pattern admits no dot, so a route can neither carry an extension nor climb with "..".
if (!route || !/^pages\/[\w/-]+$/.test(route)) {
  console.error('usage: npm run new-page pages/<folder>/<name> [family]')
  process.exit(1)
}
// A plain text search: the quotes around the route keep `pages/a` from matching a row for
// `pages/ab`, and a row in double quotes is not found.
if (!readFileSync(join(root, 'src/pages.ts'), 'utf8').includes(`'${route}'`)) {
  console.error(`${route} has no row in src/pages.ts; add the row first`)
  process.exit(1)
}

const name = route.split('/').at(-1)!
/**
 * Folders between the test file and `tests/`: `pages/order/list` has three parts, so depth is 2
 * and `tests/page/order/list.test.ts` imports from `../../support/page-harness`.
 */
const depth = route.split('/').length - 1

function write(path: string, text: string): void {
  const full = join(root, path)
  if (existsSync(full)) return console.log(`kept   ${path}`)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, text)
  console.log(`wrote  ${path}`)
}

write(
  `src/${route}.ts`,
  `// ${name}: what the page is for, in one line.
import { defineComponent } from 'vue'
import { onPageLoad } from '@/runtime'
import { useMembers } from '@/kit/scope'

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    onPageLoad(() => {
      void $bsee
    })
    return {}
  },
})
`,
)

write(
  `src/${route}.vue`,
  `<script lang="ts">
import { defineComponent } from 'vue'
import logic from './${name}'

export default defineComponent({
  name: '${name}',
  setup: logic.setup,
})
</script>

<template>
  <div class="${name}"></div>
</template>

<style scoped lang="scss">
.${name} {
  min-height: 100vh;
}
</style>
`,
)

write(
  `tests/page/${route.replace(/^pages\//, '')}.test.ts`,
  `import { describe, expect, it } from 'vitest'
import { openApp, useFakeService } from '${'../'.repeat(depth)}support/page-harness'

useFakeService()

describe('${route}', () => {
  it('opens', async () => {
    const h = await openApp({ url: '/${route}' })
    expect(h.stack()).toEqual(['${route}'])
  })
})
`,
)

if (family) {
  write(
    `fake-service/routes/${family}.ts`,
    `// The ${family} family: declare its paths in src/api/${family}.ts first, then answer them here.
import { defineModule } from '../kit'

export default defineModule((_api) => {
  // _api.route('path/of/the/contract', { auth: true }, ({ fields, tech, world }) => ok(...))
})
`,
  )
}
