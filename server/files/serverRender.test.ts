/*
 * Covers the rendered first screen from its parts to the served response: the answers embedded in
 * the page, style attributes turned into a sheet, when a render is made or made again, and what
 * "/" sends. Most tests write a small build to disk whose render module counts its runs, so they
 * can tell a kept page from a new one. Rendering goes on in the background, so tests poll until a
 * page is there.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { BUILT_FOR_FILE } from '../../build/builtFor'
import { readAnswersBlock } from '../../src/contract/renderedPage'
import type { CatalogAnswers } from '../api/api'
import { answerOf } from '../api/answers'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'
import {
  pageWithScreen,
  renderedPages,
  SERVER_RENDER_DIR,
  stylesAsSheet,
  type RenderedPage,
} from './serverRender'

/**
 * The spinner stands for the start frame, so its presence in a result tells the built page from a
 * rendered one.
 */
const built = `<!doctype html><html><head><title>Tarvelo</title>
<script>early()</script>
<link rel="stylesheet" href="/assets/app.css"></head>
<body>
<div id="app"><div class="boot">spinner</div></div>
</body></html>`

/**
 * A build in a folder of its own: the page, the catalogue it was built for, and a render module
 * that draws the answers' texts and counts its renders on globalThis under `counter`.
 */
function buildFolder(catalogOrigin: string, counter: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'tarvelo-render-'))
  writeFileSync(join(dist, 'index.html'), built)
  writeFileSync(join(dist, BUILT_FOR_FILE), JSON.stringify({ catalogOrigin }))
  writeFileSync(
    join(dist, 'inline-hashes.json'),
    JSON.stringify({ scripts: ["'sha256-ZWFybHk='"], styles: [] }),
  )
  mkdirSync(join(dist, SERVER_RENDER_DIR))
  // The module is written as source text, so the counter's name goes in through JSON.stringify to
  // become a quoted literal. Its markup repeats one height on two elements and has one empty
  // style, which gives the rewriting of style attributes something to merge and something to drop.
  writeFileSync(
    join(dist, SERVER_RENDER_DIR, 'renderScreen.js'),
    `export const queries = { startup: 'categories=1', page: 'sort=recent&page=1' }
export const rowsBelowViewSheet = '@media (scripting: enabled){#app .row:nth-child(n+3){display:none}}'
export async function renderFirstScreen({ page }) {
  globalThis[${JSON.stringify(counter)}] = (globalThis[${JSON.stringify(counter)}] ?? 0) + 1
  return '<main style="height:640px;"><p style="height:640px;">' + JSON.parse(page).total + '</p><i style=""></i></main>'
}
`,
  )
  return dist
}

/**
 * A counter that was never set reads as 0, which means the module has not rendered.
 */
const renders = (counter: string) => (globalThis as Record<string, unknown>)[counter] ?? 0
/** The page once its render is made: asked again until it is. */
const made = (pageNow: () => RenderedPage | null) =>
  vi.waitFor(
    () => {
      // Throwing is what makes `waitFor` ask again, every 5 ms for up to 10 seconds.
      const page = pageNow()
      if (page === null) throw new Error('not made yet')
      return page
    },
    { timeout: 10_000, interval: 5 },
  )

/** Catalogue answers whose page total is the generation, which the test moves on. */
function answersOf(generation: { value: number }): CatalogAnswers {
  return {
    // Read from the shared object at each call, so a test changes the catalogue by setting
    // `value`, with no new answers object.
    generation: () => generation.value,
    // The render module prints `total` in its paragraph, so the HTML shows which generation it was
    // made from: generation 2 gives ">2</p>".
    answer: async (query) =>
      answerOf(query === 'categories=1' ? { categories: [] } : { products: [], total: generation.value }),
  }
}

describe('the answers block', () => {
  // Each text is compared as a string, not as parsed JSON. In the last case the text already
  // spells "<" as an escape, and it must come back with that same spelling and its backslashes.
  it.each([
    ['a closing tag', '{"name":"</script><script>alert(1)</script>"}'],
    ['a closing tag in capitals', '{"name":"</SCRIPT >"}'],
    ['a comment opening', '{"name":"<!-- <script>"}'],
    ['line separators', '{"name":"\u2028\u2029"}'],
    ['escapes of its own', '{"name":"\\u003c/script>\\\\"}'],
  ])('with %s in a catalogue text keeps the text exact, and no "<" in the block', (_what, text) => {
    const page = pageWithScreen(
      built,
      { markup: '<main></main>', sheet: '', rowsBelowView: '' },
      { startup: '{}', page: text },
    )
    // The match ends at the first closing script tag, as a browser's would, so a text that closed
    // the block early would come out cut short.
    const block = /<script type="application\/json" id="tarvelo-answers">([\s\S]*?)<\/script>/.exec(page)![1]!
    expect(block).not.toContain('<')
    expect(readAnswersBlock(block)).toEqual({ startup: '{}', page: text })
    // Marked before the early script, which reads the block when the app asks; the start frame gives way to the screen.
    expect(page.indexOf('<meta name="tarvelo-rendered" />')).toBeLessThan(page.indexOf('<script>early()'))
    // The style sheet, which the first paint waits for, is asked for before the early script has
    // arrived, and holds back no script: it is named after it.
    expect(page.indexOf('<link rel="preload" as="style" href="/assets/app.css">')).toBeLessThan(
      page.indexOf('<script>early()'),
    )
    expect(page.indexOf('<link rel="stylesheet" href="/assets/app.css">')).toBeGreaterThan(
      page.indexOf('<script>early()'),
    )
    expect(page.indexOf('tarvelo-answers')).toBeGreaterThan(page.indexOf('<div id="app">'))
    // The start frame is replaced by the markup, not kept beside it.
    expect(page).not.toContain('spinner')
  })
})

describe('style attributes', () => {
  it('become one rule per value, for the elements that carried it, unescaped', () => {
    const { markup, sheet } = stylesAsSheet(
      '<div style="height:640px;"></div><div style="height:640px;"></div><i style="font-family:&quot;A&quot;"></i><b style=""></b>',
    )
    // The two equal heights share number 0, the font gets number 1, and the empty attribute goes
    // without leaving a number.
    expect(markup).toBe(
      '<div data-rendered-style="0"></div><div data-rendered-style="0"></div><i data-rendered-style="1"></i><b></b>',
    )
    // The quotes are unescaped because HTML entities are not decoded inside a style element.
    expect(sheet).toBe(
      '#app [data-rendered-style="0"]{height:640px;}\n#app [data-rendered-style="1"]{font-family:"A"}',
    )
  })
})

describe('rendered pages', () => {
  it('are made once per catalogue and build, the built page serving until one is ready', async () => {
    const generation = { value: 1 }
    const dist = buildFolder('https://localhost', 'rendersOnce')
    const pageNow = renderedPages(dist, answersOf(generation))
    // The server listens once the first render ends, so that no first request waits behind it.
    await pageNow.firstRender
    const first = pageNow()!
    expect(first.html).toContain('<p data-rendered-style="0">1</p>')
    // `toBe` compares identity: repeated calls hand back the very same object, and the count below
    // stays at one.
    for (let i = 0; i < 5; i++) expect(pageNow()).toBe(first)
    expect(renders('rendersOnce')).toBe(1)

    generation.value = 2
    // The page of generation 1 is not handed out once the catalogue has moved on; null tells the
    // caller to serve the built page meanwhile.
    expect(pageNow()).toBeNull()
    expect((await made(pageNow)).html).toContain('>2</p>')
    expect(renders('rendersOnce')).toBe(2)

    // A new build: its page, read again.
    writeFileSync(join(dist, 'index.html'), built.replace('Tarvelo', 'Tarvelo 2'))
    // Sets the file's time five seconds ahead, so it differs from the first write's even when both
    // fall within the same clock tick.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000))
    expect(pageNow()).toBeNull()
    expect((await made(pageNow)).html).toContain('<title>Tarvelo 2</title>')
    // The generation is still 2 here, so the new page alone caused this third render.
    expect(renders('rendersOnce')).toBe(3)
  })

  it('are made for a build for the own name at any port: this server behind some address', async () => {
    const pageNow = renderedPages(
      buildFolder('https://localhost:8443', 'rendersPort'),
      answersOf({ value: 1 }),
    )
    expect((await made(pageNow)).html).toContain('>1</p>')
  })

  it('are not made for a build for another catalogue, or one with no render module', () => {
    const other = renderedPages(
      buildFolder('https://catalog.tarvelo.example', 'rendersOther'),
      answersOf({ value: 1 }),
    )
    // This folder holds the page alone, without a render module or a record of the catalogue it
    // was built for.
    const bare = mkdtempSync(join(tmpdir(), 'tarvelo-render-'))
    writeFileSync(join(bare, 'index.html'), built)
    const none = renderedPages(bare, answersOf({ value: 1 }))
    expect([other(), none(), renders('rendersOther')]).toEqual([null, null, 0])
  })

  it('are tried again after a catalogue that gave no answer', async () => {
    // The generation stays at 1 throughout, so the later success comes from asking again and not
    // from a changed catalogue.
    let failing = true
    const answers: CatalogAnswers = {
      generation: () => 1,
      answer: async (query) => (failing ? null : answerOf(query === 'categories=1' ? {} : { total: 7 })),
    }
    const pageNow = renderedPages(buildFolder('https://localhost', 'rendersAgain'), answers)
    expect(pageNow()).toBeNull()
    failing = false
    expect((await made(pageNow)).html).toContain('>7</p>')
    // One render in all: the attempt without answers did not reach the render function.
    expect(renders('rendersAgain')).toBe(1)
  })
})

describe('the page of "/"', () => {
  // A real catalogue with a closing script tag in a product name, so the escaping is also
  // exercised through the whole server.
  const store = temporaryCatalog({
    categories: [{ slug: 'laminate', name: 'Ламинат' }],
    products: [product({ id: 1, name: 'Ламинат </script> Дуб' })],
  })
  const catalog = openCatalog(store.path)
  const dist = buildFolder('https://localhost', 'rendersServed')
  // Holds a promise, which each test below awaits, so all of them share one server and its
  // rendered page.
  const app = buildApp({ catalog, distDir: dist, imagesDir: join(store.dir, 'images'), log: () => {} })

  it('holds the screen, the answers the endpoint gives, and a policy that allows its sheets by their hashes', async () => {
    const served = await app
    // Until the render is ready "/" may give the built page, so the request is repeated until the
    // answers block appears.
    const answer = await vi.waitFor(
      async () => {
        const page = await served.inject({ url: '/', headers: { host: 'localhost' } })
        if (!page.body.includes('tarvelo-answers')) throw new Error('not made yet')
        return page
      },
      { timeout: 10_000, interval: 5 },
    )
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain('<main data-rendered-style="0">')
    // The policy checked below has no 'unsafe-inline', so a browser would ignore any style
    // attribute left in the markup.
    expect(answer.body).not.toMatch(/<(?:main|p|i)\s+style=/)
    // Matching up to the first "<" works only because the block holds none, even with the tag in
    // the product's name.
    const block = /id="tarvelo-answers">([^<]*)<\/script>/.exec(answer.body)![1]!
    const asked = async (query: string) =>
      (await served.inject({ url: `/mobile-api.php?${query}`, headers: { host: 'localhost' } })).body
    // The embedded texts must equal the endpoint's bodies character for character, for the same
    // two queries the render module names.
    expect(readAnswersBlock(block)).toEqual({
      startup: await asked('categories=1'),
      page: await asked('sort=recent&page=1'),
    })
    // The pattern takes a style element without attributes, so it passes over the one with an id.
    const sheet = /<style>([^<]*)<\/style>/.exec(answer.body)![1]!
    // Its own element, which the page's scripts take away once the first frame is painted.
    const belowView = /<style id="tarvelo-rows-below-view">([^<]*)<\/style>/.exec(answer.body)![1]!
    expect(belowView).toBe('@media (scripting: enabled){#app .row:nth-child(n+3){display:none}}')
    const { createHash } = await import('node:crypto')
    // A browser hashes the exact text between the tags, so a single added space would make it
    // refuse the sheet.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain(`style-src 'self' ${hash(sheet)} ${hash(belowView)}`)
    expect(policy).not.toContain('unsafe')
    expect(answer.headers.vary).toBe('accept-encoding')
  })

  // The test before has already waited for the rendered page, so the built one here is not merely
  // a render that is still missing.
  it.each(['/?product=1', '/index.html'])('%s is the built page, unrendered', async (url) => {
    const served = await app
    const answer = await served.inject({ url, headers: { host: 'localhost' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain('<div class="boot">spinner</div>')
    expect(answer.body).not.toContain('tarvelo-answers')
  })
})
