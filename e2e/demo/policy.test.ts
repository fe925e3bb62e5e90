/*
 * Walks the shop through its sheets, search, photo search and saved lists while collecting what
 * the browser refuses on policy grounds. One collector sits in the page and takes violation
 * events, the other sits in the test and takes console messages; both must be in place before the
 * first navigation. The steps between exist to make scripts, styles, pictures and a worker load,
 * and the verdict falls at the end, when both lists must be empty.
 */
import { expect, test } from '@playwright/test'

// The demo server's content security policy lets the shop do all it does: nothing is blocked,
// in every view and every sheet, while nothing inline runs or styles unless the build hashed it.

test('a journey through every view and sheet under the content security policy reports no violation', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts, so violations during start-up are recorded
  // too. It runs again for each new document and begins an empty list, so a reload added to this
  // journey would lose what was seen before it.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __violations: seen })
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
      true,
    )
  })
  // Permissions policy refusals raise no securitypolicyviolation event, so they are caught by
  // their console text. This list lives in the test process and would outlast a navigation.
  const refusals: string[] = []
  page.on('console', (message) => {
    if (/content security policy|permissions.policy/i.test(message.text())) refusals.push(message.text())
  })

  const opened = await page.goto('/')
  const headers = opened!.headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  // Requires at least one hash after 'self' and nothing else before the semicolon, so a further
  // style source of another kind fails here.
  expect(headers['content-security-policy']).toMatch(/style-src 'self'( 'sha256-[\w+/=]+')+;/)
  expect(headers['content-security-policy']).not.toContain('unsafe-inline')
  expect(headers['permissions-policy']).toContain('camera=()')
  expect(headers['strict-transport-security']).toBe('max-age=31536000')
  const card = page.getByRole('article').first()
  await expect(card).toBeVisible()
  // The theme reaches the page: the toolkit's colours, and the shop's own, are in force.
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--v-theme-brand').trim(),
    ),
  ).toBe('25,75,229')
  expect(await page.locator('#vuetify-theme-stylesheet').count()).toBe(1)

  await page.getByRole('button', { name: 'Категории' }).click()
  const categories = page.getByRole('dialog', { name: 'Каталог' })
  await categories.getByText('Ламинат', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Ламинат' })).toBeVisible()
  await page.getByRole('button', { name: 'Фильтры' }).click()
  const filters = page.getByRole('dialog', { name: 'Фильтры' })
  await filters.getByRole('combobox').filter({ hasText: 'Бренд' }).click()
  await page.getByRole('option').nth(1).click()
  await filters.getByRole('button', { name: 'Применить' }).click()
  await expect(filters).toBeHidden()
  await page.getByRole('button', { name: 'Меню' }).click()
  const menu = page.getByRole('dialog').filter({ hasText: 'О компании' })
  await expect(menu).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  // A naturalWidth above 0 shows that the picture was really loaded and decoded under the policy,
  // not just that its element exists.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).fill('дуб')
  await page.getByRole('combobox', { name: 'Поиск по каталогу' }).press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  // A locator is resolved anew at each use, so `card` is now the first search result and no longer
  // the card checked at the start.
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()
  await page.getByRole('article', { name }).getByRole('button', { name: 'Избранное' }).click()

  const { products } = (await (await request.get('/mobile-api.php?sort=recent&page=1')).json()) as {
    products: { image: string }[]
  }
  // One of the shop's own pictures serves as the photo, so the test needs no image file of its
  // own.
  const picture = await request.get(products[0]!.image)
  // The wait is set up before the click, because the chooser event fires in response to it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Поиск по фото' }).click()
  await (await chooser).setFiles({ name: 'photo.webp', mimeType: 'image/webp', buffer: await picture.body() })
  await expect(page.getByText('Подбор по основному цвету фотографии')).toBeVisible()

  await page.getByRole('navigation').getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toContainText(name)
  await page.getByRole('navigation').getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByRole('listitem')).toContainText(name)

  // The worker that reads large answers is started once the page is idle; the policy lets it load.
  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes('/assets/answerWorker')))
    .toBe(true)

  // Read last, from the document opened by the single goto above, so it covers every step of the
  // journey.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  )
  expect(refusals).toEqual([])
})
