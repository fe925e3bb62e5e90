import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app'
import { openCatalog } from './db'
import { certificate } from './https'
import { catalogFile, imagesFolder, seedCatalog } from './seed/seed'

export interface ServerOptions {
  /** 0 takes any free port. */
  port: number
  /** Holds the catalogue database, its pictures and the certificate; seeded when empty. */
  dataDir: string
  distDir: string
  log?: (line: string) => void
}

const toStderr = (line: string) => process.stderr.write(`${line}\n`)

/** Serves the catalogue and the built app over HTTPS on localhost. */
export async function startServer({ port, dataDir, distDir, log = toStderr }: ServerOptions) {
  const database = join(dataDir, catalogFile)
  if (!existsSync(database)) {
    log('Generating the demo catalogue (once, about half a minute)…')
    await seedCatalog({ dir: dataDir })
  }
  const catalog = openCatalog(database)
  const app = await buildApp({
    catalog,
    distDir,
    imagesDir: join(dataDir, imagesFolder),
    log,
    https: await certificate(join(dataDir, 'tls')),
  })
  app.addHook('onClose', async () => catalog.close())
  await app.listen({ port, host: 'localhost' })
  const { port: bound } = app.server.address() as AddressInfo
  return { app, url: `https://localhost:${bound}/` }
}
