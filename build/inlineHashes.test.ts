/*
 * Feeds small HTML strings to inlineHashes and compares the policy sources it returns with hashes
 * worked out here from the expected bodies. Expectations hold only the text between the tags, so
 * attributes and linked files must leave no trace in the result.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineHashes } from './inlineHashes'

/**
 * Must match the module's private helper: the single quotes belong to the source, and the body is
 * hashed untrimmed, so the line breaks around b() below count.
 */
const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`

describe('inlineHashes', () => {
  it.each([
    [
      'a page with nothing inline',
      '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="stylesheet" href="/a.css">',
      [],
      [],
    ],
    ['one inline script', '<script>start()</script>', [hash('start()')], []],
    [
      'two scripts, one with attributes',
      '<script type="module">a()</script><SCRIPT nonce="x">\nb()\n</SCRIPT>',
      [hash('a()'), hash('\nb()\n')],
      [],
    ],
    [
      'an inline script next to a loaded one',
      '<script src="/a.js"></script><script>c()</script>',
      [hash('c()')],
      [],
    ],
    [
      'styles, one with an id',
      '<style>body{margin:0}</style><style id="vuetify-theme-stylesheet">:root{}</style>',
      [],
      [hash('body{margin:0}'), hash(':root{}')],
    ],
    ['the same style twice', '<style>a{}</style><style>a{}</style>', [], [hash('a{}')]],
    ['an empty style', '<style></style>', [], [hash('')]],
    [
      'scripts and styles in page order',
      '<style>s1</style><script>j1</script><style>s2</style>',
      [hash('j1')],
      [hash('s1'), hash('s2')],
    ],
  ])('hashes %s', (_what, html, scripts, styles) => {
    // Array order matters to toEqual, so this also checks page order and the merging of repeats.
    expect(inlineHashes(html)).toEqual({ scripts, styles })
  })

  // The repeated a{} keeps its first place, from the page; only the other extra text is appended.
  it('adds the styles written at run time after those of the page, each once', () => {
    expect(inlineHashes('<style>a{}</style>', ['', 'a{}'])).toEqual({
      scripts: [],
      styles: [hash('a{}'), hash('')],
    })
  })
})
