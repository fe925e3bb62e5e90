/*
 * Drives the app in a browser against an injected host and a routed catalogue, checking both what
 * the page shows and what it sends. Every test starts with `open`, which installs the two fakes,
 * loads the page and hands back the catalogue's `log` and `held`. Requests leave their query
 * strings in `log.queries` in order, so `at(-1)` is the latest one. Calls to the host are read
 * back at the end through `hostCalls`. The expected totals and prices follow from the 45 generated
 * products in the routed catalogue.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { hostCalls, injectHost, type HostOptions } from './host'

/**
 * Both fakes go in before `goto`, because the app asks for the catalogue while it loads. Waiting
 * for the total means a test starts with the first page answered. A `hold` that matched the first
 * page's query would therefore keep this wait from ever ending.
 */
async function open(page: Page, host: HostOptions = {}, hold?: (query: string) => boolean) {
  await injectHost(page, host)
  const catalog = await routeCatalog(page, { hold })
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  return catalog
}

test('browse page by page: the grid builds a screenful and "Показать ещё" appends the next page', async ({
  page,
}) => {
  const { log } = await open(page)
  // A page holds 20 records, so a limit of 16 shows that the grid builds fewer cards than it has
  // records for.
  expect(await page.getByRole('article').count()).toBeLessThanOrEqual(16)
  await page.getByRole('button', { name: 'Показать ещё' }).scrollIntoViewIfNeeded()
  await page.getByRole('button', { name: 'Показать ещё' }).click()
  // The click returns before the request has reached the route, so the log is polled instead of
  // read once.
  await expect.poll(() => log.queries.at(-1)).toBe('sort=recent&page=2')
  await page.getByRole('button', { name: 'Показать ещё' }).scrollIntoViewIfNeeded()
  await page.getByRole('button', { name: 'Показать ещё' }).click()
  await expect.poll(() => log.queries.at(-1)).toBe('sort=recent&page=3')
  // Page 3 is `slice(40, 60)` of 45 records, which leaves №41 to №45. The last card need only be
  // attached, as it may lie below the visible area. With all 45 loaded nothing is left to append,
  // so the button goes.
  await expect(page.getByRole('article', { name: 'Паркетная доска №45' })).toBeAttached()
  await expect(page.getByRole('button', { name: 'Показать ещё' })).toHaveCount(0)
  // The same limit holds with 45 records loaded, so appended pages do not pile up as cards in the
  // document.
  expect(await page.getByRole('article').count()).toBeLessThanOrEqual(16)
})

test('a search shows its results and sends the trimmed text form-encoded', async ({ page }) => {
  const { log } = await open(page)
  const field = page.getByRole('combobox', { name: 'Поиск по каталогу' })
  await field.fill('  дубовый ')
  await field.press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  // The word is in the names with an odd index, 1 to 43, which makes 22 of the 45.
  await expect(page.getByText('Товаров: 22')).toBeVisible()
  // A single read is enough here: the route logs a query before it answers, and the results are
  // already on the page.
  expect(log.queries.at(-1)).toBe('q=%D0%B4%D1%83%D0%B1%D0%BE%D0%B2%D1%8B%D0%B9&sort=recent&page=1')
  await field.fill('нет такого')
  await page.getByRole('button', { name: 'Найти' }).click()
  await expect(page.getByText('Товары не найдены')).toBeVisible()
  // The space inside the text is sent as `+`, while the outer spaces of the earlier search were
  // dropped before sending.
  expect(log.queries.at(-1)).toBe(
    'q=%D0%BD%D0%B5%D1%82+%D1%82%D0%B0%D0%BA%D0%BE%D0%B3%D0%BE&sort=recent&page=1',
  )
  await page.getByRole('button', { name: 'Сбросить' }).click()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  await expect(field).toHaveValue('')
})

test('pull to refresh reloads the first page, also on the empty state', async ({ page }) => {
  const { log } = await open(page)
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).fill('нет такого')
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).press('Enter')
  await expect(page.getByText('Товары не найдены')).toBeVisible()
  // Taken after the empty result is shown, so the search's own request is already counted and the
  // pull must add exactly one.
  const before = log.queries.length
  // `boundingBox` gives null for an element that is not visible; the wait above is what allows the
  // `!`.
  const box = (await page.getByText('Товары не найдены').boundingBox())!
  await page.mouse.move(box.x + 20, box.y - 60)
  await page.mouse.down()
  // The drag goes down in eleven small moves, from 0 to 200 px, so the page sees a gradual pull
  // and not one jump. It starts 60 px above the message and ends 140 px below its top edge.
  for (let y = 0; y <= 200; y += 20) await page.mouse.move(box.x + 20, box.y - 60 + y)
  await page.mouse.up()
  await expect.poll(() => log.queries.length).toBe(before + 1)
  expect(log.queries.at(-1)).toBe(
    'q=%D0%BD%D0%B5%D1%82+%D1%82%D0%B0%D0%BA%D0%BE%D0%B3%D0%BE&sort=recent&page=1',
  )
})

test('the product sheet shows its details once they arrive and closes on the back gesture', async ({
  page,
}) => {
  // Only detail requests are held; the list is answered as usual, or `open` would not finish.
  // Fulfilled routes stay in the array, so the first sheet's request is `held[0]` and the second's
  // is `held[1]`.
  const { log, held } = await open(page, {}, (query) => query.startsWith('id='))
  await page.getByRole('article', { name: 'Ламинат дубовый №2' }).click()
  const sheet = page.getByRole('dialog', { name: 'Ламинат дубовый №2' })
  await expect(sheet.getByText('Артикул: TV-1001')).toBeVisible()
  // The product with index 1 costs 1000 + 1 × 10.5 = 1010.5. The price and article come from the
  // list's record, so they show while the details are still pending.
  await expect(sheet.getByText('1 010,50 ₽ / м²')).toBeVisible()
  await expect(sheet.getByRole('progressbar')).toBeVisible()
  expect(log.queries.at(-1)).toBe('id=2')
  // The attribute list holds a bare 5 beside a proper entry: the malformed one must not keep the
  // good one from showing.
  await held[0]!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      product: { description: '<b>Прочный</b> ламинат', attributes: [{ name: 'Толщина', value: '8 мм' }, 5] },
    }),
  })
  // Without `exact` this would also match the longer message that the details are unavailable.
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible()
  // Catalogue texts are shown as text, never as markup.
  await expect(sheet.getByText('<b>Прочный</b> ламинат')).toBeVisible()
  await expect(sheet.getByText('Толщина')).toBeVisible()
  await expect(sheet.getByText('8 мм')).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()

  await page.getByRole('article', { name: 'Паркетная доска №1' }).click()
  await held[1]!.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
  await expect(page.getByRole('dialog').getByText('Описание временно недоступно')).toBeVisible()
})

test('favourite and add to cart from the card and from the sheet, each change saved whole', async ({
  page,
}) => {
  await open(page)
  const card = page.getByRole('article', { name: 'Паркетная доска №1' })
  await card.getByRole('button', { name: 'Избранное' }).click()
  await expect(card.getByRole('button', { name: 'Избранное' })).toHaveAttribute('aria-pressed', 'true')
  await card.getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()
  // The card itself opens the sheet when tapped, so this checks that its two buttons do not.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.getByRole('article', { name: 'Ламинат дубовый №2' }).click()
  const sheet = page.getByRole('dialog', { name: 'Ламинат дубовый №2' })
  await sheet.getByRole('button', { name: 'В корзину' }).click()
  await expect(sheet).toBeHidden()
  await page.getByRole('article', { name: 'Паркетная доска №1' }).click()
  await page
    .getByRole('dialog', { name: 'Паркетная доска №1' })
    .getByRole('button', { name: 'Избранное' })
    .click()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(card.getByRole('button', { name: 'Избранное' })).toHaveAttribute('aria-pressed', 'false')

  const writes = (await hostCalls(page)).filter((c) => c.method === 'writeState').map((c) => c.argument)
  // Four changes were made: favourite on, two products added, favourite off. Each gives one write.
  expect(writes).toHaveLength(4)
  // Compared as text because parsing would round the first id: 9007199254740993 is 2^53 + 1 and
  // becomes 9007199254740992 as a number. The last write holds the whole state, including the cart
  // entry added three changes earlier.
  expect(writes.at(-1)).toBe(
    '{"favorites":[],"cart":[' +
      '{"id":9007199254740993,"name":"Паркетная доска №1","brand":"Альпина","sku":"TV-1000","price":1000,"step":1,"unit":"pcs","image":"https://img.tarvelo.example/p1.png","_qty":1},' +
      '{"id":2,"name":"Ламинат дубовый №2","brand":"Тарвелюкс","sku":"TV-1001","price":1010.5,"step":2.131,"unit":"m2","image":"https://img.tarvelo.example/p2.png","_qty":1}]}',
  )
})

test('contact links go to the host; a refused one is reported', async ({ page }) => {
  await open(page, { failing: ['open'] })
  await page.getByRole('button', { name: '+7 (812) 555-01-02' }).click()
  await page.getByRole('button', { name: 'shop@tarvelo.example' }).click()
  await expect(page.getByText('Не удалось открыть ссылку')).toBeVisible()
  const opened = (await hostCalls(page)).filter((c) => c.method === 'open').map((c) => c.argument)
  // Both links were passed on although the host refuses `open`, and the phone number lost its
  // spaces, brackets and dashes.
  expect(opened).toEqual(['tel:+78125550102', 'mailto:shop@tarvelo.example'])
})
