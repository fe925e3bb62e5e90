/*
 * Builds the catalogue endpoint's OpenAPI description as a plain object and serves it as JSON. The
 * shared contract constants supply parameter names, enum values, limits and some member names,
 * while the schemas' shapes and wording are written out here. Small schema constants and a
 * reference builder are reused throughout the tree, and the page parameters are generated from
 * their ordered list and a table of meanings. The object is built anew on each call and needs no
 * server, so it can be compared directly; registration turns it into text once.
 */
import type { FastifyInstance } from 'fastify'
import {
  CATALOG_PATH,
  DETAILS_PARAM,
  facetNames,
  IDS_PARAM,
  MAX_IDS,
  MAX_SUGGESTIONS,
  pageParams,
  SEARCHED_MEMBER,
  sortKeys,
  STARTUP_PARAM,
  PACK_PRICE_MEMBER,
  STOCK_MEMBER,
  stockStates,
  SUGGEST_PARAM,
  toneWords,
  type PageParam,
} from '../../src/contract/catalog'

const schemaDialect = 'https://json-schema.org/draft/2020-12/schema'
/**
 * Points at a schema under components.schemas by its key there. The name is a plain string that
 * the type checker does not compare with those keys, so renaming a schema means changing each
 * reference too: "Product" serves both the page answer and the records answer.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` })
/**
 * One object shared by the places that name it: JSON.stringify writes it out in full each time,
 * but changing it in a built document would change all those places at once. In the suggestion
 * schemas the shorthand "text" is both a member's name and this schema as its value.
 */
const text = { type: 'string' }
/**
 * A list of types is how JSON Schema, and so OpenAPI 3.1, allows null. A member of this kind may
 * be null, and where it is not listed as required it may also be absent.
 */
const textOrNull = { type: ['string', 'null'] }
/**
 * A decimal number as text. The anchors are needed because a JSON Schema pattern otherwise matches
 * anywhere in the string, and the backslashes are doubled for the string literal. "5000.5", "5.",
 * ".5" and "-1e3" pass; ".", "1,5" and the empty text do not, the last because an unset bound is
 * left out of the request.
 */
const bound = '^[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?$'

/**
 * Keyed by PageParam, so a parameter added to the contract does not compile until it has a meaning
 * here. The order of the entries has no effect: catalogueContract walks pageParams and looks each
 * name up. The bounds and the page number are strings because a query carries text; the page
 * pattern takes "1" and "20" but not "0" or "01", the same form pageOf in params.ts accepts.
 */
const pageMeaning: Record<PageParam, [description: string, schema: object]> = {
  category: ['a category\'s "slug" from the start-up answer', text],
  q: ['the search text, trimmed', text],
  tone: ['a tone word of the photo search', { enum: [...toneWords] }],
  brand: ['a value of the "brand" facet list', text],
  color: ['a value of the "color" facet list', text],
  type: ['a value of the "type" facet list', text],
  min: ['lowest price per unit, as typed: a decimal number with a point', { type: 'string', pattern: bound }],
  max: ['highest price per unit, as typed', { type: 'string', pattern: bound }],
  sort: ['the order; always sent', { enum: [...sortKeys] }],
  page: ['the page, from 1, in decimal; always sent', { type: 'string', pattern: '^[1-9]\\d*$' }],
}

/**
 * None of the parameters is marked required, not even "sort" and "page", which a page request
 * always carries: five kinds of request share this one operation, and no parameter belongs to them
 * all. Which ones must be sent alone is therefore told only in the descriptions.
 */
function parameter(name: string, description: string, schema: object) {
  // The form style with explode is OpenAPI's default for a query, spelled out. With allowReserved
  // false, a character such as "&" inside a value has to be percent-escaped, so a brand "A&B"
  // travels as "A%26B".
  return {
    name,
    in: 'query',
    required: false,
    style: 'form',
    explode: true,
    allowReserved: false,
    description,
    schema,
  }
}

/**
 * The endpoint as an OpenAPI 3.1 document, built from the same constants the
 * app and the server import, so it cannot drift from either; the repository
 * keeps a copy (docs/openapi.json) that a test compares with this.
 */
export function catalogueContract() {
  // The quoted names in the contract's order, for the sentence about the page request. The
  // numbered positions in the parameter list below come from the same array, its first entry being
  // position 1, so the two statements of the order cannot disagree.
  const order = pageParams.map((p) => `"${p}"`).join(', ')
  // The five answers are told apart by their required members, since oneOf wants exactly one
  // schema to fit. No object schema here forbids extra members, so an answer with both
  // "categories" and "records" would fit two and fail; a new kind of answer needs a required
  // member the others lack. Suggestions are told apart by the constant "kind" in the same way.
  // Numeric limits apply to numbers only: a step of null passes, a step of 0 does not, and a
  // missing step is allowed.
  return {
    openapi: '3.1.0',
    jsonSchemaDialect: schemaDialect,
    info: {
      title: 'Tarvelo catalogue',
      version: '1.0.0',
      description:
        'The one endpoint the Tarvelo shop window reads. Five requests share it, told apart by their parameters: ' +
        `the start-up request ("${STARTUP_PARAM}" = "1", alone), the product details request ("${DETAILS_PARAM}", alone), ` +
        `the catalogue page request (${order}, in this order, each sent only when not empty; "sort" and "page" always), ` +
        `the suggestion request ("${SUGGEST_PARAM}", alone), which a server may leave out: the app then shows no suggestions, ` +
        `and the current-records request ("${IDS_PARAM}", alone), which a server may leave out too (answering 400 or 404): the app then keeps its saved records as they are. ` +
        'The query is form-encoded: UTF-8 bytes percent-escaped, a space as "+". No cookie, header or credential is sent. ' +
        'Only status 200 with a JSON object in UTF-8 counts as an answer; anything else is a failure to the app.',
    },
    paths: {
      [CATALOG_PATH]: {
        get: {
          operationId: 'catalogue',
          summary: 'Start-up, product details, a catalogue page, suggestions or current records',
          parameters: [
            parameter(STARTUP_PARAM, 'start-up request: "1", sent alone', { const: '1' }),
            parameter(DETAILS_PARAM, 'details request: the text form of a product\'s "id", sent alone', text),
            parameter(
              SUGGEST_PARAM,
              'suggestion request: the text typed in the search field so far, sent alone',
              text,
            ),
            parameter(
              IDS_PARAM,
              `current-records request, optional: the text forms of products' "id", joined by commas, at most ${MAX_IDS}, sent alone`,
              { type: 'string', pattern: '^[^,]+(?:,[^,]+)*$' },
            ),
            ...pageParams.map((name, i) =>
              parameter(
                name,
                `page request, position ${i + 1}: ${pageMeaning[name][0]}`,
                pageMeaning[name][1],
              ),
            ),
          ],
          responses: {
            200: {
              description: 'the answer to whichever request was sent',
              headers: {
                ETag: { description: "optional: a validator the app's HTTP cache sends back", schema: text },
                'Cache-Control': { description: 'optional', schema: text },
              },
              content: {
                'application/json': {
                  schema: {
                    oneOf: [
                      ref('StartupAnswer'),
                      ref('DetailsAnswer'),
                      ref('PageAnswer'),
                      ref('SuggestAnswer'),
                      ref('RecordsAnswer'),
                    ],
                  },
                },
              },
            },
            304: { description: "not modified: the If-None-Match named the answer's ETag" },
            400: {
              description: `a parameter the server does not take, or more than ${MAX_IDS} keys in "${IDS_PARAM}"`,
              content: { 'application/json': { schema: ref('Error') } },
            },
            404: {
              description: 'details of an id no product has',
              content: { 'application/json': { schema: ref('Error') } },
            },
            414: {
              description: 'a query longer than the server takes',
              content: { 'application/json': { schema: ref('Error') } },
            },
          },
        },
      },
    },
    components: {
      schemas: {
        Category: {
          type: 'object',
          required: ['slug', 'name'],
          properties: { slug: text, name: text },
        },
        Contacts: {
          type: 'object',
          description: "a non-empty text replaces the app's built-in contact",
          properties: { phone: textOrNull, email: textOrNull },
        },
        StartupAnswer: {
          type: 'object',
          required: ['categories'],
          properties: { categories: { type: 'array', items: ref('Category') }, contacts: ref('Contacts') },
        },
        ImageSizes: {
          type: 'array',
          description:
            'the same picture at smaller widths, offered beside "image"; only "https://" ones are loaded',
          items: {
            type: 'object',
            required: ['url', 'width'],
            properties: { url: text, width: { type: 'integer', minimum: 1, description: 'in pixels' } },
          },
        },
        Attribute: { type: 'object', required: ['name', 'value'], properties: { name: text, value: text } },
        DetailsAnswer: {
          type: 'object',
          required: ['product'],
          properties: {
            product: {
              type: 'object',
              description:
                'may carry the product\'s own record members too; a product link then shows the record with its "id"',
              required: ['description', 'attributes'],
              properties: {
                description: text,
                attributes: { type: 'array', items: ref('Attribute') },
                id: { type: ['integer', 'string'], description: 'identity, used by its text form' },
                name: text,
                brand: textOrNull,
                sku: textOrNull,
                price: { type: ['number', 'null'] },
                step: { type: ['number', 'null'], exclusiveMinimum: 0 },
                unit: { enum: ['m2', 'm', 'pcs', 'pack', 'l', 'kg', null] },
                image: { type: ['string', 'null'] },
                [STOCK_MEMBER]: { enum: [...stockStates] },
                [PACK_PRICE_MEMBER]: { type: 'number', exclusiveMinimum: 0 },
                imageSizes: ref('ImageSizes'),
              },
            },
          },
        },
        Product: {
          type: 'object',
          required: ['id', 'name'],
          properties: {
            id: { type: ['integer', 'string'], description: 'identity, used by its text form' },
            name: text,
            brand: textOrNull,
            sku: textOrNull,
            price: {
              type: ['number', 'null'],
              description: 'roubles per unit; null, zero or less: "По запросу"',
            },
            step: {
              type: ['number', 'null'],
              exclusiveMinimum: 0,
              description: 'units per orderable step; missing: 1',
            },
            unit: { enum: ['m2', 'm', 'pcs', 'pack', 'l', 'kg', null] },
            image: { type: ['string', 'null'], description: 'loaded only when it begins with "https://"' },
            [STOCK_MEMBER]: {
              enum: [...stockStates],
              description:
                '"none": out of stock ("Нет в наличии"); "order": made to order ("Под заказ"); missing: in stock',
            },
            [PACK_PRICE_MEMBER]: {
              type: 'number',
              exclusiveMinimum: 0,
              description:
                'roubles for one step as the feed priced its pack; the step still costs price × step to the kopeck, and shows without kopecks when this is whole',
            },
            imageSizes: ref('ImageSizes'),
          },
        },
        RecordsAnswer: {
          type: 'object',
          required: ['records'],
          properties: {
            records: {
              type: 'array',
              maxItems: MAX_IDS,
              description:
                'the current record of each key asked that the shop still has, as a page sends it; a key left out is a product the shop no longer has',
              items: ref('Product'),
            },
          },
        },
        PageAnswer: {
          type: 'object',
          required: ['products', 'total', 'facets'],
          properties: {
            products: { type: 'array', items: ref('Product') },
            total: { type: 'number', minimum: 0 },
            facets: {
              type: 'object',
              properties: Object.fromEntries(
                facetNames.map((name) => [name, { type: 'array', items: text }]),
              ),
            },
            [SEARCHED_MEMBER]: {
              type: 'string',
              minLength: 1,
              description:
                'optional: the text searched when the typed one found nothing and a correction (a typo, ' +
                'the other keyboard layout, the other alphabet) found these products; absent for a text found as typed',
            },
          },
        },
        Suggestion: {
          oneOf: [
            {
              type: 'object',
              description: 'a category the text finds: choosing it opens the category',
              required: ['kind', 'text', 'slug'],
              properties: { kind: { const: 'category' }, text, slug: text },
            },
            {
              type: 'object',
              description: 'a brand whose name the text finds: choosing it searches its name',
              required: ['kind', 'text'],
              properties: { kind: { const: 'brand' }, text },
            },
            {
              type: 'object',
              description: "a product the text finds: choosing it opens the product's sheet",
              required: ['kind', 'text', 'id'],
              properties: {
                kind: { const: 'product' },
                text,
                id: { type: ['integer', 'string'], description: 'identity, used by its text form' },
              },
            },
          ],
        },
        SuggestAnswer: {
          type: 'object',
          required: ['suggestions'],
          properties: {
            suggestions: {
              type: 'array',
              maxItems: MAX_SUGGESTIONS,
              description:
                'categories, then brands, then products, as the same search finds them; empty for an empty text',
              items: ref('Suggestion'),
            },
          },
        },
        Error: { type: 'object', required: ['error'], properties: { error: text } },
      },
    },
  }
}

/** Serves the contract where a retailer's developer or a tool looks for it. */
export function registerContract(app: FastifyInstance): void {
  // Serialised once, when the route is registered, so requests share one text and nothing is
  // rebuilt for them. The indent does not affect a comparison of the parsed documents.
  const body = JSON.stringify(catalogueContract(), null, 2)
  // Fastify sends a string unchanged under the type set here; without that type it would go out as
  // plain text.
  app.get('/openapi.json', (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
}
