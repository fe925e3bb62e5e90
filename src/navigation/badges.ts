/** What a destination's badge reads: nothing at 0, the count up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

function products(count: number): string {
  const tens = count % 100
  const ones = count % 10
  if (ones === 1 && tens !== 11) return 'товар'
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return 'товара'
  return 'товаров'
}

/** A destination's name as a screen reader says it, with the exact count the badge shows. */
export function destinationName(label: string, count: number): string {
  return count > 0 ? `${label}, ${count} ${products(count)}` : label
}
