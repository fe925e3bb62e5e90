/** Nearest-rank percentile; p in 0..100. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  // Ten values at p = 95 give 9.5, so rank 10, the largest. p = 0 gives rank 0, which the clamp
  // below lifts to the first value.
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))]!
}

/**
 * An even count gives the lower middle value, not the mean: [10, 20] gives 10.
 */
export const median = (values: readonly number[]) => percentile(values, 50)

export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length }
}
