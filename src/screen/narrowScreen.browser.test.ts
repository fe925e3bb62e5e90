/*
 * Mounts one screen at a time in a 320 px wide viewport, fills it with texts too long for a line,
 * and fails when something visible reaches past the right edge or a box can be scrolled sideways.
 * Each case gives a component, its props and a function that fills the shop state; the laid-out
 * page is then measured through the DOM. The viewport belongs to the whole browser page, so it is
 * set before each test and set to 412 by 915 after it.
 */
import type { Product } from '../contract/product'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import type { Component } from 'vue'
import { categoryRecord, product } from '../../test/records'
import { showView } from '../../test/showView'
import BottomNav from './shell/BottomNav.vue'
import CatalogBody from './catalog/CatalogBody.vue'
import CategorySheet from './filters/CategorySheet.vue'
import ProductSheet from './product/ProductSheet.vue'
import SavedBody from './saved/SavedBody.vue'
import type { DetailsOutcome } from '../state/services'
import SiteMenu from './header/SiteMenu.vue'
import type { ShopState } from '../state/ShopState'

const WIDTH = 320
/** One word longer than any line of a phone, as a catalogue may send it. */
const unbroken = 'Ламинат'.repeat(12)
/**
 * Joins an unbreakable word to ordinary ones, so a text has to break inside a word as well as wrap
 * at spaces.
 */
const long = `${unbroken} с очень длинным названием, которое занимает несколько строк`
const longRecord = (): Product =>
  product({ name: long, brand: unbroken, sku: unbroken, price: 1234567890.5, unit: 'm2' })
/**
 * Already settled, so the product sheet gets its details without the test having to answer.
 */
const details = Promise.resolve<DetailsOutcome>({
  ok: true,
  answer: { product: { description: long, attributes: [{ name: unbroken, value: long }] } },
})

/** Where the nearest box that clips `node` ends on the right, or the node's own end. */
function visibleRight(node: Node, right: number): number {
  // Starts at the parent, because an element's own overflow does not clip its own box. A text
  // ending at 500 inside a clipping box that ends at 300 counts as ending at 300.
  for (let el = node.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el)
    if (style.overflowX !== 'visible' || style.overflow.includes('hidden'))
      right = Math.min(right, el.getBoundingClientRect().right)
  }
  return right
}

/** Texts and boxes that show past the right edge of the screen, and boxes that scroll sideways. */
function overflowing(): string[] {
  const found: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    // A text node has no box of its own; a range around it gives the rectangle of the rendered
    // text.
    const range = document.createRange()
    range.selectNodeContents(node)
    // Half a pixel is allowed for fractional layout: 320.5 passes, 320.6 is reported.
    if (visibleRight(node, range.getBoundingClientRect().right) > WIDTH + 0.5)
      found.push(node.textContent.slice(0, 30))
  }
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    const name = `<${el.tagName.toLowerCase()} class="${el.className}">`
    if (visibleRight(el, el.getBoundingClientRect().right) > WIDTH + 0.5) found.push(name)
    const scrolls = ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)
    // A scrolling box clips its content, so the check by right edge cannot see what lies beyond
    // it; the widths can.
    if (scrolls && el.scrollWidth > el.clientWidth) found.push(`${name} scrolls sideways`)
  }
  return found
}

beforeEach(async () => {
  await page.viewport(WIDTH, 640)
})
afterEach(async () => {
  await page.viewport(412, 915)
})

describe('on a 320 px screen with long catalogue texts', () => {
  it.each<[string, Component, Record<string, unknown>, (shop: ShopState) => void]>([
    [
      'the catalogue',
      CatalogBody,
      { style: 'height: 640px' },
      (shop) => {
        shop.categories = [categoryRecord('c', long)]
        shop.category = 'c'
        shop.products = [longRecord(), longRecord()]
        shop.total = 10n ** 60n
        shop.failed = true
        shop.pageEnded = true
      },
    ],
    ['the product sheet', ProductSheet, { product: longRecord(), details }, () => {}],
    [
      'the category sheet',
      CategorySheet,
      {},
      (shop) => (shop.categories = [categoryRecord('c', long), categoryRecord('d', unbroken)]),
    ],
    ['the site menu', SiteMenu, {}, () => {}],
    [
      'the favourites',
      SavedBody,
      { cart: false },
      (shop) => {
        const record = longRecord()
        shop.favourites.set(record.key, record)
      },
    ],
    ['the navigation bar', BottomNav, {}, () => {}],
  ])('%s scrolls nothing sideways', async (_, view, props, prepare) => {
    const { screen } = await showView(view, props, prepare)
    // An empty container would pass the measurements with nothing measured.
    await expect.poll(() => screen.container.textContent).not.toBe('')
    await new Promise(requestAnimationFrame)
    expect(overflowing()).toEqual([])
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(WIDTH)
  })
})
