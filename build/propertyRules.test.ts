import { describe, expect, it } from 'vitest'
import { splitPropertyRules } from './propertyRules'

const wave = '@property --v-wave {\n  syntax: "<number>";\n  inherits: true;\n  initial-value: 0;\n}'
const phase = '@property --v-phase{syntax:"<percentage>";inherits:false;initial-value:0%}'

describe('splitPropertyRules', () => {
  // The pattern also takes the white space after a rule, so in the second case one line break, not
  // two, remains between .a and .b.
  it.each([
    ['no rule', '.a{color:red}', [], '.a{color:red}'],
    ['one among others', `.a{color:red}\n${wave}\n.b{top:0}`, [wave], '.a{color:red}\n.b{top:0}'],
    ['two, minified', `${phase}${wave}.c{opacity:1}`, [phase, wave], '.c{opacity:1}'],
    [
      'one inside a layer, the layer kept',
      `@layer x{.a{top:0}}${phase}@layer y{.b{top:0}}`,
      [phase],
      '@layer x{.a{top:0}}@layer y{.b{top:0}}',
    ],
  ])('%s', (_, css, rules, rest) => {
    expect(splitPropertyRules(css)).toEqual({ rules, rest })
  })

  // With no match at all, the rules must be an empty list rather than null.
  it('leaves an at-rule that only starts alike', () => {
    const css = '@supports (--x: 0) { .a { top: 0 } }'
    expect(splitPropertyRules(css)).toEqual({ rules: [], rest: css })
  })
})
