import { expect, test } from '@playwright/test'
import { routeCatalog } from './catalog'

// `vite build` served by a plain static server (vite preview), the catalogue on another origin: the start of before.

test('a static host serves the start frame and no render; the app asks its two answers and mounts', async ({
  page,
}) => {
  const { log } = await routeCatalog(page)
  const html = await (await page.request.get('/')).text()
  expect(html).toContain('<div class="boot">')
  expect(html).not.toContain('id="tarvelo-answers"')
  expect(html).not.toContain('<article')
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.locator('.boot')).toHaveCount(0)
  expect(log.queries.slice(0, 2)).toEqual(['categories=1', 'sort=recent&page=1'])
  await page.getByRole('article').first().getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByRole('button', { name: 'Корзина, 1 товар' })).toBeVisible()
})
