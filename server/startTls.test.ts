import { X509Certificate } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import type { TLSSocket } from 'node:tls'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { certificate } from './http/https'
import { product, temporaryCatalog } from './db/fixtures'
import { startServer } from './start'

const made = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: [product({ id: 1 })],
})
const own = mkdtempSync(join(tmpdir(), 'tarvelo-tls-'))
afterAll(() => {
  made.remove()
  rmSync(own, { recursive: true, force: true })
})

function servedCertificate(url: string, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (answer) => {
      resolve((answer.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? '')
      answer.resume()
    })
      .on('error', reject)
      .end()
  })
}

describe('startServer with certificate files', () => {
  it('serves with the certificate it is given, and makes none of its own', async () => {
    const given = await certificate(join(own, 'given'))
    writeFileSync(join(own, 'cert.pem'), given.cert)
    writeFileSync(join(own, 'key.pem'), given.key)
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir: made.dir,
      distDir: join(made.dir, 'dist'),
      tlsFiles: { cert: join(own, 'cert.pem'), key: join(own, 'key.pem') },
      log: () => {},
    })
    try {
      expect(await servedCertificate(`${url}mobile-api.php?categories=1`, given.cert)).toBe(
        new X509Certificate(given.cert).fingerprint256,
      )
      expect(existsSync(join(made.dir, 'tls'))).toBe(false)
    } finally {
      await app.close()
    }
  })
})
