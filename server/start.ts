import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './http/app'
import { isCurrent } from './db/db'
import { importFeed } from './feed/import'
import { failureText, reportText } from './feed/report'
import type { FetchAllow } from './feed/internalAddress'
import { certificate, serverNames } from './http/https'
import { liveCatalog } from './db/live'
import { pooledCatalog } from './db/pooled'
import { hostName } from './http/origin'
import { catalogFile, imagesFolder, seedCatalog } from './seed/seed'

export interface ServerOptions {
  /** 0 takes any free port. */
  port: number
  /** Holds the catalogue database, its pictures and the certificate; seeded when empty. */
  dataDir: string
  distDir: string
  log?: (line: string) => void
  /** Where to listen; localhost unless the server is deployed. */
  host?: string
  /** A feed to import at start instead of the generated demo catalogue. */
  feed?: string
  /** Certificate and key files; without them a self-signed pair is made for the server's names. */
  tlsFiles?: { cert: string; key: string } | null
  /** Plain HTTP behind a reverse proxy that terminates TLS. */
  plainHttp?: boolean
  trustedProxies?: string[]
  /** Names besides localhost that clients reach the server by. */
  names?: string[]
  contacts?: { phone: string; email: string }
  /** Catalogue answers kept for the next client; 0 computes every one. */
  keptAnswers?: number
  /** Worker threads reading the catalogue; one per core unless given. */
  workers?: number
  /** Internal addresses the feed's pictures may come from after all. */
  fetchAllow?: FetchAllow
}

const toStderr = (line: string) => process.stderr.write(`${line}\n`)

/**
 * Builds the catalogue from the feed. Any failure of the import, a feed that cannot be
 * read or a fault of the importer itself, leaves the catalogue there was, when there was one.
 */
async function importAtStart(
  feed: string,
  dataDir: string,
  database: string,
  options: ServerOptions,
  log: (line: string) => void,
) {
  log(`Importing the catalogue from ${feed}…`)
  try {
    log(
      reportText(
        await importFeed({ feed, dir: dataDir, contacts: options.contacts, fetchAllow: options.fetchAllow }),
      ),
    )
  } catch (error) {
    if (!existsSync(database)) throw error
    log(`The feed was not imported (${failureText(error)}); the catalogue imported before keeps serving.`)
  }
}

/** Serves the catalogue and the built app over HTTPS on localhost, or as its settings deploy it. */
export async function startServer(options: ServerOptions) {
  const { port, dataDir, distDir, log = toStderr, host = 'localhost', names = [] } = options
  const database = join(dataDir, catalogFile)
  if (options.feed) {
    await importAtStart(options.feed, dataDir, database, options, log)
  } else if (!existsSync(database) || !isCurrent(database)) {
    // A demo catalogue of an earlier layout is made again as well: it is generated, so nothing is lost.
    log('Generating the demo catalogue (once, about half a minute)…')
    await seedCatalog({ dir: dataDir })
  }
  const catalog = liveCatalog(database, {
    contacts: options.contacts,
    log,
    open: (path) => pooledCatalog(path, options.workers),
  })
  const files = options.tlsFiles
  const https = options.plainHttp
    ? undefined
    : files
      ? { cert: readFileSync(files.cert, 'utf8'), key: readFileSync(files.key, 'utf8') }
      : await certificate(join(dataDir, 'tls'), [...serverNames, ...names])
  const app = await buildApp({
    catalog,
    distDir,
    imagesDir: join(dataDir, imagesFolder),
    log,
    https,
    published: new Set(names.map(hostName)),
    trustedProxies: options.trustedProxies,
    keptAnswers: options.keptAnswers,
  })
  app.addHook('onClose', async () => catalog.close())
  await app.listen({ port, host })
  const { port: bound } = app.server.address() as AddressInfo
  const shown = host === 'localhost' || names.length === 0 ? 'localhost' : hostName(names[0] ?? host)
  return { app, catalog, url: `${https ? 'https' : 'http'}://${shown}:${bound}/` }
}
