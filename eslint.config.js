// The rules of the design that a tool can see. Checks that need the whole module graph (import
// cycles, exports nobody imports) are in scripts/check-modules.mjs; `npm run lint` runs both.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Only the host reaches browser APIs; screens get storage, HTTP and timers from it.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'history',
  'location',
  'navigator',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
].map((name) => ({ name, message: `${name} belongs to src/host/: use the host's API (screen timers: useScreen().timers).` }))

// The app runs in a browser. Its type-check includes Node's types (one run for the app and its tests),
// so the linter keeps Node out of the app's own code.
const nodeGlobals = ['process', 'Buffer', 'global', '__dirname', '__filename', 'require'].map((name) => ({
  name,
  message: `${name} is Node's: the app runs in a browser.`,
}))

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'service/.data/**', '**/*.d.ts'] },
  {
    files: ['**/*.{ts,mjs,js}'],
    languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
  },
  {
    files: ['**/*.vue'],
    // the processor reads eslint-disable comments in templates (vue/comment-directive), so they work or are reported
    processor: 'vue/vue',
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.{ts,mjs,js,vue}'],
    plugins: { '@typescript-eslint': tseslint.plugin, vue: pluginVue },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { args: 'after-used', argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // a type-only import says so, and leaves nothing behind in the built code (`typeof import('…')` types a
      // module loaded on demand)
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'no-unused-labels': 'error',
      'no-unreachable': 'error',
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      'vue/comment-directive': ['error', { reportUnusedDisableDirectives: true }],
      'vue/no-unused-vars': 'error',
      'vue/no-unused-components': 'error',
      'vue/no-v-html': 'error',
      // type="number" drops leading zeros and digits past 2^53, and ignores maxlength
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'type', value: 'number', message: 'Numeric fields are text inputs with inputmode and maxlength.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...nodeGlobals],
      'no-restricted-imports': ['error', { patterns: [{ group: ['node:*'], message: "Node's modules do not run in the browser." }] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals, ...nodeGlobals],
      // the host has two faces: '@/host' (it loads with the entry) and '@/host/onDemand' (what only some
      // screens need); its rooms stay behind them. Tests may reach inside to test the host itself.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: "Node's modules do not run in the browser." },
            { group: ['@/host/*', '**/host/*', '!@/host/onDemand'], message: "Import from '@/host', or from '@/host/onDemand' for what only some screens need." },
          ],
        },
      ],
    },
  },
  // an attempt key belongs to the submit guard of its action, which keeps or renews it
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/composables/useSubmitOnce.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...["Property[key.name='rid'][shorthand=false]", "ImportSpecifier[imported.name='newAttemptKey']"].map((selector) => ({
          selector,
          message: 'Attempt keys come from the submit guard: post(path, guard.keyed(data)).',
        })),
      ],
    },
  },
]
