/*
 * Checks that opening a product sheet and fetching its details run side by side without one
 * holding up the other. The fake services keep each request and each opened sheet pending until
 * the test settles it, so a test can look at the state between the steps. The order matters:
 * openProduct is called without awaiting, because its promise stays open as long as the sheet
 * does.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { product } from '../../test/records'
import { StatusError } from './CatalogApi'
import { openProduct } from './productSheet'
import type { DetailsOutcome, SheetRequest } from '../state/services'

/**
 * Narrows the request union by its kind, so the tests can read product and details; a sheet of
 * another kind throws here and fails the test.
 */
function productRequest(request: SheetRequest) {
  if (request.kind !== 'product') throw new Error(`a ${request.kind} sheet opened`)
  return request
}

describe('openProduct', () => {
  it('sends the details request with the product key before the sheet opens, and opens the sheet for the record', async () => {
    const { shop, services } = testScreen()
    // This id is 2^53 + 1, which a double would round to 9007199254740992, so the check on the
    // sent parameter shows that no digit was lost.
    const shown = product({ id: 9007199254740993n })
    const open = services.sheets.open.bind(services.sheets)
    // Starts at -1 so that a sheet that was not opened can't pass for one opened with no request
    // sent.
    let requestsAtOpening = -1
    services.sheets.open = (request) => {
      requestsAtOpening = services.api.calls.count
      return open(request)
    }
    void openProduct(shop, shown)
    // Read with no await in between: openProduct must reach the sheet within the call itself.
    expect(requestsAtOpening).toBe(1)
    expect(services.api.paramsOf(0)).toEqual([['id', '9007199254740993']])
    const request = productRequest(services.sheets.opened.at(0).args)
    expect(request.product).toBe(shown)
  })

  it.each<{
    what: string
    settle: (call: { resolve(v: object): void; reject(error?: unknown): void }) => void
    outcome: DetailsOutcome
  }>([
    {
      what: 'an answer',
      settle: (call) => call.resolve({ product: { description: 'Прочный' } }),
      outcome: { ok: true, answer: { product: { description: 'Прочный' } } },
    },
    { what: 'a failure', settle: (call) => call.reject(), outcome: { ok: false } },
    {
      what: 'a refusal with its status',
      settle: (call) => call.reject(new StatusError(404)),
      outcome: { ok: false, status: 404 },
    },
  ])('hands the sheet $what as its details outcome, never a rejection', async ({ settle, outcome }) => {
    const { shop, services } = testScreen()
    void openProduct(shop, product())
    settle(services.api.calls.at(0))
    await expect(productRequest(services.sheets.opened.at(0).args).details).resolves.toEqual(outcome)
  })

  it('completes only when the sheet has closed, whatever the details request does', async () => {
    const { shop, services } = testScreen()
    let done = false
    void openProduct(shop, product()).then(() => (done = true))
    // The details settle first and flush gives their callbacks time to run, so done staying false
    // shows that the sheet alone holds the promise open.
    services.api.calls.at(0).resolve({})
    await flush()
    expect(done).toBe(false)
    services.sheets.opened.at(0).resolve()
    await flush()
    expect(done).toBe(true)
  })

  it('sends a new request on every opening', () => {
    const { shop, services } = testScreen()
    const shown = product()
    void openProduct(shop, shown)
    void openProduct(shop, shown)
    expect(services.api.calls.count).toBe(2)
  })
})
