/** A small seeded generator (mulberry32): the same seed gives the same catalogue. */
export function randomSource(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The divisor is 2^32, so the result stays below 1 and `int` cannot exceed its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('nothing to pick from')
    return items[int(0, items.length - 1)] as T
  }
  /** `n` different items in random order. */
  const sample = <T>(items: readonly T[], n: number): T[] => {
    // Shuffles a copy, leaving the caller's list as it was. The whole list is shuffled whatever
    // `n` is, so the number of draws depends on its length alone.
    const copy = [...items]
    for (let i = copy.length - 1; i > 0; i--) {
      const j = int(0, i)
      ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
    }
    return copy.slice(0, n)
  }
  return { next, int, pick, sample, chance: (p: number) => next() < p }
}

export type Random = ReturnType<typeof randomSource>
