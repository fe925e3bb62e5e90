import cors from '@fastify/cors'
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { registerApi, type ServedCatalog } from '../api/api'
import { CATALOG_PATH } from '../../src/contract/catalog'
import { registerContract } from '../api/openapi'
import { securityHeaders, transportSecurity } from './headers'
import { printable, requestFields, requestLine, type Log } from './log'
import { registerFiles } from '../files/static'
import { renderedPages } from '../files/serverRender'
import { secureServer, timeouts, type Timeouts } from './transport'

export const maxQueryLength = 2048

export interface AppOptions {
  catalog: ServedCatalog
  /** Catalogue answers kept for the next client asking the same; 0 computes every one. */
  keptAnswers?: number
  distDir: string
  imagesDir: string
  /** Receives one event per request, and the failures. */
  log: Log
  /** Fastify's own logger, for what the framework itself reports; none without it. */
  logger?: FastifyBaseLogger
  https?: { key: string; cert: string }
  timeouts?: Timeouts
  /** Names besides localhost the server is published under, as `hostName` writes them. */
  published?: ReadonlySet<string>
  /** Addresses of the reverse proxies whose X-Forwarded-Host and -Proto are believed; no one else's are. */
  trustedProxies?: string[]
}

/** The catalogue's query only: the app's page opens under any link, an earlier form's long ones too. */
function catalogueQueryLength(url: string): number {
  const mark = url.indexOf('?')
  return mark < 0 || url.slice(0, mark) !== CATALOG_PATH ? 0 : url.length - mark - 1
}

export async function buildApp(options: AppOptions) {
  const { log, https: tls } = options
  const everyAnswer = tls ? { ...securityHeaders, ...transportSecurity } : securityHeaders
  const app = Fastify({
    // The one event of each answered request is the hook's below, not the framework's two.
    ...(options.logger
      ? {
          loggerInstance: options.logger,
          logController: new LogController({ disableRequestLogging: true }),
        }
      : { logger: false }),
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    serverFactory: tls && secureServer(tls, options.timeouts ?? timeouts),
    // Kept-alive HTTP/1.1 connections would otherwise hold a closing server open.
    forceCloseConnections: true,
    // A path with a broken percent escape is refused before any hook runs, so
    // this answer adds the CORS header and the log line itself.
    frameworkErrors: (_error, request: FastifyRequest, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers({ ...everyAnswer, 'access-control-allow-origin': '*' })
        .send({ error: 'the address is not valid' })
      const answered = [request.method, request.url, 400, reply.elapsedTime] as const
      log(requestLine(...answered), requestFields(...answered))
    },
  })
  // First, so that every answer carries the CORS header, the refusals below too.
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] })
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(everyAnswer)
    if (catalogueQueryLength(request.url) > maxQueryLength) {
      return reply.code(414).send({ error: `the query is longer than ${maxQueryLength} characters` })
    }
  })
  app.addHook('onResponse', async (request, reply) => {
    const answered = [request.method, request.url, reply.statusCode, reply.elapsedTime] as const
    log(requestLine(...answered), requestFields(...answered))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }))
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    // An error that carries no failure status is a fault of the server, never an answer.
    const given = error.statusCode ?? 500
    const status = given >= 400 && given <= 599 ? given : 500
    if (status >= 500) log(`error: ${printable(String(error.message))}`, { severity: 'error' })
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : String(error.message) })
  })
  const answers = registerApi(app, options.catalog, options.published, options.keptAnswers)
  registerContract(app)
  const pages = renderedPages(options.distDir, answers, options.published)
  await registerFiles(app, options.distDir, options.imagesDir, pages)
  // The first render loads the app's server build, tens of milliseconds of the server's one thread:
  // made before the server listens, it holds up none of the first requests.
  await pages.firstRender
  return app
}
