/*
 * Shows the catalogue heading with different filters set and checks when the photo chip appears
 * and what removing it does. The chip depends on the tone alone and comes from code loaded on
 * demand, so the checks wait for it and do not read the page once.
 */
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { showView } from '../../../test/showView'
import CatalogHeading from './CatalogHeading.vue'

describe('the photo chip of the catalogue heading', () => {
  it.each([
    ['a tone', { tone: 'brown' }, true],
    ['no tone', { tone: '' }, false],
    ['a search and filters without a tone', { query: 'дуб', brand: 'Квик' }, false],
  ])('with %s is shown: %s, never naming the tone', async (_what, fields, shown) => {
    const { screen } = await showView(CatalogHeading, {}, (shop) => Object.assign(shop, fields))
    await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible()
    // The chip's code loads on first use; once it is here, what shows is settled.
    await import('./PhotoToneChip.vue')
    // Polls the number of matches, so the same line covers both the chip appearing and its
    // absence.
    await expect.poll(() => screen.getByText('Подбор по фото').elements()).toHaveLength(shown ? 1 : 0)
    expect(screen.container.textContent).not.toMatch(/brown/)
  })

  it('goes with its remove button, which clears the tone and loads the first page with the other filters', async () => {
    const { screen, shop, services } = await showView(CatalogHeading, {}, (state) =>
      Object.assign(state, { tone: 'brown', category: 'laminat', brand: 'Квик' }),
    )
    const remove = screen.getByRole('button', { name: 'Убрать подбор по фото' })
    await expect.element(remove).toBeVisible()
    const box = remove.element().getBoundingClientRect()
    // The button must be a full 48 × 48 tap target, however small its icon looks.
    expect([box.width, box.height]).toEqual([48, 48])
    await userEvent.click(remove)
    expect(shop.tone).toBe('')
    // The tone is gone from the request, while category and brand are still sent.
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'],
      ['brand', 'Квик'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    await expect.element(screen.getByText('Подбор по фото')).not.toBeInTheDocument()
  })
})
