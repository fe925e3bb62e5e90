import { createHash } from 'node:crypto'

/** On every answer: a type is never guessed from the bytes, and no address leaves with a request. */
export const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}

const inlineScript = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi

/**
 * The app's document policy: its own scripts, styles, service worker and
 * manifest; catalogue requests to its own origin; pictures from any https:
 * address, as catalogue records may name them. Styles also inline, since the
 * toolkit writes its theme into a <style> element at run time. A script the
 * built page carries inline is allowed by its hash, so that one and no other runs.
 */
export function contentSecurityPolicy(indexHtml: string): string {
  const hashes = [...indexHtml.matchAll(inlineScript)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body ?? '').digest('base64')}'`,
  )
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https:",
    "connect-src 'self'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}
