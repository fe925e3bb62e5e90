import { load } from '../catalog/query'
import type { _StoreState } from '../state/StoreState'

/** Lifts the photo search's tone and shows the first page without it; every other choice stays. */
export function clearTone(s: _StoreState): void {
  s.setState(() => {
    s.tone = ''
  })
  void load(s)
}
