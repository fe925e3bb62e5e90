/*
 * Follows product links from copying to opening, and checks that what a link claims never replaces
 * what the catalogue says. A link is opened in a separate browser context, for a product that is
 * gone, and with records made up inside the address; the last case also reads the saved lists
 * after a reload. The area calculator is tested here too, from the room's size to the cart row.
 * Most cases go through open, which sets up the bridge and the catalogue's answers before the
 * first navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'

/**
 * The ids in "gone" go to the catalogue's routes, and the returned catalogue carries the log of
 * queries the page sent.
 */
async function open(page: Page, address = '/', gone: string[] = []) {
  await injectHost(page)
  const catalog = await routeCatalog(page, { gone })
  await page.goto(address)
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  return catalog
}

test('a copied product link opens that product in a new browser, and the back gesture closes it', async ({
  page,
  browser,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Desktop Chromium on Linux has no share sheet; the link is copied instead.
  await page.addInitScript(() => delete (Navigator.prototype as Partial<Navigator>).share)
  await open(page)
  // Index 1 is the second card, product 2, whose id and article the address is expected to carry.
  const card = page.getByRole('article').nth(1)
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet).toBeVisible()
  await expect(page).toHaveURL(/\/\?product=2&sku=TV-1001$/)
  await sheet.getByRole('button', { name: 'Поделиться' }).click()
  await expect(page.getByText('Ссылка скопирована')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toBe(page.url())

  // A new context starts with empty storage and without the permissions and init script given to
  // the first, so the link is all that the two share.
  const elsewhere = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  })
  const other = await elsewhere.newPage()
  const { log } = await open(other, link)
  const shared = other.getByRole('dialog', { name })
  await expect(shared).toBeVisible()
  await expect(shared.getByText('Описание товара 2')).toBeVisible()
  await expect(shared.getByText('Артикул: TV-1001')).toBeVisible()
  // This server's details carry no record: the product is found by its article.
  expect(log.queries).toEqual(expect.arrayContaining(['id=2', 'q=TV-1001&sort=recent&page=1']))

  await other.reload()
  await expect(other.getByRole('dialog', { name })).toBeVisible()
  await expect(other).toHaveURL(link)
  // This tab came straight to the link, so landing on the catalogue needs an entry for it beneath
  // the product's, one that also survives the reload above.
  await other.goBack()
  await expect(other.getByRole('dialog')).toBeHidden()
  await expect(other).toHaveURL(/\/$/)
  await expect(other.getByRole('heading', { name: 'Каталог покрытий' })).toBeVisible()
  await elsewhere.close()
})

test('a link to a product that is gone shows the catalogue and says "Товар не найден"', async ({ page }) => {
  // The link carries a name for product 77, yet the customer must see the message and no sheet
  // built from that record.
  const record = encodeURIComponent('{"id":77,"name":"Снятый с продажи"}')
  await open(page, `/?product=77&record=${record}`, ['77'])
  await expect(page.getByText('Товар не найден')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/\/$/)
})

test('forged links of the earlier form show the catalogue’s own record; one nested 999 deep leaves the lists readable', async ({
  page,
}) => {
  const outside: string[] = []
  // Listening starts before the first navigation, so a request for the forged picture is caught
  // whenever it is made.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'evil.example') outside.push(request.url())
  })
  // No host shell: the browser keeps the lists, over every navigation and reload.
  await routeCatalog(page)
  // The id and article are those of a real product; the name, price, step and picture are not.
  const forged = {
    id: 2,
    name: 'Звоните +7 999',
    sku: 'TV-1001',
    price: 1,
    step: 1,
    image: 'https://evil.example/p.png',
  }
  await page.goto(`/?product=2&record=${encodeURIComponent(JSON.stringify(forged))}`)
  const sheet = page.getByRole('dialog', { name: 'Ламинат дубовый №2' })
  await expect(sheet.getByText('1 010,50 ₽ / м²')).toBeVisible()
  await expect(sheet.getByText(/Звоните/)).toHaveCount(0)
  await expect(sheet.locator('img')).toHaveAttribute('src', 'https://img.tarvelo.example/p2.png')
  await sheet.getByRole('button', { name: 'В корзину' }).click()
  await expect(sheet).toBeHidden()
  // The next navigation discards this page, so the test waits until the cart is in storage first.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarvelo.savedState')))
    .toContain('"cart":[{')

  // The object is one level and the 998 brackets in "x" bring the depth to 999.
  const deep = `{"id":4,"name":"Подделка","sku":"TV-1003","price":1,"x":${'['.repeat(998)}${']'.repeat(998)}}`
  await page.goto(`/?product=4&record=${encodeURIComponent(deep)}`)
  const deepSheet = page.getByRole('dialog', { name: 'Ламинат дубовый №4' })
  await deepSheet.getByRole('button', { name: 'Избранное' }).click()
  await expect(deepSheet).toBeHidden()
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarvelo.savedState')))
    .toContain('"favorites":[{')

  // After the reload the lists come from storage, which shows that what was written can be read
  // back.
  await page.reload()
  const nav = page.getByRole('navigation', { name: 'Разделы' })
  await nav.getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem')).toContainText('Ламинат дубовый №4')
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  // A pack costs 1010.5 × 2.131 = 2153.3755, shown as 2 153,38. The forged price and step of 1
  // would have given 1.
  await expect(page.getByRole('listitem')).toContainText('1 × 2 153,38 ₽')
  await expect(page.getByText(/Звоните|Подделка/)).toHaveCount(0)
  expect(outside).toEqual([])
})

test('the area calculator puts the packages for a room into the cart', async ({ page }) => {
  await open(page)
  // The second product is sold by the square metre in packs of 2.131 m².
  await page.getByRole('article').nth(1).click()
  const sheet = page.getByRole('dialog')
  await sheet.getByRole('textbox', { name: 'Площадь помещения, м²' }).fill('12,5')
  // 7 × 2.131 = 14.917. Six packs would hold 12.786 m², so the expected number is more than 12.5
  // m² alone would take.
  await expect(sheet.getByText('Нужно упаковок: 7 (14,917 м²)')).toBeVisible()
  await sheet.getByRole('button', { name: 'Добавить 7 уп.' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()
  await page.getByRole('navigation').getByRole('button', { name: 'Корзина' }).click()
  // The cart counts packs, not square metres, and shows the price of one pack.
  await expect(page.getByRole('listitem')).toContainText('7 × 2 153,38 ₽')
})
