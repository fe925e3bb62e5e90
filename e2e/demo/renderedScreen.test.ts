import { expect, test, type Page } from '@playwright/test'
import { hostCalls, injectHost } from '../host'
import { holdApp } from '../holdApp'

// The demo server's "/" holds the first screen rendered, with its two answers; the app takes it over.

// The worker would answer the second visit from its copy of the built page.
test.use({ serviceWorkers: 'block' })

/** The saved document with the first page's first product a favourite, read from the page's own answers. */
async function savedWithFirstFavourite(page: Page): Promise<{ saved: string; name: string }> {
  const html = await (await page.request.get('/')).text()
  const block = /<script type="application\/json" id="tarvelo-answers">([^<]*)<\/script>/.exec(html)
  expect(block).not.toBeNull()
  const answers = JSON.parse(block![1]!) as { page: string }
  const [first] = (JSON.parse(answers.page) as { products: { name: string; brand: string }[] }).products
  return { saved: JSON.stringify({ favorites: [first], cart: [] }), name: first!.name }
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' })

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false })

  test('the page shows the header, the count, the first cards and the bar', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('Tarvelo', { exact: true })).toBeVisible()
    await expect(page.getByText(/^Товаров: \d+$/)).toBeVisible()
    const cards = page.getByRole('article')
    await expect(cards.first()).toBeVisible()
    expect(await cards.count()).toBeGreaterThanOrEqual(4)
    // Laid out as the app lays them out: two columns on this phone, the first pictures asked for at once.
    const [left, right] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()])
    expect([left!.y, right!.x > left!.x + left!.width]).toEqual([right!.y, true])
    await expect(cards.first().locator('img')).toHaveAttribute('fetchpriority', 'high')
    await expect(cards.first().getByRole('button', { name: 'В корзину' })).toBeVisible()
    const bar = page.getByRole('navigation', { name: 'Разделы' })
    for (const name of ['Каталог', 'Избранное', 'Корзина']) await expect(bar.getByText(name)).toBeVisible()
    await expect(page.getByRole('progressbar')).toHaveCount(0)
  })
})

test('a saved favourite is filled in the first frame that shows its card, and taking over builds nothing again', async ({
  page,
}) => {
  const { saved, name } = await savedWithFirstFavourite(page)
  await page.addInitScript((text) => {
    localStorage.setItem('tarvelo.savedState', text)
    // A frame may show the first cards before the parser has reached the bar: it has no badge to show yet.
    const seen: { pressed: string | null; badge: string | null | 'no bar yet' }[] = []
    const changes = { added: 0, removed: 0 }
    Object.assign(window, { seen, changes })
    // An animation frame's callback runs just before that frame is painted.
    const look = () => {
      const heart = document.querySelector('.product-card .product-card__heart')
      if (heart) {
        const badge = document.querySelector('.bottom-nav .nav-badge')
        seen.push({
          pressed: heart.getAttribute('aria-pressed'),
          badge: document.querySelector('.bottom-nav')
            ? (badge?.getAttribute('data-count') ?? null)
            : 'no bar yet',
        })
      }
      if (seen.filter(({ badge }) => badge !== 'no bar yet').length < 3) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    // From the end of parsing on, every node the grid gains or loses is one built again.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver((records) => {
        for (const record of records) {
          if (!(record.target as Element).closest?.('.product-grid')) continue
          changes.added += record.addedNodes.length
          changes.removed += record.removedNodes.length
        }
      }).observe(document.querySelector('.product-grid')!, { childList: true, subtree: true }),
    )
  }, saved)
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api.php')) asked.push(request.url())
  })
  await page.goto('/')
  const card = page.getByRole('article', { name }).first()
  const heart = card.getByRole('button', { name: 'Избранное' })
  // Taken over: the heart answers a tap through the app.
  await expect
    .poll(() => page.evaluate(() => (window as { seen?: { badge: string }[] }).seen?.at(-1)?.badge))
    .not.toBe('no bar yet')
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { pressed: string; badge: string }[] }).seen,
  )
  expect(seen.map(({ pressed }) => pressed)).not.toContain('false')
  expect(seen.find(({ badge }) => badge !== 'no bar yet')).toEqual({ pressed: 'true', badge: '1' })
  await expect(bar(page).getByRole('button', { name: 'Избранное, 1 товар' })).toBeVisible()
  await expect(page.locator('#app').evaluate((el) => '__vue_app__' in el)).resolves.toBe(true)
  // Counted until the page is idle, when it fetches the code of the views used later.
  await expect(page.locator('link[rel="modulepreload"][href*="/vuetify-"]')).not.toHaveCount(0)
  const changes = await page.evaluate(() => (window as unknown as { changes: object }).changes)
  expect(changes).toEqual({ added: 0, removed: 0 })
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await expect(bar(page).getByRole('button', { name: 'Избранное', exact: true })).toBeVisible()
  // The page's two answers were the app's: it asked the catalogue nothing at start-up.
  expect(asked).toEqual([])
})

test('a tap on "В корзину" made before the app has taken over adds the product once it has', async ({
  page,
}) => {
  const releaseApp = await holdApp(page)
  await page.goto('/')
  const card = page.getByRole('article').first()
  await card.getByRole('button', { name: 'В корзину' }).click()
  // Counted in the bar at once, while the app has not arrived.
  await expect(page.getByRole('button', { name: 'Корзина, 1 товар' })).toBeVisible()
  expect(await page.locator('#app').evaluate((el) => '__vue_app__' in el)).toBe(false)
  releaseApp()
  await expect(page.getByText('Добавлено в корзину')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Корзина, 1 товар' })).toBeVisible()
  // One product, once: the tap was made again, not twice, and the card was not opened.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await page.getByRole('button', { name: 'Корзина, 1 товар' }).click()
  await expect(page.getByRole('listitem')).toContainText('1 × ')
})

test('a product link opens the built page, which opens the product', async ({ page }) => {
  const { name } = await savedWithFirstFavourite(page)
  await page.goto('/')
  const card = page.getByRole('article', { name }).first()
  await card.click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet).toBeVisible()
  const link = page.url()
  expect(link).toMatch(/\?product=\d+/)
  const html = await (await page.request.get(link)).text()
  expect(html).not.toContain('id="tarvelo-answers"')
  await page.goto(link)
  await expect(page.getByRole('dialog', { name })).toBeVisible()
})

test("under a host shell the app asks its own answers, reads the shell's saved state and draws the screen afresh", async ({
  page,
}) => {
  const { saved, name } = await savedWithFirstFavourite(page)
  await injectHost(page, { saved })
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api.php')) asked.push(new URL(request.url()).search)
  })
  await page.goto('/')
  const heart = page.getByRole('article', { name }).first().getByRole('button', { name: 'Избранное' })
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  expect(asked.slice(0, 2)).toEqual(['?categories=1', '?sort=recent&page=1'])
  expect((await hostCalls(page)).filter((call) => call.method === 'readState')).toHaveLength(1)
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
})
