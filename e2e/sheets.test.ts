/*
 * Walks through the app's sheets, lists and photo search under an injected host, checking both the
 * screen and what leaves the app. Two records serve as evidence: the catalogue route's log of
 * queries, and the host's list of calls, which holds opened addresses and written state. open()
 * sets up the host and the route before loading the page, and returns the catalogue whose log the
 * tests read. Most steps wait for something visible first, so that the log or the call list is
 * read after the action has taken effect.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { hostCalls, injectHost } from './host'

/**
 * The order matters: the bridge must exist before the app's scripts run, and the route must be in
 * place before the first catalogue request.
 */
async function open(page: Page) {
  await injectHost(page)
  const catalog = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  return catalog
}

/**
 * Undefined while no query has been logged, which fails a comparison with any expected string.
 */
const lastQuery = (log: { queries: string[] }) => log.queries.at(-1)

test('filters apply a facet and a price range, and reset clears them', async ({ page }) => {
  const { log } = await open(page)
  await page.getByRole('button', { name: 'Фильтры' }).click()
  const sheet = page.getByRole('dialog', { name: 'Фильтры' })
  // Its brand and colour fields are there, so the hint that asks for a category to get them is not.
  await expect(sheet.getByRole('combobox').filter({ hasText: 'Бренд' })).toBeVisible()
  await expect(sheet.getByText('Выберите категорию для фильтров по бренду и цвету.')).toBeHidden()
  await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  await page.getByRole('option', { name: 'Тарвелюкс' }).click()
  // The spaces around the number are part of the test: the query below must carry a plain 1000.
  await sheet.getByRole('textbox', { name: 'Цена от' }).fill(' 1000 ')
  await sheet.getByRole('textbox', { name: 'До' }).fill('1,5')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  // 1,5 is one and a half, below the lower bound: the sheet stays open, says why and sends nothing.
  await expect(sheet.getByText('Не может быть меньше, чем «Цена от»')).toBeVisible()
  // Taken after the refusal shows, so the accepted attempt must add exactly one query, with the
  // brand and both bounds together.
  const sent = log.queries.length
  await sheet.getByRole('textbox', { name: 'До' }).fill('1200.5')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => log.queries.length).toBe(sent + 1)
  // The whole string is compared, so the order of the parameters counts as well as their values.
  expect(lastQuery(log)).toBe(
    'brand=%D0%A2%D0%B0%D1%80%D0%B2%D0%B5%D0%BB%D1%8E%D0%BA%D1%81&min=1000&max=1200.5&sort=recent&page=1',
  )
  await expect(page.getByText('Товаров: 6')).toBeVisible()

  await page.getByRole('button', { name: 'Фильтры' }).click()
  await page
    .getByRole('dialog', { name: 'Фильтры' })
    .getByRole('button', { name: 'Сбросить фильтры' })
    .click()
  // Reset drops the brand and both bounds in one go and leaves only the sort and the page.
  await expect.poll(() => lastQuery(log)).toBe('sort=recent&page=1')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
})

test('categories: choosing one, then "Все товары"; the catalogue destination opens the sheet', async ({
  page,
}) => {
  const { log } = await open(page)
  await page.getByRole('button', { name: 'Категории' }).click()
  const sheet = page.getByRole('dialog', { name: 'Каталог' })
  // Without exact, the text would also match longer labels that contain it.
  await sheet.getByText('Паркет', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Паркет' })).toBeVisible()
  expect(lastQuery(log)).toBe('category=parquet&sort=recent&page=1')
  await expect(page.getByText('Товаров: 15')).toBeVisible()

  // The catalogue is already on screen here, so its destination only opens the sheet: the count
  // must stay as it is until a category is picked.
  const requests = log.queries.length
  await page.getByRole('navigation').getByRole('button', { name: 'Каталог' }).click()
  await expect(page.getByRole('dialog', { name: 'Каталог' })).toBeVisible()
  expect(log.queries.length).toBe(requests)
  await page.getByRole('dialog', { name: 'Каталог' }).getByText('Все товары').click()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  expect(lastQuery(log)).toBe('sort=recent&page=1')

  // From another view the same destination does two things: it shows the catalogue and opens the
  // sheet over it.
  await page.getByRole('navigation').getByRole('button', { name: 'Избранное' }).click()
  await page.getByRole('navigation').getByRole('button', { name: 'Каталог' }).click()
  await expect(page.getByRole('dialog', { name: 'Каталог' })).toBeVisible()
  // Back takes only the sheet away: the catalogue stays, and the favourites visited before it do
  // not return.
  await page.goBack()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
})

test('the site menu opens the three pages in order', async ({ page }) => {
  await open(page)
  const pages = [
    ['О компании', 'https://www.tarvelo.example/about/'],
    ['Доставка и оплата', 'https://www.tarvelo.example/dostavka-i-oplata/'],
    ['Контакты', 'https://www.tarvelo.example/kontakty/'],
  ]
  for (const [label] of pages) {
    await page.getByRole('button', { name: 'Меню' }).click()
    const menu = page.getByRole('dialog', { name: 'Меню' })
    await expect(menu.getByText('Меню')).toBeVisible()
    // Given an array, toHaveText checks the number of items and their order too.
    await expect(menu.getByRole('listitem')).toHaveText(pages.map(([l]) => l!))
    await menu.getByText(label!).click()
    // The menu must be gone before the next round looks for the button that opens it.
    await expect(menu).toBeHidden()
  }
  // The host records its other methods in the same list, so only the open calls are kept, in the
  // order they were made.
  const opened = (await hostCalls(page)).filter((c) => c.method === 'open').map((c) => c.argument)
  expect(opened).toEqual(pages.map(([, url]) => url))
})

test('favourites, cart quantities, total and the order e-mail', async ({ page }) => {
  await open(page)
  const first = page.getByRole('article').nth(0)
  const second = page.getByRole('article').nth(1)
  await first.getByRole('button', { name: 'Избранное' }).click()
  await second.getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()
  // A second tap raises the quantity of the same line. This product was added first, so it is row
  // 0 in the cart, and the first card's product is row 1.
  await second.getByRole('button', { name: 'В корзину' }).click()
  await first.getByRole('button', { name: 'В корзину' }).click()

  const nav = page.getByRole('navigation')
  await nav.getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem')).toContainText('Паркетная доска №1')
  await page.getByRole('listitem').getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByText('Здесь пока пусто')).toBeVisible()

  await nav.getByRole('button', { name: 'Корзина' }).click()
  const rows = page.getByRole('listitem')
  // 1010.5 per m² in packs of 2.131 m², two packs of the 2 153,38 ₽ shown; then one piece at 1000.
  await expect(rows.nth(0)).toContainText('2 × 2 153,38 ₽')
  await expect(rows.nth(1)).toContainText('1 × 1 000 ₽')
  // 2 × 2 153,38 = 4 306,76, and 1 000 more is 5 306,76.
  await expect(page.getByText('Итого: 5 306,76 ₽')).toBeVisible()
  await rows.nth(1).getByRole('button', { name: 'Увеличить' }).click()
  await expect(page.getByText('Итого: 6 306,76 ₽')).toBeVisible()
  // One pack less leaves 2 153,38 + 2 × 1 000 = 4 153,38.
  await rows.nth(0).getByRole('button', { name: 'Уменьшить' }).click()
  await expect(page.getByText('Итого: 4 153,38 ₽')).toBeVisible()

  await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
  // toEqual compares every character of the address, spaces included, while the text checks above
  // treat any run of whitespace as one space.
  await expect
    .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'open').map((c) => c.argument))
    .toEqual([
      'mailto:shop@tarvelo.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo&body=' +
        encodeURIComponent('Ламинат дубовый №2 × 1\nПаркетная доска №1 × 2\nИтого: 4 153,38 ₽'),
    ])
  // The last write holds the latest state. The closing brace in the check keeps 2 from matching
  // the start of a longer number such as 20.
  const saved = (await hostCalls(page)).filter((c) => c.method === 'writeState').at(-1)!.argument as string
  expect(saved).toContain('"_qty":2}')
})

test('photo search from the header filters by the tone of the photo', async ({ page }) => {
  await injectHost(page, { pickedColor: 'rgb(150, 110, 60)' })
  const { log } = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  // The text is typed but not submitted: the photo search must empty the field and send no text
  // along with the tone.
  await page.getByRole('textbox', { name: 'Поиск по каталогу' }).fill('дуб')
  await page.getByRole('button', { name: 'Поиск по фото' }).click()
  await expect(page.getByText('Подбор по основному цвету фотографии')).toBeVisible()
  await expect.poll(() => lastQuery(log)).toBe('tone=brown&sort=recent&page=1')
  await expect(page.getByRole('textbox', { name: 'Поиск по каталогу' })).toHaveValue('')
  await expect(page.getByRole('button', { name: 'Сбросить' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
})
