import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/** A layer may import none of these (the layer picture of ARCHITECTURE.md). */
const PAGES = ['@/pages', '@/pages/**', '**/pages.ts', '../pages', '../pages/**', '**/src/pages/**']
const KIT = ['@/kit', '@/kit/**', '**/kit/**']
const COMPONENTS = ['@/components/**', '**/components/**']
const SHARED = ['@/common/**', '@/util/**', '@/static/**', '@/store', '@/store/**', '@/config/**']

function layer(groups, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }] }
}

/** Rules that need the type checker; they run on the files the type check covers. */
const TYPED_FILES = ['**/*.ts', '**/*.vue']

export default [
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    files: TYPED_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      // Every promise is awaited, handled, or marked `void` on purpose; none is handed where nothing waits for it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      // Route and page names follow the app's pinyin naming, not multi-word component names.
      'vue/multi-word-component-names': 'off',
      // One block order in every single-file component.
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      '@typescript-eslint/no-explicit-any': 'warn',
      // Families join the API contract and the opener records as `interface X extends A, B {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An opener's record is read through `onOpenerRecord` / `useOpenerRecord` with its `OpenerRecords` entry.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(on|once)$/][arguments.0.value='acceptDataFromOpenerPage']",
          message: "Read the opener's record with onOpenerRecord / useOpenerRecord (an OpenerRecords entry types it).",
        },
      ],
    },
  },
  {
    // Page logic, shared flows and components are typed through and through.
    files: ['src/pages/**', 'src/kit/**', 'src/components/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Layers, top to bottom: pages; components; kit; common, util, static, store, config; runtime;
  // platform; api and types. Each imports only from the layers under it.
  {
    files: ['src/components/**'],
    rules: layer(PAGES, 'A component imports no page, page logic or page table.'),
  },
  {
    files: ['src/kit/**'],
    rules: layer([...PAGES, ...COMPONENTS], 'The kit sits under the components: it imports no component, page or page table.'),
  },
  {
    // The app's assembly (setup.ts) installs the kit and the shared components, so it stands above them.
    files: ['src/common/**', 'src/util/**', 'src/static/**', 'src/store/**', 'src/config/**'],
    ignores: ['src/common/setup.ts'],
    rules: layer([...PAGES, ...KIT, ...COMPONENTS], 'Shared modules import no page, page table, kit or component.'),
  },
  {
    // The runtime and the platform sit under everything else and know nothing of the app's
    // pages, page table, shared flows or components.
    files: ['src/platform/**', 'src/runtime/**'],
    rules: layer(
      [...PAGES, ...KIT, ...COMPONENTS, ...SHARED.filter((g) => !g.startsWith('@/config'))],
      'The runtime and the platform import no page, page logic, page table, kit, component or shared module.',
    ),
  },
  {
    // The contract and its records are shared with the fake service: types only, of their own.
    files: ['src/api/**', 'src/types/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/(?!api(/|$)|types/)', message: 'The API contract and its records import only each other.' }] },
      ],
    },
  },
  {
    // Page and component logic starts its timers through the page-owned members, which end with it.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/kit/**/*.{ts,vue}'],
    ignores: ['src/kit/owned.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use this.$setTimeout: it ends with the page or component.' },
        { name: 'setInterval', message: 'Use this.$setInterval: it ends with the page or component.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'setTimeout', message: 'Use this.$setTimeout: it ends with the page or component.' },
          { object, property: 'setInterval', message: 'Use this.$setInterval: it ends with the page or component.' },
        ]),
      ],
    },
  },

]
