/*
 * Plays the shop window's requests against a catalogue server one after another, collects the
 * faults of each answer and reports a PASS or FAIL line per request, then the totals. The start-up
 * answer and the first catalogue page come first, because later requests are built from them:
 * categories, facet values, a search word, an article and a product id. The first page's total is
 * also the yardstick for sorted, filtered and searched answers. When one of these two answers is
 * unusable, the requests that depend on it are skipped or compare less.
 */
import {
  CATALOG_PATH,
  DETAILS_PARAM,
  facetNames,
  SEARCHED_MEMBER,
  sortKeys,
  STARTUP_PARAM,
  SUGGEST_PARAM,
  toneWords,
} from '../../src/contract/catalog.ts'
import { get, type Answer, type Trust } from './fetch.ts'
import { answerSchemas, type AnswerKind } from './schemas.ts'

type Json = Record<string, unknown>
/**
 * The members are `unknown` because `pageProducts` hands out products no schema has checked, so
 * code that reads one tests its type or turns it into a string first.
 */
type Product = {
  id?: unknown
  name?: unknown
  brand?: unknown
  sku?: unknown
  price?: unknown
  image?: unknown
}
type FirstPage = { products: Product[]; total: number; facets: Record<string, string[]> }

export interface Outcome {
  passed: number
  failed: number
}

/** The greatest number of pages the check walks to compare "total" with what the pages hold. */
const maxWalk = 30

/**
 * Sends a catalogue server the requests the shop window sends and reports,
 * request by request, what conforms to the contract and what does not.
 */
export async function checkCatalogue(
  base: string,
  trust: Trust,
  report: (line: string) => void,
): Promise<Outcome> {
  const conforms = answerSchemas()
  const outcome: Outcome = { passed: 0, failed: 0 }
  const endpoint = new URL(CATALOG_PATH, base).toString()

  /** One request, its answer checked for what every answer needs; `extra` adds the request's own checks. */
  async function check(
    what: string,
    query: Record<string, string>,
    kind: AnswerKind | null,
    extra?: (body: Json, answer: Answer, faults: string[]) => void | Promise<void>,
  ) {
    const url = `${endpoint}?${new URLSearchParams(query).toString()}`
    const faults: string[] = []
    // Stays null when the request fails, when the answer holds no readable JSON object, or when
    // `kind` is null.
    let body: Json | null = null
    try {
      const answer = await get(url, trust)
      // Without a kind the request judges the raw answer itself, so neither the status nor the
      // body is checked beforehand and `extra` gets an empty object.
      if (kind === null) await extra?.({}, answer, faults)
      else {
        body = answerBody(answer, faults)
        const shape = body ? conforms(kind, body).map((f) => `not as the contract describes: ${f}`) : []
        faults.push(...shape)
        // A wrong content type still leaves a body worth checking further; a wrong shape does not.
        if (body && extra && shape.length === 0) await extra(body, answer, faults)
      }
    } catch (error) {
      // Whatever is thrown, by the request or by `extra`, becomes a fault of this request, so the
      // run goes on to the next one.
      faults.push(`no answer: ${error instanceof Error ? error.message : String(error)}`)
    }
    // A request counts once however many faults it has: three faults add 1 to `failed` and print
    // three lines under the FAIL.
    if (faults.length === 0) {
      outcome.passed++
      report(`PASS ${what}`)
    } else {
      outcome.failed++
      report(`FAIL ${what} (${url})`)
      for (const fault of faults) report(`     - ${fault}`)
    }
    // Handed back even when faults were found, so a caller can't rely on its shape.
    return body
  }

  const startup = await check(
    'start-up request',
    { [STARTUP_PARAM]: '1' },
    'StartupAnswer',
    (body, _answer, faults) => {
      if (!Array.isArray(body.categories) || body.categories.length === 0)
        faults.push('no categories to choose from')
    },
  )
  // Builds a page query with the sort and page number filled in: `page({ q: 'oak' })` gives q=oak,
  // sort=recent, page=1.
  const page = (extra: Record<string, string>, number = 1) => ({
    ...extra,
    sort: extra.sort ?? 'recent',
    page: String(number),
  })
  // Filled only when the answer has the contract's shape, since `check` runs the callback only
  // then; that is what makes the cast below hold. While it is null, the comparisons with the whole
  // catalogue's total are left out.
  let first: FirstPage | null = null
  await check('first catalogue page', page({}), 'PageAnswer', async (body, answer, faults) => {
    first = body as unknown as FirstPage
    pictureFaults(first.products, faults)
    if (first.total < first.products.length)
      faults.push(`"total" ${first.total} is fewer than the ${first.products.length} products on the page`)
    await cachingFaults(answer, `${endpoint}?${new URLSearchParams(page({})).toString()}`, trust, faults)
  })
  // Set inside the check above, which control-flow analysis does not follow.
  const all = first as FirstPage | null
  if (all) await pagingChecks(all)
  // "recent" is left out because the first page was already asked for in that order. Sorting must
  // not change how many products there are.
  for (const sort of sortKeys.filter((s) => s !== 'recent')) {
    await check(`sort "${sort}"`, page({ sort }), 'PageAnswer', (body, _a, faults) =>
      sameTotal(body, all, faults),
    )
  }
  // The start-up body may have failed its schema, so the list is tested again here; without one,
  // the loop below sends nothing.
  const categories = (Array.isArray(startup?.categories) ? startup.categories : []) as { slug?: unknown }[]
  for (const category of categories.slice(0, 5)) {
    const slug = String(category.slug)
    await check(`category "${slug}"`, page({ category: slug }), 'PageAnswer', (body, _a, faults) =>
      narrower(body, all, faults, 1),
    )
  }
  for (const facet of facetNames) {
    // The value comes from the server's own facets, so filtering by it has to find at least one
    // product. A facet with no values gives nothing to ask for.
    const value = all?.facets[facet]?.[0]
    if (value === undefined) continue
    await check(
      `filter ${facet} = "${value}" from the facets`,
      page({ [facet]: value }),
      'PageAnswer',
      (body, _a, faults) => {
        narrower(body, all, faults, 1)
        const products = body.products as Product[]
        if (facet === 'brand' && products.some((p) => p.brand !== value))
          faults.push(`a product of another brand is among the ones filtered by "${value}"`)
      },
    )
  }
  const sample = all?.products[0]
  // Takes the first run of three or more letters or digits, in any script: "Ab 12 Oak 8 mm" gives
  // "Oak". If the name has no such run, both the search and the suggestion request are skipped.
  const word = typeof sample?.name === 'string' ? (sample.name.match(/[\p{L}\p{N}]{3,}/u)?.[0] ?? '') : ''
  if (word) {
    await check(`search "${word}"`, page({ q: word }), 'PageAnswer', (body, _a, faults) => {
      narrower(body, all, faults, 1)
      if (SEARCHED_MEMBER in body)
        faults.push(
          `"${SEARCHED_MEMBER}" says "${String(body[SEARCHED_MEMBER])}" for a text found as typed: the app would say it searched another`,
        )
    })
    await suggestionCheck(word.slice(0, 3), categories)
  }
  if (typeof sample?.sku === 'string' && sample.sku) {
    const sku = sample.sku
    await check(`search by article "${sku}"`, page({ q: sku }), 'PageAnswer', (body, _a, faults) => {
      // Other products may be found as well; the one the article was taken from must be on the
      // first page of results.
      if (!(body.products as Product[]).some((p) => p.sku === sku))
        faults.push(`the product with article "${sku}" is not found by it`)
    })
  }
  // The tone is not taken from the server's data, so an empty result is allowed: `least` is 0
  // here, and for the price range below.
  await check(
    `photo tone "${toneWords[4]}"`,
    page({ tone: toneWords[4] }),
    'PageAnswer',
    (body, _a, faults) => narrower(body, all, faults, 0),
  )
  await check(
    'price range 100 to 5000',
    page({ min: '100', max: '5000' }),
    'PageAnswer',
    (body, _a, faults) => {
      narrower(body, all, faults, 0)
      // A price of 0 or less is not held against the range, nor is one that is not a number.
      const outside = (body.products as Product[]).find(
        (p) => typeof p.price === 'number' && p.price > 0 && (p.price < 100 || p.price > 5000),
      )
      if (outside)
        faults.push(`product ${String(outside.id)} costs ${String(outside.price)}, outside the range`)
    },
  )
  if (sample && sample.id !== undefined) {
    await check(
      `details of product ${String(sample.id)}`,
      { [DETAILS_PARAM]: String(sample.id) },
      'DetailsAnswer',
    )
  }
  // The app takes 404 or 410, or a "product" of null, as "Товар не найден".
  await check(
    'details of an id no product has',
    { [DETAILS_PARAM]: '999999999999999' },
    null,
    (_body, answer, faults) => {
      if ([404, 410].includes(answer.status)) return
      const body = answerBody(answer, faults)
      // A missing member fails too, since undefined is not null: status 200 with `{}` is a fault,
      // with `{"product":null}` it is not.
      if (body && body.product !== null)
        faults.push(
          `status ${answer.status} without a "product" of null, where 404 or 410 tells the app there is no such product`,
        )
    },
  )
  report(`${outcome.passed} passed, ${outcome.failed} failed`)
  return outcome

  // Derives the number of pages from the first page's size and "total", walks them all if they are
  // few enough, then asks for the page after the last. With 20 products on the page and a total of
  // 45, that is pages 1 to 3, then page 4, which must be empty yet report the same total. An empty
  // first page gives no size to divide by, so nothing is asked.
  async function pagingChecks(firstPage: FirstPage) {
    const size = firstPage.products.length
    if (size === 0) return
    const last = Math.ceil(firstPage.total / size)
    if (last <= maxWalk) {
      await check(
        `pages 1 to ${last} hold "total" (${firstPage.total}) products, each once, pictures over https`,
        page({}),
        'PageAnswer',
        async (_b, _a, faults) => {
          const ids = new Set<string>()
          let held = 0
          for (let n = 1; n <= last; n++) {
            // A page that can't be read counts as an empty one. It ends the walk below, and the
            // shortfall then shows when `held` is compared with "total".
            const products = (await pageProducts(page({}, n))) ?? []
            held += products.length
            pictureFaults(products, faults)
            for (const p of products) {
              // Ids are compared as text, so 7 and "7" are the same product.
              if (ids.has(String(p.id))) faults.push(`product ${String(p.id)} is on more than one page`)
              ids.add(String(p.id))
            }
            if (products.length === 0) break
          }
          if (held !== firstPage.total)
            faults.push(`the pages hold ${held} products, "total" says ${firstPage.total}`)
        },
      )
    }
    await check(`page ${last + 1}, past the end`, page({}, last + 1), 'PageAnswer', (body, _a, faults) => {
      if ((body.products as unknown[]).length) faults.push('a page past "total" still holds products')
      sameTotal(body, firstPage, faults)
    })
  }

  /** The suggestion request is optional: a server without it refuses the parameter, and the app shows none. */
  async function suggestionCheck(typed: string, known: { slug?: unknown }[]) {
    const query = { [SUGGEST_PARAM]: typed }
    const refused = (await get(`${endpoint}?${new URLSearchParams(query).toString()}`, trust)).status === 400
    // A 400 is counted as a pass here, by hand, because `check` would report any status but 200 as
    // a fault. Otherwise `check` sends the same request again and examines that answer.
    if (refused) {
      outcome.passed++
      report(`PASS suggestions for "${typed}": not offered, so the app shows none`)
      return
    }
    const slugs = new Set(known.map((c) => String(c.slug)))
    await check(`suggestions for "${typed}"`, query, 'SuggestAnswer', (body, _a, faults) => {
      const suggestions = body.suggestions as { kind: string; text: string; slug?: string }[]
      if (suggestions.length === 0)
        faults.push('no suggestion, though the text starts a word of the catalogue')
      // Only suggestions of the kind "category" are held to the start-up answer's slugs; the first
      // stray one is named.
      const stray = suggestions.find((s) => s.kind === 'category' && !slugs.has(String(s.slug)))
      if (stray) faults.push(`the category "${String(stray.slug)}" is not one of the start-up answer's`)
    })
  }

  // Reads one page without going through `check`, so the walk over many pages stays a single entry
  // in the counts.
  async function pageProducts(query: Record<string, string>): Promise<Product[] | null> {
    const answer = await get(`${endpoint}?${new URLSearchParams(query).toString()}`, trust)
    const body = answerBody(answer, [])
    return body && Array.isArray(body.products) ? (body.products as Product[]) : null
  }
}

/** The answer's JSON object, with a fault for each way the status, type or bytes fall short. */
function answerBody(answer: Answer, faults: string[]): Json | null {
  // A wrong status or content type is noted and reading goes on, so one answer can show several
  // faults at once. Null comes back only when the bytes yield no JSON object.
  if (answer.status !== 200) faults.push(`status ${answer.status}, not 200`)
  const type = String(answer.headers['content-type'] ?? '')
  // The type must end or be followed by a semicolon: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not.
  if (!/^application\/json\s*(?:;|$)/i.test(type)) faults.push(`content type "${type}", not application/json`)
  else if (/charset=/i.test(type) && !/charset="?utf-8"?/i.test(type))
    faults.push(`content type "${type}" names a charset other than UTF-8`)
  let text: string
  try {
    // With `fatal` the decoder throws on a bad byte sequence; without it, replacement characters
    // would slip in and the body could still parse.
    text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body)
  } catch {
    faults.push('the body is not UTF-8')
    return null
  }
  try {
    const body: unknown = JSON.parse(text)
    // `typeof` also says "object" for null and for arrays, so both are ruled out separately.
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as Json
    faults.push('the body is JSON but not an object')
  } catch {
    faults.push('the body is not JSON')
  }
  return null
}

function pictureFaults(products: Product[], faults: string[]): void {
  // Names only the first such product, which keeps it to one fault per page; a product with no
  // picture or an empty one is accepted.
  const plain = products.find(
    (p) => typeof p.image === 'string' && p.image !== '' && !p.image.startsWith('https://'),
  )
  if (plain)
    faults.push(
      `product ${String(plain.id)}'s picture "${String(plain.image)}" is not https://: the app shows no picture for it`,
    )
}

async function cachingFaults(answer: Answer, url: string, trust: Trust, faults: string[]): Promise<void> {
  const tag = answer.headers.etag
  const control = answer.headers['cache-control']
  if (typeof control === 'string' && /no-store/i.test(control) && tag)
    faults.push('an ETag on an answer marked no-store is never used')
  // An ETag is optional, and without one there is nothing to ask again with.
  if (typeof tag !== 'string') return
  const again = await get(url, trust, { 'if-none-match': tag })
  // Two replies are accepted: 304, or a full 200 that carries the same tag. A 200 with another tag
  // is a fault, since a copy the app kept would not be recognised.
  if (again.status !== 304 && !(again.status === 200 && again.headers.etag === tag)) {
    faults.push(
      `asked again with If-None-Match ${tag}, the server answers ${again.status} with ETag ${String(again.headers.etag)}`,
    )
  }
}

function sameTotal(body: Json, all: { total: number } | null, faults: string[]): void {
  if (all && body.total !== all.total)
    faults.push(`"total" ${String(body.total)}, the unfiltered catalogue has ${all.total}`)
}

/** A filter narrows: no more than the whole catalogue, and at least `least` products. */
function narrower(body: Json, all: { total: number } | null, faults: string[], least: number): void {
  const total = Number(body.total)
  if (all && total > all.total)
    faults.push(`"total" ${total} is more than the unfiltered catalogue's ${all.total}`)
  // The list is looked at besides the total, because the two can disagree: a total of 7 over an
  // empty list still fails when `least` is 1.
  const empty = Array.isArray(body.products) && body.products.length === 0
  if (total < least || (least > 0 && empty))
    faults.push('finds nothing, though the value comes from the catalogue itself')
}
