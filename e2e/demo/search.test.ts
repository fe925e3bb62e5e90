/*
 * Drives the search field of the running demo server through a real browser: a misspelt query, a
 * choice made by keyboard alone, and an accessibility scan of the open suggestions. The tests
 * share only the field's locator and the opening step, which waits for a first card. Each begins
 * on a freshly loaded page and depends on no other.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { tabToSearch } from '../keyboard'

// Search as shoppers type it, against the demo catalogue server started by `npm start`.

const field = (page: Page) => page.getByRole('combobox', { name: 'Поиск по каталогу' })

async function open(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
}

test('a typo finds the laminate and says which text was searched', async ({ page }) => {
  await open(page)
  await field(page).pressSequentially('ламенат')
  await field(page).press('Enter')
  await expect(page.getByRole('status').filter({ hasText: 'Показано по запросу «ламинат»' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  const names = await page
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))
  // Without this check an empty result would pass, as the loop below would have nothing to test.
  expect(names.length).toBeGreaterThan(0)
  for (const name of names) expect(name).toMatch(/ламинат/i)
})

test('picks a category from the suggestions with the keyboard alone', async ({ page }) => {
  await open(page)
  await tabToSearch(page)
  await page.keyboard.type('лам')
  const list = page.getByRole('listbox', { name: 'Подсказки' })
  const category = list.getByRole('option', { name: /^Ламинат Категория$/ })
  await expect(category).toBeVisible()
  // Down the rows until the category is the active one, as a keyboard user does.
  const rows = await list.getByRole('option').count()
  // One press for each row is the most it can take. If the category never becomes active the loop
  // still ends, and the check after it fails.
  for (let presses = 0; presses < rows; presses += 1) {
    await page.keyboard.press('ArrowDown')
    if ((await category.getAttribute('aria-selected')) === 'true') break
  }
  // Focus stays in the field; the active row is known only by its id in this attribute, which must
  // be the category's.
  await expect(field(page)).toHaveAttribute('aria-activedescendant', (await category.getAttribute('id'))!)
  // Waiting starts before Enter is pressed, since an answer arriving earlier than the wait would
  // be missed.
  const shown = page.waitForResponse((r) => r.url().includes('category=laminate&sort=recent&page=1'))
  await page.keyboard.press('Enter')
  await shown
  await expect(page.getByRole('heading', { name: 'Ламинат' })).toBeVisible()
  await expect(list).toBeHidden()
  await expect(page.getByRole('article').first()).toContainText(/ламинат/i)
})

test("axe finds nothing serious in the demo server's suggestions, a row active", async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await open(page)
  await field(page).fill('nord')
  const options = page.getByRole('listbox', { name: 'Подсказки' }).getByRole('option')
  await expect(options.first()).toBeVisible()
  // The scan is to cover the state with a row active, so the next line waits until the field
  // points at some row.
  await field(page).press('ArrowDown')
  await expect(field(page)).toHaveAttribute('aria-activedescendant', /.+/)
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Lesser findings are let through. Rule and targets are kept so that a failed comparison with
  // the empty list names the elements at fault.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  expect(serious).toEqual([])
})
