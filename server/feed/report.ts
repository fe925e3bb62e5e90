import { printable } from '../http/log'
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

/**
 * The import's report as the command prints it: counts first, then every skipped offer and failed picture.
 * Every text from the feed is shown escaped, so none can forge a line or drive the terminal.
 */
export function reportText(r: ImportReport): string {
  const reasons = new Map<string, number>()
  for (const s of r.skipped) reasons.set(s.reason, (reasons.get(s.reason) ?? 0) + 1)
  const lines = [
    `Feed: ${r.format}, ${printable(r.encoding)}`,
    `Offers read: ${r.read}`,
    `Imported: ${r.imported} (${r.unavailable} not available, listed last) in ${r.categories} categories`,
    `Skipped: ${r.skipped.length}`,
    ...[...reasons].map(([reason, n]) => `  ${printable(reason)}: ${n}`),
    `Pictures: ${r.pictures.fetched} fetched, ${r.pictures.reused} kept from before, ${r.pictures.failed.length} failed`,
    `Time: ${r.seconds.toFixed(1)} s`,
    `Catalogue: ${r.database}`,
  ]
  for (const s of r.skipped)
    lines.push(`skipped: offer "${printable(s.id)}" at line ${s.line}: ${printable(s.reason)}`)
  for (const f of r.pictures.failed) lines.push(`picture failed: ${printable(f.url)}: ${printable(f.reason)}`)
  return lines.join('\n')
}

/** The one line a failed import leaves, whatever it threw. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error)
  return printable(text.split('\n', 1)[0] ?? '')
}
