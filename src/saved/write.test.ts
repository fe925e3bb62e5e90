/*
 * Answers the device's write calls by hand and checks what the customer is told when one fails.
 * Each tap changes a list, a flush lets the resulting write start, and the test then settles that
 * call and flushes again so the outcome is handled.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { addToCart, toggleFavourite } from './lists'

const FAILED = { text: 'Не удалось сохранить изменения', seconds: 4 }

describe('a failed write', () => {
  it('is told once per run of failures, and every write carries the whole document', async () => {
    const { shop, services } = testScreen()
    let taps = 0
    const tap = async (outcome: 'fail' | 'succeed') => {
      // A new id for each tap, so no tap takes back an earlier favourite and six taps leave 0 to
      // 5.
      toggleFavourite(shop, productOf({ id: BigInt(taps++) }))
      await flush()
      const write = services.device.calls.last
      if (outcome === 'fail') write.reject(new DOMException('quota exceeded', 'QuotaExceededError'))
      else write.resolve(null)
      await flush()
      // Counts all failure messages since the test began, not those of this tap. The success in
      // the second run adds none but ends the run of failures, so the next failure brings the
      // count to 2.
      return services.messages.shown.filter((message) => message.text === FAILED.text).length
    }
    expect([await tap('fail'), await tap('fail'), await tap('fail')]).toEqual([1, 1, 1])
    expect([await tap('succeed'), await tap('fail'), await tap('fail')]).toEqual([1, 2, 2])
    expect(services.messages.shown.at(-1)).toEqual(FAILED)
    expect(services.device.calls.last.args).toEqual({
      method: 'writeState',
      argument: '{"favorites":[{"id":0},{"id":1},{"id":2},{"id":3},{"id":4},{"id":5}],"cart":[]}',
    })
  })

  it('is told after the message of the tap that caused it', async () => {
    const { shop, services } = testScreen()
    addToCart(shop, productOf({ id: 1n }))
    await flush()
    services.device.calls.last.reject()
    await flush()
    expect(services.messages.shown).toEqual([{ text: 'Добавлено в корзину', seconds: 2 }, FAILED])
  })

  it('is not told once the screen has gone', async () => {
    const { shop, services } = testScreen()
    toggleFavourite(shop, productOf({ id: 1n }))
    // The write still goes after this; only its message is held back, since `writeLists` shows it
    // on an attached screen alone.
    shop.dispose()
    await flush()
    services.device.calls.last.reject()
    await flush()
    expect(services.messages.shown).toEqual([])
  })
})
