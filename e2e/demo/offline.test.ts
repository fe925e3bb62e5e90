/*
 * Checks what the browser needs to install the shop, then that the shop still works once the
 * network is gone. The first test compares the manifest exactly and measures the icon files
 * themselves. The second has two halves: online it loads the catalogue, runs a search and fills
 * the saved lists, remembering the card names; offline it expects those names and lists back. The
 * offline half depends on what the online half requested while the worker controlled the page, so
 * steps cannot be moved freely between them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import sharp from 'sharp'

// The installable app against the demo server: its manifest, its worker, and a journey without a network.

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose: string
}

test('the manifest is linked and its icons have the sizes it states', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#194BE5')
  const href = (await page.locator('link[rel="manifest"]').getAttribute('href'))!
  // With the icons split off, the remaining fields can be compared as a whole, so a field added to
  // the manifest fails the test as much as a missing one.
  const { icons, ...fields } = (await (await request.get(href)).json()) as { icons: ManifestIcon[] }
  expect(fields).toEqual({
    name: 'Tarvelo',
    short_name: 'Tarvelo',
    description: 'Напольное покрытие',
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#194BE5',
    background_color: '#F3F5F9',
  })
  expect(icons.map((i) => [i.sizes, i.type, i.purpose])).toEqual([
    ['192x192', 'image/png', 'any'],
    ['512x512', 'image/png', 'any'],
    ['512x512', 'image/png', 'maskable'],
  ])
  const appleTouch = (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!
  // The manifest's icons are measured against the sizes it states; the apple-touch icon is linked
  // from the page instead, so its expected size is written here.
  for (const [src, sizes] of [...icons.map((i) => [i.src, i.sizes]), [appleTouch, '180x180']] as const) {
    const answer = await request.get(src)
    expect(answer.headers()['content-type']).toBe('image/png')
    // The size is read from the image data, not from the header or the manifest, and `src` in the
    // assertion names the icon that failed.
    const { width, height, format } = await sharp(await answer.body()).metadata()
    expect([format, `${width}x${height}`], src).toEqual(['png', sizes])
  }
  // Chromium's own judgement: nothing but the test's private browser context keeps the app from installing.
  const browser = await page.context().newCDPSession(page)
  // This command belongs to Chromium's DevTools protocol, so the test needs a Chromium browser.
  const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito'])
})

/**
 * A picture that is still loading or has failed has a naturalWidth of 0. The length check is
 * needed because every() is true for an empty list, which would pass before any card is drawn.
 */
async function picturesShown(cards: Locator): Promise<boolean> {
  return cards
    .locator('img')
    .evaluateAll(
      (pictures) => pictures.length > 0 && pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0),
    )
}

/**
 * evaluateAll does not wait for cards: it returns fewer than four names, or none, while the grid
 * is filling. After a reload or an offline search the callers therefore poll it.
 */
async function firstNames(page: Page): Promise<string[]> {
  return page
    .getByRole('article')
    .evaluateAll((cards) => cards.slice(0, 4).map((c) => c.getAttribute('aria-label')!))
}

test('without a network the app opens with the last catalogue page, its pictures and the saved lists', async ({
  page,
  context,
}) => {
  await page.goto('/')
  // The controller is null until a worker takes over the page, so this waits for control and not
  // just for registration.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated')
  // From now on the worker sees the catalogue requests and the pictures; a customer's next visit is such a one.
  await page.reload()
  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible()
  await expect.poll(() => picturesShown(cards)).toBe(true)
  const names = await firstNames(page)
  // The favourite and the cart row are different cards, so names[0] and names[1] later tell the
  // two lists apart.
  await cards.nth(0).getByRole('button', { name: 'Избранное' }).click()
  await cards.nth(1).getByRole('button', { name: 'В корзину' }).click()
  const search = page.getByRole('combobox', { name: 'Поиск по каталогу' })
  // This search is made online so that the same query can be answered again after the network is
  // cut.
  await search.fill('дуб')
  await search.press('Enter')
  await expect(page.getByRole('heading', { name: 'Результаты поиска' })).toBeVisible()
  await expect(cards.first()).toBeVisible()
  const oak = await firstNames(page)

  // Offline applies to the whole context, so the reload that follows cannot fetch even the page
  // itself from the server.
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible()
  await expect(page.getByText('Нет сети: показан сохранённый каталог')).toBeVisible()
  // The reload drops the search, so the names expected here are those of the opening catalogue and
  // not `oak`.
  await expect.poll(() => firstNames(page)).toEqual(names)
  await expect.poll(() => picturesShown(cards)).toBe(true)

  // A search asked before comes from the cache; what was never asked fails as any failed load does.
  await search.fill('дуб')
  await search.press('Enter')
  await expect.poll(() => firstNames(page)).toEqual(oak)
  // Only the first page of this search was requested online, so asking for more has to end in the
  // retry button.
  await page.getByRole('button', { name: 'Показать ещё' }).click()
  await expect(page.getByRole('button', { name: 'Ошибка загрузки. Повторить' })).toBeVisible()
  // The grid keeps the page it held.
  await expect(cards.first()).toBeVisible()
  await page.reload()
  await expect.poll(() => firstNames(page)).toEqual(names)
  await search.fill('пробка')
  await search.press('Enter')
  await expect(page.getByRole('button', { name: 'Ошибка загрузки. Повторить' })).toBeVisible()

  const nav = page.getByRole('navigation', { name: 'Разделы' })
  await nav.getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem')).toContainText(names[0]!)
  // Both lists are changed while offline: the only favourite is removed here and the cart row goes
  // from 1 to 2 below. The reload after that shows whether the changes were stored.
  await page.getByRole('listitem').getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByText('Здесь пока пусто')).toBeVisible()
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(page.getByRole('listitem')).toContainText(names[1]!)
  await expect(page.getByRole('listitem')).toContainText('1 × ')
  await page.getByRole('listitem').getByRole('button', { name: 'Увеличить' }).click()
  await page.reload()
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem')).toContainText('2 × ')
  await nav.getByRole('button', { name: 'Избранное' }).click()
  await expect(page.getByText('Здесь пока пусто')).toBeVisible()

  await nav.getByRole('button', { name: 'Корзина' }).click()
  // The order is still composed without a network, and its quantity must be the 2 set offline.
  const order = page.waitForRequest((r) => r.url().startsWith('mailto:'))
  await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
  expect(decodeURIComponent((await order).url())).toContain(`${names[1]!} × 2`)
})
