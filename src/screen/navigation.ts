import type { _StoreState, Tab } from './StoreState'

/** Destination selection of the bottom navigation bar. */
export function selectDestination(s: _StoreState, index: Tab): void {
  s.setState(() => {
    s.tab = index
  })
}
