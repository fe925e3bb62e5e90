/*
 * Feeds worker messages to `noticeOfflineCatalogue` through a plain EventTarget and collects the
 * notices it shows. Each test gets its own listener from `listen`, so no spell carries over.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE_SOURCE, noticeOfflineCatalogue, OFFLINE_CATALOGUE, type CatalogueSource } from './offlineNotice'

function listen() {
  const worker = new EventTarget()
  const shown: [string, number][] = []
  const stop = noticeOfflineCatalogue({ show: (text, seconds) => shown.push([text, seconds]) }, worker)
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }))
  const answer = (from: CatalogueSource['from']) => post({ type: CATALOGUE_SOURCE, from })
  return { shown, stop, post, answer }
}

describe('the offline notice', () => {
  // A notice needs a saved answer with none told since the last network one: cache, cache,
  // network, cache shows at the first and the fourth, so 2.
  it.each<[string, CatalogueSource['from'][], number]>([
    ['network answers', ['network', 'network'], 0],
    ['one saved answer', ['cache'], 1],
    ['the saved answers of one spell', ['cache', 'cache', 'cache'], 1],
    ['a spell that the network ended and a new one', ['cache', 'cache', 'network', 'cache'], 2],
    ['a network answer between every saved one', ['cache', 'network', 'cache', 'network', 'cache'], 3],
  ])('after %s is shown %i times, for 4 seconds', (_, sources, times) => {
    const { shown, answer } = listen()
    sources.forEach(answer)
    expect(shown).toEqual(Array(times).fill([OFFLINE_CATALOGUE, 4]))
  })

  it('ignores other messages and says nothing once stopped', () => {
    const { shown, stop, post, answer } = listen()
    // Null, a foreign type and a bare string must all be passed over without throwing.
    post(null)
    post({ type: 'other', from: 'cache' })
    post('cache')
    stop()
    answer('cache')
    expect(shown).toEqual([])
  })
})
