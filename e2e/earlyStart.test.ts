/*
 * Checks the frame that the page's own markup draws under `.boot` before the app runs, and the
 * moment the app replaces it. The tests that watch the takeover hold the app back, look at or
 * measure the frame, release the app, wait for `.boot` to go and then compare. That order matters,
 * because the frame's elements no longer exist afterwards. Catalogue requests in these tests are
 * routed and, where needed, read from a log.
 */
import { expect, test } from '@playwright/test'
import { routeCatalog } from './catalog'
import { holdApp } from './holdApp'

test('the frame is in the page itself, styled, before any script has run', async ({ page }) => {
  // Script files are refused, so whatever shows comes from the markup and what is inlined in it.
  await page.route('**/*.js', (route) => route.abort())
  await page.goto('/')
  for (const text of [
    'Tarvelo',
    'Напольное покрытие',
    'Поиск по каталогу',
    'Каталог',
    'Избранное',
    'Корзина',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible()
  }
  await expect(page.getByRole('progressbar', { name: 'Загрузка…' })).toBeVisible()
  // The computed colour shows that styles were applied, which visible text alone would not.
  const header = await page.locator('.boot__header').evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(header).toBe('rgb(255, 255, 255)')
})

test('the start-up calls go out while the app itself is still loading, and the app takes their answers', async ({
  page,
}) => {
  const { log } = await routeCatalog(page)
  const releaseApp = await holdApp(page)
  await page.goto('/')
  // Polled while the app is still held, so these two queries cannot be the app's own.
  await expect.poll(() => log.queries).toEqual(['categories=1', 'sort=recent&page=1'])
  releaseApp()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('Товаров: 45')).toBeVisible()
  // Each answer was taken once: the app sent nothing of its own for them.
  expect(log.queries).toEqual(['categories=1', 'sort=recent&page=1'])
  await expect(page.locator('.boot')).toHaveCount(0)
})

test('the app takes over the frame without moving it, its brand text drawn alike', async ({ page }) => {
  await routeCatalog(page)
  const releaseApp = await holdApp(page)
  await page.goto('/')
  // The rectangle's values are getters on its prototype and would be lost on the way out of the
  // page; `toJSON` turns them into plain fields.
  const box = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => el.getBoundingClientRect().toJSON())
  const text = (name: string) =>
    page.getByText(name, { exact: true }).evaluate((el) => {
      const { fontFamily, fontSize, fontWeight, lineHeight, color } = getComputedStyle(el)
      const { top, left, height } = el.getBoundingClientRect()
      return { fontFamily, fontSize, fontWeight, lineHeight, color, top, left, height }
    })
  const before = {
    header: await box('.boot__header'),
    nav: await box('.boot__nav'),
    name: await text('Tarvelo'),
    subtitle: await text('Напольное покрытие'),
  }
  releaseApp()
  await expect(page.getByRole('navigation')).toBeVisible()
  await expect(page.locator('.boot')).toHaveCount(0)
  const after = {
    header: await box('header'),
    nav: await box('nav'),
    name: await text('Tarvelo'),
    subtitle: await text('Напольное покрытие'),
  }
  // With 0 digits the two may differ by less than half a pixel: 56.3 against 56 passes, 56.6 does
  // not. The texts below must match exactly, in style and place.
  expect(after.header.height).toBeCloseTo(before.header.height, 0)
  expect(after.nav.top).toBeCloseTo(before.nav.top, 0)
  expect(after.nav.height).toBeCloseTo(before.nav.height, 0)
  expect(after.name).toEqual(before.name)
  expect(after.subtitle).toEqual(before.subtitle)
})

test('the frame’s spinner is the app’s own, where the app’s catalogue shows it while the first page loads', async ({
  page,
}) => {
  // The spinner is measured again after the takeover, so the first page must still be loading
  // then.
  await routeCatalog(page, { hold: () => true })
  const releaseApp = await holdApp(page)
  await page.goto('/')
  const spinner = page.getByRole('progressbar', { name: 'Загрузка…' })
  const drawn = () =>
    spinner.evaluate((el) => ({ box: el.getBoundingClientRect().toJSON(), markup: el.outerHTML }))
  // The same text may stand in the page more than once; the last in document order is measured
  // both times.
  const label = (name: string) =>
    page
      .getByText(name, { exact: true })
      .last()
      .evaluate((el) => el.getBoundingClientRect().toJSON())
  await expect(page.locator('.boot')).toHaveCount(1)
  const before = { spinner: await drawn(), label: await label('Корзина') }
  releaseApp()
  // This button marks the app's own screen as drawn; the spinner by itself could still be the
  // frame's.
  await expect(page.getByRole('button', { name: 'Категории' })).toBeVisible()
  await expect(page.locator('.boot')).toHaveCount(0)
  const after = { spinner: await drawn(), label: await label('Корзина') }
  // The app's markup carries its style scope's attributes; the drawing is the same.
  const unscoped = (markup: string) => markup.replace(/ data-v-[0-9a-f]+=""/g, '')
  expect(unscoped(after.spinner.markup)).toBe(before.spinner.markup)
  expect(after.spinner.box).toEqual(before.spinner.box)
  expect(after.label.top).toBeCloseTo(before.label.top, 0)
  expect(after.label.height).toBe(before.label.height)
})
