import { failed } from './failed'
import type { _StoreState } from './StoreState'

export type Stage = (s: _StoreState) => Promise<void>

/** The start-up sequence: stages strictly one after another, each swallowing its own failure. */
export async function init(s: _StoreState, stages: readonly Stage[]): Promise<void> {
  for (const stage of stages) {
    try {
      await stage(s)
    } catch (error) {
      // A failed stage shows nothing; what it had stored stays and the next stage runs.
      failed(error, `the start-up stage ${stage.name || '(unnamed)'}`)
    }
  }
}

/** Attaches the state and starts init; the promise says when the sequence has ended, and never rejects. */
export function initState(s: _StoreState, stages: readonly Stage[]): Promise<void> {
  s.attached = true
  return init(s, stages)
}
