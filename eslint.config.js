import js from '@eslint/js'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Layers from the bottom up; a module imports only from its own layer or those below it.
const layers = [
  ['src/format', 'src/contract'],
  ['src/state'],
  ['src/catalog', 'src/saved', 'src/device', 'src/photo', 'src/navigation'],
  ['src/theme'],
  ['src/screen'],
  ['src/app'],
]
const layerZones = layers.flatMap((layer, i) => {
  const above = layers.slice(i + 1).flat()
  return above.length === 0 ? [] : layer.map((target) => ({ target: `./${target}`, from: above.map((f) => `./${f}`) }))
})
// The server shares the pure values and the tone rule, never the app's state or views.
const serverZone = {
  target: './server',
  from: layers.slice(1).flat().filter((folder) => folder !== 'src/photo').map((f) => `./${f}`),
}

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-app/**', '.bench-app/**', '.vitest-attachments/**', 'node_modules/**', 'server/.data/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      // Cycles are traced through the TypeScript modules; components only import downwards.
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.vue'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, serverZone] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
)
