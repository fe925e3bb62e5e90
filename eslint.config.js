import js from '@eslint/js'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import prettierOff from 'eslint-config-prettier/flat'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import tarvelo from './lint/storeAccess.js'

// Features in the order they may lean on each other: each imports only those before it, so no two import each other.
const features = ['src/device', 'src/catalog', 'src/saved', 'src/photo', 'src/navigation']
// Layers from the bottom up; a module imports only from its own layer or those below it.
const layers = [
  ['src/format', 'src/contract'],
  ['src/timing'],
  ['src/state'],
  features,
  ['src/theme'],
  ['src/screen'],
  ['src/app'],
]
const layerZones = layers.flatMap((layer, i) => {
  const above = layers.slice(i + 1).flat()
  return above.length === 0
    ? []
    : layer.map((target) => ({ target: `./${target}`, from: above.map((f) => `./${f}`) }))
})
const featureZones = features
  .slice(0, -1)
  .flatMap((target, i) => features.slice(i + 1).map((from) => ({ target: `./${target}`, from: `./${from}` })))
// The server shares the pure values and the tone rule, never the app's state or views.
const serverZone = {
  target: './server',
  from: layers
    .slice(1)
    .flat()
    .filter((folder) => folder !== 'src/photo')
    .map((f) => `./${f}`),
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist.next/**',
      'dist.previous/**',
      '.e2e-app/**',
      '.bench-app/**',
      '.vitest-attachments/**',
      'node_modules/**',
      'server/.data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    plugins: { 'import-x': importX, tarvelo },
    settings: {
      // Cycles are traced through the TypeScript modules; components only import downwards.
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.vue'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, serverZone] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  // The lint rules and this file are plain JavaScript outside the TypeScript project.
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  // Where each part of the tree runs, so a global of another place is an error.
  {
    files: ['src/**', 'test/**', 'e2e/**', 'scripts/bench/probe.js'],
    ignores: ['src/app/sw.ts'],
    languageOptions: { globals: globals.browser },
  },
  { files: ['src/app/sw.ts'], languageOptions: { globals: globals.serviceworker } },
  {
    files: ['server/**', 'scripts/**', 'build/**', 'lint/**', 'e2e/**', '*.ts', '*.js', '**/*.test.ts'],
    ignores: ['**/*.browser.test.ts'],
    languageOptions: { globals: globals.node },
  },
  // The views: the state is read through useShown and handed only to actions.
  {
    files: ['src/**/*.vue', 'src/screen/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['src/screen/useStore.ts', '**/*.test.ts'],
    rules: { 'tarvelo/store-access': 'error' },
  },
  // Layout is Prettier's: the style rules that would argue with it are off.
  prettierOff,
)
