import type { JsonObject } from '../format/json'
import type { ShopState } from '../state/ShopState'

/** Set by the service worker on an answer it gave from its cache instead of the network. */
export const KEPT_HEADER = 'Tarvelo-Kept'

export const OFFLINE_CATALOGUE = 'Нет сети: показан сохранённый каталог'

const keptAnswers = new WeakSet<JsonObject>()
const toldScreens = new WeakSet<ShopState>()

/** Records that `answer` came from the worker's cache. */
export function markKept(answer: JsonObject): void {
  keptAnswers.add(answer)
}

/**
 * Called with an answer the screen has just shown: a kept one is told once per offline
 * spell, and the next answer from the network ends the spell. Only a shown answer counts,
 * so the notice never stands beside a failed load.
 */
export function answerShown(shop: ShopState, answer: JsonObject): void {
  if (!keptAnswers.has(answer)) toldScreens.delete(shop)
  else if (!toldScreens.has(shop)) {
    toldScreens.add(shop)
    shop.services.messages.show(OFFLINE_CATALOGUE, 4)
  }
}
