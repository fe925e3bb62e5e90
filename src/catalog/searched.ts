import { SEARCHED_MEMBER } from '../contract/catalog'
import { member, type JsonObject } from '../format/json'
import { trimBlanks } from '../format/blanks'

/**
 * The text a page answer says it searched instead of the typed one, or "" for an exact hit.
 * The member is optional and new, so any other shape reads as its absence, not as a failure.
 */
export function searchedText(answer: JsonObject): string {
  const searched = member(answer, SEARCHED_MEMBER)
  return typeof searched === 'string' ? trimBlanks(searched) : ''
}
