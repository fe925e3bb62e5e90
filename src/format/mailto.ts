import { keptBytes, percentEncode } from './percentEncode'

const componentKept = keptBytes("-_.!~*'()")
// What a URI path may hold as it is: unreserved, sub-delims, ":", "@" and "/".
const pathKept = keptBytes("-_.~!$&'()*+,;=:@/")

/** UTF-8 bytes; ASCII letters, digits and - _ . ! ~ * ' ( ) stay, all else becomes %XX. */
export function encodeComponent(text: string): string {
  return percentEncode(text, componentKept)
}

/** An address as a mailto path: an ordinary mailbox address comes out unchanged. */
export function encodeAddress(email: string): string {
  return percentEncode(email, pathKept)
}

/**
 * A "mailto:" link. Without fields the address goes in exactly as held (the contact link);
 * with fields it is encoded as a path, so that nothing in it can start the query, and each
 * field follows as name=value with the value encoded as a URI component.
 */
export function mailtoUrl(email: string, fields?: Readonly<Record<string, string>>): string {
  if (fields === undefined) return `mailto:${email}`
  const query = Object.entries(fields).map(([name, value]) => `${name}=${encodeComponent(value)}`)
  return `mailto:${encodeAddress(email)}?${query.join('&')}`
}
