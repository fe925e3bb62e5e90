/*
 * Checks the texts that turn a price per unit and a selling step into what the customer pays and
 * gets: the pack line on the card and in the sheet, the units line in the cart, and the cart's
 * total. The first three tests share the table of products; the last builds its own cart of priced
 * and unpriced products and then changes it while it is shown.
 */
import type { Product } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { product } from '../../test/records'
import { showView } from '../../test/showView'
import ProductCard from './product/ProductCard.vue'
import ProductSheet from './product/ProductSheet.vue'
import SavedBody from './saved/SavedBody.vue'

// One product of each way of selling: packs of m², running metres, pieces.
const cases: { what: string; record: Product; quantity: bigint; pack: string | null; units: string }[] = [
  {
    what: 'laminate in packs of 2.397 m²',
    record: product({ price: 889.9, step: 2.397, unit: 'm2' }),
    quantity: 10n,
    pack: '2 133,09 ₽ за упаковку (2,397 м²)',
    units: '10 уп. · 23,97 м²',
  },
  {
    what: 'linoleum by the half metre',
    record: product({ price: 1829.5, step: 0.5, unit: 'm' }),
    quantity: 1n,
    pack: null,
    units: '0,5 пог. м',
  },
  {
    what: 'skirting boards by the piece',
    record: product({ price: 350n, step: 1n, unit: 'pcs' }),
    quantity: 3n,
    pack: null,
    units: '3 шт.',
  },
]

describe('the pack and unit lines', () => {
  // The pack price is the unit price times the step: 889.9 × 2.397 = 2133.0903, shown as 2 133,09
  // ₽. Goods sold by the metre or the piece have no such line, which reads as null here.
  it.each(cases)('of $what on the card', async ({ record, pack }) => {
    const { screen } = await showView(ProductCard, { product: record, style: 'width: 180px; height: 310px' })
    const line = screen.container.querySelector('.product-card__pack')
    expect(line?.textContent ?? null).toBe(pack)
    // The card has a fixed height of 310px, so an added line could run out at the bottom.
    if (line)
      expect(line.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        screen.container.querySelector('article')!.getBoundingClientRect().bottom,
      )
  })

  it.each(cases)('of $what in the sheet', async ({ record, pack }) => {
    const { screen } = await showView(ProductSheet, { product: record, details: new Promise(() => {}) })
    await expect.element(screen.getByRole('heading', { name: record.name })).toBeVisible()
    expect(screen.container.querySelector('.product-sheet__pack')?.textContent ?? null).toBe(pack)
  })

  // The quantity counts steps, not units: 10 packs of 2.397 make 23.97 m², and 1 step of 0.5 makes
  // half a metre.
  it.each(cases)('of $what in the cart', async ({ record, quantity, units }) => {
    const { screen } = await showView(SavedBody, { cart: true, style: 'height: 100vh' }, (shop) => {
      shop.cart.set(record.key, record)
      shop.quantities.set(record.key, quantity)
    })
    // An exact match is needed because a short text such as "3 шт." would also be found inside "13
    // шт.".
    await expect.element(screen.getByRole('listitem').getByText(units, { exact: true })).toBeVisible()
  })
})

describe('the cart total', () => {
  it('tells how many products on request it leaves out, beside priced ones only', async () => {
    const priced = product({ price: 700n, step: 1n })
    // A price of null and a price of zero both count as on request, which gives the 2 expected
    // below.
    const onRequest = [product({ price: null }), product({ price: 0n })]
    const { screen, shop } = await showView(SavedBody, { cart: true, style: 'height: 100vh' }, (state) => {
      for (const record of [priced, ...onRequest]) state.cart.set(record.key, record)
    })
    await expect.element(screen.getByText('Итого: 700 ₽')).toBeVisible()
    await expect.element(screen.getByText('Без учёта товаров с ценой по запросу: 2')).toBeVisible()
    // Goes through `setState`, as deleting from the map directly would not make the view read the
    // state again.
    shop.setState(() => shop.cart.delete(priced.key))
    await expect.element(screen.getByText('Итого: По запросу')).toBeVisible()
    // With no priced product left there is no sum to qualify, so the line about omitted products
    // goes too.
    await expect.element(screen.getByText(/^Без учёта товаров/)).not.toBeInTheDocument()
  })
})
