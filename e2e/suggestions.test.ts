/*
 * Drives the search field as a shopper would and checks both the screen and the requests behind
 * it. Each test starts through `open`, which sets up the page and hands back the routed catalogue,
 * whose `log.queries` keeps the queries in order. Screen assertions retry until they hold, while
 * log checks look once, so they come after the screen has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'
import { tabToSearch } from './keyboard'

// Suggestions and corrected searches against a routed catalogue that has both.

async function open(page: Page, options: { suggest?: boolean } = {}) {
  // Set up before `goto`, because a route only answers requests made after it is registered.
  await injectHost(page)
  const routed = await routeCatalog(page, options)
  await page.goto('/')
  // The total shows that the start answer is on screen before a test types.
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  return routed
}

const field = (page: Page) => page.getByRole('combobox', { name: 'Поиск по каталогу' })

test('picks a category from the suggestions with the keyboard alone', async ({ page }) => {
  const { log } = await open(page, { suggest: true })
  await tabToSearch(page)
  await page.keyboard.type('ла')
  const list = page.getByRole('listbox', { name: 'Подсказки' })
  await expect(list.getByRole('option')).toHaveCount(6)
  await expect(field(page)).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('ArrowDown')
  const category = list.getByRole('option', { name: 'Ламинат Категория' })
  await expect(category).toHaveAttribute('aria-selected', 'true')
  // The id is read once, so the option must already be the selected one, which the assertion above
  // waits for.
  await expect(field(page)).toHaveAttribute('aria-activedescendant', (await category.getAttribute('id'))!)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: 'Ламинат' })).toBeVisible()
  await expect(page.getByText('Товаров: 15')).toBeVisible()
  await expect(list).toBeHidden()
  await expect(field(page)).toHaveValue('')
  // The encoded text is "ла": two letters typed, one request, and none for "л" alone.
  expect(log.queries.filter((q) => q.startsWith('suggest='))).toEqual(['suggest=%D0%BB%D0%B0'])
  expect(log.queries.at(-1)).toBe('category=laminate&sort=recent&page=1')
})

test('a search corrected by the server says what it searched, and an exact one does not', async ({
  page,
}) => {
  await open(page)
  await field(page).fill('ламенат')
  await field(page).press('Enter')
  await expect(page.getByRole('status').filter({ hasText: 'Показано по запросу «ламинат»' })).toBeVisible()
  await expect(page.getByRole('article').first()).toContainText('Ламинат дубовый')
  await expect(page.getByText('Товаров: 22')).toBeVisible()

  // Both spellings end at 22 products, so the vanished notice, not the count, tells this search
  // from the last.
  await field(page).fill('ламинат')
  await field(page).press('Enter')
  await expect(page.getByText('Показано по запросу')).toHaveCount(0)
  await expect(page.getByText('Товаров: 22')).toBeVisible()
})

test('a server without suggestions is asked once and shows none', async ({ page }) => {
  const { log } = await open(page)
  // Created before typing so the answer cannot slip by, and awaited only after `fill` has
  // triggered it.
  const refused = page.waitForResponse((r) => r.url().includes('suggest='))
  await field(page).fill('ла')
  expect((await refused).status()).toBe(404)
  // Completes "ламинат" with 200 ms between keys, giving any repeated suggestion request time to
  // reach the log.
  await field(page).pressSequentially('минат', { delay: 200 })
  await field(page).press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  await expect(field(page)).toHaveAttribute('aria-expanded', 'false')
  expect(log.queries.filter((q) => q.startsWith('suggest='))).toHaveLength(1)
})

test("a tap on a product suggestion opens that product's sheet over the catalogue", async ({ page }) => {
  await open(page, { suggest: true })
  await field(page).fill('№12')
  await page
    .getByRole('listbox', { name: 'Подсказки' })
    .getByRole('option', { name: /Ламинат дубовый №12/ })
    .click()
  const sheet = page.getByRole('dialog', { name: 'Ламинат дубовый №12' })
  await expect(sheet.getByText('Описание товара 12')).toBeVisible()
  // Still 45, so the tap did not turn "№12" into a search.
  await expect(page.getByText('Товаров: 45')).toBeVisible()
})
