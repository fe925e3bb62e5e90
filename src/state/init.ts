import { failed } from './failed'
import type { ShopState } from './ShopState'

export type Stage = (shop: ShopState) => Promise<void>

/** The start-up sequence: stages strictly one after another, each swallowing its own failure. */
export async function init(shop: ShopState, stages: readonly Stage[]): Promise<void> {
  for (const stage of stages) {
    try {
      await stage(shop)
    } catch (error) {
      // A failed stage shows nothing; what it had stored stays and the next stage runs.
      failed(error, `the start-up stage ${stage.name || '(unnamed)'}`)
    }
  }
}

/** Attaches the state and starts init; the promise says when the sequence has ended, and never rejects. */
export function initState(shop: ShopState, stages: readonly Stage[]): Promise<void> {
  shop.attached = true
  return init(shop, stages)
}
