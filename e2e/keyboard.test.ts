/*
 * Walks the app with Tab alone and checks that no control is skipped and none comes out of reading
 * order. Two tables drive two loops that register one test per row: sheets are opened from the
 * keyboard and walked within the dialog, views are reached by clicks and walked across the whole
 * app. Both start from the same seeded page, bring the screen to rest, and only then hand over to
 * walkTab, which marks elements in the page as it goes.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'
import { walkTab } from './keyboard'

/**
 * One product per list gives each saved view a single row to wait for. The cart's "_qty" of 2
 * still reads as "1 товар" in the navigation bar, which counts products, not pieces.
 */
const saved = JSON.stringify({
  favorites: [{ id: 2, name: 'Ламинат дубовый №2', price: 1010.5, step: 2.131, unit: 'm2' }],
  cart: [{ id: 3, name: 'Паркетная доска №3', price: 1021, step: 1, unit: 'pcs', _qty: 2 }],
})

async function open(page: Page) {
  await injectHost(page, { saved, pickedColor: 'rgb(150, 110, 60)' })
  await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
}

/**
 * Test title, accessible name of the opener, and what to do once the sheet is open.
 */
const sheets: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the product sheet',
    'Ламинат дубовый №2',
    async (page) => {
      await expect(page.getByRole('dialog').getByText('Описание товара 2')).toBeVisible()
      await page.getByRole('dialog').getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('12')
    },
  ],
  ['the filters sheet', 'Фильтры', async () => {}],
  ['the category sheet', 'Категории', async () => {}],
  ['the site menu', 'Меню', async () => {}],
]

for (const [what, opener, prepare] of sheets) {
  test(`Tab reaches every control of ${what} in reading order; Escape closes it and gives the focus back`, async ({
    page,
  }) => {
    await open(page)
    const button =
      opener === 'Ламинат дубовый №2'
        ? page.getByRole('article', { name: opener })
        : page.getByRole('button', { name: opener, exact: true })
    // Focusing the opener and pressing Enter makes it the element that must get the focus back
    // after Escape.
    await button.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await expect(dialog.locator('.sheet-frame')).toBeVisible()
    // The sheet moves the focus into itself once it has come in; the walk starts after that.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => {})),
      ),
    )
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[role="dialog"]')!.contains(document.activeElement)),
      )
      .toBe(true)
    await prepare(page)
    // 40 is a ceiling, as the walk ends by itself on a repeated stop. A sheet with more stops than
    // that would have the rest reported as missed.
    const walk = await walkTab(page, '[role="dialog"]', 40)
    // Without this, a walk that found no controls would pass, both lists below being empty.
    expect(walk.reached.length).toBeGreaterThan(1)
    expect(walk.missed).toEqual([])
    expect(walk.backwards).toEqual([])
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(button).toBeFocused()
  })
}

const views: [string, (page: Page) => Promise<void>][] = [
  [
    'the catalogue after a photo search',
    async (page) => {
      await page.getByRole('button', { name: 'Поиск по фото' }).click()
      await expect(page.getByText('Подбор по фото', { exact: true })).toBeVisible()
      // The count falls from 45 to 22 when the filtered list is in, so the walk doesn't start on
      // cards about to be replaced.
      await expect(page.getByText('Товаров: 22')).toBeVisible()
    },
  ],
  // Each saved view is loaded on first use: the walk starts once its row is there.
  [
    'the favourites',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Избранное' }).click()
      await expect(page.getByText('Ламинат дубовый №2')).toBeVisible()
    },
  ],
  [
    'the cart',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Корзина' }).click()
      await expect(page.getByText('Паркетная доска №3')).toBeVisible()
    },
  ],
]

for (const [what, reach] of views) {
  test(`Tab reaches every control of ${what} in reading order, from the header to the navigation bar`, async ({
    page,
  }) => {
    await open(page)
    await reach(page)
    const walk = await walkTab(page, '#app', 120)
    expect(walk.reached.at(0)).toBe('Меню')
    // The saved cart holds one product, which the destination's name tells.
    expect(walk.reached.at(-1)).toBe('Корзина, 1 товар')
    expect(walk.missed).toEqual([])
    expect(walk.backwards).toEqual([])
  })
}
