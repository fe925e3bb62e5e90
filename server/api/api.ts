import { CATALOG_PATH, SEARCHED_MEMBER } from '../../src/contract/catalog'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Catalog } from '../db/db'
import { ownOrigin } from '../http/origin'
import { parseRequest, productId } from './params'
import { productRecord } from './records'
import { remembered } from './remember'
import { revalidate } from './revalidate'

function queryOf(url: string): string {
  const mark = url.indexOf('?')
  return mark < 0 ? '' : url.slice(mark + 1)
}

/** Pages asked for recently, kept so that the many clients asking for the same page cost one query: a few megabytes. */
const keptPages = 1000

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

/** The one endpoint of the catalogue: start-up, product details, current records and catalogue pages. */
export function registerApi(app: FastifyInstance, catalog: Catalog, published?: ReadonlySet<string>): void {
  // A catalogue that follows imports gives a new page function after each; the pages kept from the old one go with it.
  let source = catalog.page
  let page = remembered(source, keptPages)
  app.get(CATALOG_PATH, { onSend: revalidate }, (request: FastifyRequest, reply: FastifyReply) => {
    if (catalog.page !== source) page = remembered((source = catalog.page), keptPages)
    const query = parseRequest(queryOf(request.url))
    if (query.kind === 'invalid') return fail(reply, 400, query.error)
    // One check for every kind, with the names the server is published under.
    const origin = ownOrigin(request.host, published)
    if (origin === null) return fail(reply, 400, 'the Host header does not name this server')
    switch (query.kind) {
      case 'startup':
        return catalog.startup()
      case 'details': {
        const id = productId.test(query.id) ? Number(query.id) : 0
        const found = id ? catalog.details(id) : null
        if (!found) return fail(reply, 404, `no product with id "${query.id}"`)
        // The record itself too, so that a product link shows what the shop says, not what the link says.
        return {
          product: {
            ...productRecord(found.row, origin),
            description: found.description,
            attributes: found.attributes,
          },
        }
      }
      case 'records': {
        const origin = ownOrigin(request.host, published)
        if (origin === null) return fail(reply, 400, 'the Host header does not name this server')
        return { records: catalog.records(query.ids).map((row) => productRecord(row, origin)) }
      }
      case 'page': {
        const rows = page(query.filters, query.sort, query.page)
        return {
          products: rows.products.map((row) => productRecord(row, origin)),
          total: rows.total,
          facets: rows.facets,
          ...(rows.searched === null ? {} : { [SEARCHED_MEMBER]: rows.searched }),
        }
      }
      case 'suggest':
        return { suggestions: query.text ? catalog.suggest(query.text) : [] }
    }
  })
}
