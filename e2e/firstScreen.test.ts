import { expect, test, type Page, type Route } from '@playwright/test'
import { findChromium } from '../scripts/chromium'
import { routeCatalog } from './catalog'

// The first screen is plain markup in the toolkit's classes; the toolkit itself is installed on first use.

// The GPU rasterizer anti-aliases a rounded corner a shade differently each time it draws a tile
// again, whatever the page; the software one draws the same page the same every time, once it
// draws whole tiles: drawing only the changed part of a tile leaves an edge a shade off (1 of 255
// on a few pixels of a button's outline, in about one run of four on a busy machine).
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu-rasterization', '--disable-partial-raster'],
  },
})

/** Until the page has fetched, once idle, what the views used later need, and applied their style sheets. */
async function idleAfterFirstCard(page: Page): Promise<void> {
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() => {
        const links = [
          ...document.querySelectorAll<HTMLLinkElement>(
            'link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]',
          ),
        ]
        return (
          links.some((l) => l.rel === 'modulepreload' && l.href.includes('/vuetify-')) &&
          links.every((l) => l.rel === 'modulepreload' || (l.rel === 'stylesheet' && l.sheet !== null))
        )
      }),
    )
    .toBe(true)
}

/**
 * Holds back what the page fetches once idle for the views used later (the chunks and style sheets
 * the page lists for first use), until the returned function is called: the first screen must be
 * whole without them.
 */
async function holdFirstUse(page: Page): Promise<() => Promise<void>> {
  const html = await (await page.request.get('/')).text()
  const listed = new Set(/<meta name="tarvelo-first-use" content="([^"]*)"/.exec(html)![1]!.split(' '))
  expect(listed.size).toBeGreaterThan(0)
  const held: Route[] = []
  const pattern = '**/assets/**'
  await page.route(pattern, (route) =>
    listed.has(new URL(route.request().url()).pathname) ? void held.push(route) : route.continue(),
  )
  return async () => {
    await page.unroute(pattern)
    await Promise.all(held.map((route) => route.continue()))
  }
}

/**
 * Holds back the toolkit's code, which the page installs by itself once idle, until `release`:
 * the page stays as it is without the toolkit for as long as a test needs.
 */
async function holdToolkit(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/vuetify-[\w-]+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Whether the app has the toolkit: it provides its theme to every view once installed. */
function toolkitInstalled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const app = (document.getElementById('app') as { __vue_app__?: { _context: { provides: object } } })
      .__vue_app__
    return app !== undefined && Symbol.for('vuetify:theme') in app._context.provides
  })
}

/** Once idle after the first card, the page has asked for what the views used later need. */
async function preloadAsked(page: Page): Promise<void> {
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) =>
          l.href.includes('/vuetify-'),
        ),
      ),
    )
    .toBe(true)
}

/** Every element of the screen: where it is and how it is styled (the toolkit's registered custom properties aside). */
function drawnStyles(page: Page): Promise<Record<string, string>[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#app *')].map((el) => {
      const style = getComputedStyle(el)
      const { x, y, width, height } = el.getBoundingClientRect()
      const drawn: Record<string, string> = {
        element: `${el.tagName} ${el.className}`,
        box: `${x},${y},${width},${height}`,
      }
      for (const name of style) if (!name.startsWith('--')) drawn[name] = style.getPropertyValue(name)
      return drawn
    }),
  )
}

/**
 * The screen once quiet (no ripple still fading, no focus ring, every picture drawn), drawn
 * afresh: tiles drawn earlier are kept until something over them changes, and the browser's
 * anti-aliasing of a rounded corner can differ by a shade between two drawings of the same page.
 */
async function settled(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    const frame = () => new Promise(requestAnimationFrame)
    document.documentElement.style.visibility = 'hidden'
    await frame()
    document.documentElement.style.visibility = ''
    await frame()
  })
  await expect(page.locator('.v-ripple__container')).toHaveCount(0)
  await expect
    .poll(() =>
      page
        .locator('article img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
  return page.screenshot({ animations: 'disabled', caret: 'hide' })
}

test('the first screen looks the same before and after the toolkit is installed', async ({ page }) => {
  await routeCatalog(page)
  const release = await holdToolkit(page)
  await page.goto('/')
  await idleAfterFirstCard(page)
  // Nothing the toolkit draws is there yet: it is held back, not installed.
  expect(await page.locator('.v-overlay-container, .v-overlay').count()).toBe(0)
  expect(await toolkitInstalled(page)).toBe(false)
  const before = await settled(page)

  // Let through, the toolkit is installed in the page's quiet moments, theme and all; its theme
  // leaves the page's sheet of the same text alone (see build/themeSheet.ts).
  release()
  await expect.poll(() => toolkitInstalled(page)).toBe(true)
  expect((await settled(page)).equals(before)).toBe(true)

  // The site menu is a toolkit sheet; opened and closed, it leaves the screen as it was.
  await page.getByRole('button', { name: 'Меню' }).tap()
  const menu = page.getByRole('dialog', { name: 'Меню' })
  await expect(menu).toBeVisible()
  await page.goBack()
  await expect(menu).toBeHidden()
  await expect(page.locator('.v-overlay__content')).toHaveCount(0)
  // A tap leaves the touch hover on what it tapped; a tap on plain text moves it off the button.
  await page.getByText('Напольное покрытие').tap()

  expect((await settled(page)).equals(before)).toBe(true)
})

test('the first screen is whole before the page has fetched what the views used later need', async ({
  page,
}) => {
  await routeCatalog(page)
  const releaseFirstUse = await holdFirstUse(page)
  await page.goto('/')
  await preloadAsked(page)
  const before = await drawnStyles(page)
  await releaseFirstUse()
  await idleAfterFirstCard(page)
  const after = await drawnStyles(page)
  const changed = after.flatMap((drawn, i) =>
    Object.keys(drawn)
      .filter((name) => drawn[name] !== before[i]?.[name])
      .map((name) => `${drawn.element} ${name}: ${before[i]?.[name]} → ${drawn[name]}`),
  )
  expect(changed).toEqual([])
})

test('a first tap on "Категории" opens its sheet with the toolkit installed on the way', async ({ page }) => {
  await routeCatalog(page)
  const release = await holdToolkit(page)
  await page.goto('/')
  await idleAfterFirstCard(page)
  // The tap comes before the page has installed the toolkit by itself.
  const tapped = page.getByRole('button', { name: 'Категории' }).tap()
  release()
  await tapped
  await expect(page.getByRole('dialog', { name: 'Каталог' }).getByText('Ламинат')).toBeVisible()
})

test('pull to refresh works on the first screen before the toolkit is installed', async ({ page }) => {
  const { log } = await routeCatalog(page)
  await page.goto('/')
  await expect(page.getByRole('article').first()).toBeVisible()
  const before = log.queries.length
  const heading = (await page.getByRole('heading', { name: 'Каталог покрытий' }).boundingBox())!
  await page.mouse.move(heading.x + 20, heading.y)
  await page.mouse.down()
  for (let y = 0; y <= 200; y += 20) await page.mouse.move(heading.x + 20, heading.y + y)
  await page.mouse.up()
  await expect.poll(() => log.queries.length).toBe(before + 1)
  expect(log.queries.at(-1)).toBe('sort=recent&page=1')
  expect(await page.locator('.v-overlay-container, .v-overlay').count()).toBe(0)
})

test('a message shows above the navigation bar, the screen being no toolkit layout', async ({ page }) => {
  await routeCatalog(page)
  await page.goto('/')
  await page.getByRole('article').first().getByRole('button', { name: 'В корзину' }).tap()
  const message = page.locator('.v-snackbar__wrapper')
  await expect(message).toContainText('Добавлено в корзину')
  const nav = (await page.getByRole('navigation', { name: 'Разделы' }).boundingBox())!
  const box = (await message.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(nav.y)
})
