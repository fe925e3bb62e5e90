// Numbers and texts marked by their kind, so that Infinity, -Infinity and null
// (JSON writes all three as null) and 1 and "1" stay apart.
const marked = (_key: string, value: unknown) =>
  typeof value === 'number' ? `n${value}` : typeof value === 'string' ? `s${value}` : value
export const keyOf = (args: unknown[]) => JSON.stringify(args, marked)

/**
 * `read` with its latest `size` results kept by their arguments, for reads of
 * a database that does not change while the server runs; the least recently
 * used result goes first.
 */
export function remembered<A extends unknown[], R>(read: (...args: A) => R, size: number): (...args: A) => R {
  const kept = new Map<string, R>()
  return (...args) => {
    const key = keyOf(args)
    const result = kept.has(key) ? (kept.get(key) as R) : read(...args)
    kept.delete(key)
    kept.set(key, result)
    if (kept.size > size) kept.delete(kept.keys().next().value as string)
    return result
  }
}
