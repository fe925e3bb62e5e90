/*
 * Gives `ownOrigin` Host values without a published set, so only the names in `serverNames` count.
 */
import { describe, expect, it } from 'vitest'
import { ownOrigin } from './origin'

describe('ownOrigin', () => {
  // `08443` fits the five digits allowed, and `Number` drops its leading zero.
  it.each([
    ['localhost:8443', 'https://localhost:8443'],
    ['LocalHost:8443', 'https://localhost:8443'],
    ['127.0.0.1:9443', 'https://127.0.0.1:9443'],
    ['[::1]:8443', 'https://[::1]:8443'],
    ['localhost', 'https://localhost'],
    ['localhost:08443', 'https://localhost:8443'],
  ])('takes the Host "%s" as %s', (host, origin) => {
    expect(ownOrigin(host)).toBe(origin)
  })

  // A Host fails by an unknown name, a port outside 1 to 65535, or a form the pattern does not
  // match, such as `::1` without brackets.
  it.each([
    'shop.example:8443',
    'localhost.example',
    '127.0.0.2',
    '[::2]:8443',
    'localhost:0',
    'localhost:99999',
    'localhost:',
    'localhost:8443:1',
    'localhost@evil.example',
    'evil.example/localhost',
    '::1',
    '',
  ])('refuses the Host "%s"', (host) => {
    expect(ownOrigin(host)).toBeNull()
  })
})
