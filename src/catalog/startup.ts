import { member, type JsonObject } from '../format/json'
import { objectMember, objects } from '../format/objects'
import type { Stage } from '../state/init'
import type { _StoreState } from '../state/StoreState'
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

function takeStartup(s: _StoreState, answer: JsonObject): void {
  s.categories = objects(member(answer, 'categories'))
  const contacts = objectMember(answer, 'contacts')
  s.phone = contactText(contacts, 'phone') ?? s.phone
  s.email = contactText(contacts, 'email') ?? s.email
}

/** Start-up stage: the categories and the contacts, whatever the user has done meanwhile. */
export const loadStartup: Stage = async (s) => {
  const answer = await s.services.api.get(startupParams())
  if (!s.attached) return
  // A value of the wrong type stops the change there; what came before it stays and shows.
  s.setState(() => takeStartup(s, answer))
  answerShown(s, answer)
}

/** Start-up stage: the first catalogue page, only while the screen is still shown. */
export const firstPage: Stage = async (s) => {
  if (s.attached) await load(s)
}
