/*
 * Runs real Vite builds of a throwaway page and checks the description tag in the HTML they write.
 * Each case gets a root folder of its own, where the setting comes from a .env file, and the
 * folders are removed after the last test.
 */
import { build } from 'vite'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DEFAULT_SHOP_DESCRIPTION } from '../src/state/config'
import { metaDescriptionPlugin } from './metaDescription'

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** Builds a one-line page with the plugin and returns the written page. */
async function builtPage(description: string | undefined): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'tarvelo-description-'))
  dirs.push(root)
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>T</title></head><body></body></html>',
  )
  // Undefined leaves the .env file out, while two spaces write a blank value; both must end in the
  // default text.
  if (description !== undefined) writeFileSync(join(root, '.env'), `VITE_SHOP_DESCRIPTION=${description}\n`)
  await build({ root, configFile: false, logLevel: 'silent', plugins: [metaDescriptionPlugin()] })
  return readFileSync(join(root, 'dist', 'index.html'), 'utf8')
}

const contentOf = (html: string) => {
  const tags = [...html.matchAll(/<meta name="description" content="([^"]*)"/g)]
  // Exactly one tag, so a description written twice fails as well.
  expect(tags).toHaveLength(1)
  return tags[0]![1]
}

describe('the page description', () => {
  it.each([
    ['no setting', undefined, DEFAULT_SHOP_DESCRIPTION],
    ['an empty setting', '  ', DEFAULT_SHOP_DESCRIPTION],
    ["the retailer's setting", 'Полы в Казани', 'Полы в Казани'],
  ])('with %s the page carries one description: the right text', async (_case, setting, expected) => {
    expect(contentOf(await builtPage(setting))).toBe(expected)
  })

  it('keeps quotes and angle brackets of the setting inside the attribute', async () => {
    const html = await builtPage('Полы "Дом" <лучшие> & ламинат')
    // The capture stops at the first double quote, so an unescaped one would cut the text off
    // right after "Полы".
    expect(contentOf(html)).toBe('Полы &quot;Дом&quot; &lt;лучшие&gt; &amp; ламинат')
    expect(html).not.toContain('<лучшие>')
  })
})
