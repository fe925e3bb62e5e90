import { expect, test } from '@playwright/test'

// The demo server's content security policy lets the shop do all it does: nothing is blocked.

test('a journey through the shop under its content security policy reports no violation', async ({ page, request }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __violations: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`), true)
  })
  const refusals: string[] = []
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) refusals.push(message.text())
  })

  const opened = await page.goto('/')
  expect(opened!.headers()['content-security-policy']).toContain("script-src 'self'")
  const card = page.getByRole('article').first()
  await expect(card).toBeVisible()
  await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.getByRole('textbox', { name: 'Поиск по каталогу' }).fill('дуб')
  await page.getByRole('textbox', { name: 'Поиск по каталогу' }).press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()

  const { products } = (await (await request.get('/mobile-api.php?sort=recent&page=1')).json()) as { products: { image: string }[] }
  const picture = await request.get(products[0]!.image)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Поиск по фото' }).click()
  await (await chooser).setFiles({ name: 'photo.webp', mimeType: 'image/webp', buffer: await picture.body() })
  await expect(page.getByText('Подбор по основному цвету фотографии')).toBeVisible()

  await page.getByRole('navigation').getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toContainText(name)

  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
  expect(refusals).toEqual([])
})
