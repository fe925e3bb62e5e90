import { expect, test } from '@playwright/test'
import { routeCatalog } from './catalog'
import { hostCalls, injectHost } from './host'

test('start-up asks for categories, then the first page, and shows the frame', async ({ page }) => {
  await injectHost(page)
  const { log } = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  expect(log.queries).toEqual(['categories=1', 'sort=recent&page=1'])
  expect((await hostCalls(page)).map((c) => c.method)).toEqual(['readState'])
  await expect(page).toHaveTitle('Tarvelo')
  const nav = page.getByRole('navigation')
  for (const label of ['Каталог', 'Избранное', 'Корзина']) await expect(nav.getByRole('button', { name: label })).toBeVisible()
  await page.screenshot({ path: 'test-results/startup.png' })
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible()
  await expect(page.getByText('Здесь пока пусто')).toBeVisible()
  await page.screenshot({ path: 'test-results/cart.png' })
})
