import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { confinedTo } from './confine'
import { contentSecurityPolicy } from './headers'

// Vite names the files under assets/ by their content, so they never change.
const forever = 'public, max-age=31536000, immutable'
const pictures = 'public, max-age=86400'

/**
 * The policy of a page, from the page itself: a deploy switches in a build whose inline
 * scripts differ, while the server runs on.
 */
function pagePolicies(): (path: string) => string {
  const known = new Map<string, { changed: number; policy: string }>()
  return (path) => {
    const page = path.replace(/\.(?:br|gz)$/, '')
    const changed = statSync(page).mtimeMs
    const held = known.get(page)
    if (held?.changed === changed) return held.policy
    const policy = contentSecurityPolicy(readFileSync(page, 'utf8'))
    known.set(page, { changed, policy })
    return policy
  }
}

/** The built app at "/" and the product pictures at "/images/". */
export async function registerFiles(app: FastifyInstance, distDir: string, imagesDir: string): Promise<void> {
  const index = join(distDir, 'index.html')
  if (existsSync(index)) {
    const policyOf = pagePolicies()
    await app.register(fastifyStatic, {
      root: distDir,
      // The build writes .br and .gz copies of its text files; each client gets the smallest it reads.
      preCompressed: true,
      onFile: confinedTo(distDir),
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', relative(distDir, path).startsWith(`assets${sep}`) ? forever : 'no-cache')
        if (/\.html(?:\.br|\.gz)?$/.test(path)) reply.header('Content-Security-Policy', policyOf(path))
      },
    })
  } else {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built: no ${join(distDir, 'index.html')}. Run "npm start", or build with "npx vite build".\n`),
    )
  }
  if (existsSync(imagesDir)) {
    await app.register(fastifyStatic, {
      root: imagesDir,
      prefix: '/images/',
      decorateReply: false,
      onFile: confinedTo(imagesDir),
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Cache-Control', pictures)
      },
    })
  }
}
