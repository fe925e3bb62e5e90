import { member, type JsonObject } from '../format/json'
import { objectMember, objects } from '../format/objects'
import type { Stage } from '../state/init'
import type { ShopState } from '../state/ShopState'
import { answerShown } from './keptAnswer'
import { startupParams } from './params'
import { load } from './query'

/** A contact text that replaces the default: a non-empty text; null, missing or empty keeps it. */
function contactText(contacts: JsonObject, key: string): string | null {
  const value = member(contacts, key)
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

function takeStartup(shop: ShopState, answer: JsonObject): void {
  shop.categories = objects(member(answer, 'categories'))
  const contacts = objectMember(answer, 'contacts')
  shop.phone = contactText(contacts, 'phone') ?? shop.phone
  shop.email = contactText(contacts, 'email') ?? shop.email
}

/** Start-up stage: the categories and the contacts, whatever the user has done meanwhile. */
export const loadStartup: Stage = async (shop) => {
  const answer = await shop.services.api.get(startupParams())
  if (!shop.attached) return
  // A value of the wrong type stops the change there; what came before it stays and shows.
  shop.setState(() => takeStartup(shop, answer))
  answerShown(shop, answer)
}

/** Start-up stage: the first catalogue page, only while the screen is still shown. */
export const firstPage: Stage = async (shop) => {
  if (shop.attached) await load(shop)
}
