/*
 * Follows a shopper through the floor calculator, the cart, the badges, the filter chips and the
 * back button. open() loads the catalogue with or without a host bridge, and that choice matters
 * for history: in a plain browser the views can be left with back, while under a host they add no
 * entries. Amounts are checked on the product card, in its sheet, in the cart and in the order
 * e-mail, so one rounding rule has to hold in all four. The query log shows whether a step asked
 * the server again or reused what was there.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { hostCalls, injectHost } from './host'

/**
 * The host is on unless a test passes host: false, which the tests of the browser's own back do.
 */
async function open(page: Page, { host = true } = {}) {
  if (host) await injectHost(page)
  const catalog = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  return catalog
}

const nav = (page: Page) => page.getByRole('navigation')
/**
 * A name matches as a substring, so №1 also fits №11; it finds a single card only while the cards
 * further down are not built.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name })

test('two rooms laid diagonally: the packages and their cost as counted by hand go into the cart, with their units', async ({
  page,
}) => {
  await open(page)
  // 1010.50 ₽ per m² in packs of 2.131 m²: a pack costs 2 153,3755 ₽.
  await expect(card(page, 'Ламинат дубовый №2')).toContainText('2 153,38 ₽ за упаковку (2,131 м²)')
  // This product is sold by the piece, so its card shows no price per pack.
  await expect(card(page, 'Паркетная доска №3')).not.toContainText('за упаковку')
  await card(page, 'Ламинат дубовый №2').click()
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByText('2 153,38 ₽ за упаковку (2,131 м²)')).toBeVisible()
  // Lengths and widths take a decimal comma: 4 × 3,5 is 14 m², and the second room's 2,5 × 2 is 5
  // m².
  await sheet.getByRole('group', { name: 'Комната 1' }).getByRole('textbox', { name: 'Длина, м' }).fill('4')
  await sheet
    .getByRole('group', { name: 'Комната 1' })
    .getByRole('textbox', { name: 'Ширина, м' })
    .fill('3,5')
  await sheet.getByRole('button', { name: 'Добавить комнату' }).click()
  await sheet.getByRole('group', { name: 'Комната 2' }).getByRole('textbox', { name: 'Длина, м' }).fill('2,5')
  await sheet.getByRole('group', { name: 'Комната 2' }).getByRole('textbox', { name: 'Ширина, м' }).fill('2')
  await sheet.getByRole('radio', { name: 'Диагональная (+15 %)' }).check()
  // 14 + 5 = 19 m², 15 % more is 21.85 m², which takes 11 packs at the 2 153,38 ₽ a pack shows.
  await expect(sheet.getByText('Общая площадь: 19 м²')).toBeVisible()
  // 21.85 / 2.131 is about 10.25, rounded up to whole packs: 11, which cover 11 × 2.131 = 23.441
  // m².
  await expect(sheet.getByText('Нужно упаковок: 11 (23,441 м²)')).toBeVisible()
  // The pack price is rounded before it is multiplied: 11 × 2 153,38 = 23 687,18, whereas 11 × 2
  // 153,3755 would come to 23 687,13.
  await expect(sheet.getByText('Стоимость: 23 687,18 ₽')).toBeVisible()
  await sheet.getByRole('button', { name: 'Добавить 11 уп.' }).click()
  await expect(sheet).toBeHidden()
  // The badge counts products, not packs: eleven packs of one laminate are one item.
  await expect(nav(page).getByRole('button', { name: 'Корзина, 1 товар' })).toBeVisible()

  await card(page, 'Паркетная доска №3').getByRole('button', { name: 'В корзину' }).click()
  // The tenth product, the first without a price, is built once the grid is scrolled to it.
  await page.locator('.catalog-body').evaluate((el) => el.scrollTo(0, 1200))
  await card(page, 'Ламинат дубовый №10').getByRole('button', { name: 'В корзину' }).click()
  await expect(nav(page).getByRole('button', { name: 'Корзина, 3 товара' })).toBeVisible()
  // The button's name now ends in a count; the plain word still finds it, because the name is
  // matched as a substring.
  await nav(page).getByRole('button', { name: 'Корзина' }).click()
  const rows = page.getByRole('listitem')
  await expect(rows.nth(0)).toContainText('11 × 2 153,38 ₽')
  await expect(rows.nth(0)).toContainText('11 уп. · 23,441 м²')
  await expect(rows.nth(1)).toContainText('1 × 1 021 ₽')
  await expect(rows.nth(1)).toContainText('1 шт.')
  // A product without a price keeps its line and quantity, with words in place of the amount.
  await expect(rows.nth(2)).toContainText('1 × По запросу')
  // 23 687,18 + 1 021 = 24 708,18; the line priced on request adds nothing and is counted in the
  // note instead.
  await expect(page.getByText('Итого: 24 708,18 ₽')).toBeVisible()
  await expect(page.getByText('Без учёта товаров с ценой по запросу: 1')).toBeVisible()

  // The order e-mail is the lines and the total, as it always was: the note stays on the screen.
  await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
  await expect
    .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'open').map((c) => c.argument))
    .toEqual([
      'mailto:shop@tarvelo.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo&body=' +
        encodeURIComponent(
          'Ламинат дубовый №2 × 11\nПаркетная доска №3 × 1\nЛаминат дубовый №10 × 1\nИтого: 24 708,18 ₽',
        ),
    ])

  // Taking away the only piece removes the line, and with it the reason for the note.
  await rows.nth(2).getByRole('button', { name: 'Уменьшить' }).click()
  await expect(page.getByText(/^Без учёта товаров/)).toBeHidden()
  await expect(nav(page).getByRole('button', { name: 'Корзина, 2 товара' })).toBeVisible()
})

test('the favourites badge follows adding and removing', async ({ page }) => {
  await open(page)
  const favourites = nav(page).getByRole('button', { name: /^Избранное/ })
  // A string here must equal the whole name, so this also proves that no count is attached while
  // the list is empty.
  await expect(favourites).toHaveAccessibleName('Избранное')
  await card(page, 'Паркетная доска №1').getByRole('button', { name: 'Избранное' }).click()
  await card(page, 'Ламинат дубовый №2').getByRole('button', { name: 'Избранное' }).click()
  await expect(favourites).toHaveAccessibleName('Избранное, 2 товара')
  await expect(favourites.locator('.nav-badge')).toHaveAttribute('data-count', '2')
  await card(page, 'Паркетная доска №1').getByRole('button', { name: 'Избранное' }).click()
  await expect(favourites).toHaveAccessibleName('Избранное, 1 товар')
  await card(page, 'Ламинат дубовый №2').getByRole('button', { name: 'Избранное' }).click()
  await expect(favourites).toHaveAccessibleName('Избранное')
  // At zero the badge is taken out of the page, not shown with a 0.
  await expect(favourites.locator('.nav-badge')).toHaveCount(0)
})

test('a brand and a price range show as two chips; removing one reloads with the other kept', async ({
  page,
}) => {
  const { log } = await open(page)
  await page.getByRole('button', { name: 'Фильтры' }).click()
  const sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  await page.getByRole('option', { name: 'Тарвелюкс' }).click()
  // A space between the thousands is accepted: the query below carries 1000.
  await sheet.getByRole('textbox', { name: 'Цена от' }).fill('1 000')
  // NaN is text that JavaScript's Number() turns into a value of type number, so the field must
  // refuse it as not being a number the shopper typed.
  await sheet.getByRole('textbox', { name: 'До' }).fill('NaN')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(sheet.getByText('Введите число, например 1 000 или 1000,5')).toBeVisible()
  await sheet.getByRole('textbox', { name: 'До' }).fill('1200,5')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('Товаров: 6')).toBeVisible()
  expect(log.queries.at(-1)).toBe(
    'brand=%D0%A2%D0%B0%D1%80%D0%B2%D0%B5%D0%BB%D1%8E%D0%BA%D1%81&min=1000&max=1200.5&sort=recent&page=1',
  )

  const chips = page.getByRole('list', { name: 'Выбранные фильтры' }).getByRole('button')
  // The two bounds share one chip, so removing it would drop the whole range.
  await expect(chips).toHaveText(['Бренд: Тарвелюкс', 'Цена: от 1 000 до 1 200,5 ₽'])
  // A click on a chip removes that filter at once, without opening the sheet: the count goes from
  // 6 to 18 as the brand falls away.
  await chips.filter({ hasText: 'Бренд' }).click()
  await expect(page.getByText('Товаров: 18')).toBeVisible()
  expect(log.queries.at(-1)).toBe('min=1000&max=1200.5&sort=recent&page=1')
  await expect(chips).toHaveText(['Цена: от 1 000 до 1 200,5 ₽'])
})

/**
 * The catalogue scrolls inside its own element, so the window's scroll position would say nothing.
 */
const scrolled = (page: Page) => page.locator('.catalog-body').evaluate((el) => el.scrollTop)

test('in a browser, back from the cart returns to the catalogue where it was scrolled, and back from a search or a category to the query before', async ({
  page,
}) => {
  // Without a host, since only then do the views leave entries for back to return to.
  const { log } = await open(page, { host: false })
  await page.locator('.catalog-body').evaluate((el) => el.scrollTo(0, 1500))
  await expect.poll(() => scrolled(page)).toBe(1500)
  // Its card is built only near this depth, so seeing it proves the grid has followed the scroll.
  await expect(card(page, 'Паркетная доска №11')).toBeVisible()
  await nav(page).getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible()
  // Counted once the cart is on screen, after the scrolling, so a later rise can be put down to
  // going back.
  const requests = log.queries.length

  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  // Polled, as the position may be restored a moment after the heading appears.
  await expect.poll(() => scrolled(page)).toBe(1500)
  await expect(card(page, 'Паркетная доска №11')).toBeVisible()
  // Back is no choice of the catalogue destination: no category sheet, no new request.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(log.queries.length).toBe(requests)

  const search = page.getByPlaceholder('Поиск по каталогу')
  await search.fill('дубовый')
  await search.press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  await expect(page.getByText('Товаров: 22')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  await expect(search).toHaveValue('')
  // Unlike the return from the cart, this one asks again: the search had sent a query of its own,
  // and the last one logged is now the plain catalogue's.
  expect(log.queries.at(-1)).toBe('sort=recent&page=1')
  // The position from before the search outlives both the new results and the second request.
  await expect.poll(() => scrolled(page)).toBe(1500)

  // A category chosen in its sheet: back returns to the whole catalogue, the sheet long gone.
  await page.getByRole('button', { name: 'Категории' }).click()
  await page.getByRole('dialog', { name: 'Каталог' }).getByText('Паркет', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Паркет' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a sheet opened over the cart still closes first on back, before the cart goes', async ({ page }) => {
  await open(page, { host: false })
  await card(page, 'Паркетная доска №1').getByRole('button', { name: 'В корзину' }).click()
  await nav(page).getByRole('button', { name: 'Корзина' }).click()
  // The row holds several buttons; the first one opens the product's sheet, the quantity buttons
  // come after it.
  await page.getByRole('listitem').getByRole('button').first().click()
  await expect(page.getByRole('dialog')).toBeVisible()
  // The sheet has its own place in the history on top of the cart's, so two steps back are needed
  // to reach the catalogue.
  await page.goBack()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
})

test('under a native host shell the views add no history entries: the shell keeps its own back', async ({
  page,
}) => {
  await open(page)
  // Taken after the catalogue has loaded, so the entry of that navigation is already counted.
  const before = await page.evaluate(() => history.length)
  await nav(page).getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible()
  const search = page.getByPlaceholder('Поиск по каталогу')
  await search.fill('дубовый')
  await search.press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  // One check at the end covers both the cart and the search: an entry pushed by either would
  // raise the length, while replacing the current entry would not.
  expect(await page.evaluate(() => history.length)).toBe(before)
})
