/*
 * Checks the start of the app: what it requests and in which order, what it asks of the host, and
 * what the visitor sees meanwhile. The first test lets the routed answers through and compares the
 * complete logs. The second holds both answers back and releases them one by one, to look at the
 * page in the states between.
 */
import { expect, test } from '@playwright/test'
import { routeCatalog } from './catalog'
import { hostCalls, injectHost } from './host'

test('start-up asks for categories, then the first page, and shows the frame', async ({ page }) => {
  await injectHost(page)
  const { log } = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  // The complete list is compared, so a repeated or additional request fails as well as a wrong
  // order.
  expect(log.queries).toEqual(['categories=1', 'sort=recent&page=1'])
  expect((await hostCalls(page)).map((c) => c.method)).toEqual(['readState'])
  await expect(page).toHaveTitle('Tarvelo')
  const nav = page.getByRole('navigation')
  for (const label of ['Каталог', 'Избранное', 'Корзина'])
    await expect(nav.getByRole('button', { name: label })).toBeVisible()
  // The picture is only saved for looking at; nothing is compared with it.
  await page.screenshot({ path: 'test-results/startup.png' })
  await nav.getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible()
  await expect(page.getByText('Здесь пока пусто')).toBeVisible()
  await page.screenshot({ path: 'test-results/cart.png' })
})

test('while the start-up and first-page answers are held, the spinner shows and never "Товары не найдены"', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the observer is there from the first render and
  // records even a brief flash that a later check would miss. It watches the document because the
  // body may not exist yet.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __emptySeen: seen })
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Товары не найдены')) seen.push('empty')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await injectHost(page)
  const { held } = await routeCatalog(page, {
    hold: (query) => query === 'categories=1' || query === 'sort=recent&page=1',
  })
  await page.goto('/')
  const spinner = page.getByRole('progressbar', { name: 'Загрузка…' })
  // The first held request is the categories one; the product page is asked for only after it is
  // answered, which brings the second.
  await expect.poll(() => held.length).toBe(1)
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Каталог' })).toBeVisible()
  await expect(spinner).toBeVisible()
  await held[0]!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: '{"categories":[],"contacts":{}}',
  })
  await expect.poll(() => held.length).toBe(2)
  await expect(spinner).toBeVisible()
  const emptySeen = () =>
    page.evaluate(() => (window as unknown as { __emptySeen: string[] }).__emptySeen.length)
  // Read before the second answer is released, because that answer has no products and the empty
  // message is then right.
  expect(await emptySeen()).toBe(0)
  await held[1]!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: '{"products":[],"total":0,"facets":{}}',
  })
  await expect(page.getByText('Товары не найдены')).toBeVisible()
  await expect(spinner).toHaveCount(0)
})
