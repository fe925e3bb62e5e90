/*
 * Drives the shop through product links against the demo server: one the app itself produced, one
 * too long for a short address, and some whose record contradicts the catalogue. Expected names,
 * SKUs and prices come from the server's own answer at run time, so the checks are not tied to
 * particular seeded products. The last test fills the saved lists before it opens the forged links
 * and then follows them through a reload into the order mail, so its steps rely on their order.
 */
import { expect, test, type Page } from '@playwright/test'
import { exactOf } from '../../src/format/exact'
import { money } from '../../src/format/money'

interface Shown {
  id: number
  name: string
  sku: string
  price: number
}

/** The first products of the demo catalogue, as its server gives them. */
async function shopProducts(page: Page): Promise<Shown[]> {
  const answer = await page.request.get('/mobile-api.php?sort=recent&page=1')
  return ((await answer.json()) as { products: Shown[] }).products
}

/** How many favourites and cart rows the stored document holds, once a write has landed. */
function stored(page: Page) {
  // The callback runs inside the page, where localStorage lives. The fallback document makes a
  // shop that has saved nothing yet count as [0, 0] instead of failing on null.
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('tarvelo.savedState') ?? '{"favorites":[],"cart":[]}') as {
      favorites: unknown[]
      cart: unknown[]
    }
    return [saved.favorites.length, saved.cart.length]
  })
}

test('a product link served by the demo server opens that product with its description', async ({
  page,
  context,
}) => {
  await page.goto('/')
  const card = page.getByRole('article').first()
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  // The demo server builds and seeds itself; under a full parallel run its answers can take a while.
  await expect(page.getByRole('dialog', { name }).getByText('Описание', { exact: true })).toBeVisible({
    timeout: 15_000,
  })
  const link = page.url()
  expect(link).toMatch(/\/\?product=\d+&sku=[^&]+$/)

  // A second page of the same context shares its storage but starts the app afresh, so the open
  // sheet has to come from the address.
  const other = await context.newPage()
  await other.goto(link)
  const sheet = other.getByRole('dialog', { name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible({ timeout: 15_000 })
  await expect(other.getByRole('article').first()).toBeAttached()
})

test('a link of the earlier form longer than 2 KB opens the shop with the product looked up by its key', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 })
  const [first] = await shopProducts(page)
  // Each 'Дуб ' encodes to 21 characters (three letters of 6 and a %20), so 600 of them give
  // 12,600, well past the 2048 asserted below.
  const record = encodeURIComponent(JSON.stringify({ id: first!.id, name: 'Дуб '.repeat(600), sku: 'X' }))
  expect(record.length).toBeGreaterThan(2048)
  await page.goto(`/?product=${first!.id}&record=${record}`)
  // The dialog is found by the catalogue's name, so a sheet titled with the repeated text of the
  // record would not match.
  const sheet = page.getByRole('dialog', { name: first!.name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible({ timeout: 15_000 })
  await expect(sheet.getByText(`Артикул: ${first!.sku}`)).toBeVisible()
})

test('forged product links show the shop’s own record, and the lists stay readable over a reload', async ({
  page,
}) => {
  const outside: string[] = []
  // Registered before the first navigation, so the empty list expected at the end covers the whole
  // journey, including the picture address in the forged record.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'evil.example') outside.push(request.url())
  })
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 })
  // The third product becomes the shop's own entry and the first is the target of the forged link,
  // so the two stay separate rows and the cart grows from 1 to 2.
  const [first, , third] = await shopProducts(page)
  const nav = page.getByRole('navigation', { name: 'Разделы' })

  // A favourite and a cart row of the shop's own, before any forged link.
  await page.getByRole('article', { name: third!.name }).click()
  const own = page.getByRole('dialog', { name: third!.name })
  await own.getByRole('button', { name: 'В корзину' }).click()
  await expect(own).toBeHidden()
  await page.getByRole('article', { name: third!.name }).click()
  await page.getByRole('dialog', { name: third!.name }).getByRole('button', { name: 'Избранное' }).click()
  // The next goto throws away the page's memory, so both entries must have reached localStorage
  // before it.
  await expect.poll(() => stored(page)).toEqual([1, 1])

  // The id is real while the name, SKU, price and picture disagree with the catalogue, so a field
  // taken from the link would show up in the checks below.
  const forged = {
    id: first!.id,
    name: 'Скидка! звоните +7 999 000-00-00',
    sku: 'TV-OFFICIAL',
    price: 1,
    step: 1,
    image: 'https://evil.example/p.png',
  }
  await page.goto(`/?product=${first!.id}&record=${encodeURIComponent(JSON.stringify(forged))}`)
  const sheet = page.getByRole('dialog', { name: first!.name })
  await expect(sheet).toBeVisible({ timeout: 15_000 })
  await expect(sheet.getByText(`Артикул: ${first!.sku}`)).toBeVisible()
  // The expected price goes through the app's own formatting helpers, so the text matches in
  // separators too; first() allows for the price appearing more than once in the sheet.
  await expect(sheet.getByText(money(exactOf(first!.price!)), { exact: false }).first()).toBeVisible()
  await expect(sheet.getByText(/звоните|TV-OFFICIAL/)).toHaveCount(0)
  await sheet.getByRole('button', { name: 'В корзину' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => stored(page)).toEqual([1, 2])

  await page.goto(`/?product=999999&record=${encodeURIComponent(JSON.stringify({ ...forged, id: 999999 }))}`)
  await expect(page.getByText('Товар не найден')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.reload()
  await nav.getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem').filter({ hasText: third!.name })).toHaveCount(1)
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(2)
  const cart = page.getByRole('listitem').filter({ hasText: first!.name })
  await expect(cart).toContainText('1 × ')
  // Matches a price of exactly one rouble, as in "1 × 1 ₽", but not "1 251 ₽", where a digit
  // stands before the last 1.
  await expect(cart).not.toContainText(/(^|\D)1 ₽/)
  await expect(page.getByText(/звоните|TV-OFFICIAL/)).toHaveCount(0)

  // The wait starts before the click, since the mailto request could otherwise pass before anyone
  // listens.
  const order = page.waitForRequest((r) => r.url().startsWith('mailto:'))
  await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
  const mail = decodeURIComponent((await order).url())
  expect(mail).toContain(`${first!.name} × 1`)
  expect(mail).not.toMatch(/звоните|TV-OFFICIAL|evil\.example/)
  expect(mail).not.toContain('Итого: 1 ₽')
  expect(outside).toEqual([])
})
