/*
 * Imports two fixture feeds into real catalogue servers and checks what a shopper sees of them,
 * from filters to the order mail. `beforeAll` starts one picture server and then a catalogue
 * server per feed; the tests share these and only read from them. A test picks its server by the
 * feed's file name through `openWith`, which opens the app against that server's address. Cart
 * contents belong to the browser page, so the tests do not depend on each other's order.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { fixtureFeed } from '../../server/feed/fixtures/feeds.ts'
import { fetchAllowFrom } from '../../server/feed/internalAddress.ts'
import { startPictureServer } from '../../server/feed/fixtures/pictureServer.ts'
import { startServer } from '../../server/start.ts'
import { openAsking } from './otherCatalogue.ts'
import { dropRelaysAtEnd } from './relay.ts'

// A retailer's own feed imported into a catalogue server of its own, the app built for the demo server asking it instead.

type Started = Awaited<ReturnType<typeof startServer>>
/**
 * Set first in `beforeAll`, since the feeds are built with this server's origin and the import's
 * fetch allowance comes from its `allow`.
 */
let pictures: Awaited<ReturnType<typeof startPictureServer>>
/**
 * Keyed by feed file name, the same string a test gives to `openWith`; a name not started in
 * `beforeAll` would fail there on `.url`.
 */
const servers: Record<string, Started> = {}
const dirs: string[] = []

test.beforeAll(async () => {
  pictures = await startPictureServer()
  for (const feed of ['shop.yml', 'merchant.xml']) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-feed-'))
    // Noted before the server starts, so the directory is on the removal list even if the start
    // fails.
    dirs.push(dataDir)
    // Port 0 lets the system choose a free port, so the two servers cannot collide; the real
    // address is read from the started server's `url`.
    servers[feed] = await startServer({
      port: 0,
      dataDir,
      distDir: join(dataDir, 'dist'),
      feed: fixtureFeed(feed, pictures.origin, dataDir),
      fetchAllow: fetchAllowFrom(pictures.allow),
      log: () => {},
    })
  }
})
test.afterAll(async () => {
  // The catalogue servers close before the picture server and before their data directories are
  // deleted, because they work with both.
  for (const server of Object.values(servers)) await server.app.close()
  await pictures.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})
// The worker's own requests would pass the route by.
test.use({ serviceWorkers: 'block' })
dropRelaysAtEnd()

/** The app on the demo server, asking the catalogue server of `feed`. */
const openWith = (page: Page, feed: string) => openAsking(page, servers[feed]!.url)

/**
 * Anchored at both ends, so it matches the total alone and not a longer text that contains it.
 */
const count = (page: Page) => page.getByText(/^Товаров: \d+$/)

test('a windows-1251 YML feed: categories, brand and colour filters, price per m² and pack step, pictures, search by article', async ({
  page,
}) => {
  const origin = await openWith(page, 'shop.yml')
  await expect(count(page)).toHaveText('Товаров: 6')
  // The offer out of stock comes last.
  await expect(page.getByRole('article').last()).toHaveAttribute(
    'aria-label',
    'Паркетная доска Барлинек Дуб натуральный',
  )

  await page.getByRole('button', { name: 'Категории' }).click()
  const categories = page.getByRole('dialog', { name: 'Каталог' })
  for (const name of ['Напольные покрытия', 'Ламинат 32 класс', 'Паркетная доска', 'Плинтус'])
    await expect(categories.getByText(name, { exact: true })).toBeVisible()
  // The category chosen here stays in force for the filter steps below, which work on its two
  // products.
  await categories.getByText('Ламинат 33 класс', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Ламинат 33 класс' })).toBeVisible()
  await expect(count(page)).toHaveText('Товаров: 2')

  await page.getByRole('button', { name: 'Фильтры', exact: true }).click()
  let sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  // Given a list, `toHaveText` checks number and order as well. Brands found only in other
  // categories must be missing, so the choices are those of the current category.
  await expect(page.getByRole('option')).toHaveText(['Все', 'Кронотекс', 'Эгер'])
  await page.getByRole('option', { name: 'Эгер' }).click()
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(count(page)).toHaveText('Товаров: 1')
  await expect(page.getByRole('article')).toHaveAttribute('aria-label', 'Ламинат Эгер Дуб Чезена серый')

  // The brand has to be cleared before the colour is tried: the light oak product is of the other
  // brand, and both filters together would find nothing. The reset closes the sheet, hence the
  // second opening.
  await page.getByRole('button', { name: 'Фильтры', exact: true }).click()
  sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('button', { name: 'Сбросить фильтры' }).click()
  await page.getByRole('button', { name: 'Фильтры', exact: true }).click()
  sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('combobox').filter({ hasText: 'Цвет' }).click()
  await page.getByRole('option', { name: 'Дуб светлый' }).click()
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(count(page)).toHaveText('Товаров: 1')

  const card = page.getByRole('article', { name: 'Ламинат Кронотекс Дуб Галант' })
  // The picture must come from the catalogue server itself under a generated `.webp` name, not
  // from the address in the feed. The dots of the origin are escaped so that they match only dots.
  await expect(card.locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${origin.replace(/[.]/g, '\\.')}/images/[0-9a-f]{32}\\.[0-9a-f]{12}\\.webp$`),
  )
  // A correct `src` does not prove that the picture loaded; `naturalWidth` is above 0 only once it
  // has been decoded.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await card.click()
  const product = page.getByRole('dialog', { name: 'Ламинат Кронотекс Дуб Галант' })
  await expect(product.getByText('Артикул: KR-D3201')).toBeVisible()
  // The feed prices the pack, and the price per m² is worked out from it: 1999 / 2.13 = 938.497,
  // shown as 938,50.
  await expect(product.getByText(/938,50 ₽/).first()).toBeVisible()
  await expect(product.getByText('Площадь упаковки')).toBeVisible()
  await product.getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('10')
  // 10 m² and 10 % for offcuts in packs of 2.13 m²: six packs.
  await expect(product.getByText(/^Нужно упаковок: 6 \(12,78 м²\)$/)).toBeVisible()
  // The sheet has to be gone before the search field behind it can be used.
  await page.keyboard.press('Escape')
  await expect(product).toBeHidden()

  // The article is not part of the product's name, so a hit shows that articles are searched too.
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).fill('LAM-0042')
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).press('Enter')
  await expect(count(page)).toHaveText('Товаров: 1')
  await expect(page.getByRole('article')).toHaveAttribute('aria-label', 'Ламинат Таркетт Вудстайл Орех')
})

test('a Google Merchant feed: its product types as categories, the price per m² from the unit pricing measure, on request without a price', async ({
  page,
}) => {
  await openWith(page, 'merchant.xml')
  await expect(count(page)).toHaveText('Товаров: 3')
  await expect(page.getByRole('article', { name: 'Клей для паркета' })).toContainText('По запросу')
  await expect(page.getByRole('article', { name: 'Ламинат Эгер Дуб Чезена серый' })).toContainText('609,86 ₽')
  await page.getByRole('button', { name: 'Категории' }).click()
  await page.getByRole('dialog', { name: 'Каталог' }).getByText('Кварцвинил', { exact: true }).click()
  // One of the feed's three products has this type, so the category does narrow the list.
  await expect(count(page)).toHaveText('Товаров: 1')
})

test("a windows-1251 feed's pack prices are the feed's on the card, in the sheet and its calculator, in the cart and the order", async ({
  page,
}) => {
  // Expected values for four pack sizes. For 1.82 m², 11 / 1.82 = 6.04 gives 7 packs and 7 × 5460
  // = 38 220; without the offcuts 6 would do. The first offer shows why the pack price must be
  // used: 6 × 1999 = 11 994, while 12.78 m² at the rounded 938.50 would come to 11 994.03.
  await openWith(page, 'shop.yml')
  // 10 m² with 10 % for offcuts is 11 m² in whole packs; the feed prices each pack.
  const offers = [
    {
      sku: 'KR-D3201',
      name: 'Ламинат Кронотекс Дуб Галант',
      pack: '1 999 ₽',
      size: '2,13',
      packs: 6,
      cost: '11 994 ₽',
      stock: null,
    },
    {
      sku: 'EG-H2353',
      name: 'Ламинат Эгер Дуб Чезена серый',
      pack: '2 400 ₽',
      size: '2,4',
      packs: 5,
      cost: '12 000 ₽',
      stock: 'Под заказ',
    },
    {
      sku: 'LAM-0042',
      name: 'Ламинат Таркетт Вудстайл Орех',
      pack: '1 596,80 ₽',
      size: '1,996',
      packs: 6,
      cost: '9 580,80 ₽',
      stock: null,
    },
    {
      sku: 'BR-1001',
      name: 'Паркетная доска Барлинек Дуб натуральный',
      pack: '5 460 ₽',
      size: '1,82',
      packs: 7,
      cost: '38 220 ₽',
      stock: 'Нет в наличии',
    },
  ]
  const search = page.getByRole('combobox', { name: 'Поиск по каталогу' })
  for (const { sku, name, pack, size, packs: added, cost, stock } of offers) {
    // `fill` replaces the previous article, so each round searches for one offer alone.
    await search.fill(sku)
    await search.press('Enter')
    await expect(count(page)).toHaveText('Товаров: 1')
    const card = page.getByRole('article', { name })
    await expect(card).toContainText(`${pack} за упаковку (${size} м²)`)
    // A null `stock` means neither label may appear, so an offer in stock is checked for the
    // absence of both.
    if (stock) await expect(card).toContainText(stock)
    else await expect(card).not.toContainText(/Нет в наличии|Под заказ/)
    await card.click()
    const sheet = page.getByRole('dialog', { name })
    await expect(sheet.getByText(`${pack} за упаковку (${size} м²)`)).toBeVisible()
    if (stock) await expect(sheet.getByText(stock, { exact: true })).toBeVisible()
    await sheet.getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('10')
    await expect(sheet.getByText(`Стоимость: ${cost}`)).toBeVisible()
    // Out of stock or made to order, the packs still go into the cart.
    await sheet.getByRole('button', { name: `Добавить ${added} уп.` }).click()
    // An open sheet would cover the search field that the next round fills.
    await expect(sheet).toBeHidden()
  }

  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^Корзина/ })
    .click()
  // All four offers are in the cart by now. Each row is checked against the same pack price and
  // cost as the sheet, so a difference between the two places shows up here.
  for (const { name, pack, packs: added, cost, stock } of offers) {
    const row = page.getByRole('listitem').filter({ hasText: name })
    await expect(row).toContainText(`${added} × ${pack}`)
    await expect(row).toContainText(`= ${cost}`)
    if (stock) await expect(row).toContainText(stock)
  }
  // 11 994 + 12 000 + 9 580.80 + 38 220 = 71 794.80.
  await expect(page.getByText('Итого: 71 794,80 ₽')).toBeVisible()
  // The wait is set up before the click, or the `mailto:` request could pass before anyone
  // listens.
  const order = page.waitForRequest((r) => r.url().startsWith('mailto:'))
  await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
  // The names are percent-encoded in the address and have to be decoded before they can be
  // compared.
  const mail = decodeURIComponent((await order).url())
  for (const { name, packs: added } of offers) expect(mail).toContain(`${name} × ${added}`)
  expect(mail).toContain('Итого: 71 794,80 ₽')
})
