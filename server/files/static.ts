import { existsSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { builtCatalogOrigin } from './builtFor'
import { confinedTo } from './confine'
import { isHashedName } from './pictureNames'
import type { RenderedPage } from './serverRender'
import { INLINE_HASHES_FILE, type InlineHashes } from '../../build/inlineHashes'
import { contentSecurityPolicy, permissionsPolicy } from '../http/headers'
import { encoded, encodingFor, type Answer } from '../api/answers'
import { named, tagOf } from '../api/revalidate'

// Vite names the files under assets/ by their content, so they never change; so do the pictures' hashed names.
const forever = 'public, max-age=31536000, immutable'
// A plain picture name is the one an earlier catalogue gave; a new picture may take it over.
const pictures = 'public, max-age=86400'

/** The hashes the build wrote for the page's inline scripts and styles; a build without them allows nothing inline. */
function inlineHashesOf(distDir: string): InlineHashes {
  const file = join(distDir, INLINE_HASHES_FILE)
  if (!existsSync(file)) return { scripts: [], styles: [] }
  const { scripts, styles } = JSON.parse(readFileSync(file, 'utf8')) as InlineHashes
  return { scripts, styles }
}

/**
 * The page's policy, read again when the build's hashes change: a deploy switches in a build
 * whose inline scripts differ while the server runs on.
 */
function pagePolicy(distDir: string): (styles?: readonly string[]) => string {
  let held: { changed: number; inline: InlineHashes; origin: string | null; policy: string } | null = null
  return (styles = []) => {
    const file = join(distDir, INLINE_HASHES_FILE)
    const changed = existsSync(file) ? statSync(file).mtimeMs : -1
    if (held?.changed !== changed) {
      const inline = inlineHashesOf(distDir)
      const origin = builtCatalogOrigin(distDir)
      held = { changed, inline, origin, policy: contentSecurityPolicy(inline, origin) }
    }
    if (styles.length === 0) return held.policy
    return contentSecurityPolicy(
      { scripts: held.inline.scripts, styles: [...held.inline.styles, ...styles] },
      held.origin,
    )
  }
}

/** A rendered page as it is sent: its policy, and its text compressed once in each encoding asked for. */
function sentForm(policy: (styles: readonly string[]) => string) {
  let held: { page: RenderedPage; answer: Answer; policy: string } | null = null
  return (page: RenderedPage) => {
    if (held?.page !== page)
      held = {
        page,
        answer: { body: page.html, tag: tagOf(page.html), encoded: {} },
        policy: policy(page.styles),
      }
    return held
  }
}

/**
 * The built app at "/" and the product pictures at "/images/". `rendered` gives the page of "/"
 * with its first screen rendered (see serverRender.ts), or null for the built page.
 */
export async function registerFiles(
  app: FastifyInstance,
  distDir: string,
  imagesDir: string,
  rendered?: () => RenderedPage | null,
): Promise<void> {
  const index = join(distDir, 'index.html')
  if (existsSync(index)) {
    const policy = pagePolicy(distDir)
    if (rendered) {
      const sent = sentForm(policy)
      // Only the address without a query: a product link opens the built page, which opens its sheet.
      app.get('/', async (request, reply) => {
        const page = request.url === '/' ? rendered() : null
        if (page === null) return reply.sendFile('index.html')
        const { answer, policy: pageOwn } = sent(page)
        reply
          .header('Cache-Control', 'no-cache')
          .header('Content-Security-Policy', pageOwn)
          .header('Permissions-Policy', permissionsPolicy)
          .header('vary', 'accept-encoding')
          .header('etag', answer.tag)
          .type('text/html; charset=utf-8')
        if (named(request.headers['if-none-match'], answer.tag)) return reply.code(304).send()
        const encoding = encodingFor(answer, request.headers['accept-encoding'])
        if (encoding === null) return reply.send(answer.body)
        return reply.header('content-encoding', encoding).send(await encoded(answer, encoding))
      })
    }
    await app.register(fastifyStatic, {
      root: distDir,
      // The build writes .br and .gz copies of its text files; each client gets the smallest it reads.
      preCompressed: true,
      onFile: confinedTo(distDir),
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header(
          'Cache-Control',
          relative(distDir, path).startsWith(`assets${sep}`) ? forever : 'no-cache',
        )
        if (/\.html(?:\.br|\.gz)?$/.test(path))
          reply.header('Content-Security-Policy', policy()).header('Permissions-Policy', permissionsPolicy)
      },
    })
  } else {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        // Any client can read this page: it names no folder of the machine.
        .send('The app is not built. Run "npm start", or build it with "npm run build".\n'),
    )
  }
  if (existsSync(imagesDir)) {
    await app.register(fastifyStatic, {
      root: imagesDir,
      prefix: '/images/',
      decorateReply: false,
      onFile: confinedTo(imagesDir),
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', isHashedName(basename(path)) ? forever : pictures)
      },
    })
  }
}
