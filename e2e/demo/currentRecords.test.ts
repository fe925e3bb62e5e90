import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import type { ProductData } from '../../server/db/catalog'
import { product } from '../../server/db/fixtures'
import { demoBrowser, demoPort, phoneWithoutWorker, serveCatalogue } from './ownCatalogue'

// The shop re-prices one product and drops another while a cart holds both: the demo server's
// code restarted over the new catalogue, as a re-import rolls it out.

const tlsDir = mkdtempSync(join(tmpdir(), 'tarvelo-current-'))
test.afterAll(() => rmSync(tlsDir, { recursive: true, force: true }))

const oak = (price: number) => product({ id: 1, name: 'Ламинат Дуб светлый', price, unit: 'm2' })
const glue = product({ id: 2, name: 'Клей для паркета', price: 450, unit: 'pcs' })
const plinth = product({ id: 3, name: 'Плинтус белый', price: 200, unit: 'pcs' })

const show = (page: Page, destination: 'Избранное' | 'Корзина') =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: destination }).click()
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name })

/** The saved cart as [name, price, "_qty"]. */
function savedCart(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('tarvelo.savedState') ?? '{"cart":[]}') as {
      cart: { name: string; price: number; _qty: number }[]
    }
    return saved.cart.map(({ name, price, _qty }) => [name, price, _qty])
  })
}

test('the cart opened after a re-import shows "Цена изменилась" and "Нет в каталоге", the new total and an order without the removed product', async () => {
  test.setTimeout(90_000)
  const serve = (products: ProductData[], port: number) => serveCatalogue(products, port, tlsDir)
  let server = await serve([oak(1000), glue, plinth], 0)
  const browser = await demoBrowser(server.port, tlsDir)
  try {
    const context = await phoneWithoutWorker(browser)
    const page = await context.newPage()
    await page.goto(`https://localhost:${demoPort}/`)
    // Each card tapped once: the message "Добавлено в корзину" then covers the lower cards for a while.
    for (const { name } of [plinth, glue, oak(0)])
      await page.getByRole('article', { name }).getByRole('button', { name: 'В корзину' }).click()
    await page.getByRole('article', { name: glue.name }).getByRole('button', { name: 'Избранное' }).click()
    // The cart's first look at today's records is answered by the catalogue before the re-import:
    // on a busy machine it could otherwise reach the new one and tell the change before the cart is opened again.
    const firstCheck = page.waitForResponse((answer) => new URL(answer.url()).searchParams.has('ids'))
    await show(page, 'Корзина')
    await row(page, oak(0).name).getByRole('button', { name: 'Увеличить' }).click()
    await show(page, 'Корзина')
    await expect(page.getByText('Итого: 2 650 ₽')).toBeVisible()
    await expect(page.getByText('Цена изменилась')).toHaveCount(0)
    await firstCheck

    const { port } = server
    await server.stop()
    server = await serve([oak(1250), plinth], port)

    await show(page, 'Избранное')
    await expect(row(page, glue.name)).toContainText('Нет в каталоге')
    await show(page, 'Корзина')
    await expect(row(page, oak(0).name)).toContainText('Цена изменилась')
    await expect(row(page, oak(0).name).locator('s')).toHaveText('1 000 ₽')
    await expect(row(page, oak(0).name)).toContainText('2 × 1 250 ₽')
    await expect(row(page, glue.name)).toContainText('Нет в каталоге')
    await expect(row(page, plinth.name)).not.toContainText('Цена изменилась')
    await expect(page.getByText('Итого: 2 700 ₽')).toBeVisible()
    await expect
      .poll(() => savedCart(page))
      .toEqual([
        [plinth.name, 200, 1],
        [glue.name, 450, 1],
        [oak(0).name, 1250, 2],
      ])

    const order = page.waitForRequest((request) => request.url().startsWith('mailto:'))
    await page.getByRole('button', { name: 'Отправить заказ по почте' }).click()
    const body = new URL((await order).url()).searchParams.get('body')
    expect(body).toBe(`${plinth.name} × 1\n${oak(0).name} × 2\nИтого: 2 700 ₽`)

    // Told once: the cart opened again shows the new price alone.
    await show(page, 'Избранное')
    await show(page, 'Корзина')
    await expect(row(page, glue.name)).toContainText('Нет в каталоге')
    await expect(page.getByText('Цена изменилась')).toHaveCount(0)
    await row(page, glue.name).getByRole('button', { name: 'Удалить из корзины' }).click()
    await expect(row(page, glue.name)).toHaveCount(0)
    await expect(page.getByText('Итого: 2 700 ₽')).toBeVisible()

    // Without the server the cart stays as it is, the product gone still marked.
    await server.stop()
    await show(page, 'Избранное')
    await expect(row(page, glue.name)).toContainText('Нет в каталоге')
    await show(page, 'Корзина')
    await expect(row(page, oak(0).name)).toContainText('2 × 1 250 ₽')
    await expect(page.getByRole('listitem')).toHaveCount(2)
    await expect(page.getByText('Итого: 2 700 ₽')).toBeVisible()
    await context.close()
  } finally {
    await browser.close()
    await server.stop().catch(() => {})
  }
})
