/*
 * Checks that the README and the documents in docs/ name and link only files that exist, and that
 * the README stays short.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const topLevel = new Set(readdirSync(root))
// Made by a build, a first start or a test run, so absent from a fresh clone.
const generated = ['dist/', 'server/.data/', 'reports/']

/** The spans in backticks outside fenced code that name a file or folder of the repository. */
function namedPaths(markdown: string): string[] {
  // Fenced blocks go first, or their backticks would pair up with those of the prose.
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '')
  // Spans with a space, such as commands, do not match. `scripts/load.ts` is kept for its
  // top-level folder; a plain word that is neither at the top level nor ends in a listed extension
  // is dropped.
  return [...prose.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1]!)
    .filter((span) => /^[\w.-]+(\/[\w.-]+)*\/?$/.test(span))
    .filter((span) => topLevel.has(span.split('/')[0]!) || /\.(ts|js|vue|css|json|md|png)$/.test(span))
}

const documents = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
]

describe.each(documents)('%s', (document) => {
  const text = readFileSync(join(root, document), 'utf8')

  it('names only paths that exist', () => {
    const missing = namedPaths(text).filter(
      (path) => !existsSync(join(root, path)) && !generated.some((g) => path.startsWith(g)),
    )
    expect(missing).toEqual([])
  })

  it('links only documents that exist', () => {
    const links = [...text.matchAll(/\]\(([^)#]+)\)/g)]
      .map((match) => match[1]!)
      .filter((href) => !/^https?:/.test(href))
    // Links are relative to their document: for docs/a.md the folder is docs, for README.md the
    // root.
    const folder = document.includes('/') ? join(root, document, '..') : root
    expect(links.filter((href) => !existsSync(join(folder, href)))).toEqual([])
  })
})

describe('README.md', () => {
  it('fits on a screen or two: under 120 lines', () => {
    expect(readFileSync(join(root, 'README.md'), 'utf8').split('\n').length).toBeLessThan(120)
  })
})
