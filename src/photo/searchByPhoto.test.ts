/*
 * Drives a photo search by hand on a test screen. The search waits first for the device's pick and
 * then for the decoder, so a test settles the two pending calls in that order and only then awaits
 * the search. The flush between them matters: until the pick has been taken in, there is no
 * decoder call to settle. Successful runs are checked for the query, request, message and history
 * they leave; the table covers searches that stop early, comparing the query fields before and
 * after.
 */
import { describe, expect, it } from 'vitest'
import { FakeHistory, flush, testScreen, type TestScreen } from '../../test/fakes'
import { searchByPhoto } from './searchByPhoto'

const FAILED = { text: 'Не удалось прочитать фотографию', seconds: 4 }

/**
 * With every pixel alike, the channel means are exactly r, g and b: uniform(0, 0, 255) averages to
 * pure blue, which gives the tone 'blue'.
 */
function uniform(r: number, g: number, b: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(48 * 48 * 4)
  for (let offset = 0; offset < rgba.length; offset += 4) rgba.set([r, g, b, 255], offset)
  return rgba
}

/** A screen in the middle of a search with filters, on the cart destination. */
function busyScreen(): TestScreen {
  const screen = testScreen()
  Object.assign(screen.shop, {
    destination: 'cart',
    category: 'laminat',
    query: 'дуб',
    brand: 'Б',
    sort: 'name',
    priceMin: '100',
  })
  // The search box holds its text apart from shop.query: a success must empty both, and a search
  // that stops early must leave both.
  screen.shop.searchText.text = 'дуб'
  return screen
}

/** One way a photo search can go, driven by hand. */
type Step = (screen: TestScreen) => Promise<void>

/** Answers the pending pick with some bytes and lets the search reach the decoder. */
async function pick({ services }: TestScreen): Promise<void> {
  services.device.calls.last.resolve(new Uint8Array([1]))
  await flush()
}

function queryFields({ shop }: TestScreen) {
  const { destination, category, query, tone, brand, color, type, priceMin, priceMax, sort } = shop
  return {
    destination,
    category,
    query,
    tone,
    brand,
    color,
    type,
    priceMin,
    priceMax,
    sort,
    searchText: shop.searchText.text,
  }
}

describe('searchByPhoto', () => {
  it('in a browser, keeps the view it leaves for the back gesture', async () => {
    const screen = busyScreen()
    const history = new FakeHistory()
    screen.services.history = history
    const searching = searchByPhoto(screen.shop)
    await pick(screen)
    screen.services.decoder.calls.last.resolve(uniform(0, 0, 255))
    await searching
    // The view left behind still has the cart and the typed query, while the one shown already has
    // the tone: the query must change inside rememberView, not before it.
    expect(
      history.pushes.map(({ left, shown }) => [left.destination, left.query, shown.destination, shown.tone]),
    ).toEqual([['cart', 'дуб', 'catalog', 'blue']])
  })

  it('decodes the picked photo to 48 × 48 and shows the catalogue filtered by its tone alone', async () => {
    const screen = busyScreen()
    const { shop, services } = screen
    const searching = searchByPhoto(shop)
    expect(services.device.calls.last.args).toEqual({ method: 'pickImage' })
    const bytes = new Uint8Array([1, 2, 3])
    services.device.calls.last.resolve(bytes)
    await flush()
    expect(services.decoder.calls.last.args).toEqual({ bytes, width: 48, height: 48 })
    services.decoder.calls.last.resolve(uniform(0, 0, 255))
    await searching
    expect(queryFields(screen)).toEqual({
      destination: 'catalog',
      category: '',
      query: '',
      tone: 'blue',
      brand: '',
      color: '',
      type: '',
      priceMin: '',
      priceMax: '',
      sort: 'recent',
      searchText: '',
    })
    // No filter from the busy screen is left, yet the tone is there: clearQuery clears the tone as
    // well, so it has to run before the tone is set.
    expect(services.api.paramsOf()).toEqual([
      ['tone', 'blue'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.loading).toBe(true)
    expect(services.messages.shown).toEqual([{ text: 'Подбор по основному цвету фотографии', seconds: 4 }])
  })

  it.each<[string, Step, { text: string; seconds: number }[]]>([
    ['the pick is cancelled', async ({ services }) => services.device.calls.last.resolve(null), []],
    [
      'the decoder gives no pixels',
      async (screen) => {
        // An empty array would pass channelMeans' check for whole pixels and average 0 / 0 to NaN,
        // so the search returns before that, without a message.
        await pick(screen)
        screen.services.decoder.calls.last.resolve(new Uint8Array())
      },
      [],
    ],
    [
      'the screen is torn down during the pick',
      async ({ shop, services }) => {
        shop.dispose()
        services.device.calls.last.resolve(new Uint8Array([1]))
      },
      [],
    ],
    [
      'the screen is torn down during decoding',
      async (screen) => {
        await pick(screen)
        screen.shop.dispose()
        screen.services.decoder.calls.last.resolve(uniform(255, 0, 0))
      },
      [],
    ],
    [
      'the pick fails after the screen was torn down',
      async ({ shop, services }) => {
        // The rejection still reaches the catch, which shows its message only while the shop is
        // attached.
        shop.dispose()
        services.device.calls.last.reject()
      },
      [],
    ],
    ['the pick fails', async ({ services }) => services.device.calls.last.reject(), [FAILED]],
    [
      'the pick answers with something other than bytes',
      async ({ services }) => {
        // Neither null nor a Uint8Array, so the search throws its own TypeError and ends in the
        // same catch as a rejected pick.
        services.device.calls.last.resolve('photo.jpg')
      },
      [FAILED],
    ],
    [
      'the bytes are not an image',
      async (screen) => {
        await pick(screen)
        screen.services.decoder.calls.last.reject(new Error('not an image'))
      },
      [FAILED],
    ],
  ])(
    'leaves the query alone when %s, with only the failure message for a failure',
    async (_, step, messages) => {
      const screen = busyScreen()
      const before = queryFields(screen)
      const searching = searchByPhoto(screen.shop)
      await step(screen)
      // Resolves for the failing steps too, since the search catches its errors itself.
      await searching
      expect(queryFields(screen)).toEqual(before)
      expect(screen.services.api.calls.count).toBe(0)
      expect(screen.services.messages.shown).toEqual(messages)
    },
  )
})
