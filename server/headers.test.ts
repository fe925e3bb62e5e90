import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './headers'

const scriptSrc = (html: string) => contentSecurityPolicy(html).split('; ').find((d) => d.startsWith('script-src'))
const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`

describe('contentSecurityPolicy', () => {
  it('allows the app its own code, pictures from https: and catalogue requests to its origin only', () => {
    expect(contentSecurityPolicy('<script type="module" crossorigin src="/assets/index-1.js"></script>')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https:; " +
        "connect-src 'self'; font-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    )
  })

  it.each([
    ['one inline script', '<script>start()</script>', [hash('start()')]],
    ['two, one with attributes', '<script type="module">a()</script><SCRIPT nonce="x">\nb()\n</SCRIPT>', [hash('a()'), hash('\nb()\n')]],
    ['an inline script next to a loaded one', '<script src="/a.js"></script><script>c()</script>', [hash('c()')]],
  ])('allows %s by its hash and nothing else inline', (_what, html, hashes) => {
    expect(scriptSrc(html)).toBe(["script-src 'self'", ...hashes].join(' '))
  })
})
