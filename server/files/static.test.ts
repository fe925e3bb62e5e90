import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { temporaryCatalog } from '../db/fixtures'
import { certificate } from '../http/https'

const store = temporaryCatalog({})
const catalog = openCatalog(store.path)
const dist = join(store.dir, 'dist')
const images = join(store.dir, 'images')
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(images)
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarvelo</title>')
// The hashes the build writes beside the page.
writeFileSync(
  join(dist, 'inline-hashes.json'),
  JSON.stringify({ scripts: ["'sha256-c2NyaXB0'"], styles: ["'sha256-c3R5bGU='", "'sha256-dGhlbWU='"] }),
)
writeFileSync(join(dist, 'assets', 'index-3f9a.js'), 'export {}')
writeFileSync(join(images, 'lm-1000-100.webp'), 'RIFF')
writeFileSync(join(images, 'lm-1000-100.0123456789ab.webp'), 'RIFF')
writeFileSync(join(images, 'lm-1000-100.0123456789ab.w200.webp'), 'RIFF')

// A page and a style sheet as the build leaves them, with their compressed copies.
const page = `<!doctype html><title>Tarvelo</title>${'<p>Ламинат</p>'.repeat(100)}`
const styles = '.card{display:grid}'.repeat(100)
mkdirSync(join(dist, 'shop'))
for (const [file, text] of [
  ['shop/index.html', page],
  ['assets/index-3f9a.css', styles],
] as const) {
  writeFileSync(join(dist, file), text)
  writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
  writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
}

// Links placed in the served folders: out to a secret, and to a file inside.
const secret = join(store.dir, 'tls', 'key.pem')
mkdirSync(join(store.dir, 'tls'))
writeFileSync(secret, '-----BEGIN PRIVATE KEY-----')
symlinkSync(secret, join(images, 'key.webp'))
symlinkSync(join(store.dir, 'tls'), join(images, 'tls'))
symlinkSync(secret, join(dist, 'assets', 'key.js'))
symlinkSync(join(images, 'lm-1000-100.webp'), join(images, 'same.webp'))

// An app folder that itself lies under a folder named "assets".
const nested = join(store.dir, 'assets', 'dist')
mkdirSync(nested, { recursive: true })
writeFileSync(join(nested, 'index.html'), '<!doctype html><title>Tarvelo</title>')

const lines: string[] = []
const served = await buildApp({ catalog, distDir: dist, imagesDir: images, log: (line) => lines.push(line) })
const unbuilt = await buildApp({
  catalog,
  distDir: join(store.dir, 'none'),
  imagesDir: images,
  log: () => {},
})
const moved = await buildApp({ catalog, distDir: nested, imagesDir: images, log: () => {} })
const secure = await buildApp({
  catalog,
  distDir: dist,
  imagesDir: images,
  log: () => {},
  https: await certificate(join(store.dir, 'own-tls')),
})

afterAll(async () => {
  await served.close()
  await unbuilt.close()
  await moved.close()
  await secure.close()
  catalog.close()
  store.remove()
})

describe('files', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/assets/index-3f9a.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/images/lm-1000-100.webp', 'image/webp', 'public, max-age=86400'],
    ['/images/lm-1000-100.0123456789ab.webp', 'image/webp', 'public, max-age=31536000, immutable'],
    ['/images/lm-1000-100.0123456789ab.w200.webp', 'image/webp', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with cache control "%s"', async (url, type, cache) => {
    const answer = await served.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toBe(cache)
  })

  it("opens the app's page under a link of an earlier form however long, and still bounds the catalogue's query", async () => {
    const record = encodeURIComponent(JSON.stringify({ id: 1, name: 'Ламинат '.repeat(200) }))
    const page = await served.inject({ url: `/?product=1&record=${record}` })
    expect([page.statusCode, page.headers['content-type']]).toEqual([
      200,
      expect.stringContaining('text/html'),
    ])
    const query = await served.inject({ url: `/mobile-api.php?id=1&record=${record}` })
    expect(query.statusCode).toBe(414)
  })

  it.each([
    ['/', true],
    ['/assets/index-3f9a.js', false],
    ['/images/lm-1000-100.webp', false],
    ['/mobile-api.php?categories=1', false],
    ['/images/none.webp', false],
    ['/images/%zz', false],
  ])(
    'answers %s with nosniff and no referrer, and the content policy only on the page (%s)',
    async (url, page) => {
      const { headers } = await served.inject({ url })
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('no-referrer')
      if (page) expect(headers['content-security-policy']).toContain("script-src 'self'")
      else expect(headers['content-security-policy']).toBeUndefined()
    },
  )

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])(
    'sends the copy a client that accepts %s reads, with the headers of the file',
    async (accepts, encoding, unpack) => {
      for (const [url, text, type] of [
        ['/shop/', page, 'text/html'],
        ['/assets/index-3f9a.css', styles, 'text/css'],
      ] as const) {
        const answer = await served.inject({ url, headers: { 'accept-encoding': accepts } })
        expect(answer.statusCode).toBe(200)
        expect(answer.headers['content-encoding']).toBe(encoding)
        expect(answer.headers['content-type']).toContain(type)
        expect(answer.headers.vary).toContain('accept-encoding')
        expect(unpack(answer.rawPayload).toString()).toBe(text)
        expect(answer.headers['cache-control']).toBe(
          type === 'text/css' ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
        expect(answer.headers['content-security-policy'] === undefined).toBe(type === 'text/css')
      }
    },
  )

  it.each([
    [
      'a build that wrote hashes',
      () => served,
      "script-src 'self' 'sha256-c2NyaXB0'; style-src 'self' 'sha256-c3R5bGU=' 'sha256-dGhlbWU='",
    ],
    ['a build that wrote none', () => moved, "script-src 'self'; style-src 'self'"],
  ])(
    'allows on the page of %s what the build hashed, and no inline code or style otherwise',
    async (_what, app, sources) => {
      const { headers } = await app().inject({ url: '/' })
      const policy = String(headers['content-security-policy'])
      expect(policy).toContain(sources)
      expect(policy).not.toContain('unsafe-inline')
    },
  )

  it('reads the policy again when a deploy has switched in a build with other inline code', async () => {
    const switched = join(store.dir, 'switched')
    mkdirSync(switched)
    writeFileSync(join(switched, 'index.html'), '<!doctype html><title>Tarvelo</title>')
    const app = await buildApp({ catalog, distDir: switched, imagesDir: images, log: () => {} })
    const policy = async () => String((await app.inject({ url: '/' })).headers['content-security-policy'])
    expect(await policy()).toContain("script-src 'self';")
    writeFileSync(
      join(switched, 'inline-hashes.json'),
      JSON.stringify({ scripts: ["'sha256-bmV3'"], styles: [] }),
    )
    expect(await policy()).toContain("script-src 'self' 'sha256-bmV3';")
    await app.close()
  })

  it('lets the page write to the clipboard from its own origin, and denies the features it never uses', async () => {
    const { headers } = await served.inject({ url: '/' })
    const policy = String(headers['permissions-policy']).split(', ')
    expect(policy.filter((item) => !item.endsWith('=()'))).toEqual(['clipboard-write=(self)'])
    expect(policy).toEqual(
      expect.arrayContaining(['camera=()', 'geolocation=()', 'microphone=()', 'payment=()']),
    )
    expect(
      (await served.inject({ url: '/assets/index-3f9a.js' })).headers['permissions-policy'],
    ).toBeUndefined()
  })

  it.each(['/', '/mobile-api.php?categories=1', '/images/none.webp'])(
    'over TLS answers %s with Strict-Transport-Security, without it not',
    async (url) => {
      expect((await secure.inject({ url })).headers['strict-transport-security']).toBe('max-age=31536000')
      expect((await served.inject({ url })).headers['strict-transport-security']).toBeUndefined()
    },
  )

  it("names only the files under the app's own assets folder immutable, wherever the app lies", async () => {
    expect((await moved.inject({ url: '/' })).headers['cache-control']).toBe('no-cache')
  })

  it.each([
    '/assets/none.js',
    '/images/../catalog.sqlite',
    '/images/..%2fcatalog.sqlite',
    '/images/%2e%2e%2fcatalog.sqlite',
    '/images/%2e%2e/catalog.sqlite',
    '/images/..%5ccatalog.sqlite',
    '/images/%00/../catalog.sqlite',
    '/images/lm-1000-100.webp%00.txt',
    `/images/${encodeURIComponent(join(store.dir, 'catalog.sqlite'))}`,
    `/images/${join(store.dir, 'catalog.sqlite')}`,
    '/..%2fcatalog.sqlite',
    '/%2e%2e/catalog.sqlite',
    '/images/key.webp',
    '/images/tls/key.pem',
    '/assets/key.js',
  ])('refuses %s, never serving a file outside the folders, links followed', async (url) => {
    const answer = await served.inject({ url })
    expect([403, 404]).toContain(answer.statusCode)
    expect(answer.json()).toEqual({ error: expect.any(String) })
  })

  it('serves a link that stays inside its folder', async () => {
    const answer = await served.inject({ url: '/images/same.webp' })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('RIFF')
  })

  it('says how to build the app when it is not built, naming no folder of the machine', async () => {
    const answer = await unbuilt.inject({ url: '/' })
    expect(answer.statusCode).toBe(503)
    expect(answer.body).toContain('npm start')
    expect(answer.body).not.toContain(store.dir)
  })

  it('logs one line per request', async () => {
    lines.length = 0
    await served.inject({ url: '/mobile-api.php?categories=1' })
    expect(lines).toEqual([expect.stringMatching(/^GET \/mobile-api\.php\?categories=1 200 [\d.]+ ms$/)])
  })
})
