/*
 * Checks how wide and where SheetLayer shows a sheet on tablet and phone screens, and where the
 * focus goes after closing. `layer` mounts the view over a SheetStack, and `open` requests a sheet
 * from that stack, waits for its frame to load and returns the overlay content to measure. The
 * viewport is set before mounting, so the sheet is laid out at that size from the start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { fakeServices } from '../../../test/fakes'
import { renderView } from '../../../test/renderView'
import SheetLayer from './SheetLayer.vue'
import type { SheetRequest } from '../../state/services'
import { SheetStack } from '../../navigation/sheetStack'
import { ShopState } from '../../state/ShopState'

/** History that goes nowhere: these tests are about the sheet's place on the screen. */
const still = {
  history: { state: null, pushState: () => {}, back: () => {} } as unknown as History,
  addEventListener: () => {},
  removeEventListener: () => {},
}

async function layer() {
  const sheets = new SheetStack(still)
  await renderView(
    SheetLayer,
    (rebuild) => Object.assign(new ShopState(fakeServices(), rebuild), { attached: true }),
    { sheets },
  )
  return sheets
}

async function open(request: SheetRequest, sheets?: SheetStack) {
  // Without a given stack a fresh layer is mounted. The call's result is dropped; the visible
  // dialog is what the test waits for.
  void (sheets ?? (await layer())).open(request)
  const dialog = page.getByRole('dialog')
  await expect.element(dialog).toBeVisible()
  // Sheets load on first use; on a cold test server the first import of one takes a while.
  await expect.poll(() => dialog.element().querySelector('.sheet-frame'), { timeout: 10_000 }).not.toBeNull()
  return dialog.element().querySelector<HTMLElement>('.v-overlay__content')!
}

afterEach(async () => {
  // The viewport size outlasts a test, so each one hands back the same phone size.
  await page.viewport(412, 915)
})

describe('SheetLayer', () => {
  it.each<[string, SheetRequest]>([
    ['the site menu', { kind: 'menu' }],
    ['the category sheet', { kind: 'category' }],
  ])('on a tablet shows %s at most 640 wide, centred', async (_, request) => {
    await page.viewport(1024, 768)
    const sheet = (await open(request)).getBoundingClientRect()
    expect(sheet.width).toBe(640)
    // (1024 - 640) / 2 is 192; zero digits of precision accepts a difference under half a pixel.
    expect(sheet.left).toBeCloseTo((1024 - 640) / 2, 0)
  })

  it('gives the focus back to the control that opened it once it has gone, so Tab goes on from there', async () => {
    const sheets = await layer()
    const opener = document.body.appendChild(
      Object.assign(document.createElement('button'), { textContent: 'Категории' }),
    )
    opener.focus()
    const sheet = await open({ kind: 'category' }, sheets)
    // Focus must first move into the sheet, or the last check would pass without anything having
    // been given back.
    await expect.poll(() => sheet.contains(document.activeElement)).toBe(true)
    sheets.current.value!.close()
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument()
    await expect.poll(() => document.activeElement).toBe(opener)
    // The button was added straight to the body, so unmounting the view would not remove it.
    opener.remove()
  })

  it('on a phone shows a sheet across the whole width', async () => {
    await page.viewport(320, 640)
    const sheet = (await open({ kind: 'menu' })).getBoundingClientRect()
    expect([sheet.left, sheet.width]).toEqual([0, 320])
  })
})
