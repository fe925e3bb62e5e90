import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** The id the first screen imports the moved rules by; a `.css` name, so it is processed as a style sheet. */
export const PROPERTY_RULES_ID = 'virtual:tarvelo-property-rules.css'

const PROPERTY_RULE = /@property\s+--[\w-]+\s*\{[^{}]*\}\s*/g

/** A sheet's `@property` rules, and the sheet without them. */
export function splitPropertyRules(css: string): { rules: string[]; rest: string } {
  const rules = (css.match(PROPERTY_RULE) ?? []).map((rule) => rule.trim())
  return { rules, rest: css.replace(PROPERTY_RULE, '') }
}

/**
 * Moves the `@property` rules out of the listed style sheets, which are loaded later, into one
 * sheet the first screen loads. A sheet that registers a custom property, added once the page
 * is built, makes the browser compute the style of every element again (about 50 ms at the
 * bench's 4× slowdown on the first screen, whatever else it holds); registered from the start
 * they cost nothing. A registration holds for the whole document wherever its rule is, so
 * moving it changes no style.
 */
export function propertyRulesPlugin(sheets: readonly string[]): Plugin {
  const require = createRequire(import.meta.url)
  const files = sheets.map((sheet) => require.resolve(sheet))
  const resolved = `\0${PROPERTY_RULES_ID}`
  return {
    name: 'tarvelo-property-rules',
    enforce: 'pre',
    resolveId: (id) => (id === PROPERTY_RULES_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      return files.flatMap((file) => splitPropertyRules(readFileSync(file, 'utf8')).rules).join('\n')
    },
    transform(code, id) {
      if (!files.includes(id.split('?')[0]!)) return undefined
      return { code: splitPropertyRules(code).rest, map: null }
    },
  }
}
