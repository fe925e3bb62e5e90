/*
 * Measures the tap targets of the app's screens and sheets and expects none below 48 x 48. Each
 * test brings the page into a state where the controls in question exist, then passes a scope to
 * smallTargets. That returns the offenders with their sizes, so comparing with an empty list makes
 * a failure name them. Product cards and saved rows are left out in every scope.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'

// The product card and the saved rows have their own sizes, set where they are drawn.
const elsewhere = 'article, [role="article"], .v-card[role="listitem"]'
const controls =
  'button, a[href], input:not([type="hidden"]), [role="button"], [role="combobox"], [role="switch"], [tabindex="0"]'

/** Controls smaller than 48 x 48 within `scope`, with their sizes; inputs count by the field that takes the tap. */
async function smallTargets(page: Page, scope: string) {
  // The function runs inside the page and can't see this module's constants, so they are passed in
  // as arguments. Only the first element matching the scope is searched, and hidden controls are
  // dropped. Both sides must reach 48 after rounding: 120 x 40 is reported, while 47.6 counts as
  // 48.
  return page.evaluate(
    ([scopeSelector, selector, skipped]) =>
      [...document.querySelector(scopeSelector)!.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest(skipped))
        .map((el) => {
          // An input can be smaller than the field drawn around it, so the surrounding field or
          // selection control is measured when there is one, otherwise the element itself.
          const target = el.closest<HTMLElement>('.v-field, .v-selection-control') ?? el
          const box = target.getBoundingClientRect()
          return {
            control: (el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName).slice(0, 30),
            size: [Math.round(box.width), Math.round(box.height)],
          }
        })
        .filter(({ size: [width, height] }) => width! < 48 || height! < 48),
    [scope, controls, elsewhere] as const,
  )
}

/**
 * The host must be injected before goto. It is given a picked colour for every test here, though
 * only the first one presses the photo search button.
 */
async function open(page: Page) {
  await injectHost(page, { pickedColor: 'rgb(150, 110, 60)' })
  await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
}

test('every control of the header, the catalogue heading and the navigation bar is at least 48 x 48', async ({
  page,
}) => {
  await open(page)
  // Photo matching is switched on first, so that the controls it brings are measured too.
  await page.getByRole('button', { name: 'Поиск по фото' }).click()
  await expect(page.getByText('Подбор по фото', { exact: true })).toBeVisible()
  expect(await smallTargets(page, '#app')).toEqual([])
})

test('every filter chip under the catalogue heading is at least 48 x 48', async ({ page }) => {
  await open(page)
  await page.getByRole('button', { name: 'Фильтры' }).click()
  const sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  await page.getByRole('option', { name: 'Тарвелюкс' }).click()
  await sheet.getByRole('textbox', { name: 'До' }).fill('5000')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  // One chip for the brand and one for the upper price. The sheet must be gone as well before the
  // page is measured.
  await expect(page.getByRole('list', { name: 'Выбранные фильтры' }).getByRole('button')).toHaveCount(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await smallTargets(page, '#app')).toEqual([])
})

/**
 * Each entry pairs a name for the test title with the steps that open that sheet from a freshly
 * loaded catalogue.
 */
const sheets: [string, (page: Page) => Promise<void>][] = [
  [
    'room calculator',
    async (page) => {
      await page.getByRole('article').nth(1).click()
      const sheet = page.getByRole('dialog')
      // Filled while there is a single room: once a second is added, each label fits two fields
      // and the lookup would fail.
      await sheet.getByRole('textbox', { name: 'Длина, м' }).fill('4')
      await sheet.getByRole('textbox', { name: 'Ширина, м' }).fill('3')
      // The second room brings a remove button, another control to measure.
      await sheet.getByRole('button', { name: 'Добавить комнату' }).click()
      await expect(sheet.getByRole('button', { name: 'Убрать комнату 2' })).toBeVisible()
    },
  ],
  [
    'product sheet',
    async (page) => {
      await page.getByRole('article').nth(1).click()
      await page.getByRole('dialog').getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('12')
    },
  ],
  ['filters sheet', async (page) => page.getByRole('button', { name: 'Фильтры' }).click()],
  ['category sheet', async (page) => page.getByRole('button', { name: 'Категории' }).click()],
  ['site menu', async (page) => page.getByRole('button', { name: 'Меню' }).click()],
]

for (const [what, reach] of sheets) {
  test(`every control of the ${what} is at least 48 x 48`, async ({ page }) => {
    await open(page)
    await reach(page)
    // The sheet's frame must be visible before measuring, since controls not yet shown would be
    // skipped and the list could come back empty for the wrong reason.
    await expect(page.getByRole('dialog').locator('.sheet-frame')).toBeVisible()
    expect(await smallTargets(page, '[role="dialog"]')).toEqual([])
  })
}

test('every control of the catalogue body and of the cart view is at least 48 x 48', async ({ page }) => {
  await open(page)
  await expect(page.getByRole('button', { name: 'Показать ещё' })).toBeVisible()
  expect(await smallTargets(page, '.catalog-body')).toEqual([])
  // The cart needs a product in it so that the order button appears; an empty cart would leave
  // that control unmeasured.
  await page.getByRole('button', { name: 'В корзину' }).first().click()
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('button', { name: 'Отправить заказ по почте' })).toBeVisible()
  expect(await smallTargets(page, '.saved-body')).toEqual([])
})
