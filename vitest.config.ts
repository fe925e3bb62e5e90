/*
 * Splits the tests into two Vitest projects layered on the app's Vite config: plain Node tests,
 * and tests rendered in headless Chromium through Playwright. Both set `extends: true`, so they
 * inherit the merged root options.
 */
import { playwright } from '@vitest/browser-playwright'
import { defineConfig, mergeConfig } from 'vitest/config'
import { findChromium } from './scripts/chromium.ts'
import { appConfig as viteConfig } from './vite.config.ts'

/**
 * Evaluated once at config load; a null result becomes undefined, which leaves Playwright to pick
 * its own browser.
 */
const executablePath = findChromium() ?? undefined

export default mergeConfig(
  viteConfig,
  defineConfig({
    optimizeDeps: {
      include: [
        'vue',
        'vuetify',
        'vuetify/components',
        'vuetify/directives',
        'vuetify/blueprints',
        'vuetify/iconsets/mdi-svg',
        'vuetify/components/*',
        'vitest-browser-vue',
        '@material/material-color-utilities',
        '@tanstack/vue-virtual',
        'lossless-json',
        'fast-check',
        '@mdi/js',
      ],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'server/**/*.test.ts',
              'scripts/**/*.test.ts',
              'build/**/*.test.ts',
              'lint/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.ts', 'node_modules/**'],
            server: { deps: { inline: ['@material/material-color-utilities'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            setupFiles: ['test/browser-setup.ts'],
            // A cold machine renders the first views of a file slowly; waits end as soon as they hold.
            expect: { poll: { timeout: 5000 } },
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath } }),
              instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
)
