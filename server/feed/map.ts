import type { CatalogData, ProductData } from '../db/catalog'
import { listedCategories, treeOfPaths } from './categories'
import { idMaker, type Known } from './known'
import { packOf } from './pack'
import type { Picture } from './pictures'
import { pricePer, readPrice } from './price'
import { plainText } from './text'
import type { FeedOffer, ParsedFeed, Skip } from './types'

export interface MapOptions {
  known: ReadonlyMap<string, Known>
  pictures: ReadonlyMap<string, Picture | null>
  /** ISO date and time of this import: the first-seen date of every new offer. */
  now: string
  onlyAvailable: boolean
  contacts: CatalogData['contacts']
}

export interface Mapped {
  data: CatalogData
  skipped: Skip[]
  /** Every offer ever seen, this import's and earlier ones', by feed id. */
  known: Map<string, Known>
  unavailable: number[]
  /** Feed ids kept searchable beside a product's own article. */
  articles: Map<number, string>
}

const roubles = new Set(['', 'RUB', 'RUR'])

function rateOf(feed: ParsedFeed, currency: string): number | null {
  const code = currency.toUpperCase()
  if (roubles.has(code)) return 1
  return feed.currencies.find((c) => c.id.toUpperCase() === code)?.rate ?? null
}

/** Why an offer cannot be shown, or null when it can. A missing price is no reason: the product is sold on request. */
function refusal(
  offer: FeedOffer,
  feed: ParsedFeed,
  seen: ReadonlySet<string>,
  onlyAvailable: boolean,
): string | null {
  if (!offer.id) return 'нет id'
  if (seen.has(offer.id)) return 'id повторяется'
  if (!offer.name) return 'нет названия'
  const price = readPrice(offer.price)
  if (price.kind === 'broken') return `цена «${offer.price}» не число`
  const currency = offer.currency || (price.kind === 'price' ? price.currency : '')
  if (price.kind === 'price' && rateOf(feed, currency) === null) return `валюта ${currency} без курса`
  if (onlyAvailable && !offer.available) return 'нет в наличии'
  return null
}

/** The feed's offers as catalogue products, by the rules of the shop window; every offer left out is named with its reason. */
export function mapFeed(feed: ParsedFeed, options: MapOptions): Mapped {
  const tree = feed.categories.length ? feed.categories : treeOfPaths(feed.offers)
  const skipped: Skip[] = [...feed.broken]
  const seen = new Set<string>()
  const taken: FeedOffer[] = []
  for (const offer of feed.offers) {
    const reason = refusal(offer, feed, seen, options.onlyAvailable)
    if (offer.id) seen.add(offer.id)
    if (reason) skipped.push({ id: offer.id, line: offer.line, reason })
    else taken.push(offer)
  }
  const categories = listedCategories(tree, taken)
  const known = new Map(options.known)
  const idOf = idMaker(options.known)
  const usedIds = new Set<number>()
  const products: ProductData[] = []
  const unavailable: number[] = []
  const articles = new Map<number, string>()
  for (const offer of taken) {
    const id = idOf(offer.id)
    if (usedIds.has(id)) {
      skipped.push({ id: offer.id, line: offer.line, reason: `id ${id} уже занят другим товаром` })
      continue
    }
    usedIds.add(id)
    const firstSeen = options.known.get(offer.id)?.firstSeen ?? options.now
    known.set(offer.id, { id, firstSeen })
    const pack = packOf(offer)
    const price = readPrice(offer.price)
    const rate = rateOf(feed, offer.currency || (price.kind === 'price' ? price.currency : '')) ?? 1
    const picture = options.pictures.get(offer.picture) ?? null
    const sku = offer.sku || offer.id
    if (sku !== offer.id) articles.set(id, offer.id)
    if (!offer.available) unavailable.push(id)
    products.push({
      id,
      category: categories.slugOf.get(categories.slugOf.has(offer.category) ? offer.category : '') ?? '',
      name: offer.name,
      brand: offer.brand,
      sku,
      type: offer.type,
      color: offer.color || (offer.params.find((p) => /^цвет/i.test(p.name))?.value ?? ''),
      // A product without a picture has no tone and never matches a photo search.
      tone: picture?.tone ?? '',
      price: price.kind === 'price' ? pricePer(price.value, pack.perPack ? pack.size : '1', rate) : null,
      step: Number(pack.size),
      unit: pack.unit,
      image: picture?.file ?? '',
      added: firstSeen,
      description: plainText(offer.description),
      attributes: offer.params.map((p) => ({
        name: p.name,
        value: p.unit ? `${p.value} ${p.unit}` : p.value,
      })),
    })
  }
  return {
    data: { categories: categories.list, products, contacts: options.contacts },
    skipped,
    known,
    unavailable,
    articles,
  }
}
