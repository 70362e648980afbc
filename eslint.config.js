import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default [
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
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
    },
  },
  {
    // Page logic, shared flows and components are typed through and through.
    files: ['src/pages/**', 'src/kit/**', 'src/components/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Layers: the runtime and the platform sit under everything else and know nothing of the app's
    // pages, page table, shared flows or components.
    files: ['src/platform/**', 'src/runtime/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/pages',
                '@/pages/**',
                '**/pages.ts',
                '../pages',
                '../pages/**',
                '@/kit',
                '@/kit/**',
                '**/kit/**',
                '@/components/**',
                '**/components/**',
              ],
              message: 'The runtime and the platform import no page, page logic, page table, kit or component.',
            },
          ],
        },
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
