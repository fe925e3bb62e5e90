import type { EarlyStart } from './startEarly'

/** What the page's early script started; it ran before any of the app's code. */
export function takeEarly(): EarlyStart {
  const early = globalThis.tarveloEarly
  if (!early) throw new Error('the early start-up script has not run')
  return early
}
