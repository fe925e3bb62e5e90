import type { Page } from '@playwright/test'

/** What a keyboard can stop on, as the browser decides: the test then checks each is reached. */
const controls =
  'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])'

export interface TabWalk {
  /** Names of the stops in the order Tab reached them. */
  reached: string[]
  /** Stops that came before the previous one in the document. */
  backwards: string[]
  /** Controls in the scope that Tab never reached. */
  missed: string[]
}

/**
 * Presses Tab from the top of `scope` until the focus comes back to a stop already
 * reached, or leaves the scope, recording each stop; reading order is document order.
 */
export async function walkTab(page: Page, scope: string, presses: number): Promise<TabWalk> {
  await page.evaluate((scopeSelector) => {
    document.querySelectorAll('[data-tab-reached]').forEach((el) => el.removeAttribute('data-tab-reached'))
    delete (window as unknown as { __tabPrevious?: Element }).__tabPrevious
    // A focused element removed again leaves the browser's Tab starting point where it stood: at the scope's top.
    const start = document.createElement('button')
    document.querySelector(scopeSelector)!.prepend(start)
    start.focus()
    start.remove()
  }, scope)
  const reached: string[] = []
  const backwards: string[] = []
  // The step reads the focus, marks it and tells where it stands; a sheet may have moved it already.
  const readFocus = (first = false) =>
    page.evaluate(
      ([scopeSelector, selector, onlyControls]) => {
        const active = document.activeElement
        const root = document.querySelector(scopeSelector)
        const outside = !(active instanceof HTMLElement) || active === root || !root?.contains(active)
        // A sheet first focuses its own box, which takes no Tab: only a control counts as the first stop.
        if (outside || (onlyControls && !active.matches(selector)))
          return { inside: false, again: false, back: false, name: '' }
        const labelledBy = document
          .getElementById(active.getAttribute('aria-labelledby') ?? '')
          ?.textContent?.trim()
        const name = (
          active.getAttribute('aria-label') ||
          labelledBy ||
          active.textContent?.trim() ||
          active.tagName
        ).slice(0, 40)
        const again = active.hasAttribute('data-tab-reached')
        const previous = (window as unknown as { __tabPrevious?: Element }).__tabPrevious
        const back =
          !again &&
          previous?.isConnected === true &&
          (previous.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_PRECEDING) !== 0
        active.setAttribute('data-tab-reached', '')
        ;(window as unknown as { __tabPrevious?: Element }).__tabPrevious = active
        return { inside: true, again, back, name }
      },
      [scope, controls, first] as const,
    )
  const first = await readFocus(true)
  if (first.inside) reached.push(first.name)
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    const step = await readFocus()
    if (!step.inside) {
      if (reached.length > 0) break
      continue
    }
    if (step.again) break
    if (step.back) backwards.push(step.name)
    reached.push(step.name)
  }
  const missed = await page.evaluate(
    ([scopeSelector, selector]) =>
      [...document.querySelector(scopeSelector)!.querySelectorAll<HTMLElement>(selector)]
        .filter(
          (el) =>
            el.checkVisibility({ visibilityProperty: true }) &&
            !el.matches(':disabled') &&
            !el.closest('[inert], [aria-hidden="true"]'),
        )
        .filter((el) => !el.hasAttribute('data-tab-reached'))
        // Tab stops once in a group of radios, on its chosen one; the arrow keys move within it.
        .filter(
          (el) =>
            !(
              el instanceof HTMLInputElement &&
              el.type === 'radio' &&
              el.form === null &&
              document.querySelector(`input[type="radio"][name="${CSS.escape(el.name)}"][data-tab-reached]`)
            ),
        )
        .map((el) => el.outerHTML.slice(0, 120)),
    [scope, controls] as const,
  )
  return { reached, backwards, missed }
}

/** Presses Tab from the top of the page until the search field has the focus. */
export async function tabToSearch(page: Page): Promise<void> {
  const field = page.getByRole('combobox', { name: 'Поиск по каталогу' })
  for (let presses = 0; presses < 10; presses += 1) {
    await page.keyboard.press('Tab')
    if (await field.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error('Tab never reached the search field')
}
