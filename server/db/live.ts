import { statSync, watch } from 'node:fs'
import { basename, dirname } from 'node:path'
import { openCatalog, type Catalog } from './db'
import { readStamp, type Stamp } from '../feed/stamp'

export interface LiveOptions {
  /** Settings that win over the database's contacts; empty texts leave them. */
  contacts?: { phone?: string; email?: string }
  log: (line: string) => void
}

export type LiveCatalog = Catalog & {
  /** Opens the database file again if another one has been renamed into its place; true when it did. */
  reload(): boolean
  /** Which import the database serving came from. */
  stamp(): Stamp | null
}

/**
 * The catalogue database at `path`, followed across imports: an import renames
 * a new file into its place, and the folder's watch (or `reload`, on SIGHUP)
 * opens it and closes the old one. Every read is synchronous, so a request is
 * answered wholly from one database and none in flight is dropped; a new file
 * that does not open leaves the old one serving.
 */
export function liveCatalog(path: string, { contacts = {}, log }: LiveOptions): LiveCatalog {
  let current = openCatalog(path)
  let inode = statSync(path).ino
  let stamp = readStamp(path)
  const reload = () => {
    let next: Catalog
    let found: number
    let nextStamp: Stamp | null
    try {
      found = statSync(path).ino
      if (found === inode) return false
      nextStamp = readStamp(path)
      next = openCatalog(path)
      next.startup()
    } catch (error) {
      log(
        `catalogue: kept the one serving, the new file does not open: ${error instanceof Error ? error.message : String(error)}`,
      )
      return false
    }
    const old = current
    current = next
    inode = found
    stamp = nextStamp
    old.close()
    log('catalogue: now serving the newly imported database')
    return true
  }
  const watcher = watch(dirname(path), (_event, name) => {
    if (name === basename(path)) reload()
  })
  return {
    startup() {
      const answer = current.startup()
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
    // The page function itself, so the server's kept pages are dropped when it changes.
    get page() {
      return current.page
    },
    close() {
      watcher.close()
      current.close()
    },
    reload,
    stamp: () => stamp,
  }
}
