/*
 * Checks how `packOf` turns an offer's step, measure, params and unit of sale into a size, a unit
 * and the flag that says whether the price covers the whole pack. Each row lists just the fields
 * that matter to it, and the helpers below fill in the rest.
 */
import { describe, expect, it } from 'vitest'
import { packOf } from './pack'
import { emptyOffer, type FeedOffer } from './types'

const offer = (fields: Partial<FeedOffer>): FeedOffer => ({ ...emptyOffer(1), id: '1', name: 'x', ...fields })
/**
 * Leaving `unit` out passes an empty text, so the pack's unit has to come from the value, then the
 * param's name, then the fallback.
 */
const param = (name: string, value: string, unit = '') => ({ name, value, unit })

describe('packOf', () => {
  // `perPack` turns on the unit of sale: 2,13 м² with none named gives true, while a pack of 2
  // кв.м sold by м2 gives false. A zero size counts as no pack, hence size 1.
  it.each([
    [
      'a pack area param with its unit',
      { params: [param('Площадь упаковки', '2,13', 'м²')] },
      { size: '2.13', unit: 'm2', perPack: true },
    ],
    [
      'the unit in the param name',
      { params: [param('Кол-во м2 в упаковке', '1.5')] },
      { size: '1.5', unit: 'm2', perPack: true },
    ],
    [
      'the unit in the value',
      { params: [param('В упаковке', '8 шт')] },
      { size: '8', unit: 'pcs', perPack: true },
    ],
    [
      'a volume in the name',
      { params: [param('Объём упаковки, л', '5')] },
      { size: '5', unit: 'l', perPack: true },
    ],
    [
      'a bare count',
      { params: [param('Количество в упаковке', '8')] },
      { size: '8', unit: 'pcs', perPack: true },
    ],
    [
      'an area without its unit',
      { params: [param('Площадь упаковки', '2.2')] },
      { size: '2.2', unit: 'm2', perPack: true },
    ],
    ['a Merchant measure', { measure: '2.5 sqm' }, { size: '2.5', unit: 'm2', perPack: true }],
    [
      'priced per m² by its unit of sale',
      { params: [param('Площадь упаковки', '2', 'кв.м'), param('Единица измерения', 'м2')] },
      { size: '2', unit: 'm2', perPack: false },
    ],
    [
      "the catalogue's own step column",
      { step: '2,4', unit: 'm2' },
      { size: '2.4', unit: 'm2', perPack: false },
    ],
    [
      'no pack: one unit of sale',
      { params: [param('Единица измерения', 'пог.м')] },
      { size: '1', unit: 'm', perPack: false },
    ],
    ['nothing known', {}, { size: '1', unit: 'pcs', perPack: false }],
    [
      'a pack size of zero is none',
      { params: [param('Площадь упаковки', '0', 'м2')] },
      { size: '1', unit: 'pcs', perPack: false },
    ],
  ])('%s', (_what, fields, expected) => {
    expect(packOf(offer(fields))).toEqual(expected)
  })
})
