/*
 * Walks through the shop as one long visit, then searches by photo in a second test. The steps of
 * the visit build on each other: the numbers found by the search and by the category set the
 * bounds for later checks, and the product's name read from its card identifies its sheet and its
 * row in the cart. Numbers are compared loosely, so the catalogue may grow without breaking the
 * tests.
 */
import { expect, test, type Page } from '@playwright/test'

// The whole shop against the demo catalogue server started by `npm start`, with the browser's own host.

async function count(page: Page): Promise<number> {
  // Reads the number from the line itself: "Товаров: 345" gives 345. The pattern matches the whole
  // text, so a line without digits is waited out.
  const text = await page.getByText(/^Товаров: \d+$/).textContent()
  return Number(text!.replace('Товаров: ', ''))
}

test('browse, search, filter, page, open a product, keep the cart over a reload', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  expect(await count(page)).toBeGreaterThan(300)
  // Pictures come from the server itself over HTTPS.
  await expect(page.getByRole('article').first().locator('img')).toHaveAttribute(
    'src',
    /^https:\/\/localhost:\d+\/images\//,
  )

  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).fill('дуб')
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  await expect(page.getByRole('article').first()).toContainText(/дуб/i)
  const found = await count(page)
  expect(found).toBeGreaterThan(20)

  // The query is "дуб" percent-encoded as UTF-8. The wait is set up before the click so that a
  // quick answer is not missed.
  const nextPage = page.waitForResponse((r) => r.url().includes('q=%D0%B4%D1%83%D0%B1&sort=recent&page=2'))
  await page.getByRole('button', { name: 'Показать ещё' }).click()
  const { products } = (await (await nextPage).json()) as { products: unknown[] }
  expect(products.length).toBeGreaterThan(0)
  // After the second page, 41 or more found means the button must still be offered; with 21 to 40
  // the check is only that no loading button remains.
  await expect(page.getByRole('button', { name: found > 40 ? 'Показать ещё' : 'Загрузка…' })).toHaveCount(
    found > 40 ? 1 : 0,
  )

  await page.getByRole('button', { name: 'Категории' }).click()
  await page.getByRole('dialog', { name: 'Каталог' }).getByText('Ламинат', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Ламинат' })).toBeVisible()
  const laminate = await count(page)

  await page.getByRole('button', { name: 'Фильтры' }).click()
  const sheet = page.getByRole('dialog', { name: 'Фильтры' })
  await sheet.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  // Counted from zero, so this is the second option in the list.
  await page.getByRole('option').nth(1).click()
  await sheet.getByRole('textbox', { name: 'Цена от' }).fill('100')
  await sheet.getByRole('textbox', { name: 'До' }).fill('100000')
  await sheet.getByRole('button', { name: 'Применить' }).click()
  await expect(sheet).toBeHidden()
  // The sheet closes before the filtered number need be there, hence the polling. The check after
  // it rules out a filter that leaves nothing.
  await expect.poll(() => count(page)).toBeLessThan(laminate)
  expect(await count(page)).toBeGreaterThan(0)

  const first = page.getByRole('article').first()
  const name = (await first.getAttribute('aria-label'))!
  await first.click()
  const product = page.getByRole('dialog', { name })
  await expect(product.getByText('Описание', { exact: true })).toBeVisible()
  await expect(product.getByText(/^Артикул: .+/)).toBeVisible()
  await product.getByRole('button', { name: 'В корзину' }).click()
  await expect(product).toBeHidden()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()

  // Only what was stored outlives the reload, so the row found below shows that the cart was kept.
  await page.reload()
  await page.getByRole('navigation').getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem')).toContainText(name)
  await expect(page.getByText(/^Итого: /)).toBeVisible()
})

test('a photo of a product finds its tone family', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  const answer = await request.get('/mobile-api.php?sort=recent&page=1')
  const { products } = (await answer.json()) as { products: { image: string; tone: string }[] }
  // The first product's own picture serves as the photo, so the tone to expect is known from the
  // same answer. These fetches are made outside the page and do not reach its request listener.
  const picture = await request.get(products[0]!.image)
  const tones: string[] = []
  page.on('request', (r) => {
    const tone = new URL(r.url()).searchParams.get('tone')
    if (tone) tones.push(tone)
  })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Поиск по фото' }).click()
  await (await chooser).setFiles({ name: 'photo.webp', mimeType: 'image/webp', buffer: await picture.body() })
  await expect(page.getByText('Подбор по основному цвету фотографии')).toBeVisible()
  // The whole list is compared: exactly one request with a tone must have gone out, and with the
  // right one.
  await expect.poll(() => tones).toEqual([products[0]!.tone])
  await expect(page.getByRole('button', { name: 'Сбросить' })).toBeVisible()
  expect(await count(page)).toBeGreaterThan(0)
})
