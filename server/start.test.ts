import { request } from 'node:https'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { certificate } from './https'
import { seedCatalog } from './seed/seed'
import { startServer } from './start'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-start-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

function fetchJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (answer) => {
      let text = ''
      answer.setEncoding('utf8')
      answer.on('data', (chunk: string) => (text += chunk))
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: JSON.parse(text) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('startServer', () => {
  it('serves the catalogue over HTTPS with its own certificate on the port it was given', async () => {
    await seedCatalog({ dir: dataDir, count: 10, picture: { width: 30, height: 20 } })
    const { app, url } = await startServer({ port: 0, dataDir, distDir: join(dataDir, 'dist'), log: () => {} })
    try {
      expect(url).toMatch(/^https:\/\/localhost:\d+\/$/)
      const { cert } = await certificate(join(dataDir, 'tls'))
      const answer = await fetchJson(`${url}mobile-api.php?categories=1`, cert)
      expect(answer).toMatchObject({ status: 200, body: { categories: expect.any(Array) } })
    } finally {
      await app.close()
    }
  })
})
