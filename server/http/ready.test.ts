/*
 * Checks the start-up message without opening a socket: `listeningUrls` turns the bound addresses
 * into URLs, and `readyLines` chooses which URL to show first and what to say of the app's build.
 * Both work only on the values passed in.
 */
import { describe, expect, it } from 'vitest'
import { listeningUrls, readyLines } from './ready'

describe('listeningUrls', () => {
  it.each([
    [
      'localhost, bound to both loopbacks',
      'localhost',
      ['127.0.0.1', '::1'],
      [],
      ['localhost', '127.0.0.1', '[::1]'],
    ],
    [
      'every network',
      '0.0.0.0',
      ['0.0.0.0'],
      ['shop.example', '192.168.1.20'],
      ['localhost', '127.0.0.1', '192.168.1.20'],
    ],
    ['one address', '10.0.0.5', ['10.0.0.5'], ['10.0.0.5'], ['10.0.0.5']],
  ])('names %s', (_what, host, bound, names, expected) => {
    expect(listeningUrls({ scheme: 'https', host, port: 8443, bound, names })).toEqual(
      expected.map((name) => `https://${name}:8443/`),
    )
  })
})

describe('readyLines', () => {
  const urls = ['https://localhost:8443/', 'https://127.0.0.1:8443/', 'https://192.168.1.20:8443/']

  // In the first case the build's origin is that of the third URL, which moves to the first line.
  // Port 9443 matches none, so the first URL is shown instead. The last line keeps the order of
  // `urls` in both.
  it.each([
    [
      'the build for this server: its address first',
      'https://192.168.1.20:8443',
      'https://192.168.1.20:8443/',
      /^The app is built for the catalogue at https:\/\/192\.168\.1\.20:8443\.$/,
    ],
    [
      'a build for another port: the first listening address, and a warning',
      'https://localhost:9443',
      'https://localhost:8443/',
      /which is not this server/,
    ],
  ])('for %s', (_what, builtFor, first, second) => {
    const lines = readyLines(urls, builtFor, [])
    expect(lines[0]).toBe(`Tarvelo: ${first}`)
    expect(lines[1]).toMatch(second)
    expect(lines[2]).toBe(`Listening on ${urls.join(', ')}`)
  })

  it('takes a build for a published name behind a proxy as this server', () => {
    // The build's origin is not among the listening ones; its host name in the published list is
    // enough to avoid the warning.
    expect(readyLines(['http://127.0.0.1:8081/'], 'https://shop.example', ['shop.example'])[1]).toBe(
      'The app is built for the catalogue at https://shop.example.',
    )
  })
})
