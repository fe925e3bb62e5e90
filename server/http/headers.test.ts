/*
 * Pins the policy that `contentSecurityPolicy` joins from the inline hashes and the optional
 * catalogue origin. The first test compares the whole string, so a directive added, dropped or
 * moved fails it; the others look at single directives.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './headers'

describe('contentSecurityPolicy', () => {
  it('allows the app its own code, pictures from https: and catalogue requests to its origin only', () => {
    expect(contentSecurityPolicy({ scripts: [], styles: [] })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' https:; " +
        "connect-src 'self'; font-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    )
  })

  it('allows catalogue requests to the origin the app was built for as well', () => {
    // Split into whole directives, so `toContain` compares a complete entry: a further source in
    // `connect-src` would fail too.
    const policy = contentSecurityPolicy({ scripts: [], styles: [] }, 'https://localhost:8443').split('; ')
    expect(policy).toContain("connect-src 'self' https://localhost:8443")
  })

  it('allows inline scripts and styles by their hashes only', () => {
    const policy = contentSecurityPolicy({
      scripts: ["'sha256-a'"],
      styles: ["'sha256-b'", "'sha256-c'"],
    }).split('; ')
    // The hashes follow `'self'` in the order given, each kind in its own directive.
    expect(policy).toContain("script-src 'self' 'sha256-a'")
    expect(policy).toContain("style-src 'self' 'sha256-b' 'sha256-c'")
  })
})
