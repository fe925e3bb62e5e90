import { productOf } from '../contract/product'
import { trimBlanks } from '../format/blanks'
import { isNumber, member, type JsonValue } from '../format/json'
import { objectMember, objects } from '../format/objects'
import { failed } from '../state/failed'
import type { _StoreState } from '../state/StoreState'
import { rememberView } from '../state/views'
import { answerShown } from './keptAnswer'
import { params } from './params'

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
const requestSeq = new WeakMap<_StoreState, number>()

/** The number of the latest load started, so a caller can tell whether another began since. */
export function loadGeneration(s: _StoreState): number {
  return requestSeq.get(s) ?? 0
}

/** The latest load of a screen that is still shown. */
function current(s: _StoreState, generation: number): boolean {
  return s.attached && requestSeq.get(s) === generation
}

/**
 * Loads the first page, or with `append` the next one after it. Only the
 * latest call's answer or failure is applied; it never rejects.
 */
export async function load(s: _StoreState, { append = false }: { append?: boolean } = {}): Promise<void> {
  if (!s.attached) return
  const generation = (requestSeq.get(s) ?? 0) + 1
  requestSeq.set(s, generation)
  const page = append ? s.page + 1 : 1
  s.setState(() => {
    if (append) {
      s.loadingMore = true
    } else {
      s.loading = true
      s.failed = false
      s.page = 1
    }
  })
  try {
    const answer = await s.services.api.get(params(s, page))
    if (!current(s, generation)) return
    // Field by field: a bad "total" or "facets" leaves what was taken before it in place.
    s.setState(() => {
      s.pageEnded = true
      const taken = objects(member(answer, 'products')).map(productOf)
      s.products = append ? [...s.products, ...taken] : taken
      s.total = totalOf(member(answer, 'total'))
      s.page = page
      s.facets = { ...objectMember(answer, 'facets') }
      s.loading = false
      s.loadingMore = false
      s.failed = false
    })
    answerShown(s, answer)
  } catch (error) {
    failed(error, `catalogue page ${page}`, () => {
      if (!current(s, generation)) return
      s.setState(() => {
        s.pageEnded = true
        s.loading = false
        s.loadingMore = false
        s.failed = true
      })
    })
  }
}

/** Clears the filters and the tone; category and query stay. Runs inside the caller's setState. */
export function reset(s: _StoreState): void {
  s.brand = ''
  s.color = ''
  s.type = ''
  s.priceMin = ''
  s.priceMax = ''
  s.tone = ''
  s.sort = 'recent'
}

/** The whole catalogue again: no category, search or filter. Runs inside the caller's setState. */
export function clearQuery(s: _StoreState): void {
  s.destination = 'catalog'
  s.category = ''
  s.query = ''
  s.searchText.clear()
  reset(s)
}

function showFirstPage(s: _StoreState): void {
  if (s.scroll.attached) s.scroll.jumpToTop()
  void load(s)
}

/** Shows category `cat` (none when empty) with the search and filters cleared. */
export function showCatalog(s: _StoreState, { cat = '' }: { cat?: string } = {}): void {
  rememberView(s, () =>
    s.setState(() => {
      clearQuery(s)
      s.category = cat
    }),
  )
  showFirstPage(s)
}

/** The search field's text as typed: the field shows it already, so nothing is rebuilt. */
export function editSearch(s: _StoreState, text: string): void {
  s.searchText.text = text
}

/** Searches the catalogue for the search field's text; the field keeps the text as typed. */
export function searchCatalog(s: _StoreState): void {
  s.services.unfocus()
  rememberView(s, () =>
    s.setState(() => {
      s.destination = 'catalog'
      s.query = trimBlanks(s.searchText.text)
      s.category = ''
      reset(s)
    }),
  )
  showFirstPage(s)
}
