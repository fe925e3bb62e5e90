/*
 * Runs the two start-up stages against a fake screen whose requests stay pending until the test
 * settles them. A test starts a stage without awaiting it, answers the latest recorded call, then
 * awaits the stage and reads the shop's fields, the rebuild count or the number of calls. The last
 * group hands both stages to `init`, where the second must wait for the first and still run when
 * it fails.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_EMAIL, DEFAULT_PHONE } from '../state/config'
import type { JsonObject, JsonValue } from '../format/json'
import { init } from '../state/init'
import { flush, testScreen } from '../../test/fakes'
import { categoryRecord, productRecord } from '../../test/records'
import { firstPage, loadStartup } from './startup'

const tile = categoryRecord('tile', 'Плитка')

describe('loadStartup', () => {
  it('asks for the categories and takes them with the contacts', async () => {
    const screen = testScreen()
    const { shop, services } = screen
    // Not awaited here: the stage runs up to its request at once and then waits, so awaiting it
    // before the answer is given would hang the test.
    const stage = loadStartup(shop)
    expect(services.api.paramsOf()).toEqual([['categories', '1']])
    services.api.calls.last.resolve({
      categories: [tile, 'no record', categoryRecord('cork', 'Пробка')],
      contacts: { phone: '+7 (812) 000-00-00', email: 'shop@tarvelo.example' },
    })
    await stage
    // The text between the two records is dropped without disturbing their order.
    expect(shop.categories).toEqual([tile, categoryRecord('cork', 'Пробка')])
    expect(shop.phone).toBe('+7 (812) 000-00-00')
    expect(shop.email).toBe('shop@tarvelo.example')
    // Categories, phone and email change inside one `setState`, hence a single rebuild.
    expect(screen.rebuilds).toBe(1)
  })

  // The phone is read before the email, which decides the mixed rows: a number as phone throws
  // before the email is reached, so even a good email stays at its default, while a list as email
  // throws after "+7 1" was already taken.
  it.each<[string, JsonValue | undefined, { phone: string; email: string }]>([
    ['missing', undefined, { phone: DEFAULT_PHONE, email: DEFAULT_EMAIL }],
    ['null', null, { phone: DEFAULT_PHONE, email: DEFAULT_EMAIL }],
    ['a list', [{ phone: '1' }], { phone: DEFAULT_PHONE, email: DEFAULT_EMAIL }],
    [
      'with an empty phone',
      { phone: '', email: 'a@b.example' },
      { phone: DEFAULT_PHONE, email: 'a@b.example' },
    ],
    ['with a null phone and no email', { phone: null }, { phone: DEFAULT_PHONE, email: DEFAULT_EMAIL }],
    [
      'with a number as phone',
      { phone: 74951234567n, email: 'a@b.example' },
      { phone: DEFAULT_PHONE, email: DEFAULT_EMAIL },
    ],
    [
      'with a list as email',
      { phone: '+7 1', email: ['a@b.example'] },
      { phone: '+7 1', email: DEFAULT_EMAIL },
    ],
  ])(
    'takes the categories and the contacts %s as far as their types allow',
    async (_name, contacts, expected) => {
      const screen = testScreen()
      const { shop, services } = screen
      const stage = loadStartup(shop)
      services.api.calls.last.resolve(
        contacts === undefined ? { categories: [tile] } : { categories: [tile], contacts },
      )
      // A wrong type ends the stage with a failure, which init swallows.
      await stage.catch(() => {})
      // The categories are assigned before the contacts are looked at, so they survive every bad
      // contact.
      expect(shop.categories).toEqual([tile])
      expect({ phone: shop.phone, email: shop.email }).toEqual(expected)
      // One rebuild is due even when the change throws halfway, or the categories already taken
      // would not show.
      expect(screen.rebuilds).toBe(1)
    },
  )

  it('replaces the categories by an empty list when the answer has none', async () => {
    const { shop, services } = testScreen()
    // Filled beforehand, so that the empty list at the end can only come from the answer.
    shop.categories = [tile]
    const stage = loadStartup(shop)
    services.api.calls.last.resolve({ categories: { tile: 'Плитка' } })
    await stage
    expect(shop.categories).toEqual([])
  })
})

describe('firstPage', () => {
  it('loads the first page and ends when the load has ended', async () => {
    const { shop, services } = testScreen()
    let ended = false
    // The flag turns true only when the stage itself resolves, which shows that it waits for the
    // load and not just for the request to leave.
    const stage = firstPage(shop).then(() => (ended = true))
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    await flush()
    expect(ended).toBe(false)
    services.api.calls.last.resolve({ products: [productRecord()], total: 1n })
    await stage
    expect(shop.products).toHaveLength(1)
  })

  it('asks for nothing once the screen is torn down', async () => {
    const { shop, services } = testScreen()
    shop.dispose()
    await firstPage(shop)
    expect(services.api.calls.count).toBe(0)
  })
})

describe('start-up stages together', () => {
  // The order matters: the start-up request comes first, and each test below settles it as the
  // latest call.
  const stages = [loadStartup, firstPage]

  it('still asks for the first page when the start-up request fails, keeping the defaults', async () => {
    const { shop, services } = testScreen()
    const started = init(shop, stages)
    services.api.calls.last.reject(new Error('HTTP 503'))
    await flush()
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    // The page request needs an answer too, or `init` would never end.
    services.api.calls.last.resolve({})
    await started
    expect(shop.categories).toEqual([])
    expect({ phone: shop.phone, email: shop.email }).toEqual({ phone: DEFAULT_PHONE, email: DEFAULT_EMAIL })
  })

  it('neither takes the answer nor loads a page when torn down while waiting', async () => {
    const screen = testScreen()
    const { shop, services } = screen
    const started = init(shop, stages)
    shop.dispose()
    const answer: JsonObject = { categories: [tile], contacts: { phone: '+7 1' } }
    services.api.calls.last.resolve(answer)
    await started
    expect(shop.categories).toEqual([])
    expect(shop.phone).toBe(DEFAULT_PHONE)
    // The one call is the start-up request; `firstPage` finds the screen detached and sends none.
    expect(services.api.calls.count).toBe(1)
    expect(screen.rebuilds).toBe(0)
  })
})
