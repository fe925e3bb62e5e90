/*
 * Mounts the header in a real browser and checks what a shopper sees and what a tap or a key
 * causes: layout, colours, safe areas, contact links, search and photo search. Tests get their
 * view from `header`, which fills in the contacts and waits until the bar and field are visible,
 * so that later one-shot reads of boxes and styles find a laid-out page. Effects are then read
 * from the fake services, which record sheets, device calls and API requests, or from the shop
 * state. Viewport and inset changes outlive a test, so they are undone after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { showView } from '../../../test/showView'
import { showCatalog } from '../../catalog/query'
import HeaderBar from './HeaderBar.vue'

/**
 * `prepare` runs after the default contacts are set and before the view is awaited, so a test can
 * replace them or raise flags that the first render already sees.
 */
async function header(prepare?: Parameters<typeof showView>[2]) {
  const view = await showView(HeaderBar, {}, (shop) => {
    shop.phone = '+7 (495) 123-45-67'
    shop.email = 'zakaz@tarvelo.example'
    prepare?.(shop)
  })
  const field = view.screen.getByRole('combobox')
  await expect.element(view.screen.getByRole('banner')).toBeVisible()
  await expect.element(field).toBeVisible()
  return { ...view, field }
}

function box(el: Element): { width: number; height: number } {
  const { width, height } = el.getBoundingClientRect()
  return { width, height }
}

// Both settings belong to the browser page and not to the mounted view: a test that narrows the
// screen or adds insets would otherwise change the measurements of the tests after it.
afterEach(async () => {
  await page.viewport(412, 915)
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} })
})

describe('HeaderBar', () => {
  it('shows the brand row: mark 42 by 42, name in ink 23/900, subtitle in muted 12', async () => {
    const { screen } = await header()
    const mark = screen.getByRole('img', { name: 'Tarvelo' })
    const title = screen.getByText('Tarvelo', { exact: true })
    const subtitleText = screen.getByText('Напольное покрытие')
    // These waits retry, while the `getComputedStyle` and box reads below are taken once, so the
    // elements have to be there first.
    for (const shown of [mark, title, subtitleText]) await expect.element(shown).toBeVisible()
    expect(box(mark.element())).toEqual({ width: 42, height: 42 })
    const name = getComputedStyle(title.element())
    expect([name.color, name.fontSize, name.fontWeight]).toEqual(['rgb(25, 38, 59)', '23px', '900'])
    const subtitle = getComputedStyle(subtitleText.element())
    expect([subtitle.color, subtitle.fontSize]).toEqual(['rgb(96, 113, 138)', '12px'])
  })

  it('is a white surface that fits the header area', async () => {
    const { screen } = await header()
    const bar = screen.getByRole('banner').element()
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)')
    expect(bar.getBoundingClientRect().height).toBeLessThanOrEqual(166)
  })

  it('keeps its content clear of the status bar and side cut-outs, its white surface reaching the edges', async () => {
    // Set before mounting, so the header's first layout already has the insets. The four values
    // differ, so a side that used another side's inset would show in the checks.
    await cdp().send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 24, left: 30, right: 20, bottom: 34 },
    })
    const { screen, field } = await header()
    const markShown = screen.getByRole('img', { name: 'Tarvelo' })
    const photoShown = screen.getByRole('button', { name: 'Поиск по фото' })
    for (const shown of [markShown, photoShown]) await expect.element(shown).toBeVisible()
    const bar = screen.getByRole('banner').element().getBoundingClientRect()
    const mark = markShown.element().getBoundingClientRect()
    const photo = photoShown.element().getBoundingClientRect()
    // The bar's own box must ignore the insets and touch the edges; only the content within it
    // moves in. On a 412 px screen the photo button therefore has to end at 392 or before.
    expect([bar.top, bar.left, bar.right]).toEqual([0, 0, window.innerWidth])
    expect(mark.top).toBeGreaterThanOrEqual(24)
    expect(mark.left).toBeGreaterThanOrEqual(30)
    expect(photo.right).toBeLessThanOrEqual(window.innerWidth - 20)
    // Nothing is kept clear at the bottom: the rows end where the search row ends.
    expect(bar.bottom - field.element().closest('.v-field')!.getBoundingClientRect().bottom).toBeLessThan(34)
    // Only the top inset may add height: 166 + 24 allows 190 px.
    expect(bar.height).toBeLessThanOrEqual(166 + 24)
  })

  it('"Меню" opens the site menu', async () => {
    const { screen, services } = await header()
    await screen.getByRole('button', { name: 'Меню' }).click()
    expect(services.sheets.opened.at(0).args).toEqual({ kind: 'menu' })
  })

  // The phone's label is shown as written, while its URL keeps the plus and the digits and drops
  // spaces, brackets and hyphens.
  it.each([
    { label: '+7 (495) 123-45-67', url: 'tel:+74951234567' },
    { label: 'zakaz@tarvelo.example', url: 'mailto:zakaz@tarvelo.example' },
  ])('the contact link $label hands $url to the host shell', async ({ label, url }) => {
    const { screen, services } = await header()
    await screen.getByRole('button', { name: label }).click()
    expect(services.device.calls.at(0).args).toEqual({ method: 'open', argument: url })
  })

  it('shows and opens the contacts the catalogue server sent, after the rebuild', async () => {
    const { screen, shop, services } = await header()
    // The contacts change after the first render, so this covers the redraw as well as the values.
    // The clicks look buttons up by the new labels and wait for them to appear.
    shop.setState(() => {
      shop.phone = '8 800 555-35-35'
      shop.email = 'shop@tarvelo.example'
    })
    await screen.getByRole('button', { name: '8 800 555-35-35' }).click()
    await screen.getByRole('button', { name: 'shop@tarvelo.example' }).click()
    // Read as a list, so both the order of the taps and the absence of further device calls are
    // checked. A number written without a plus gets none in its URL.
    expect(services.device.calls.list.map((call) => call.args.argument)).toEqual([
      'tel:88005553535',
      'mailto:shop@tarvelo.example',
    ])
  })

  it('the search field is a combobox with its hint that writes into the search text', async () => {
    const { shop, field } = await header()
    await expect.element(field).toHaveAttribute('placeholder', 'Поиск по каталогу')
    await expect.element(field).toHaveAttribute('enterkeyhint', 'search')
    // Two spaces before and one after: the shared search text must hold them as typed, since
    // trimming belongs to the search itself.
    await userEvent.type(field, '  дуб ')
    expect(shop.searchText.text).toBe('  дуб ')
  })

  // Each case brings its own way to submit. The key press names no element and goes to whatever
  // has the focus, so it depends on the typing just before having left the focus in the field.
  it.each([
    { how: 'the search key', submit: async () => userEvent.keyboard('{Enter}') },
    {
      how: '"Найти"',
      submit: async (screen: Awaited<ReturnType<typeof header>>['screen']) =>
        screen.getByRole('button', { name: 'Найти' }).click(),
    },
  ])('$how searches for the trimmed text and the field keeps it as typed', async ({ submit }) => {
    const { screen, shop, services, field } = await header()
    await userEvent.type(field, '  дуб ')
    await submit(screen)
    // The query is trimmed to three letters, while the field checked at the end still holds all
    // six characters.
    expect(shop.query).toBe('дуб')
    // A suggestion request may have left while the letters were typed; the search is the last.
    expect(services.api.paramsOf(-1)).toEqual([
      ['q', 'дуб'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    await expect.element(field).toHaveValue('  дуб ')
  })

  it('searching with an empty field still searches, for the whole catalogue', async () => {
    const { screen, services } = await header()
    await screen.getByRole('button', { name: 'Найти' }).click()
    // Nothing was typed, so the search is expected as the very first request. An empty query
    // leaves the `q` pair out altogether instead of sending it with no value.
    expect(services.api.paramsOf(0)).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })

  it('empties the field when an operation clears the search text', async () => {
    const { shop, field } = await header()
    await userEvent.type(field, 'дуб')
    // Called on the shop directly, not through the header, so the field can only become empty by
    // following the shared search text.
    showCatalog(shop, { cat: 'laminat' })
    await expect.element(field).toHaveValue('')
  })

  it('"Поиск по фото" is a 48 by 48 tonal button with radius 14 that asks the host for a picture', async () => {
    const { screen, services } = await header()
    const button = screen.getByRole('button', { name: 'Поиск по фото' })
    await expect.element(button).toBeVisible()
    // Compared exactly, unlike the tap target test below, where 48 is only the lower bound.
    expect(box(button.element())).toEqual({ width: 48, height: 48 })
    expect(getComputedStyle(button.element()).borderTopLeftRadius).toBe('14px')
    await button.click()
    expect(services.device.calls.at(0).args).toEqual({ method: 'pickImage' })
  })

  it('makes every control a tap target of at least 48 by 48 and the search row 48 high', async () => {
    const { screen, field } = await header()
    // Takes in whatever buttons the header has, so a newly added one is covered too. The smaller
    // side decides: 120 by 47 gives 47 and fails. The label is passed as the assertion's message,
    // to tell which button was too small.
    for (const button of screen.getByRole('button').elements()) {
      const { width, height } = box(button)
      expect(
        Math.min(width, height),
        button.getAttribute('aria-label') ?? button.textContent ?? '',
      ).toBeGreaterThanOrEqual(48)
    }
    // Measured on the field's outer box, since the combobox element is the input inside it and may
    // be lower than the row.
    expect(box(field.element().closest('.v-field')!).height).toBe(48)
  })

  it('fits 320 px with long contacts: the e-mail gives way too and both end with an ellipsis', async () => {
    // Narrowed before mounting, so the header is laid out at 320 px from the start.
    await page.viewport(320, 640)
    const email = 'internet-magazin.zakazy@napolnye-pokrytiya-tarvelo.example'
    const { screen } = await header((shop) => {
      shop.phone = '+7 (495) 123-45-67 доб. 1234, с 9 до 21 ежедневно'
      shop.email = email
    })
    const shown = screen.getByRole('button', { name: email })
    await expect.element(shown).toBeVisible()
    const link = shown.element()
    expect(link.getBoundingClientRect().right).toBeLessThanOrEqual(320)
    // A document wider than the screen would scroll sideways, even with the e-mail link itself
    // inside the edge.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(320)
    const labels = screen.container.querySelectorAll<HTMLElement>('.header-bar__label')
    // Pins the number of labels, as the loop below would pass without checking anything if the
    // class name matched none.
    expect(labels).toHaveLength(2)
    for (const label of labels) {
      expect(getComputedStyle(label).textOverflow).toBe('ellipsis')
      // The ellipsis style alone does not show that text is cut. A content width above the visible
      // width proves that both labels really are shortened here.
      expect(label.scrollWidth).toBeGreaterThan(label.clientWidth)
    }
  })

  it('keeps every control enabled while a catalogue load runs', async () => {
    // Both loading flags are up before the first render, so no control gets a chance to be enabled
    // earlier and pass by that.
    const { screen } = await header((shop) => {
      shop.loading = true
      shop.loadingMore = true
    })
    for (const button of screen.getByRole('button').elements()) expect(button).toBeEnabled()
    await expect.element(screen.getByRole('combobox')).toBeEnabled()
  })

  it('shows the tooltip of an icon button on hover', async () => {
    const { screen } = await header()
    await screen.getByRole('button', { name: 'Поиск по фото' }).hover()
    // `getByText` matches rendered text and not an `aria-label`, so the button's accessible name
    // alone does not satisfy this.
    await expect.element(screen.getByText('Поиск по фото', { exact: true })).toBeVisible()
  })
})
