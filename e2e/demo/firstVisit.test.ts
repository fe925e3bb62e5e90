/*
 * Exercises the app with its service worker active, against the running demo server, and then
 * takes the network away or spoils its answers. A test loads the page, waits with `controlled`
 * until the worker is in charge, changes the conditions on the browser context and reloads. The
 * small helpers read back card names, pictures, the telephone and the worker's caches, so that the
 * state before and after can be compared. Most checks poll, because the worker fills its caches
 * and the pictures load after the page is already visible.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { dropRelaysAtEnd, relay } from './relay.ts'

// The worker with a trusted certificate, from the very first visit: what it keeps, what it
// refuses to keep, and what it shows instead of a bad answer.

dropRelaysAtEnd()

/**
 * Says that kept data is shown. The error below is for when there is nothing to show, so the tests
 * expect one without the other.
 */
const NOTICE = 'Нет сети: показан сохранённый каталог'
const FAILED = 'Ошибка загрузки. Повторить'

/**
 * The length check matters: `every` is true for an empty list, so a page without pictures would
 * otherwise pass. `naturalWidth` stays 0 for a picture that is still loading or broken.
 */
async function picturesShown(cards: Locator): Promise<boolean> {
  return cards
    .locator('img')
    .evaluateAll(
      (pictures) => pictures.length > 0 && pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0),
    )
}

/** The address each card's picture was loaded from: one of its sizes, when the record offers them. */
function sources(cards: Locator): Promise<string[]> {
  return cards
    .locator('img')
    .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).currentSrc))
}

/**
 * The first four cards in document order serve as a fingerprint of the list before and after a
 * reload.
 */
async function firstNames(page: Page): Promise<string[]> {
  return page
    .getByRole('article')
    .evaluateAll((cards) => cards.slice(0, 4).map((c) => c.getAttribute('aria-label')!))
}

/**
 * `controller` is null until a worker has taken over the page. Going offline before that would
 * leave the reload without anyone to answer it.
 */
function controlled(page: Page): Promise<void> {
  return expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated')
}

/** The addresses the worker keeps in one of its caches. */
function kept(page: Page, cache: 'tarvelo-catalogue' | 'tarvelo-pictures'): Promise<string[]> {
  // The function runs in the page, so the cache name is passed in as an argument. Opening a cache
  // that does not exist yet creates it empty, which gives an empty list to poll on and not an
  // error.
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    cache,
  )
}

/** The shop's telephone as the header shows it. */
function phone(page: Page): Promise<string | null> {
  return page.getByText(/^\+7 /).first().textContent()
}

test('an offline reload after one single visit shows the shop’s contacts, the cards seen and their pictures', async ({
  page,
  context,
}) => {
  await page.goto('/')
  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible()
  await expect.poll(() => picturesShown(cards)).toBe(true)
  const names = await firstNames(page)
  const shop = await phone(page)
  expect(shop).not.toBe('+7 (495) 123-45-67')
  await controlled(page)
  // The worker fetches and keeps what the page had loaded before it took control.
  const shown = await sources(cards)
  // The cache may hold more pictures than the cards show, so only the shown ones are required.
  await expect.poll(() => kept(page, 'tarvelo-pictures')).toEqual(expect.arrayContaining(shown))
  // Both catalogue answers must be kept before the network goes, otherwise the offline reload
  // would race the worker's storing.
  await expect.poll(() => kept(page, 'tarvelo-catalogue')).toHaveLength(2)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText(NOTICE)).toBeVisible()
  await expect.poll(() => phone(page)).toBe(shop)
  await expect.poll(() => firstNames(page)).toEqual(names)
  await expect.poll(() => picturesShown(cards)).toBe(true)
})

test('an offline reload with a product sheet open shows the app with the sheet', async ({
  page,
  context,
}) => {
  await page.goto('/')
  // The worker must be in charge before the card is tapped, so that the request for the details
  // passes through it.
  await controlled(page)
  const card = page.getByRole('article').first()
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet).toBeVisible()
  // The open sheet is part of the address. The reload therefore asks for a page with a query
  // string, which the worker must still answer with the app.
  await expect(page).toHaveURL(/\?product=/)
  await expect(sheet.getByText('Описание временно недоступно')).toHaveCount(0)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible()
  await expect(page.getByRole('dialog', { name })).toBeVisible()
})

/** Answers every catalogue request, the worker's too, with `answer` until the returned function is called. */
async function catalogueAnswers(
  context: BrowserContext,
  answer: { status: number; contentType: string; body: string },
) {
  // Kept in a variable because `unroute` removes a handler by the same function reference.
  const handler = (route: { fulfill(answer: object): Promise<void> }) => route.fulfill(answer)
  await context.route('**/mobile-api.php*', handler)
  return () => context.unroute('**/mobile-api.php*', handler)
}

test('a maintenance page and a 500 never replace the kept catalogue, nor show the notice beside the error', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await controlled(page)
  // The first load may have begun before the worker took over; this one goes through it from the
  // start.
  await page.reload()
  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible()
  const names = await firstNames(page)

  // The maintenance page comes with status 200, so the status alone cannot tell a good answer from
  // a bad one.
  for (const answer of [
    {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><p>Технические работы</p>',
    },
    { status: 500, contentType: 'application/json', body: '{"error":"internal error"}' },
  ]) {
    const stop = await catalogueAnswers(context, answer)
    await page.reload()
    await expect(page.getByText(NOTICE)).toBeVisible()
    await expect.poll(() => firstNames(page)).toEqual(names)
    await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0)
    // The route is removed before the next round, so each bad answer is tried alone.
    await stop()
  }

  // Offline, only the kept copy can answer. The same names here show that neither bad answer was
  // stored over it.
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText(NOTICE)).toBeVisible()
  await expect.poll(() => firstNames(page)).toEqual(names)
  await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0)
  await context.setOffline(false)

  // A search never answered before fails as such, and nothing claims a kept catalogue is shown.
  await page.reload()
  // The list has to arrive before the failing route is set, so that the error below can come only
  // from the search.
  await expect(cards.first()).toBeVisible()
  const stop = await catalogueAnswers(context, { status: 500, contentType: 'application/json', body: '{}' })
  const search = page.getByRole('combobox', { name: 'Поиск по каталогу' })
  // This search was not made earlier in the test, so the worker has no kept answer to fall back
  // on.
  await search.fill('пробка')
  await search.press('Enter')
  await expect(page.getByRole('button', { name: FAILED })).toBeVisible()
  await expect(page.getByText(NOTICE)).toHaveCount(0)
  await stop()
})

test('a picture from another host that failed once loads after the host recovers', async ({
  page,
  context,
  baseURL,
}) => {
  const own = new URL(baseURL!).origin
  const host = 'https://pictures.tarvelo.example'
  // The usual production layout: the catalogue names pictures on a host of their own.
  await context.route('**/mobile-api.php*', async (route) => {
    // The real answer is fetched and only its picture addresses are rewritten, so the records stay
    // those of the demo server.
    const answer = await relay(route)
    await route.fulfill({
      ...answer,
      body: answer.body.toString().replaceAll(`${own}/images/`, `${host}/images/`),
    })
  })
  // The route reads this flag on every request, so changing it brings the host back without a new
  // route.
  let down = true
  await context.route(`${host}/**`, async (route) => {
    if (down) return route.fulfill({ status: 503, body: '' })
    // The invented host has no server behind it, so the picture is fetched from the demo server
    // under the same path. The added header lets a page of another origin load it as a CORS
    // request.
    const picture = await relay(route, { url: route.request().url().replace(host, own) })
    return route.fulfill({ ...picture, headers: { ...picture.headers, 'access-control-allow-origin': '*' } })
  })
  await page.goto('/')
  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible()
  await controlled(page)
  // Now the worker itself meets the 503 answers; had it kept one, the card would stay without its
  // picture after the host recovers.
  await page.reload()
  await expect(cards.first()).toBeVisible()
  // Each card keeps its placeholder.
  await expect.poll(() => cards.locator('img').count()).toBe(0)

  down = false
  await page.reload()
  await expect(cards.first()).toBeVisible()
  await expect.poll(() => picturesShown(cards)).toBe(true)
  const shown = await sources(cards)
  // Confirms that the pictures came from the other host and that the rewriting was in effect.
  expect(shown.every((url) => url.startsWith(host))).toBe(true)
  await expect.poll(() => kept(page, 'tarvelo-pictures')).toEqual(expect.arrayContaining(shown))
})
