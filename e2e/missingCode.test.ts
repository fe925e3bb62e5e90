import { expect, test } from '@playwright/test'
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
