import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import type { Server as SecureServer } from 'node:tls'
import { join } from 'node:path'
import type { FastifyBaseLogger } from 'fastify'
import { buildApp } from './http/app'
import { isCurrent } from './db/db'
import { keepOutdated } from './db/outdated'
import type { Log } from './http/log'
import type { FetchAllow } from './feed/internalAddress'
import { certificate, serverNames } from './http/https'
import { importAtStart, refreshFeed } from './feed/refresh'
import { importHealth, registerHealth } from './api/health'
import { builtCatalogOrigin } from './files/builtFor'
import { liveCatalog } from './db/live'
import { pooledCatalog } from './db/pooled'
import { hostName } from './http/origin'
import { listeningUrls, readyLines } from './http/ready'
import { repeatEvery, type Timer } from './feed/schedule'
import { readTlsFiles, watchTlsFiles } from './http/tlsWatch'
import { catalogFile, imagesFolder, seedCatalog } from './seed/seed'

export interface ServerOptions {
  /** 0 takes any free port. */
  port: number
  /** Holds the catalogue database, its pictures and the certificate; seeded when empty. */
  dataDir: string
  distDir: string
  log?: Log
  /** Fastify's own logger, for what the framework itself reports. */
  logger?: FastifyBaseLogger
  /** Where to listen; localhost unless the server is deployed. */
  host?: string
  /** A feed (a file or an http(s) address) to import at start instead of the generated demo catalogue. */
  feed?: string
  /** Milliseconds between imports of the feed while serving; none without it. */
  refresh?: number | null
  /** The refresh's clock, which a test moves by hand. */
  timer?: Timer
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
  /** Internal addresses the feed and its pictures may come from after all. */
  fetchAllow?: FetchAllow
}

const toStderr = (line: string) => process.stderr.write(`${line}\n`)

/** Serves the catalogue and the built app over HTTPS on localhost, or as its settings deploy it. */
export async function startServer(options: ServerOptions) {
  const { port, dataDir, distDir, log = toStderr, host = 'localhost', names = [] } = options
  const database = join(dataDir, catalogFile)
  const health = importHealth()
  const imports = options.feed ? { ...options, feed: options.feed, dataDir, database, log, health } : null
  if (imports) {
    await importAtStart(imports)
  } else if (!existsSync(database) || !isCurrent(database)) {
    if (existsSync(database)) keepOutdated(database, log)
    log('Generating the demo catalogue (once, about half a minute)…')
    await seedCatalog({ dir: dataDir })
  }
  const catalog = liveCatalog(database, {
    contacts: options.contacts,
    log,
    failed: (message) => health.failed(message),
    open: (path) => pooledCatalog(path, options.workers),
  })
  // Every worker holds its connection before the server says it is ready: a file renamed into place after that is a reload's.
  await catalog.startup()
  const files = options.tlsFiles
  const https = options.plainHttp
    ? undefined
    : files
      ? readTlsFiles(files)
      : await certificate(join(dataDir, 'tls'), [...serverNames, ...names])
  const app = await buildApp({
    catalog,
    distDir,
    imagesDir: join(dataDir, imagesFolder),
    log,
    logger: options.logger,
    https,
    published: new Set(names.map(hostName)),
    trustedProxies: options.trustedProxies,
    keptAnswers: options.keptAnswers,
  })
  registerHealth(app, catalog.stamp, health)
  const refresh =
    imports && options.refresh
      ? repeatEvery(options.refresh, () => refreshFeed(imports, catalog.reload), options.timer)
      : null
  // A renewed certificate is served to the next connections, without a restart.
  const tlsWatch =
    https && files
      ? watchTlsFiles(files, (tls) => (app.server as unknown as SecureServer).setSecureContext(tls), log)
      : null
  app.addHook('onClose', async () => {
    tlsWatch?.close()
    await refresh?.stop()
    await catalog.close()
  })
  // The framework would name the address http:// whatever the server speaks.
  await app.listen({
    port,
    host,
    listenTextResolver: (address) => `Listening on ${address.replace(/^http:/, https ? 'https:' : 'http:')}`,
  })
  const { port: bound } = app.server.address() as AddressInfo
  const shown = host === 'localhost' || names.length === 0 ? 'localhost' : hostName(names[0] ?? host)
  const scheme = https ? 'https' : 'http'
  const urls = listeningUrls({
    scheme,
    host,
    port: bound,
    bound: app.addresses().map((a) => (typeof a === 'string' ? a : a.address)),
    names,
  })
  return {
    app,
    catalog,
    url: `${scheme}://${shown}:${bound}/`,
    ready: readyLines(urls, builtCatalogOrigin(distDir), names),
  }
}
