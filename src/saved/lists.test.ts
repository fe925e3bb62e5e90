/*
 * Drives the list operations against a fake shop screen whose device calls are recorded and
 * answered by hand. A change alters the maps at once, while the write it leads to is queued behind
 * the painted frame, so a test flushes, or steps frames and timers itself, before it looks at what
 * was sent. The saved text is compared whole, because member order, number form and the place of
 * "_qty" must survive the way through restore and back. The later groups cover reading: which
 * documents restore takes, and how the answer to the first readState decides whether the next
 * change writes or reads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, testScreen, type PendingCall, type TestScreen } from '../../test/fakes'
import { product } from '../../test/records'
import { productOf } from '../contract/product'
import { decode, type JsonObject } from '../format/json'
import { init } from '../state/init'
import { addToCart, changeQuantity, toggleFavourite } from './lists'
import { restore, restoreSaved } from './restore'

/** The documents written so far, once the writes queued behind the painted frame have gone out. */
async function writes({ services }: TestScreen): Promise<(string | undefined)[]> {
  await flush()
  // Other device calls, such as readState, are left out, so lengths and positions in the result
  // count writes alone.
  return services.device.calls.list
    .filter((call) => call.args.method === 'writeState')
    .map((call) => call.args.argument)
}

/**
 * Undefined when nothing has been written, so a comparison with a document's text fails instead of
 * picking up some other call.
 */
async function lastWrite(screen: TestScreen): Promise<string | undefined> {
  return (await writes(screen)).at(-1)
}

/** A record exactly as the JSON reader gives it. */
function record(text: string): JsonObject {
  return decode(text) as JsonObject
}

// The map's insertion order is the order of the list: deleting a and setting it again moves it
// behind b. Each toggle runs one setState and asks for one write, hence four rebuilds and four
// writes for four toggles.
describe('toggleFavourite', () => {
  it('appends a new favourite, removes it again, and puts it back last', async () => {
    const screen = testScreen()
    const { shop } = screen
    const a = product()
    const b = product()
    toggleFavourite(shop, a)
    toggleFavourite(shop, b)
    toggleFavourite(shop, a)
    expect([...shop.favourites.values()]).toEqual([b])
    toggleFavourite(shop, a)
    expect([...shop.favourites.values()]).toEqual([b, a])
    expect(shop.favourites.get(a.key)).toBe(a)
    expect(screen.rebuilds).toBe(4)
    expect(await writes(screen)).toHaveLength(4)
  })
})

// The document holds a record inside an array inside an object, which adds two levels. A record of
// 998 levels therefore makes 1000 in the document, while 999 and 1000 would make 1001 and 1002 and
// have to be cut on entry.
describe('a record nested deeper than the saved document holds', () => {
  /** A record of `levels` levels counting itself, the deepest a link or an answer could carry. */
  const deep = (id: number, levels: number) =>
    record(`{"id":${id},"name":"Дуб","x":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`)

  it.each([999, 1000])(
    'enters the lists cut to fit, so the written document reads back whole (%i levels)',
    async (levels) => {
      const screen = testScreen()
      const { shop } = screen
      // The flat records 1 and 4 stand around the deep ones, so the key checks below also show
      // that cutting 2 and 3 disturbs neither their neighbours nor the order.
      toggleFavourite(shop, product({ id: 1n }))
      toggleFavourite(shop, productOf(deep(2, levels)))
      addToCart(shop, productOf(deep(3, levels)))
      addToCart(shop, product({ id: 4n }))
      const written = (await lastWrite(screen))!
      expect(() => decode(written)).not.toThrow()
      const again = testScreen().shop
      restore(again, written)
      expect([...again.favourites.keys()]).toEqual(['1', '2'])
      expect([...again.cart.keys()]).toEqual(['3', '4'])
      // The name sits on the record's first level, so it must outlive the cut made further down.
      expect(again.favourites.get('2')?.name).toBe('Дуб')
    },
  )

  // Compared by identity: a record at the limit must not be copied or rebuilt on its way into the
  // list.
  it('keeps a record that fits as the very record passed', () => {
    const { shop } = testScreen()
    const fits = deep(5, 998)
    toggleFavourite(shop, productOf(fits))
    expect(shop.favourites.get('5')?.record).toBe(fits)
  })
})

describe('addToCart', () => {
  // Setting a key the map already has replaces the value but keeps its position, so product 1
  // stays first while its record becomes the newer one with the new price. The message appears for
  // a raised product just as for a new one.
  it('starts a new product at 1 and raises a present one in its place, holding the record just passed', async () => {
    const screen = testScreen()
    const { shop, services } = screen
    const first = product({ id: 1n })
    const other = product({ id: 2n })
    const newer = product({ id: 1n, price: 990n })
    addToCart(shop, first)
    addToCart(shop, other)
    addToCart(shop, newer)
    expect([...shop.cart.keys()]).toEqual(['1', '2'])
    expect(shop.cart.get('1')).toBe(newer)
    expect([...shop.quantities]).toEqual([
      ['1', 2n],
      ['2', 1n],
    ])
    expect(services.messages.shown).toEqual(Array(3).fill({ text: 'Добавлено в корзину', seconds: 2 }))
    expect(await writes(screen)).toHaveLength(3)
  })

  // putInCart falls back to 0 for a missing quantity, so adding gives 0 + 1 = 1. changeQuantity
  // falls back to 1 instead, and the same cart entry raised there would come to 2.
  it('counts a cart product without a quantity from 0', () => {
    const { shop } = testScreen()
    const item = product({ id: 5n })
    shop.cart.set('5', item)
    addToCart(shop, item)
    expect(shop.quantities.get('5')).toBe(1n)
  })
})

describe('changeQuantity', () => {
  it('raises and lowers a quantity and removes the product from both maps at 0', async () => {
    const screen = testScreen()
    const { shop } = screen
    const item = product({ id: 1n })
    addToCart(shop, item)
    addToCart(shop, product({ id: 2n }))
    changeQuantity(shop, '1', 1)
    expect(shop.quantities.get('1')).toBe(2n)
    changeQuantity(shop, '1', -1)
    changeQuantity(shop, '1', -1)
    expect(shop.cart.has('1')).toBe(false)
    expect(shop.quantities.has('1')).toBe(false)
    // Leaving the cart dropped both entries, so the product starts again at 1 and now stands
    // behind product 2.
    addToCart(shop, item)
    expect([...shop.quantities]).toEqual([
      ['2', 1n],
      ['1', 1n],
    ])
    // Three additions and three quantity changes; the change that removed the product is written
    // like the others.
    expect(await writes(screen)).toHaveLength(6)
  })

  // From the assumed 1, a change of 1 gives 2, and a change of -1 gives 0, which takes the product
  // out of the cart and leaves no quantity behind.
  it.each([
    [1, 2n],
    [-1, undefined],
  ])('counts a missing quantity as 1 (change %i)', (change, quantity) => {
    const { shop } = testScreen()
    shop.cart.set('7', product({ id: 7n }))
    changeQuantity(shop, '7', change)
    expect(shop.quantities.get('7')).toBe(quantity)
    expect(shop.cart.has('7')).toBe(quantity !== undefined)
  })

  // -4 + 1 is -3, still not above zero, so even a raise removes the product. Restoring keeps the
  // negative number as it is, and the rule applies only at the next change.
  it('applies the rule to a restored quantity below zero', () => {
    const { shop } = testScreen()
    restore(shop, '{"cart":[{"id":3,"_qty":-4}]}')
    changeQuantity(shop, '3', 1)
    expect(shop.cart.has('3')).toBe(false)
  })
})

describe('the saved-state document', () => {
  // Fresh lists cause no write by themselves; toggling the same product twice is what produces a
  // document with both lists empty again.
  it('is two empty arrays for empty lists', async () => {
    const screen = testScreen()
    const item = product()
    toggleFavourite(screen.shop, item)
    toggleFavourite(screen.shop, item)
    expect(await lastWrite(screen)).toBe('{"favorites":[],"cart":[]}')
  })

  // The id is 2^53 + 1, which a double cannot hold, and 1500.0 would lose its ".0" if printed from
  // a plain number, so both show that numbers keep their written form. The restored record has
  // "_qty" in second place and keeps it there while 3 becomes 4; the record that came without one
  // gets it appended before the closing brace, which the slice takes off.
  it('writes records back exactly as they came, with "_qty" last or in its own place', async () => {
    const screen = testScreen()
    const { shop } = screen
    const big =
      '{"id":9007199254740993,"name":"Ламинат \\"Дуб\\"","price":1500.0,"step":2.5,"attrs":[{"name":"Класс","value":33}]}'
    const saved = '{"id":"A-1","_qty":3,"price":null,"unit":"m2"}'
    restore(shop, `{"cart":[${saved}]}`)
    toggleFavourite(shop, productOf(record(big)))
    addToCart(shop, productOf(record(big)))
    changeQuantity(shop, 'A-1', 1)
    expect(await lastWrite(screen)).toBe(
      `{"favorites":[${big}],"cart":[${saved.replace('"_qty":3', '"_qty":4')},${big.slice(0, -1)},"_qty":1}]}`,
    )
  })

  // A text is no quantity, so restoring leaves the map without one, and the write puts 1 where "x"
  // stood. The favourite is toggled only to cause a write.
  it('writes 1 for a cart product without a quantity', async () => {
    const screen = testScreen()
    restore(screen.shop, '{"cart":[{"id":1,"_qty":"x"}]}')
    toggleFavourite(screen.shop, productOf(record('{"id":2}')))
    expect(await lastWrite(screen)).toBe('{"favorites":[{"id":2}],"cart":[{"id":1,"_qty":1}]}')
  })

  it('drops a failed write and sends the whole document again on the next change', async () => {
    const screen = testScreen()
    const { shop, services } = screen
    toggleFavourite(shop, productOf(record('{"id":1}')))
    // The write must have gone out before it can be rejected as the last call. The second flush
    // lets the failure be handled before the next change.
    await flush()
    services.device.calls.last.reject()
    await flush()
    toggleFavourite(shop, productOf(record('{"id":2}')))
    expect(await lastWrite(screen)).toBe('{"favorites":[{"id":1},{"id":2}],"cart":[]}')
  })
})

describe('restore', () => {
  // Fractions are cut towards zero, so -2.7 gives -2 and not -3. Zero and negative numbers are
  // kept, null counts as 1, and an integer too long for a double arrives exact.
  it.each([
    ['2.7', 2n],
    ['-2.7', -2n],
    ['0', 0n],
    ['-3', -3n],
    ['null', 1n],
    ['12345678901234567890', 12345678901234567890n],
  ])('restores "_qty" %s as %s', (saved, quantity) => {
    const { shop } = testScreen()
    restore(shop, `{"cart":[{"id":1,"_qty":${saved}}]}`)
    expect(shop.quantities.get('1')).toBe(quantity)
  })

  it('restores a cart record without "_qty" with quantity 1', () => {
    const { shop } = testScreen()
    restore(shop, '{"cart":[{"id":1}]}')
    expect(shop.quantities.get('1')).toBe(1n)
  })

  // 1e999 is a valid JSON number but overflows a double to Infinity, so it is treated like the
  // values that are no numbers. The product stays in the cart without an entry in quantities, and
  // readers of that map have to supply their own default.
  it.each(['"2"', 'true', '[1]', '{}', '1e999'])(
    'keeps a product whose "_qty" is %s without a quantity and restores the products after it',
    (saved) => {
      const { shop } = testScreen()
      restore(shop, `{"favorites":[{"id":9}],"cart":[{"id":1},{"id":2,"_qty":${saved}},{"id":3,"_qty":4}]}`)
      expect([...shop.cart.keys()]).toEqual(['1', '2', '3'])
      expect([...shop.quantities]).toEqual([
        ['1', 1n],
        ['3', 4n],
      ])
      expect([...shop.favourites.keys()]).toEqual(['9'])
    },
  )

  // Product 5 occurs twice: its first record fixes the position before 6, its second supplies the
  // record and the quantity 7. The favourites follow the document's order, so 1 now comes after 3,
  // and what only the shop held, favourite 2 and cart product 4, is gone together with its
  // quantity.
  it('takes the lists of the document in place of those held, later records taking the place of earlier ones', () => {
    const { shop } = testScreen()
    shop.favourites.set('1', product({ id: 1n }))
    shop.favourites.set('2', product({ id: 2n }))
    shop.cart.set('4', product({ id: 4n }))
    shop.quantities.set('4', 2n)
    restore(
      shop,
      '{"favorites":[{"id":3},{"id":1,"v":2}],"cart":[{"id":5,"_qty":2},{"id":6},{"id":5,"_qty":7,"v":2}]}',
    )
    expect([...shop.favourites.keys()]).toEqual(['3', '1'])
    expect(shop.favourites.get('1')?.record).toEqual({ id: 1n, v: 2n })
    expect([...shop.cart.keys()]).toEqual(['5', '6'])
    expect(shop.cart.get('5')?.record).toEqual({ id: 5n, _qty: 7n, v: 2n })
    expect([...shop.quantities]).toEqual([
      ['5', 7n],
      ['6', 1n],
    ])
  })

  // An object in place of the array counts as no list, and elements that are not objects are
  // passed over without stopping the rest. The one object left has no id and still enters the
  // cart.
  it('skips members and elements of the wrong shape and keys a record without "id" as "null"', () => {
    const { shop } = testScreen()
    restore(shop, '{"favorites":{"id":1},"cart":[1,"x",null,[],{"name":"без id"}]}')
    expect(shop.favourites.size).toBe(0)
    expect([...shop.cart.keys()]).toEqual(['null'])
  })

  it.each(['[]', '"text"', 'null', '{"favorites":[', ''])('fails on %j and restores nothing', (text) => {
    const { shop } = testScreen()
    expect(() => restore(shop, text)).toThrow()
    expect([shop.favourites.size, shop.cart.size, shop.quantities.size]).toEqual([0, 0, 0])
  })

  // Restoring only fills the maps. Showing the result is left to the caller, and a write here
  // would send back what has just been read.
  it('asks for no rebuild and writes nothing', () => {
    const screen = testScreen()
    restore(screen.shop, '{"favorites":[{"id":1}],"cart":[{"id":2}]}')
    expect(screen.rebuilds).toBe(0)
    expect(screen.services.device.calls.count).toBe(0)
  })
})

describe('restoreSaved at start-up', () => {
  type Answer = (call: PendingCall<unknown, unknown>) => void

  /** Runs the stage followed by a marker stage, answering "readState" by hand; true when the marker ran. */
  async function start(screen: TestScreen, answer: Answer): Promise<boolean> {
    let nextStageRan = false
    const started = init(screen.shop, [
      restoreSaved,
      async () => {
        nextStageRan = true
      },
    ])
    // Checked before anything is awaited: the stage must send its read as soon as init starts, and
    // init cannot settle until that call is answered.
    expect(screen.services.device.calls.at(0).args).toEqual({ method: 'readState' })
    answer(screen.services.device.calls.at(0))
    await started
    return nextStageRan
  }

  it('restores the saved lists and writes nothing back', async () => {
    const screen = testScreen()
    const ran = await start(screen, (call) =>
      call.resolve('{"favorites":[{"id":1}],"cart":[{"id":2,"_qty":3}]}'),
    )
    expect(ran).toBe(true)
    expect([...screen.shop.favourites.keys()]).toEqual(['1'])
    expect([...screen.shop.quantities]).toEqual([['2', 3n]])
    expect(screen.services.device.calls.count).toBe(1)
    expect(screen.rebuilds).toBe(1)
  })

  // The last column lists the device calls after one further change. With null or a malformed text
  // the read itself has succeeded, so that change is written. After a failed call or an answer
  // that is not text the saved lists are still unknown, so the change leads to a second readState
  // instead of overwriting them.
  it.each<[string, Answer, string[]]>([
    ['null', (call) => call.resolve(null), ['readState', 'writeState']],
    ['a malformed document', (call) => call.resolve('{"cart":'), ['readState', 'writeState']],
    ['a failed call', (call) => call.reject(), ['readState', 'readState']],
    [
      'an answer that is not text',
      (call) => call.resolve(new Uint8Array([123, 125])),
      ['readState', 'readState'],
    ],
  ])('restores nothing and writes nothing on %s; start-up goes on', async (_, answer, calls) => {
    const screen = testScreen()
    expect(await start(screen, answer)).toBe(true)
    expect([screen.shop.favourites.size, screen.shop.cart.size]).toEqual([0, 0])
    expect(screen.services.device.calls.count).toBe(1)
    toggleFavourite(screen.shop, productOf(record('{"id":1}')))
    await flush()
    expect(screen.services.device.calls.list.map((call) => call.args.method)).toEqual(calls)
  })
})

describe('when the document is written', () => {
  // Callbacks handed to the stubbed requestAnimationFrame wait here until paintFrame runs them,
  // which gives a test control over the moment of painting.
  const frames: FrameRequestCallback[] = []
  const page = new EventTarget() as EventTarget & { hidden: boolean }

  function paintFrame(): void {
    // Taking the callbacks out first means that each runs once, and that one requested during the
    // loop waits for the next frame.
    for (const frame of frames.splice(0)) frame(0)
  }

  // Timers are faked because the write leaves by a timer set behind the frame, and the page is a
  // bare event target because its hidden flag and its visibilitychange event are what the
  // scheduling looks at.
  beforeEach(() => {
    vi.useFakeTimers()
    page.hidden = false
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    vi.stubGlobal('document', page)
  })
  afterEach(() => {
    // The array is shared by the tests of this group, so a frame left over from one would
    // otherwise run in the next.
    frames.length = 0
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function sent(screen: TestScreen): (string | undefined)[] {
    return screen.services.device.calls.list.map((call) => call.args.argument)
  }

  it('after the frame showing the change is painted, once per change, in order, each the whole document', () => {
    const screen = testScreen()
    toggleFavourite(screen.shop, productOf(record('{"id":1}')))
    addToCart(screen.shop, productOf(record('{"id":2}')))
    expect(sent(screen)).toEqual([])
    paintFrame()
    // A frame callback runs before the browser paints, so sending from inside it would still delay
    // the picture. The write therefore waits for the timer that follows.
    expect(sent(screen)).toEqual([])
    vi.runAllTimers()
    const whole = '{"favorites":[{"id":1}],"cart":[{"id":2,"_qty":1}]}'
    // Two changes give two writes, but the text is built when the write goes out. By then both
    // changes are in the lists, so the first write already carries the second change.
    expect(sent(screen)).toEqual([whole, whole])
    changeQuantity(screen.shop, '2', 1)
    paintFrame()
    vi.runAllTimers()
    expect(sent(screen).at(-1)).toBe('{"favorites":[{"id":1}],"cart":[{"id":2,"_qty":2}]}')
  })

  // Browsers hold back animation frames on a hidden page, so a write that waited for one could be
  // lost when the page closes. In the first case the event alone triggers the write, as hidden
  // stays false.
  it.each([
    {
      when: 'at once when the page is hidden before the frame',
      hidden: false,
      after: () => page.dispatchEvent(new Event('visibilitychange')),
    },
    {
      when: 'on the next turn when the page is hidden already',
      hidden: true,
      after: () => vi.runAllTimers(),
    },
  ])('is written $when, and only once', ({ hidden, after }) => {
    const screen = testScreen()
    page.hidden = hidden
    toggleFavourite(screen.shop, productOf(record('{"id":1}')))
    after()
    expect(sent(screen)).toEqual(['{"favorites":[{"id":1}],"cart":[]}'])
    // Runs whatever frame or timer is still pending, to show that the ordinary path does not send
    // the document a second time.
    paintFrame()
    vi.runAllTimers()
    expect(sent(screen)).toHaveLength(1)
  })
})
