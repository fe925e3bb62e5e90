import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'

// A deploy without the old build's files: the sheet's code is gone from the server.
test('code gone after a deploy reloads the page once, then says so, and no tap is lost', async ({ page }) => {
  await routeCatalog(page)
  await page.route('**/assets/ProductSheet-*.js', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/')
  const card = page.getByRole('article', { name: 'Паркетная доска №1' })
  await card.getByRole('button', { name: 'Избранное' }).click()
  const reloaded = page.waitForEvent('load')
  await card.click()
  await reloaded
  // The favourite was written before the reload, and the product's address, already the page's, tries its sheet again.
  await expect(
    page.getByRole('article', { name: 'Паркетная доска №1' }).getByRole('button', { name: 'Избранное' }),
  ).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('Не удалось загрузить приложение.')).toBeVisible()
  // The sheet that could not open leaves no scrim over the screen.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  const again = page.waitForEvent('load')
  await page.getByRole('button', { name: 'Обновить' }).click()
  await again
})

/** Has the page show the prompt a failed load of code shows once the page has already reloaded for this build. */
async function promptToReload(page: Page) {
  // The module that follows the deploys names the build; the page is taken as reloaded once for it.
  await page.evaluate(() => {
    const names = performance.getEntriesByType('resource').map((entry) => entry.name)
    sessionStorage.setItem(
      'tarvelo.reloadedFor',
      names.find((name) => /\/assets\/mountApp-[^/]+\.js$/.test(name))!,
    )
    window.dispatchEvent(new Event('vite:preloadError'))
  })
  await expect(page.getByText('Не удалось загрузить приложение.')).toBeVisible()
}

for (const when of ['before', 'after'] as const) {
  test(`"Обновить" of a prompt shown ${when} a product sheet opened reloads at the first tap`, async ({
    page,
  }) => {
    await routeCatalog(page)
    await page.goto('/')
    await expect(page.getByRole('article', { name: 'Паркетная доска №1' })).toBeVisible()
    if (when === 'before') await promptToReload(page)
    await page.getByRole('article', { name: 'Паркетная доска №1' }).click()
    const sheet = page.getByRole('dialog', { name: 'Паркетная доска №1' })
    await expect(sheet.getByRole('button', { name: 'В корзину' })).toBeVisible()
    if (when === 'after') await promptToReload(page)
    const again = page.waitForEvent('load')
    await page.getByRole('button', { name: 'Обновить' }).click({ timeout: 5_000 })
    await again
  })
}
