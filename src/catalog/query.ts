import { productOf } from '../contract/product'
import { trimBlanks } from '../format/blanks'
import { isNumber, member, type JsonValue } from '../format/json'
import { objectMember, objects } from '../format/objects'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { emptyQuery, pickQuery, resetNames } from '../state/shopQuery'
import { rememberView } from '../state/shownView'
import { answerShown } from './keptAnswer'
import { params } from './params'
import { searchedText } from './searched'

/**
 * The answer's "total": a real is cut toward zero, null or missing is 0, anything else
 * fails. So does an infinity (a real beyond the double range), which has no integer part
 * and would offer "Показать ещё" for ever. A bigint, so that a count of any size is
 * exact: a double would show "Infinity" or "1e+21" and compare inexactly.
 */
function totalOf(value: JsonValue | undefined): bigint {
  if (value === undefined || value === null) return 0n
  if (!isNumber(value)) throw new TypeError('"total" is not a number')
  if (typeof value === 'bigint') return value
  if (!Number.isFinite(value)) throw new RangeError('"total" has no integer part')
  return BigInt(Math.trunc(value))
}

/** Each screen's latest load generation: bookkeeping of the loads alone, nothing a view shows. */
const requestSeq = new WeakMap<ShopState, number>()

/** The number of the latest load started, so a caller can tell whether another began since. */
export function loadGeneration(shop: ShopState): number {
  return requestSeq.get(shop) ?? 0
}

/** The latest load of a screen that is still shown. */
function current(shop: ShopState, generation: number): boolean {
  return shop.attached && requestSeq.get(shop) === generation
}

/**
 * Loads the first page, or with `append` the next one after it. Only the
 * latest call's answer or failure is applied; it never rejects.
 */
export async function load(shop: ShopState, { append = false }: { append?: boolean } = {}): Promise<void> {
  if (!shop.attached) return
  const generation = (requestSeq.get(shop) ?? 0) + 1
  requestSeq.set(shop, generation)
  const page = append ? shop.page + 1 : 1
  shop.setState(() => {
    if (append) {
      shop.loadingMore = true
    } else {
      shop.loading = true
      shop.failed = false
      shop.page = 1
    }
  })
  try {
    const answer = await shop.services.api.get(params(shop, page))
    if (!current(shop, generation)) return
    // Field by field: a bad "total" or "facets" leaves what was taken before it in place.
    shop.setState(() => {
      shop.pageEnded = true
      const taken = objects(member(answer, 'products')).map(productOf)
      shop.products = append ? [...shop.products, ...taken] : taken
      if (!append) shop.searched = searchedText(answer)
      shop.total = totalOf(member(answer, 'total'))
      shop.page = page
      shop.facets = { ...objectMember(answer, 'facets') }
      shop.loading = false
      shop.loadingMore = false
      shop.failed = false
    })
    answerShown(shop, answer)
  } catch (error) {
    failed(error, `catalogue page ${page}`, () => {
      if (!current(shop, generation)) return
      shop.setState(() => {
        shop.pageEnded = true
        shop.loading = false
        shop.loadingMore = false
        shop.failed = true
      })
    })
  }
}

/** Clears the filters and the tone; category and query stay. Runs inside the caller's setState. */
export function reset(shop: ShopState): void {
  Object.assign(shop, pickQuery(emptyQuery, resetNames))
}

/** The whole catalogue again: no category, search or filter. Runs inside the caller's setState. */
export function clearQuery(shop: ShopState): void {
  shop.destination = 'catalog'
  Object.assign(shop, emptyQuery)
  shop.searchText.clear()
}

function showFirstPage(shop: ShopState): void {
  if (shop.scroll.attached) shop.scroll.jumpToTop()
  void load(shop)
}

/** Shows category `cat` (none when empty) with the search and filters cleared. */
export function showCatalog(shop: ShopState, { cat = '' }: { cat?: string } = {}): void {
  rememberView(shop, () =>
    shop.setState(() => {
      clearQuery(shop)
      shop.category = cat
    }),
  )
  showFirstPage(shop)
}

/** The search field's text as typed: the field shows it already, so nothing is rebuilt. */
export function editSearch(shop: ShopState, text: string): void {
  shop.searchText.text = text
}

/** Searches the catalogue for the search field's text; the field keeps the text as typed. */
export function searchCatalog(shop: ShopState): void {
  shop.services.unfocus()
  rememberView(shop, () =>
    shop.setState(() => {
      shop.destination = 'catalog'
      shop.query = trimBlanks(shop.searchText.text)
      shop.category = ''
      reset(shop)
    }),
  )
  showFirstPage(shop)
}
