/**
 * Digits in groups of three with spaces. Cut from the left after the short head group, in one pass: a lookahead to the end of the
 * digits at every place costs time quadratic in their number, and a price of 100,000 digits
 * froze the page at every render.
 */
export function group(digits: string): string {
  const head = digits.length % 3 || 3
  const groups = [digits.slice(0, head)]
  for (let at = head; at < digits.length; at += 3) groups.push(digits.slice(at, at + 3))
  return groups.join(' ')
}
