/*
 * Follows each kind of suggestion from the tap to its effect: a category or a brand starts a new
 * catalogue query, while a product is fetched by its key and opened in a sheet. Every kind must
 * also take the focus off the search field once.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import { chooseSuggestion } from './chooseSuggestion'

/** A screen showing a filtered search, with the shopper typing into the field. */
function typing() {
  const screen = testScreen()
  // The field's text differs from the running query, so the tests can tell which of the two was
  // changed.
  Object.assign(screen.shop, { query: 'дуб', brand: 'Тарвело', tone: 'red', category: 'parquet' })
  screen.shop.searchText.text = 'ла'
  return screen
}

describe('chooseSuggestion', () => {
  it('opens a category as the category sheet does, the field and filters cleared', () => {
    const { shop, services } = typing()
    chooseSuggestion(shop, { kind: 'category', text: 'Ламинат', slug: 'laminate' })
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminate'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.searchText.text).toBe('')
    expect(services.unfocused).toBe(1)
  })

  it('searches for a brand as "Найти" does, the field showing the brand', () => {
    const { shop, services } = typing()
    chooseSuggestion(shop, { kind: 'brand', text: 'Nordwood' })
    // The brand is sent as search text in `q`, and the brand filter stays empty.
    expect(services.api.paramsOf()).toEqual([
      ['q', 'Nordwood'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop).toMatchObject({ query: 'Nordwood', category: '', brand: '', tone: '' })
    expect(shop.searchText.text).toBe('Nordwood')
    expect(services.unfocused).toBe(1)
  })

  it("opens a product's sheet with the shop's record of its key, the catalogue left as it was", async () => {
    const { shop, services } = typing()
    chooseSuggestion(shop, { kind: 'product', text: 'Ламинат Дуб серый', key: '42' })
    expect(services.api.paramsOf()).toEqual([['id', '42']])
    const record = productRecord({ id: 42n, name: 'Ламинат Дуб серый' })
    // The answer carries a description that the opened sheet's record must not have.
    services.api.calls.last.resolve({ product: { ...record, description: 'Прочный' } })
    await flush()
    const opened = services.sheets.opened.last.args
    // The test of `kind` narrows the type; for another kind the expression is false and the
    // comparison fails.
    expect(opened.kind === 'product' && opened.product.record).toEqual(record)
    expect(shop).toMatchObject({ query: 'дуб', category: 'parquet' })
    // The product's own request is the only one: the list behind the sheet is not loaded again.
    expect(services.api.calls.count).toBe(1)
    expect(services.unfocused).toBe(1)
  })
})
