import type { Component } from 'vue'
import { ShopState } from '../src/state/ShopState'
import { fakeServices } from './fakes'
import { renderView } from './renderView'

/** Renders a view over an attached state with fake services; `prepare` sets the state up first. */
export async function showView(
  view: Component,
  props: Record<string, unknown> = {},
  prepare: (shop: ShopState) => void = () => {},
) {
  const services = fakeServices()
  const { screen, state } = await renderView(
    view,
    (rebuild) => {
      const shop = new ShopState(services, rebuild)
      shop.attached = true
      prepare(shop)
      return shop
    },
    props,
  )
  return { screen, shop: state, services }
}
