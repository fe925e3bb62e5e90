/*
 * Mounts the product sheet in a real browser and works it as a customer would, by label and
 * button. The first group follows an area typed into the calculator through to the package count
 * and the cart; the second checks what the share button hands to the sharing service. Both also
 * watch the sheet's close event, which adding to the cart fires and sharing does not.
 */
import { describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { productRecord } from '../../test/records'
import { showView } from '../../test/showView'
import type { JsonObject } from '../format/json'
import ProductSheet from './ProductSheet.vue'

async function sheet(record: JsonObject) {
  const close = vi.fn()
  // The details never arrive, so the sheet shows what the record alone gives and nothing changes
  // under the test later.
  const view = await showView(ProductSheet, { record, details: new Promise(() => {}), onClose: close })
  return { ...view, close }
}

describe('the area calculator of the product sheet', () => {
  it('counts packages with the margin on by default, and without it once switched off', async () => {
    const { screen } = await sheet(productRecord({ unit: 'm2', step: 2.131 }))
    const margin = screen.getByRole('switch', { name: 'Запас 10 %' })
    await expect.element(margin).toBeChecked()
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }).element(), '12,5')
    // 12.5 m² with 10 % more is 13.75; divided by 2.131 that is 6.45, rounded up to 7 packages,
    // which cover 14.917 m². Without the margin 12.5 / 2.131 is 5.87, so 6 packages and 12.786 m².
    await expect.element(screen.getByText('Нужно упаковок: 7 (14,917 м²)')).toBeVisible()
    await userEvent.click(margin)
    await expect.element(screen.getByText('Нужно упаковок: 6 (12,786 м²)')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'Добавить 6 уп.' })).toBeVisible()
  })

  it('offers no button for an area that is no number', async () => {
    const { screen } = await sheet(productRecord({ unit: 'm2', step: 2.5 }))
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }).element(), 'много')
    await expect.element(screen.getByText(/^Нужно упаковок/)).not.toBeInTheDocument()
    expect(screen.container.querySelector('.area-calculator .v-btn')).toBeNull()
  })

  it('raises the cart quantity to the packages counted, says so and closes the sheet', async () => {
    const record = productRecord({ id: 70n, unit: 'm2', step: 2.5 })
    const { screen, s, services, close } = await sheet(record)
    // The product is in the cart already, with fewer packages than the calculator will ask for.
    s.quantities.set('70', 2n)
    s.cart.set('70', record)
    await userEvent.fill(screen.getByRole('textbox', { name: 'Площадь помещения, м²' }).element(), '10')
    // 10 m² with the margin is 11, and 11 / 2.5 is 4.4, so 5 packages. The cart goes from 2 to 5
    // and not to 7: the count is the quantity to reach, not an amount to add.
    await userEvent.click(screen.getByRole('button', { name: 'Добавить 5 уп.' }))
    expect(s.quantities.get('70')).toBe(5n)
    expect(services.messages.shown).toEqual([{ text: 'Добавлено в корзину', seconds: 2 }])
    expect(close).toHaveBeenCalledOnce()
  })

  // Each case breaks one condition: the first has a usable step but another unit, the other two
  // have the right unit and no step to divide by.
  it.each<[string, JsonObject]>([
    ['pieces', productRecord({ unit: 'pcs', step: 2.5 })],
    ['no step', productRecord({ unit: 'm2', step: undefined })],
    ['a step of 0', productRecord({ unit: 'm2', step: 0 })],
  ])('is absent for a product sold in %s', async (_what, record) => {
    const { screen } = await sheet(record)
    // Waits until the sheet is drawn; before that the calculator would be missing for every
    // product and the check below would prove nothing.
    await expect.element(screen.getByRole('heading', { name: String(record.name) })).toBeVisible()
    expect(screen.container.querySelector('.area-calculator')).toBeNull()
  })
})

describe('the share button of the product sheet', () => {
  it('shares the product link under the product name and leaves the sheet open', async () => {
    const { screen, services, close } = await sheet(productRecord({ id: 71n, name: 'Дуб', sku: 'TV-71' }))
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }))
    // Only the end of the link is fixed, since its beginning depends on where the page is served.
    expect(services.sharing.calls.at(0).args).toEqual({
      title: 'Дуб',
      url: expect.stringMatching(/\?product=71&sku=TV-71$/),
    })
    expect(close).not.toHaveBeenCalled()
  })
})
