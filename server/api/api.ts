import { CATALOG_PATH, SEARCHED_MEMBER } from '../../src/contract/catalog'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { answerOf, encoded, encodingFor, Kept, type Answer } from './answers'
import { ownOrigin } from '../http/origin'
import { parseRequest, productId, type CatalogRequest, type PageFilters } from './params'
import { Busy } from '../db/pool'
import type { CatalogReader } from '../db/pooled'
import { productRecord } from './records'
import { keyOf } from './remember'
import { catalogueCaching, named } from './revalidate'
import type { Group } from '../db/summary'

/** A catalogue that follows imports: its generation changes at each, and it can have the new one warmed first. */
export interface ServedCatalog extends CatalogReader {
  readonly generation?: number
  warmWith?(warm: (next: CatalogReader, generation: number) => Promise<void>): void
}

/** Answers asked for recently, kept so that the many clients asking for the same page cost one query: a few megabytes. */
export const keptPages = 1000

/** The answers asked most recently, computed on a new catalogue before it serves: what the next second asks most. */
export const warmedPages = 200

/** The catalogue's answers as the endpoint gives them, for the server's own use. */
export interface CatalogAnswers {
  /** Changes whenever another catalogue is swapped in. */
  generation(): number
  /** The answer to a catalogue query (the part after "?") for a client of `origin`; null for none. */
  answer(query: string, origin: string): Promise<Answer | null>
}

function queryOf(url: string): string {
  const mark = url.indexOf('?')
  return mark < 0 ? '' : url.slice(mark + 1)
}

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

type Asked = Exclude<CatalogRequest, { kind: 'invalid' }>

interface KeptAnswer {
  answer: Answer
  asked: Asked
  origin: string
}

/** What is kept of one catalogue: its answers, and the groups and counts of the filter sets its pages were asked with. */
interface Memory {
  generation: number
  answers: Kept<KeptAnswer>
  groups: Kept<Group[]>
  totals: Kept<number>
  /** Scopes whose groups a request is computing now. */
  counting: Map<string, Promise<void>>
}

const memoryOf = (generation: number, size: number): Memory => ({
  generation,
  answers: new Kept(size),
  groups: new Kept(keptPages),
  totals: new Kept(keptPages * 4),
  counting: new Map(),
})

const scopeKey = (f: PageFilters) => keyOf([f.category, f.q, f.tone])
const filterKey = (f: PageFilters) => keyOf([f.category, f.q, f.tone, f.brand, f.color, f.type, f.min, f.max])

/** The answer's value, or null when the product asked for does not exist. */
async function valueOf(catalog: CatalogReader, memory: Memory, asked: Asked, origin: string) {
  switch (asked.kind) {
    case 'startup':
      return catalog.startup()
    case 'details': {
      const id = productId.test(asked.id) ? Number(asked.id) : 0
      const found = id ? await catalog.details(id) : null
      if (!found) return null
      // The record itself too, so that a product link shows what the shop says, not what the link says.
      return {
        product: {
          ...productRecord(found.row, origin),
          description: found.description,
          attributes: found.attributes,
        },
      }
    }
    case 'records':
      return { records: (await catalog.records(asked.ids)).map((row) => productRecord(row, origin)) }
    case 'page': {
      const { filters } = asked
      const scope = scopeKey(filters)
      // A scope being counted for another request is waited for rather than counted again beside it.
      const counting = memory.counting.get(scope)
      if (counting && !memory.groups.get(scope)) await counting
      const known = { groups: memory.groups.get(scope), total: memory.totals.get(filterKey(filters)) }
      const work = Promise.resolve(catalog.page(filters, asked.sort, asked.page, known)).then((rows) => {
        memory.groups.set(scope, rows.groups)
        memory.totals.set(filterKey(filters), rows.total)
        return rows
      })
      if (!known.groups && !memory.counting.has(scope)) {
        const counted = work.then(
          () => {},
          () => {},
        )
        memory.counting.set(scope, counted)
        void counted.then(() => memory.counting.delete(scope))
      }
      const rows = await work
      return {
        products: rows.products.map((row) => productRecord(row, origin)),
        total: rows.total,
        facets: rows.facets,
        ...(rows.searched === null ? {} : { [SEARCHED_MEMBER]: rows.searched }),
      }
    }
    case 'suggest':
      return { suggestions: asked.text ? await catalog.suggest(asked.text) : [] }
  }
}

async function send(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  reply.header('etag', answer.tag).header('cache-control', catalogueCaching).header('vary', 'accept-encoding')
  if (named(request.headers['if-none-match'], answer.tag)) return reply.code(304).send()
  reply.type('application/json; charset=utf-8')
  const encoding = encodingFor(answer, request.headers['accept-encoding'])
  if (encoding === null) return reply.send(answer.body)
  return reply.header('content-encoding', encoding).send(await encoded(answer, encoding))
}

/** The one endpoint of the catalogue: start-up, product details, current records, catalogue pages and suggestions. */
export function registerApi(
  app: FastifyInstance,
  catalog: ServedCatalog,
  published?: ReadonlySet<string>,
  kept = keptPages,
): CatalogAnswers {
  let memory = memoryOf(catalog.generation ?? 0, kept)
  let warmed: Memory | null = null
  catalog.warmWith?.(async (next, generation) => {
    const fresh = memoryOf(generation, kept)
    for (const [key, { asked, origin }] of memory.answers.latest(warmedPages)) {
      const value = await valueOf(next, fresh, asked, origin)
      if (value !== null) fresh.answers.set(key, { answer: answerOf(value), asked, origin })
    }
    warmed = fresh
  })
  const current = () => {
    const generation = catalog.generation ?? 0
    if (memory.generation !== generation)
      memory = warmed?.generation === generation ? warmed : memoryOf(generation, kept)
    return memory
  }

  /** The answer to a catalogue query for a client of `origin`, kept for the next one; null when it is no answer. */
  const answered = async (asked: Asked, origin: string): Promise<Answer | null> => {
    // What a request computes is kept with the catalogue it was computed on, never with one swapped in meanwhile.
    const memory = current()
    const key = keyOf([origin, asked])
    const found = memory.answers.get(key)
    if (found !== undefined) return found.answer
    const value = await valueOf(catalog, memory, asked, origin)
    if (value === null) return null
    const answer = answerOf(value)
    if (kept > 0) memory.answers.set(key, { answer, asked, origin })
    return answer
  }

  app.get(CATALOG_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const asked = parseRequest(queryOf(request.url))
    if (asked.kind === 'invalid') return fail(reply, 400, asked.error)
    // One check for every kind, with the names the server is published under.
    const origin = ownOrigin(request.host, published)
    if (origin === null) return fail(reply, 400, 'the Host header does not name this server')
    let answer
    try {
      answer = await answered(asked, origin)
    } catch (error) {
      if (!(error instanceof Busy)) throw error
      reply.header('retry-after', String(error.retryAfter))
      return fail(reply, 503, `the catalogue is busy: ${error.message}`)
    }
    if (answer === null)
      return fail(reply, 404, `no product with id "${asked.kind === 'details' ? asked.id : ''}"`)
    return send(request, reply, answer)
  })

  return {
    generation: () => current().generation,
    answer: async (query: string, origin: string) => {
      const asked = parseRequest(query)
      return asked.kind === 'invalid' ? null : answered(asked, origin)
    },
  }
}
