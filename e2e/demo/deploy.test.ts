/*
 * Builds the app twice into the same folder while one server keeps serving it, and follows two
 * pages opened on the first build, one controlled by a service worker and one without. After the
 * second build both pages must still load code they had not needed before and still hold their
 * carts. Then each moves to the new build its own way: the first through the offered update, the
 * second by a plain reload. The address of the entry script tells which build a page is running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'

// A second build deployed while pages of the first are open, on a server of this test's own,
// so that the other journeys keep their build.

const root = join(import.meta.dirname, '..', '..')

/**
 * Listening on port 0 makes the system pick a free port. The number is needed ahead of the server,
 * because it is built into the app as the catalogue's address.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as { port: number }
      // Resolved only once the probe has closed, so that the server can bind the same port.
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Runs a command from the repository root to its end. Anything but exit code 0 rejects, including
 * an end by signal, where the code is null. The given variables are laid over the current
 * environment, so PATH and the rest remain.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' })
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    )
  })
}

function serve(port: number, dist: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // A group of its own, so that ending it ends the server under tsx too.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/bench/serve.ts', String(port), dist],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'ignore'],
        detached: true,
      },
    )
    child.once('error', reject)
    // The server counts as ready when it prints its address, which is why stdout is piped while
    // the other streams are ignored. Later matches call resolve again, which has no effect.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tarvelo: ')) resolve(child)
    })
  })
}

/** The address of the page's entry script; null while the page is between two documents. */
const entry = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null)
    .catch(() => null)

/**
 * Returns the card's label, which cartHolds later looks for among the cart's items.
 */
async function addFirstToCart(page: Page): Promise<string> {
  const card = page.getByRole('article').first()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: 'В корзину' }).click()
  return (await card.getAttribute('aria-label'))!
}

/**
 * Leaves the page on the cart, so anything that needs the catalogue's cards has to run before it.
 */
async function cartHolds(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Корзина' }).click()
  await expect(page.getByRole('listitem').filter({ hasText: name })).toBeVisible()
}

/** From the catalogue: its code loads only now. */
async function sheetOpens(page: Page): Promise<void> {
  const card = page.getByRole('article').nth(1)
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  await expect(page.getByRole('dialog', { name })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

test('a deploy breaks no open page; where the worker runs the new build is offered, and taking it keeps the cart', async ({
  browser,
  context,
}) => {
  // Two complete builds run inside this one test.
  test.setTimeout(240_000)
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-deploy-'))
  const dist = join(folder, 'dist')
  const port = await freePort()
  // Each call builds into the same dist, the folder the running server was given, so the second
  // call replaces the files under the open pages.
  const deploy = (origin: string) =>
    run(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/deploy.ts', dist], {
      VITE_CATALOG_ORIGIN: origin,
    })
  await deploy(`https://localhost:${port}`)
  const server = await serve(port, dist)
  const other = await browser.newContext({
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
  })
  try {
    const app = `https://localhost:${port}/`
    const withWorker = await context.newPage()
    // Installed before the page loads, so that the app's timers and dates run on the clock that is
    // moved forward later.
    await withWorker.clock.install()
    await withWorker.goto(app)
    // The page has to be under the worker's control before the second build, or it would behave
    // like the page without one.
    await expect
      .poll(() => withWorker.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated')
    const without = await other.newPage()
    await without.goto(app)
    // Index 0 is the page with the worker and index 1 the page without, here and in before.
    const kept = [await addFirstToCart(withWorker), await addFirstToCart(without)]
    const before = await Promise.all([entry(withWorker), entry(without)])

    // The same catalogue address, its host name spelled in capitals: a build that differs in every file.
    await deploy(`https://LOCALHOST:${port}`)

    for (const [page, name] of [
      [without, kept[1]!],
      [withWorker, kept[0]!],
    ] as const) {
      await test.step(`${page === without ? 'without' : 'with'} the worker: a sheet and the cart open`, async () => {
        // The sheet comes first: it needs the catalogue on screen, and cartHolds leaves it.
        await sheetOpens(page)
        await cartHolds(page, name)
      })
    }
    // Neither page may have moved to the new build by itself.
    expect(await Promise.all([entry(withWorker), entry(without)])).toEqual(before)

    // Back in front after more than an hour: the app asks for a new build.
    await withWorker.clock.fastForward('01:00:01')
    // The tab never really goes to the background, so the event that announces its return is sent
    // by hand.
    await withWorker.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(withWorker.getByText('Доступна новая версия')).toBeVisible({ timeout: 30_000 })
    await withWorker.getByRole('button', { name: 'Обновить' }).click()
    // While the page reloads its entry script reads as null, so null counts as not there yet. The
    // poll ends at an address that is neither null nor the old one.
    await expect
      .poll(async () => [before[0], null].includes(await entry(withWorker)), { timeout: 30_000 })
      .toBe(false)
    await cartHolds(withWorker, kept[0]!)
    await without.reload()
    expect(await entry(without)).not.toBe(before[1])
    await cartHolds(without, kept[1]!)
  } finally {
    await other.close()
    // The negative pid addresses the whole process group, which exists because the server was
    // started detached.
    process.kill(-server.pid!, 'SIGTERM')
    rmSync(folder, { recursive: true, force: true })
  }
})
