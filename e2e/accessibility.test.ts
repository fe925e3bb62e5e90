/*
 * Scans the app with axe in one screen state after another and fails on serious or critical
 * findings. Each test opens a fresh page on the catalogue, drives it to the state by the roles and
 * labels a user meets, and then scans. States in the table start with a saved favourite and a
 * saved cart line; the two empty views have a loop of their own, since they need a start without
 * them.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'

/**
 * One favourite and one priced cart line of quantity 2. The favourites state counts on exactly one
 * list item, and the cart states on a priced product being there already.
 */
const saved = JSON.stringify({
  favorites: [
    {
      id: 2,
      name: 'Ламинат дубовый №2',
      brand: 'Тарвелюкс',
      sku: 'TV-1001',
      price: 1010.5,
      step: 2.131,
      unit: 'm2',
      image: 'https://img.tarvelo.example/p2.png',
    },
  ],
  cart: [
    {
      id: 3,
      name: 'Паркетная доска №3',
      brand: 'Паркетория',
      sku: 'TV-1002',
      price: 1021,
      step: 1,
      unit: 'pcs',
      image: 'https://img.tarvelo.example/p3.png',
      _qty: 2,
    },
  ],
})

/**
 * The colour scheme, host and catalogue routes are set before the page is opened, so they are in
 * place when its scripts start. Waiting for the product count means every state begins from a
 * loaded catalogue.
 */
async function open(page: Page, options: { saved?: string | null; pickedColor?: string } = {}) {
  await page.emulateMedia({ colorScheme: 'light' })
  await injectHost(page, options)
  await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
}

async function seriousViolations(page: Page) {
  // Also the experimental check that a control's name holds the text it shows (WCAG 2.5.3, label in name).
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  // Lesser impacts are dropped. What remains is cut down to rule and selectors, so a failed
  // comparison with the empty list prints what broke and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
}

const nav = (page: Page) => page.getByRole('navigation')

/**
 * A label for the test name and the steps from the loaded catalogue to the state. Steps that
 * change the screen end by expecting something only the new state shows; without that the scan
 * could run on the screen before it.
 */
const states: [string, (page: Page) => Promise<void>][] = [
  ['the catalogue', async () => {}],
  [
    'the catalogue after a photo search',
    async (page) => {
      await page.getByRole('button', { name: 'Поиск по фото' }).click()
      await expect(page.getByText('Подбор по фото', { exact: true })).toBeVisible()
    },
  ],
  [
    'the favourites',
    async (page) => {
      await nav(page).getByRole('button', { name: 'Избранное' }).click()
      await expect(page.getByRole('listitem')).toHaveCount(1)
    },
  ],
  [
    'the cart',
    async (page) => {
      await nav(page).getByRole('button', { name: 'Корзина' }).click()
      await expect(page.getByText(/^Итого: /)).toBeVisible()
    },
  ],
  [
    'the cart with a product on request beside a priced one',
    async (page) => {
      // The tenth product, the first without a price, is built once the grid is scrolled to it.
      await page.locator('.catalog-body').evaluate((el) => el.scrollTo(0, 1200))
      await page
        .getByRole('article', { name: 'Ламинат дубовый №10' })
        .getByRole('button', { name: 'В корзину' })
        .click()
      await nav(page)
        .getByRole('button', { name: /^Корзина/ })
        .click()
      // The saved line has a price and the product just added has none, so the note counts 1, not
      // 2.
      await expect(page.getByText('Без учёта товаров с ценой по запросу: 1')).toBeVisible()
    },
  ],
  [
    'the product sheet',
    async (page) => {
      // The index starts at zero, so this is the second card, whose sheet describes product 2.
      await page.getByRole('article').nth(1).click()
      await expect(page.getByRole('dialog').getByText('Описание товара 2')).toBeVisible()
      await page.getByRole('dialog').getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('12')
      // The digit after the word tells this button from the one that adds a room, "Добавить
      // комнату".
      await expect(page.getByRole('dialog').getByRole('button', { name: /^Добавить \d/ })).toBeVisible()
    },
  ],
  [
    'the room calculator with two rooms, one side refused',
    async (page) => {
      await page.getByRole('article').nth(1).click()
      const sheet = page.getByRole('dialog')
      await sheet.getByRole('textbox', { name: 'Длина, м' }).fill('4')
      await sheet.getByRole('textbox', { name: 'Ширина, м' }).fill('3,5')
      await sheet.getByRole('button', { name: 'Добавить комнату' }).click()
      // With two rooms on the sheet the label "Длина, м" occurs twice, so the field is looked up
      // within the second room's group. Zero is refused because a side must be greater than zero.
      await sheet
        .getByRole('group', { name: 'Комната 2' })
        .getByRole('textbox', { name: 'Длина, м' })
        .fill('0')
      await expect(sheet.getByText('Введите число больше нуля')).toBeVisible()
    },
  ],
  [
    'the room calculator asking before a large area',
    async (page) => {
      await page.getByRole('article').nth(1).click()
      const sheet = page.getByRole('dialog')
      await sheet.getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('20 000')
      // For an area of 20 000 this click brings up a question, and the state stops there,
      // unconfirmed.
      await sheet.getByRole('button', { name: /^Добавить \d/ }).click()
      await expect(sheet.getByRole('button', { name: 'Да, добавить' })).toBeVisible()
    },
  ],
  [
    'the catalogue with filters in force',
    async (page) => {
      await page.getByRole('button', { name: 'Фильтры' }).click()
      const sheet = page.getByRole('dialog', { name: 'Фильтры' })
      await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
      // Looked up on the page rather than in the sheet, because the toolkit opens a select's list
      // in an overlay of its own.
      await page.getByRole('option', { name: 'Тарвелюкс' }).click()
      await sheet.getByRole('textbox', { name: 'Цена от' }).fill('1000')
      await sheet.getByRole('button', { name: 'Применить' }).click()
      // Two entries: the brand and the lower price bound. The sheet must also be gone, so that the
      // scan sees the catalogue itself.
      await expect(page.getByRole('list', { name: 'Выбранные фильтры' }).getByRole('button')).toHaveCount(2)
      await expect(page.getByRole('dialog')).toHaveCount(0)
    },
  ],
  [
    'the filters sheet refusing a price',
    async (page) => {
      await page.getByRole('button', { name: 'Фильтры' }).click()
      const sheet = page.getByRole('dialog', { name: 'Фильтры' })
      await sheet.getByRole('textbox', { name: 'Цена от' }).fill('500')
      // The upper bound of 100 is below the lower one of 500, so applying shows the message and
      // the sheet stays open.
      await sheet.getByRole('textbox', { name: 'До' }).fill('100')
      await sheet.getByRole('button', { name: 'Применить' }).click()
      await expect(sheet.getByText('Не может быть меньше, чем «Цена от»')).toBeVisible()
    },
  ],
  [
    'the filters sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Фильтры' }).click()
      await expect(
        page.getByRole('dialog', { name: 'Фильтры' }).getByRole('button', { name: 'Применить' }),
      ).toBeVisible()
    },
  ],
  [
    'the category sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Категории' }).click()
      await expect(page.getByRole('dialog', { name: 'Каталог' }).getByText('Паркет')).toBeVisible()
    },
  ],
  [
    'the site menu',
    async (page) => {
      await page.getByRole('button', { name: 'Меню' }).click()
      await expect(page.getByRole('dialog', { name: 'Меню' }).getByText('Контакты')).toBeVisible()
    },
  ],
]

// Registers one test per state. Endless animations are left out of the wait since they never
// finish, and a cancelled one, whose promise rejects, counts as settled.
for (const [what, reach] of states) {
  test(`axe finds no serious or critical violation on ${what}`, async ({ page }) => {
    await open(page, { saved, pickedColor: 'rgb(150, 110, 60)' })
    await reach(page)
    // Sheets and messages animate in; the scan reads colours, so it waits for them to settle.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => {})),
      ),
    )
    expect(await seriousViolations(page)).toEqual([])
  })
}

// The label also picks the view: the favourites for the first, the cart for anything else. Both
// views show the same empty text.
for (const [what] of [['empty favourites'], ['an empty cart']]) {
  test(`axe finds no serious or critical violation on ${what}`, async ({ page }) => {
    await open(page)
    await nav(page)
      .getByRole('button', { name: what === 'empty favourites' ? 'Избранное' : 'Корзина' })
      .click()
    await expect(page.getByText('Здесь пока пусто')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
