/*
 * Checks the order of HeadStart's early calls and how the app takes them over. The tests settle
 * the device read and each network response by hand, flushing in between so that the next step of
 * the chain can go out. Requests are matched by their exact address, so the constants below must
 * equal what HeadStart builds from the origin.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevice, flush, PendingCalls } from '../../test/fakes'
import { HeadStart } from './headStart'

const ORIGIN = 'https://catalog.test'
const STARTUP = `${ORIGIN}/mobile-api.php?categories=1`
const FIRST_PAGE = `${ORIGIN}/mobile-api.php?sort=recent&page=1`

/** A fetch whose responses the test gives by hand. */
function fakeFetch() {
  const calls = new PendingCalls<{ url: string; init?: RequestInit }, Response>()
  // Keeps `init` with the address, so a test can read the request's options and its abort signal.
  const send = ((input: RequestInfo | URL, init?: RequestInit) =>
    calls.start({ url: String(input), init })) as typeof fetch
  return { calls, send, urls: () => calls.list.map((call) => call.args.url) }
}

function headStart() {
  const device = new FakeDevice()
  const network = fakeFetch()
  // The early read is made on the bare device before `device()` wraps it, so it is the first call
  // in `device.calls`.
  const early = new HeadStart(device.invoke('readState'), network.send, ORIGIN)
  return { device, network, early, appDevice: early.device(device), appFetch: early.fetch }
}

describe('HeadStart', () => {
  it('reads the saved state, then sends the start-up request, then the first page, each after the one before', async () => {
    const { device, network } = headStart()
    expect(device.calls.list.map((call) => call.args)).toEqual([{ method: 'readState' }])
    expect(network.urls()).toEqual([])
    // A failed read also counts as ended: the start-up request follows it all the same.
    device.calls.last.reject()
    await flush()
    expect(network.urls()).toEqual([STARTUP])
    network.calls.last.resolve(new Response('{"categories":[]}'))
    await flush()
    expect(network.urls()).toEqual([STARTUP, FIRST_PAGE])
    expect(network.calls.last.args.init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-cache',
    })
  })

  it('hands each early call to the app once, and sends whatever else the app asks', async () => {
    const { device, network, appDevice, appFetch } = headStart()
    const saved = appDevice.invoke('readState')
    device.calls.last.resolve('{"favorites":[],"cart":[]}')
    await expect(saved).resolves.toBe('{"favorites":[],"cart":[]}')
    await flush()
    const answer = new Response('{"categories":[{"slug":"a"}]}')
    network.calls.last.resolve(answer)
    const taken = await appFetch(STARTUP, {})
    // HeadStart has read a clone to know when the answer ended, so the body is still unread here.
    expect(await taken.text()).toBe('{"categories":[{"slug":"a"}]}')
    await flush()
    expect(network.urls()).toEqual([STARTUP, FIRST_PAGE])

    void appDevice.invoke('readState')
    void appFetch(STARTUP, {})
    void appFetch(`${ORIGIN}/mobile-api.php?q=oak&sort=recent&page=1`, {})
    await flush()
    // The constructor's read and the app's second one; the app's first was answered by the early
    // read and called nothing.
    expect(device.calls.count).toBe(2)
    expect(network.urls()).toEqual([
      STARTUP,
      FIRST_PAGE,
      STARTUP,
      `${ORIGIN}/mobile-api.php?q=oak&sort=recent&page=1`,
    ])
  })

  it("leaves the rest of the channel as it is, the watch on other pages' writes too", () => {
    const device = Object.assign(new FakeDevice(), {
      // Calls back at once, so `told` becomes 1 only if the wrapped channel passes the watch
      // through.
      watchState: (written: () => void) => (written(), () => {}),
    })
    const appDevice = new HeadStart(device.invoke('readState'), fakeFetch().send, ORIGIN).device(device)
    let told = 0
    appDevice.watchState?.(() => (told += 1))
    void appDevice.invoke('open', 'tel:+7')
    expect(told).toBe(1)
    expect(device.calls.last.args).toEqual({ method: 'open', argument: 'tel:+7' })
  })

  it('gives the app an early failure as its own, and ends an early request the app gives up on', async () => {
    const { device, network, appFetch } = headStart()
    device.calls.last.resolve(null)
    await flush()
    network.calls.last.reject(new TypeError('offline'))
    // The early promise itself is handed over, so the app sees its rejection, while the first page
    // is still sent because a failure ends the start-up step too.
    await expect(appFetch(STARTUP, {})).rejects.toThrow('offline')
    await flush()
    const stop = new AbortController()
    void appFetch(FIRST_PAGE, { signal: stop.signal }).catch(() => {})
    // This signal belongs to HeadStart's own controller, as the request left before the app had
    // one to give; the app's abort is passed on to it.
    const early = network.calls.last.args.init!.signal!
    expect(early.aborted).toBe(false)
    stop.abort(new Error('no head within 50 s'))
    expect(early.aborted).toBe(true)
  })

  it('answers the first two requests of a page the server rendered from its answers, once, and sends nothing', async () => {
    const device = new FakeDevice()
    const network = fakeFetch()
    const rendered = { startup: '{"categories":[]}', page: '{"products":[],"total":1.0}' }
    // With a `rendered` reader the constructor sends nothing and only notes both addresses; the
    // reader runs when the app asks.
    const early = new HeadStart(device.invoke('readState'), network.send, ORIGIN, () => rendered)
    device.calls.last.resolve(null)
    await flush()
    expect(network.urls()).toEqual([])
    expect(early.held).toEqual([STARTUP, FIRST_PAGE])
    // The texts as the server sent them: a real stays a real.
    expect(await (await early.fetch(FIRST_PAGE, {})).text()).toBe(rendered.page)
    expect(await (await early.fetch(STARTUP, {})).text()).toBe(rendered.startup)
    // The held answer went with the first request, so the same address now reaches the network.
    void early.fetch(FIRST_PAGE, {})
    expect(network.urls()).toEqual([FIRST_PAGE])
  })

  it('asks as usual for answers a rendered page turns out not to hold', async () => {
    const network = fakeFetch()
    const early = new HeadStart(Promise.resolve(null), network.send, ORIGIN, () => null)
    await flush()
    expect(network.urls()).toEqual([])
    // No answer is held, so the request goes out within this very call and needs no flush before
    // the check.
    void early.fetch(STARTUP, {})
    expect(network.urls()).toEqual([STARTUP])
  })
})
