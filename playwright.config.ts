import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'

const appPort = Number(process.env.APP_PORT ?? 4173)
const demoPort = Number(process.env.DEMO_PORT ?? 18443)
const executablePath = findChromium() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // A busy machine renders, decodes and answers late; waits end as soon as what they wait for holds.
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath },
  },
  projects: [
    {
      name: 'app',
      testIgnore: 'demo/**',
      // page.route cannot see the requests a service worker makes, and these journeys answer the catalogue by route.
      use: { baseURL: `http://localhost:${appPort}`, serviceWorkers: 'block' },
    },
    {
      name: 'demo',
      testMatch: 'demo/**/*.test.ts',
      use: {
        baseURL: `https://localhost:${demoPort}`,
        ignoreHTTPSErrors: true,
        // The per-page exception above does not reach the fetch of a service worker's script;
        // without this flag Chromium refuses to register one under the self-signed certificate.
        launchOptions: { executablePath, args: ['--ignore-certificate-errors'] },
      },
    },
  ],
  webServer: [
    {
      // Its own output folder, so the demo server's build in dist/ never replaces it mid-run.
      command: `vite build --outDir .e2e-app --emptyOutDir && vite preview --outDir .e2e-app --port ${appPort} --strictPort`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The demo exactly as a user starts it: build for the server's origin, seed on first start, serve.
      command: `PORT=${demoPort} npm start`,
      url: `https://localhost:${demoPort}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      // One log line per request would bury the test report.
      stderr: 'ignore',
      timeout: 240_000,
    },
  ],
})
