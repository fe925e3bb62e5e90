import { createHash } from 'node:crypto'

/**
 * A shared cache (a CDN, a proxy) may answer for a minute, so a new catalogue shows there
 * within one. A browser keeps the answer but must have each use of it
 * confirmed, so it never shows one the server has not vouched for: the app's requests
 * ask anyway, and an unchanged answer costs a bodiless 304.
 */
export const catalogueCaching = 'public, max-age=0, must-revalidate, s-maxage=60'

/**
 * A strong validator: the same bytes always get the same tag, on any instance over a copy of the database.
 * It names the text itself, so every compressed form of it carries the same tag.
 */
export function tagOf(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`
}

/** True when the request's If-None-Match names `tag` (weak comparison, as the header asks). */
export function named(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false
  return header.split(',').some((item) => {
    const given = item.trim()
    return given === '*' || given.replace(/^W\//, '') === tag
  })
}
