/*
 * Renders a text field and a select under the app's real theme and checks what the browser
 * computes from it. The cases cover the light scheme, the palette colours published as CSS
 * variables, and the default look of the fields.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h } from 'vue'
import { useTheme } from 'vuetify'
import { VApp, VSelect, VTextField } from 'vuetify/components'
import { palette } from './palette'
import { schemeColors } from './scheme'
import { createTarveloVuetify } from './vuetify'

/**
 * `useTheme` works only inside a component's setup, so the values are captured there and handed
 * out after rendering.
 */
async function renderFields() {
  let dark: boolean | undefined
  let primary: string | undefined
  const Fields = defineComponent({
    setup() {
      dark = useTheme().current.value.dark
      primary = String(useTheme().current.value.colors.primary)
      return () =>
        h(VApp, null, () => [
          h(VTextField, { label: 'Поиск' }),
          h(VSelect, { label: 'Сортировка', items: ['Сначала новые'] }),
        ])
    },
  })
  await render(Fields, { global: { plugins: [createTarveloVuetify()] } })
  return { dark, primary }
}

describe('the theme', () => {
  it('is light only and takes its primary colour from the tonal-spot scheme of the brand blue', async () => {
    const { dark, primary } = await renderFields()
    expect(dark).toBe(false)
    // The theme takes its roles from the build's virtual module, while this side computes them
    // afresh, so the two must agree. Case is levelled because only the colour matters.
    expect(primary?.toLowerCase()).toBe(schemeColors(palette.brandBlue).primary!.toLowerCase())
    // The page background #F3F5F9 in the form computed styles use: F3 is 243, F5 is 245 and F9 is
    // 249.
    expect(getComputedStyle(document.querySelector('.v-application')!).backgroundColor).toBe(
      'rgb(243, 245, 249)',
    )
  })

  it.each([
    ['brand', palette.brandBlue],
    ['ink', palette.ink],
    ['muted', palette.muted],
    ['accent', palette.accentAmber],
    ['page', palette.pageBackground],
    ['placeholder', palette.placeholder],
    ['paper', palette.white],
  ])('carries the palette colour %s by name', async (name, colour) => {
    await renderFields()
    // The offsets skip the leading '#': for #194BE5 the pairs 19, 4B and E5 give 25, 75 and 229.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
    const variable = getComputedStyle(document.querySelector('.v-application')!).getPropertyValue(
      `--v-theme-${name}`,
    )
    expect(variable.replace(/\s/g, '')).toBe(`${r},${g},${b}`)
  })

  it('fills every text field white with an outline rounded to 14, with no styling of its own', async () => {
    await renderFields()
    const fields = [...document.querySelectorAll<HTMLElement>('.v-field')]
    // One field belongs to the text field and one to the select; the count also keeps the loop
    // from passing over an empty list.
    expect(fields).toHaveLength(2)
    for (const field of fields) {
      const style = getComputedStyle(field)
      expect(style.backgroundColor).toBe('rgb(255, 255, 255)')
      expect(style.borderTopLeftRadius).toBe('14px')
      expect(style.borderBottomRightRadius).toBe('14px')
      expect(field.classList).toContain('v-field--variant-outlined')
    }
  })
})
