import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h } from 'vue'
import { useTheme } from 'vuetify'
import { VApp, VSelect, VTextField } from 'vuetify/components'
import { palette } from './palette'
import { schemeColors } from './scheme'
import { createTarveloVuetify } from './vuetify'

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
    expect(primary?.toLowerCase()).toBe(schemeColors(palette.brandBlue).primary!.toLowerCase())
    expect(getComputedStyle(document.querySelector('.v-application')!).backgroundColor).toBe('rgb(243, 245, 249)')
  })

  it('fills every text field white with an outline rounded to 14, with no styling of its own', async () => {
    await renderFields()
    const fields = [...document.querySelectorAll<HTMLElement>('.v-field')]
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
