/*
 * Checks that a product's stock value adds a short note to what the customer sees and does not
 * keep the product out of the cart. One table of cases runs through the card, the sheet and the
 * cart row. The card and sheet tests compare the note, then press the cart button and read the
 * quantity from the state; the cart row test starts with the product already in the cart and reads
 * the total.
 */
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { product } from '../../test/records'
import { showView } from '../../test/showView'
import ProductCard from './product/ProductCard.vue'
import ProductSheet from './product/ProductSheet.vue'
import SavedBody from './saved/SavedBody.vue'

/**
 * A `note` of null means that no note is drawn: a product with no stock value and one with an
 * unfamiliar value such as 'soon' must look the same.
 */
const cases = [
  { what: 'out of stock', stock: 'none', note: 'Нет в наличии' },
  { what: 'made to order', stock: 'order', note: 'Под заказ' },
  { what: 'on the shelf', stock: undefined, note: null },
  { what: 'of a stock the app does not know', stock: 'soon', note: null },
]

describe('the stock note', () => {
  it.each(cases)(
    'of a product $what on the card, which still goes into the cart',
    async ({ stock, note }) => {
      const shown = product({ id: 61n, name: 'Ламинат Дуб', stock })
      const { screen, shop } = await showView(ProductCard, {
        product: shown,
        style: 'width: 180px; height: 310px',
      })
      const line = screen.container.querySelector('.product-card__stock')
      // A missing element gives null, while an element left in place without text gives '' and
      // fails the cases that expect no note.
      expect(line?.textContent ?? null).toBe(note)
      // The note sits over the picture: the card's own lines stay inside it.
      if (line) {
        const card = screen.container.querySelector('.product-card')!.getBoundingClientRect()
        expect(line.getBoundingClientRect().right).toBeLessThanOrEqual(card.right)
      }
      await userEvent.click(screen.getByRole('button', { name: 'В корзину' }))
      // Quantities are bigints under the product's key, here its id as text: 61n is found under
      // '61'.
      expect(shop.quantities.get('61')).toBe(1n)
    },
  )

  it.each(cases)(
    'of a product $what in the sheet, whose "В корзину" still adds it',
    async ({ stock, note }) => {
      const shown = product({ id: 62n, name: 'Ламинат Ясень', stock })
      // The details promise never settles, so the note and the button have to work from the
      // product record alone.
      const { screen, shop } = await showView(ProductSheet, {
        product: shown,
        details: new Promise(() => {}),
      })
      await expect.element(screen.getByRole('heading', { name: 'Ламинат Ясень' })).toBeVisible()
      expect(screen.container.querySelector('.product-sheet__stock')?.textContent ?? null).toBe(note)
      await userEvent.click(screen.getByRole('button', { name: 'В корзину' }))
      expect(shop.quantities.get('62')).toBe(1n)
    },
  )

  it.each(cases)('of a product $what in its cart row, counted in the total', async ({ stock, note }) => {
    const held = product({ id: 63n, name: 'Плинтус', price: 350n, step: 1n, stock })
    // The cart and its quantities are two maps under the same key, so the product goes into both.
    const { screen } = await showView(SavedBody, { cart: true, style: 'height: 100vh' }, (shop) => {
      shop.cart.set(held.key, held)
      shop.quantities.set(held.key, 2n)
    })
    await expect.element(screen.getByRole('listitem')).toBeVisible()
    expect(screen.container.querySelector('.saved-row__stock')?.textContent ?? null).toBe(note)
    // Two steps of 1 at 350 ₽ make 700 ₽, whatever the stock note says.
    await expect.element(screen.getByText('Итого: 700 ₽')).toBeVisible()
  })
})
