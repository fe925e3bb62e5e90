/** Sets and clears one pending run: the process's timers, or a clock a test moves by hand. */
export interface Timer {
  set(run: () => Promise<void>, ms: number): unknown
  clear(handle: unknown): void
}

export const realTimer: Timer = {
  set: (run, ms) => setTimeout(() => void run(), ms).unref(),
  clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
}

const units: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "90s", "30m", "6h", "1d" in milliseconds; null for any other text. */
export function parseInterval(text: string): number | null {
  const found = /^(\d{1,6})\s*([smhd])$/.exec(text.trim())
  const count = Number(found?.[1] ?? 0)
  return found && count > 0 ? count * (units[found[2] ?? ''] ?? 0) : null
}

/**
 * Runs `run` every `ms`, counted from the end of the run before, so a slow run
 * never overlaps the next. `run` must not throw: the schedule has nobody to tell.
 */
export function repeatEvery(ms: number, run: () => Promise<void>, timer: Timer = realTimer) {
  let handle: unknown = null
  let stopped = false
  let running: Promise<void> = Promise.resolve()
  const next = () => {
    handle = timer.set(async () => {
      running = run()
      await running
      if (!stopped) next()
    }, ms)
  }
  next()
  return {
    /** Ends the schedule once the run under way, if any, is over. */
    async stop() {
      stopped = true
      timer.clear(handle)
      await running
    },
  }
}
