import type { StockState } from '../../src/contract/catalog'
import type { ProductData } from '../db/catalog'
import { listedCategories, treeOfPaths, type Categories } from './categories'
import { idMaker, type Known } from './known'
import { packOf } from './pack'
import type { Picture } from './pictures'
import { packPrice, pricePer, readPrice } from './price'
import { stockOf } from './stock'
import { plainText } from './text'
import type { FeedOffer, ParsedFeed, Skip } from './types'

export interface MapOptions {
  known: ReadonlyMap<string, Known>
  /** ISO date and time of this import: the first-seen date of the first new offer. */
  now: string
  onlyAvailable: boolean
}

/** A product of the feed; its category is still the feed's own id, until the feed's categories are all known. */
export interface MappedProduct {
  product: ProductData
  /** The offer's id in the feed, by which the next import knows it again. */
  key: string
  /** The feed's id, kept searchable beside a product's own article. */
  article?: string
}

export interface Mapped {
  categories: Categories
  skipped: Skip[]
  /** The offers earlier imports saw, by feed id; this import's go to the writer with each product. */
  known: ReadonlyMap<string, Known>
  imported: number
  unavailable: number
}

const roubles = new Set(['', 'RUB', 'RUR'])

function withStock(stock: StockState | null): Pick<ProductData, 'stock'> {
  return stock === null ? {} : { stock }
}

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

/**
 * The feed's offers as catalogue products, by the rules of the shop window, a
 * batch at a time as they are read; every offer left out is named with its reason.
 */
export function feedMapper(options: MapOptions) {
  const skipped: Skip[] = []
  const seen = new Set<string>()
  const idOf = idMaker(options.known)
  const usedIds = new Set<number>()
  const offered = new Set<string>()
  const paths = treeOfPaths()
  let imported = 0
  let unavailable = 0
  // The offers new in this import are stamped a millisecond apart, back from its time, in feed
  // order: "Новинки" sorts by the stamp, and so lists them as the feed does.
  const importedAt = Date.parse(options.now)
  let fresh = 0
  const newlySeen = () => new Date(importedAt - fresh++).toISOString()
  return {
    map(
      offers: FeedOffer[],
      feed: ParsedFeed,
      pictures: ReadonlyMap<string, Picture | null>,
    ): MappedProduct[] {
      if (!feed.categories.length) paths.add(offers)
      const products: MappedProduct[] = []
      for (const offer of offers) {
        const reason = refusal(offer, feed, seen, options.onlyAvailable)
        if (offer.id) seen.add(offer.id)
        if (reason) {
          skipped.push({ id: offer.id, line: offer.line, reason })
          continue
        }
        const id = idOf(offer.id)
        if (usedIds.has(id)) {
          skipped.push({ id: offer.id, line: offer.line, reason: `id ${id} уже занят другим товаром` })
          continue
        }
        usedIds.add(id)
        offered.add(offer.category)
        const firstSeen = options.known.get(offer.id)?.firstSeen ?? newlySeen()
        const pack = packOf(offer)
        const price = readPrice(offer.price)
        const rate = rateOf(feed, offer.currency || (price.kind === 'price' ? price.currency : '')) ?? 1
        const picture = offer.pictures.map((url) => pictures.get(url)).find(Boolean) ?? null
        const sku = offer.sku || offer.id
        imported++
        if (!offer.available) unavailable++
        products.push({
          key: offer.id,
          article: sku !== offer.id ? offer.id : undefined,
          product: {
            id,
            category: offer.category,
            name: offer.name,
            brand: offer.brand,
            sku,
            type: offer.type,
            color: offer.color || (offer.params.find((p) => /^цвет/i.test(p.name))?.value ?? ''),
            // A product without a picture has no tone and never matches a photo search.
            tone: picture?.tone ?? '',
            price:
              price.kind === 'price' ? pricePer(price.value, pack.perPack ? pack.size : '1', rate) : null,
            step: Number(pack.size),
            unit: pack.unit,
            image: picture?.file ?? '',
            added: firstSeen,
            description: plainText(offer.description),
            attributes: offer.params.map((p) => ({
              name: p.name,
              value: p.unit ? `${p.value} ${p.unit}` : p.value,
            })),
            available: offer.available,
            ...withStock(stockOf(offer)),
            ...(price.kind === 'price' && pack.perPack ? { packPrice: packPrice(price.value, rate) } : {}),
          },
        })
      }
      return products
    },
    /** The categories that hold offers, once the whole feed is read, and what was left out. */
    finish(feed: ParsedFeed): Mapped {
      const tree = feed.categories.length ? feed.categories : paths.tree()
      return {
        categories: listedCategories(tree, offered),
        skipped: [...feed.broken, ...skipped],
        known: options.known,
        imported,
        unavailable,
      }
    },
  }
}
