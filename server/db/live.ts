import { statSync, watch } from 'node:fs'
import { basename, dirname } from 'node:path'
import type { ServedCatalog } from '../api/api'
import { openCatalog } from './db'
import type { CatalogReader } from './pooled'
import { readStamp, type Stamp } from '../feed/stamp'

export interface LiveOptions {
  /** Settings that win over the database's contacts; empty texts leave them. */
  contacts?: { phone?: string; email?: string }
  log: (line: string) => void
  /** Told of a new file that does not open, for the server's health. */
  failed?: (message: string) => void
  /** How a file is read: on the main thread unless the server gives its workers. */
  open?: (path: string) => CatalogReader
}

export type LiveCatalog = ServedCatalog & {
  readonly generation: number
  /** Opens the database file again if another one has been renamed into its place; true when it did. */
  reload(): Promise<boolean>
  /** Which import the database serving came from. */
  stamp(): Stamp | null
}

type Warm = (next: CatalogReader, generation: number) => Promise<void>

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The catalogue database at `path`, followed across imports: an import renames
 * a new file into its place, and the folder's watch (or `reload`, on SIGHUP)
 * opens it, has its most asked answers computed, then serves it and closes the
 * old one once the requests it took are answered. A request is answered wholly
 * from one database and none in flight is dropped; a new file that does not
 * open leaves the old one serving.
 */
export function liveCatalog(
  path: string,
  { contacts = {}, log, failed = () => {}, open = openCatalog }: LiveOptions,
): LiveCatalog {
  let current = open(path)
  let inode = statSync(path).ino
  let stamp = readStamp(path)
  let generation = 0
  let warm: Warm | null = null
  const reloadOnce = async () => {
    let next: CatalogReader | null = null
    let found: number
    let nextStamp: Stamp | null
    try {
      found = statSync(path).ino
      if (found === inode) return false
      nextStamp = readStamp(path)
      next = open(path)
      await next.startup()
    } catch (error) {
      void next?.close()
      log(`catalogue: kept the one serving, the new file does not open: ${messageOf(error)}`)
      failed(`the new catalogue file does not open: ${messageOf(error)}`)
      return false
    }
    inode = found
    try {
      await warm?.(next, generation + 1)
    } catch (error) {
      log(`catalogue: the new database serves without its most asked answers computed: ${messageOf(error)}`)
    }
    const old = current
    current = next
    stamp = nextStamp
    generation += 1
    void old.close()
    log('catalogue: now serving the newly imported database')
    return true
  }
  // One reload at a time, each after the one before: the watch reports a rename more than once.
  let reloads = Promise.resolve(false)
  const watcher = watch(dirname(path), (_event, name) => {
    if (name === basename(path)) void reload()
  })
  const reload = () => (reloads = reloads.then(reloadOnce))
  return {
    async startup() {
      const answer = await current.startup()
      return {
        categories: answer.categories,
        contacts: {
          phone: contacts.phone || answer.contacts.phone,
          email: contacts.email || answer.contacts.email,
        },
      }
    },
    details: (id) => current.details(id),
    records: (ids) => current.records(ids),
    suggest: (text) => current.suggest(text),
    page: (...args) => current.page(...args),
    get generation() {
      return generation
    },
    warmWith(given) {
      warm = given
    },
    async close() {
      watcher.close()
      await reloads
      await current.close()
    },
    reload,
    stamp: () => stamp,
  }
}
