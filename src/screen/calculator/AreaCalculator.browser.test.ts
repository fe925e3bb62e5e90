/*
 * Mounts the product sheet in a browser and works it as a customer would, finding fields and
 * buttons by role and accessible name. The `sheet` helper shows one product record and hands back
 * the screen, the shop state, the services and a spy for closing. Most tests type an area or room
 * sizes, wait for the package count to render, then look at the cart, the messages or the spy. The
 * last group uses the same helper for the share button, which must leave the sheet open.
 */
import type { Product } from '../../contract/product'
import { describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { product } from '../../../test/records'
import { showView } from '../../../test/showView'
import ProductSheet from '../product/ProductSheet.vue'

async function sheet(record: Product) {
  const close = vi.fn()
  // `details` gets a promise that stays pending, so what a test sees comes from the record alone
  // and no late answer can change the sheet in the middle of it.
  const view = await showView(ProductSheet, {
    product: record,
    details: new Promise(() => {}),
    onClose: close,
  })
  return { ...view, close }
}

describe('the area calculator of the product sheet', () => {
  it('counts packages with the 10 % margin chosen by default, and without it once "Без запаса" is chosen', async () => {
    // 12,5 m² with the margin is 13,75 m², and 13,75 / 2,131 = 6,45 rounds up to 7 packages, or
    // 14,917 m². Without the margin 12,5 / 2,131 = 5,87 gives 6 packages, or 12,786 m². The input
    // has a decimal comma, so the parser must take one.
    const { screen } = await sheet(product({ unit: 'm2', step: 2.131 }))
    const margin = screen.getByRole('radio', { name: 'Запас 10 %' })
    await expect.element(margin).toBeChecked()
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }), '12,5')
    await expect.element(screen.getByText('Нужно упаковок: 7 (14,917 м²)')).toBeVisible()
    await userEvent.click(screen.getByRole('radio', { name: 'Без запаса' }))
    await expect.element(screen.getByText('Нужно упаковок: 6 (12,786 м²)')).toBeVisible()
    // The button carries the recounted number, so the text and what would be added cannot drift
    // apart.
    await expect.element(screen.getByRole('button', { name: 'Добавить 6 уп.' })).toBeVisible()
  })

  it('is one Tab stop on the chosen laying, moved between the choices by the arrow keys', async () => {
    const { screen } = await sheet(product({ unit: 'm2', step: 2.5 }))
    const margin = screen.getByRole('radio', { name: 'Запас 10 %' })
    await expect.element(margin).toBeVisible()
    // Focus starts on the checked radio. One arrow press has to move both the check and the focus
    // to the next choice, which is why both are asserted.
    margin.element().focus()
    await userEvent.keyboard('{ArrowDown}')
    await expect.element(screen.getByRole('radio', { name: 'Диагональная (+15 %)' })).toBeChecked()
    await expect.element(screen.getByRole('radio', { name: 'Диагональная (+15 %)' })).toHaveFocus()
  })

  it('adds up two rooms, lays them diagonally and prices the packages to the kopeck', async () => {
    // The rooms are 4 × 3,5 = 14 and 2,5 × 2 = 5, together 19 m². Diagonal laying makes that 21,85
    // m², and 21,85 / 2,131 = 10,25 rounds up to 11 packages. The price of one package is rounded
    // before it is multiplied: 1 896,38 × 11 = 20 860,18, while rounding only at the end would
    // give 20 860,15.
    const { screen } = await sheet(product({ unit: 'm2', step: 2.131, price: 889.9 }))
    // The fields of all rooms share their labels, so each one is looked up inside its room's
    // group.
    const room = (n: number) => screen.getByRole('group', { name: `Комната ${n}` })
    await userEvent.fill(room(1).getByRole('textbox', { name: 'Длина, м' }), '4')
    await userEvent.fill(room(1).getByRole('textbox', { name: 'Ширина, м' }), '3,5')
    await userEvent.click(screen.getByRole('button', { name: 'Добавить комнату' }))
    // The second group has to be rendered before its fields can be filled.
    await expect.element(room(2)).toBeVisible()
    // Typed with a point, where the first room used a comma: both decimal signs must be read
    // alike.
    await userEvent.fill(room(2).getByRole('textbox', { name: 'Длина, м' }), '2.5')
    await userEvent.fill(room(2).getByRole('textbox', { name: 'Ширина, м' }), '2')
    await userEvent.click(screen.getByRole('radio', { name: 'Диагональная (+15 %)' }))
    await expect.element(screen.getByText('Общая площадь: 19 м²')).toBeVisible()
    await expect.element(screen.getByText('Нужно упаковок: 11 (23,441 м²)')).toBeVisible()
    // Eleven packs at 1 896,38 ₽ (2,131 m² at 889,90), as the cart will count them.
    await expect.element(screen.getByText('Стоимость: 20 860,18 ₽')).toBeVisible()
    // Removing the room leaves 14 m² with the diagonal laying still chosen: 16,1 / 2,131 = 7,55,
    // so 8 packages.
    await userEvent.click(screen.getByRole('button', { name: 'Убрать комнату 2' }))
    await expect.element(screen.getByText('Общая площадь: 14 м²')).toBeVisible()
    await expect.element(screen.getByText('Нужно упаковок: 8 (17,048 м²)')).toBeVisible()
  })

  it.each([
    ['0', 'Введите число больше нуля'],
    ['-3', 'Введите число больше нуля'],
    ['много', 'Введите число, например 3,5'],
  ])('says under the field why %j is no length, and offers nothing to add', async (typed, why) => {
    const { screen } = await sheet(product({ unit: 'm2', step: 2.5 }))
    // A valid area is entered first, so the missing count and button below come from the bad
    // length and not from an empty form.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }), '10')
    await userEvent.fill(screen.getByRole('textbox', { name: 'Длина, м' }), typed)
    // The reason is checked as the field's accessible description, so it must be tied to the input
    // and not merely stand near it.
    await expect.element(screen.getByRole('textbox', { name: 'Длина, м' })).toHaveAccessibleDescription(why)
    await expect.element(screen.getByText(/^Нужно упаковок/)).not.toBeInTheDocument()
    await expect.element(screen.getByRole('button', { name: /^Добавить \d/ })).not.toBeInTheDocument()
  })

  it('asks before adding the packages for more than 10 000 m²', async () => {
    // 1 000 000 / 2,5 = 400 000 packages with no margin. The spaces in the typed number must be
    // read as digit grouping.
    const record = product({ id: 72n, unit: 'm2', step: 2.5 })
    const { screen, shop, close } = await sheet(record)
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }), '1 000 000')
    await userEvent.click(screen.getByRole('radio', { name: 'Без запаса' }))
    await userEvent.click(screen.getByRole('button', { name: 'Добавить 400000 уп.' }))
    await expect
      .element(screen.getByRole('alert').filter({ hasText: 'Площадь больше 10 000 м²' }))
      .toBeVisible()
    // The first press may do no more than ask; the cart stays empty until the question is
    // answered.
    expect(shop.cart.size).toBe(0)
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }))
    expect(shop.cart.size).toBe(0)
    // After "Отмена" the same button is there again, and a second press has to bring the question
    // back.
    await userEvent.click(screen.getByRole('button', { name: 'Добавить 400000 уп.' }))
    await userEvent.click(screen.getByRole('button', { name: 'Да, добавить' }))
    // Quantities are kept as bigint under the record's id written as a string, hence '72' for 72n.
    expect(shop.quantities.get('72')).toBe(400000n)
    expect(close).toHaveBeenCalledOnce()
  })

  it('offers no button for an area that is no number', async () => {
    const { screen } = await sheet(product({ unit: 'm2', step: 2.5 }))
    // Text that cannot be parsed must remove the result and the button, not leave a count of zero
    // or NaN.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }), 'много')
    await expect.element(screen.getByText(/^Нужно упаковок/)).not.toBeInTheDocument()
    await expect.element(screen.getByRole('button', { name: /^Добавить \d/ })).not.toBeInTheDocument()
  })

  it('raises the cart quantity to the packages counted, says so and closes the sheet', async () => {
    const record = product({ id: 70n, unit: 'm2', step: 2.5 })
    const { screen, shop, services, close } = await sheet(record)
    // The cart already holds 2 packages. 10 m² with the default margin is 11 m², and 11 / 2,5 =
    // 4,4 rounds up to 5. The result must be 5 and not 2 + 5 = 7: the count is a target for the
    // quantity, not an amount put on top.
    shop.quantities.set('70', 2n)
    shop.cart.set('70', record)
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }), '10')
    await userEvent.click(screen.getByRole('button', { name: 'Добавить 5 уп.' }))
    expect(shop.quantities.get('70')).toBe(5n)
    expect(services.messages.shown).toEqual([{ text: 'Добавлено в корзину', seconds: 2 }])
    expect(close).toHaveBeenCalledOnce()
  })

  // Packages can be counted only for a product sold by m² with a step above zero, since the area
  // is divided by that step. Each row breaks one of these conditions.
  it.each<[string, Product]>([
    ['pieces', product({ unit: 'pcs', step: 2.5 })],
    ['no step', product({ unit: 'm2', step: undefined })],
    ['a step of 0', product({ unit: 'm2', step: 0 })],
  ])('is absent for a product sold in %s', async (_what, record) => {
    const { screen } = await sheet(record)
    // Waiting for the heading proves that the sheet has rendered; without it the null check below
    // would pass on an empty page.
    await expect.element(screen.getByRole('heading', { name: record.name })).toBeVisible()
    expect(screen.container.querySelector('.area-calculator')).toBeNull()
  })
})

describe('the share button of the product sheet', () => {
  it('shares the product link under the product name and leaves the sheet open', async () => {
    const { screen, services, close } = await sheet(product({ id: 71n, name: 'Дуб', sku: 'TV-71' }))
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }))
    // The pattern is tied to the end of the address alone, so the test holds on whatever host and
    // path the browser runs it.
    expect(services.sharing.calls.at(0).args).toEqual({
      title: 'Дуб',
      url: expect.stringMatching(/\?product=71&sku=TV-71$/),
    })
    expect(close).not.toHaveBeenCalled()
  })
})
