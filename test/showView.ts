import type { Component } from 'vue'
import { _StoreState } from '../src/state/StoreState'
import { fakeServices } from './fakes'
import { renderView } from './renderView'

/** Renders a view over an attached state with fake services; `prepare` sets the state up first. */
export async function showView(
  view: Component,
  props: Record<string, unknown> = {},
  prepare: (s: _StoreState) => void = () => {},
) {
  const services = fakeServices()
  const { screen, state } = await renderView(
    view,
    (rebuild) => {
      const s = new _StoreState(services, rebuild)
      s.attached = true
      prepare(s)
      return s
    },
    props,
  )
  return { screen, s: state, services }
}
