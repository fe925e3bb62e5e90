import { existsSync } from 'node:fs'
import { DatabaseSync } from '@photostructure/sqlite'
import type { Tone } from '../../src/contract/catalog'

/** What an earlier import remembered of an offer: the catalogue's id for it and the day it first appeared. */
export interface Known {
  id: number
  firstSeen: string
}

export const knownTable = 'feed_offer'

/**
 * The offers an earlier import of this catalogue saw, by their feed id, so a
 * re-import keeps their ids (links and saved carts stay valid) and their
 * "recent" order; and the tones of its pictures. A catalogue the importer did not write has none.
 */
export function knownOffers(database: string): { offers: Map<string, Known>; tones: Map<string, Tone> } {
  const offers = new Map<string, Known>()
  const tones = new Map<string, Tone>()
  if (!existsSync(database)) return { offers, tones }
  const db = new DatabaseSync(database, { readOnly: true })
  try {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(knownTable)
    if (!table) return { offers, tones }
    const rows = db.prepare(`SELECT key, id, first_seen AS firstSeen FROM ${knownTable}`).all() as ({
      key: string
    } & Known)[]
    for (const { key, ...rest } of rows) offers.set(key, rest)
    // The pictures it kept, so a re-import neither downloads nor decodes them again.
    const pictures = db
      .prepare("SELECT DISTINCT image, tone FROM product WHERE image <> '' AND tone <> ''")
      .all() as { image: string; tone: Tone }[]
    for (const { image, tone } of pictures) tones.set(image, tone)
    return { offers, tones }
  } finally {
    db.close()
  }
}

/** Ids the importer gives to offers whose feed id is not a number start here, far above any real catalogue's numbers. */
export const firstMadeId = 1_000_000_000_001

/** Details requests take an id of up to 15 digits; a feed id in that form is kept as it is. */
const keptId = /^[1-9]\d{0,14}$/

/** The catalogue id of each feed id: kept when numeric, remembered when known, else the next free one. */
export function idMaker(known: ReadonlyMap<string, Known>): (key: string) => number {
  let next = firstMadeId
  for (const { id } of known.values()) if (id >= next) next = id + 1
  return (key) => known.get(key)?.id ?? (keptId.test(key) ? Number(key) : next++)
}
