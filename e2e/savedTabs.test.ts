/*
 * Drives the app in one or two browser tabs and checks that taps on the favourite and cart buttons
 * end up in the saved state. Pages made from one test context share localStorage, so two tabs
 * write the same document; saved() reads it back while card() and row() act on the catalogue and
 * on the lists. Where a write may still be on its way after the tap, the document is polled. The
 * refused save is the one test that injects a host, with a writeState that fails; the others leave
 * the saving to the browser.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeCatalog } from './catalog'
import { injectHost } from './host'

/** A tab of the app with no host shell, so the browser itself keeps the saved state. */
async function openTab(page: Page): Promise<void> {
  await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByText('Товаров: 45')).toBeVisible()
}

function show(page: Page, destination: 'Избранное' | 'Корзина') {
  return page.getByRole('navigation').getByRole('button', { name: destination }).click()
}

function card(page: Page, name: string) {
  return page.getByRole('article', { name })
}

/**
 * Favourites and cart both use list items, so the view on screen decides which list the row
 * belongs to.
 */
function row(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name })
}

/** The saved document in the storage the tabs share, as [name, "_qty"] pairs per list. */
function saved(page: Page): Promise<unknown> {
  // A missing key reads as two empty lists, the same as an emptied document; the full-storage test
  // therefore looks at the key itself.
  return page.evaluate(() => {
    type Saved = Record<'favorites' | 'cart', { name: string; _qty?: number }[]>
    const { favorites, cart } = JSON.parse(
      localStorage.getItem('tarvelo.savedState') ?? '{"favorites":[],"cart":[]}',
    ) as Saved
    return { favorites: favorites.map(({ name }) => name), cart: cart.map(({ name, _qty }) => [name, _qty]) }
  })
}

test('two tabs: a change in one shows in the other, whose next write carries it', async ({ context }) => {
  const first = await context.newPage()
  const second = await context.newPage()
  await openTab(first)
  await openTab(second)

  await card(first, 'Ламинат дубовый №2').getByRole('button', { name: 'Избранное' }).click()
  // Only once the second tab shows the favourite can its own write below prove that it carries the
  // first tab's change.
  await expect(card(second, 'Ламинат дубовый №2').getByRole('button', { name: 'Избранное' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  await card(second, 'Паркетная доска №3').getByRole('button', { name: 'В корзину' }).click()
  // The write goes once the tap is painted and the other tabs' writes have let go of the lock.
  await expect
    .poll(() => saved(second))
    .toEqual({
      favorites: ['Ламинат дубовый №2'],
      cart: [['Паркетная доска №3', 1]],
    })
  await show(first, 'Корзина')
  await expect(row(first, 'Паркетная доска №3')).toBeVisible()

  // At quantity 1, taking one away removes the line instead of leaving it at 0.
  await row(first, 'Паркетная доска №3').getByRole('button', { name: 'Уменьшить' }).click()
  await expect(row(first, 'Паркетная доска №3')).toHaveCount(0)
  await show(second, 'Корзина')
  await expect(second.getByText('Здесь пока пусто')).toBeVisible()
  await show(second, 'Избранное')
  await expect(row(second, 'Ламинат дубовый №2')).toBeVisible()
  await row(second, 'Ламинат дубовый №2').getByRole('button', { name: 'Избранное' }).click()
  await show(first, 'Избранное')
  await expect(first.getByText('Здесь пока пусто')).toBeVisible()
  await expect.poll(() => saved(first)).toEqual({ favorites: [], cart: [] })
})

test('a save the host refuses is told to the customer', async ({ page }) => {
  // Has to come before goto: an init script runs only in documents loaded after it was added.
  await injectHost(page, { failing: ['writeState'] })
  await routeCatalog(page)
  await page.goto('/')
  await page
    .getByRole('article', { name: 'Паркетная доска №1' })
    .getByRole('button', { name: 'Избранное' })
    .click()
  await expect(page.getByText('Не удалось сохранить изменения')).toBeVisible()
})

test('two tabs tapping a moment apart lose no tap, over 200 pairs', async ({ context }) => {
  test.setTimeout(120_000)
  const first = await context.newPage()
  const second = await context.newPage()
  await openTab(first)
  await openTab(second)
  const [mine, theirs] = ['Паркетная доска №1', 'Ламинат дубовый №2']
  const add = (page: Page, name: string) =>
    card(page, name).getByRole('button', { name: 'В корзину' }).click()
  // Every tap adds one: a tap written over by the other tab's write would leave its product short.
  for (let pair = 0; pair < 200; pair += 1) await Promise.all([add(first, mine), add(second, theirs)])
  // Which product comes first may depend on which tab wrote first, so both sides are sorted; the
  // default sort compares each pair as text, name first.
  const counts = async (page: Page) => ((await saved(page)) as { cart: [string, number][] }).cart.toSorted()
  const expected = [
    [mine, 200],
    [theirs, 200],
  ].toSorted()
  await expect.poll(() => counts(first)).toEqual(expected)
  await expect.poll(() => counts(second)).toEqual(expected)
})

test('two tabs tapping one product at once add up, over 200 pairs', async ({ context }) => {
  test.setTimeout(120_000)
  const tabs = [await context.newPage(), await context.newPage()]
  for (const tab of tabs) await openTab(tab)
  const name = 'Паркетная доска №1'
  // Both tabs raise the same line here, so merging by product is not enough: the quantities must
  // add up to one line of 400, where taking either tab's own count would give less.
  for (let pair = 0; pair < 200; pair += 1)
    await Promise.all(tabs.map((tab) => card(tab, name).getByRole('button', { name: 'В корзину' }).click()))
  for (const tab of tabs) await expect.poll(() => saved(tab)).toEqual({ favorites: [], cart: [[name, 400]] })
  await show(tabs[0]!, 'Корзина')
  await expect(row(tabs[0]!, name)).toContainText('400 × ')
})

test('a tap and a reload at once: every one of 20 is kept', async ({ page }) => {
  test.setTimeout(120_000)
  await openTab(page)
  const name = 'Ламинат дубовый №2'
  for (let tap = 0; tap < 20; tap += 1) {
    // The wait starts before the click, or a quick reload could fire its load event with nobody
    // listening.
    const reloaded = page.waitForEvent('load')
    // In one task of the page: the reload starts before the frame showing the tap is painted.
    await card(page, name)
      .getByRole('button', { name: 'В корзину' })
      .evaluate((button: HTMLElement) => {
        // click() runs the button's handlers before it returns, so the tap is handled before the
        // reload is asked for.
        button.click()
        location.reload()
      })
      .catch(() => {})
    // The evaluate call may reject as its page goes away under it, which the empty catch lets
    // pass; the load event is what tells that the reload is done.
    await reloaded
    await expect(page.getByText('Товаров: 45')).toBeVisible()
  }
  expect(await saved(page)).toEqual({ favorites: [], cart: [[name, 20]] })
  await show(page, 'Корзина')
  await expect(row(page, name)).toContainText('20 уп.')
})

test('with the storage full, every tap stays on screen, and all are saved at the first tap once there is room', async ({
  page,
}) => {
  await openTab(page)
  const names = ['Паркетная доска №1', 'Ламинат дубовый №2', 'Паркетная доска №3', 'Ламинат дубовый №4']
  // Other data of the origin takes every byte the browser gives it.
  await page.evaluate(() => {
    let filler = 0
    // Sizes halve from 1,048,576 characters to 1, each stored until setItem throws, so at the end
    // not even one character fits under a new filler key.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      try {
        for (;;) localStorage.setItem(`filler.${filler++}`, 'x'.repeat(size))
      } catch {
        // Full at this size: go on with a smaller one.
      }
    }
  })
  for (const name of names) await card(page, name).getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByText('Не удалось сохранить изменения')).toBeVisible()
  await show(page, 'Корзина')
  for (const name of names) await expect(row(page, name)).toBeVisible()
  await expect(page.getByRole('listitem')).toHaveCount(4)
  // Null, not an empty cart: no write got through, so the four rows above were shown without a
  // saved document.
  expect(await page.evaluate(() => localStorage.getItem('tarvelo.savedState'))).toBeNull()

  await page.evaluate(() => {
    // Object.keys lists the names before the loop starts, so removing entries does not make it
    // skip any.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler.')) localStorage.removeItem(key)
  })
  // One tap on the first product must also save the three whose writes failed: the quantities
  // become 2, 1, 1, 1, in the order of adding.
  await row(page, names[0]!).getByRole('button', { name: 'Увеличить' }).click()
  const expected = names.map((name, i) => [name, i === 0 ? 2 : 1])
  await expect.poll(async () => ((await saved(page)) as { cart: [string, number][] }).cart).toEqual(expected)
  await page.reload()
  await show(page, 'Корзина')
  await expect(page.getByRole('listitem')).toHaveCount(4)
  await expect(row(page, names[0]!)).toContainText('2 × ')
})
