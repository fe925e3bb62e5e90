/*
 * Pins how stockOf ranks its evidence: availability first, then the stock note and the params
 * whose name speaks of stock.
 */
import { describe, expect, it } from 'vitest'
import { stockOf } from './stock'
import { emptyOffer, type FeedOffer } from './types'

/**
 * The given fields are spread last, so each case states only what differs from an available offer
 * with no notes.
 */
const offer = (fields: Partial<FeedOffer>): FeedOffer => ({ ...emptyOffer(1), id: '1', name: 'x', ...fields })

describe('stockOf', () => {
  // The null cases guard against matching too much: "Минимальный заказ" has neither "под" nor "на"
  // before "заказ", and "под заказ" under "Примечание" is ignored because that name is not a stock
  // param.
  it.each<[string, Partial<FeedOffer>, 'none' | 'order' | null]>([
    ['an offer on the shelf', {}, null],
    ['an offer not available', { available: false }, 'none'],
    ['an offer not available, whatever its notes say', { available: false, stockNote: 'Под заказ' }, 'none'],
    ["Merchant's preorder", { stockNote: 'preorder' }, 'order'],
    ["Merchant's backorder", { stockNote: 'backorder' }, 'order'],
    ['a spelling with a hyphen', { stockNote: 'Pre-order' }, 'order'],
    ["Merchant's in_stock", { stockNote: 'in_stock' }, null],
    ['sales notes "Под заказ"', { stockNote: 'Под заказ' }, 'order'],
    ['sales notes with a delivery time', { stockNote: 'Поставка 2–3 недели, на заказ' }, 'order'],
    ['sales notes "Предзаказ"', { stockNote: 'Предзаказ' }, 'order'],
    ['sales notes of a minimum order', { stockNote: 'Минимальный заказ 2 упаковки' }, null],
    ['an "Наличие" param', { params: [{ name: 'Наличие', unit: '', value: 'под заказ' }] }, 'order'],
    [
      'another param naming an order',
      { params: [{ name: 'Примечание', unit: '', value: 'под заказ' }] },
      null,
    ],
  ])('%s is %s', (_what, fields, stock) => {
    expect(stockOf(offer(fields))).toBe(stock)
  })
})
