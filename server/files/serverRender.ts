import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  answersBlockText,
  RENDERED_ANSWERS_ID,
  RENDERED_MARK,
  ROWS_BELOW_VIEW_ID,
  type ServerRender,
} from '../../src/contract/renderedPage'
import type { CatalogAnswers } from '../api/api'
import type { Answer } from '../api/answers'
import { ownOrigin } from '../http/origin'
import { builtCatalogOrigin } from './builtFor'

/** Where in a build the server's render of the first screen is, and what it is built from. */
export const SERVER_RENDER_DIR = 'ssr'
export const SERVER_RENDER_ENTRY = 'src/app/renderScreen.ts'
const RENDER_FILE = 'renderScreen.js'

/** One build as the render uses it: its page, its render module and the catalogue it talks to. */
interface Build {
  changed: number
  page: string
  render: Promise<ServerRender> | null
  /** The catalogue origin the build talks to, when it is this server. */
  origin: string | null
}

/** A page of "/" with its first screen rendered, and the policy sources of the style sheets it adds. */
export interface RenderedPage {
  html: string
  /** As `'sha256-…'`. */
  styles: string[]
}

/** The render's markup with the style sheets it comes with: its styles, and what hides its rows below the view. */
export interface RenderedScreen {
  markup: string
  sheet: string
  rowsBelowView: string
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
}
const unescaped = (value: string) => value.replace(/&(?:quot|#39|lt|gt|amp);/g, (entity) => entities[entity]!)

/**
 * The render lays the grid out in style attributes, which the page's policy never allows: each
 * distinct value becomes a rule of one style sheet, the policy allows by its hash, for the
 * elements that carried it. The rule outweighs the style sheets' classes, as the attribute did,
 * and a style the app sets later outweighs the rule.
 */
export function stylesAsSheet(markup: string): { markup: string; sheet: string } {
  const values = new Map<string, number>()
  const moved = markup.replace(/\sstyle="([^"]*)"/g, (_attribute, value: string) => {
    const text = unescaped(value)
    if (text.trim() === '') return ''
    if (!values.has(text)) values.set(text, values.size)
    return ` ${RENDERED_STYLE_ATTRIBUTE}="${values.get(text)}"`
  })
  const rules = [...values].map(
    ([text, i]) => `#app [${RENDERED_STYLE_ATTRIBUTE}="${i}"]{${text.replace(/</g, '')}}`,
  )
  return { markup: moved, sheet: rules.join('\n') }
}

const RENDERED_STYLE_ATTRIBUTE = 'data-rendered-style'

// The page's first paint waits for these. Preloaded before the early script's bytes, they are asked
// for with the page's first bytes and share the link with less; the links themselves stay after
// it, since a style sheet still loading holds back the classic scripts after it.
const STYLE_SHEET_LINKS = /<link rel="stylesheet"([^>]*)>/g

/**
 * The built page with the first screen in place of the start frame, marked as a render before the
 * early script, and the two answers in a block at its end: the head stays as short as the built
 * page's, so its style sheet and code are found as early. The page's scripts take the sheet of the
 * rows below the view away.
 */
export function pageWithScreen(
  page: string,
  screen: RenderedScreen,
  answers: { startup: string; page: string },
): string {
  const app = page.indexOf('<div id="app">')
  const end = page.lastIndexOf('</body>')
  const early = page.indexOf('<script>')
  const head = page.indexOf('</head>')
  if (app < 0 || end < app || early < 0 || head < early || head > app)
    throw new Error('the built page has no place for the render')
  const block = `<script type="application/json" id="${RENDERED_ANSWERS_ID}">${answersBlockText(answers)}</script>`
  const preloads = [...page.slice(early, head).matchAll(STYLE_SHEET_LINKS)].map(
    ([, attributes]) => `<link rel="preload" as="style"${attributes}>\n    `,
  )
  return [
    page.slice(0, early),
    ...preloads,
    `<meta name="${RENDERED_MARK}" />\n    `,
    page.slice(early, head),
    `  <style>${screen.sheet}</style>\n    <style id="${ROWS_BELOW_VIEW_ID}">${screen.rowsBelowView}</style>\n  `,
    page.slice(head, app),
    `<div id="app">${screen.markup}</div>\n  ${block}\n  `,
    page.slice(end),
  ].join('')
}

/**
 * The page of "/" with the first screen rendered, per catalogue and per build: a page costs one
 * look-up until either changes. Null where the build has no render or talks to another catalogue,
 * or the catalogue gives no first screen: the built page serves as it is.
 */
export function renderedPages(distDir: string, catalog: CatalogAnswers, published?: ReadonlySet<string>) {
  const index = join(distDir, 'index.html')
  const file = join(distDir, SERVER_RENDER_DIR, RENDER_FILE)
  let build: Build | null = null
  let held: { key: string; page: RenderedPage | null } | null = null
  let rendering: Promise<void> = Promise.resolve()

  const current = (): Build | null => {
    if (!existsSync(file) || !existsSync(index)) return null
    const changed = statSync(index).mtimeMs + statSync(file).mtimeMs
    if (build?.changed === changed) return build
    const built = builtCatalogOrigin(distDir)
    const own = built === null ? null : ownOrigin(new URL(built).host, published)
    build = {
      changed,
      page: readFileSync(index, 'utf8'),
      // A new address for each build: the module of the build before stays as it was.
      render: own === built ? import(`${pathToFileURL(file).href}?build=${changed}`) : null,
      origin: own === built ? built : null,
    }
    return build
  }

  const render = async (now: Build & { render: Promise<ServerRender>; origin: string }) => {
    const { queries, renderFirstScreen, rowsBelowViewSheet } = await now.render
    const text = (answer: Answer | null) => {
      if (answer === null) throw new Error('the catalogue gave no answer to render')
      return answer.body
    }
    const [startup, page] = await Promise.all([
      catalog.answer(queries.startup, now.origin).then(text),
      catalog.answer(queries.page, now.origin).then(text),
    ])
    const answers = { startup, page }
    const screen = { ...stylesAsSheet(await renderFirstScreen(answers)), rowsBelowView: rowsBelowViewSheet }
    return {
      html: pageWithScreen(now.page, screen, answers),
      styles: [hashOf(screen.sheet), hashOf(screen.rowsBelowView)],
    }
  }

  /**
   * The rendered page, or null to serve the built one. A page no render is ready for yet gets the
   * built page, while the render is made for the pages after it: no page waits for one.
   */
  const pageNow = (): RenderedPage | null => {
    const now = current()
    if (now?.render == null || now.origin === null) return null
    const key = `${catalog.generation()} ${now.changed}`
    if (held?.key === key) return held.page
    const making = { key, page: null as RenderedPage | null }
    held = making
    rendering = render({ ...now, render: now.render, origin: now.origin }).then(
      (page) => {
        making.page = page
      },
      // Tried again by the next page, not kept.
      () => {
        if (held === making) held = null
      },
    )
    return null
  }
  // Made as the server starts, before the first page is asked for; `firstRender` ends with it, failed or not.
  pageNow()
  return Object.assign(pageNow, { firstRender: rendering })
}
