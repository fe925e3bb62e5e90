import type { Page } from '@playwright/test'

/** Keeps the app's own code from arriving until the returned function is called. */
export async function holdApp(page: Page): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/mountApp-*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}
