/*
 * Turns the figures of a finished import into one text: a block of totals, with skips also grouped
 * by reason, then the details line by line. The result has no newline at its end.
 */
import type { PictureCounts } from './pictures'
import type { Skip } from './types'

export interface ImportReport {
  format: string
  encoding: string
  read: number
  imported: number
  /**
   * Part of `imported`, not an addition to it.
   */
  unavailable: number
  categories: number
  skipped: Skip[]
  pictures: PictureCounts
  seconds: number
  database: string
}

/** The import's report as the command prints it: counts first, then every skipped offer and failed picture. */
export function reportText(r: ImportReport): string {
  // A Map keeps insertion order, so reasons print as they first occur: skips for B, A, B give "B:
  // 2", then "A: 1".
  const reasons = new Map<string, number>()
  for (const s of r.skipped) reasons.set(s.reason, (reasons.get(s.reason) ?? 0) + 1)
  const lines = [
    `Feed: ${r.format}, ${r.encoding}`,
    `Offers read: ${r.read}`,
    `Imported: ${r.imported} (${r.unavailable} not available, listed last) in ${r.categories} categories`,
    `Skipped: ${r.skipped.length}`,
    ...[...reasons].map(([reason, n]) => `  ${reason}: ${n}`),
    `Pictures: ${r.pictures.fetched} fetched, ${r.pictures.reused} kept from before, ${r.pictures.failed.length} failed`,
    `Time: ${r.seconds.toFixed(1)} s`,
    `Catalogue: ${r.database}`,
  ]
  for (const s of r.skipped) lines.push(`skipped: offer "${s.id}" at line ${s.line}: ${s.reason}`)
  for (const f of r.pictures.failed) lines.push(`picture failed: ${f.url}: ${f.reason}`)
  return lines.join('\n')
}
