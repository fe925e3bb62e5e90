import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import vuetify from 'vite-plugin-vuetify'
import { precompress } from './build/precompress.ts'
import { bootFramePlugin } from './build/bootFrame.ts'
import { builtForPlugin } from './build/builtFor.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { earlyScriptPlugin } from './build/earlyScript.ts'
import { firstUsePlugin } from './build/firstUse.ts'
import { inlineHashesPlugin } from './build/inlineHashes.ts'
import { metaDescriptionPlugin } from './build/metaDescription.ts'
import { themeSheetPlugin } from './build/themeSheet.ts'
import { preloadAppPlugin } from './build/preloadApp.ts'
import { propertyRulesPlugin } from './build/propertyRules.ts'
import { schemeColorsPlugin } from './build/schemeColors.ts'
import { brandIcons, brandIconsPlugin } from './build/brandIcons.ts'
import { palette } from './src/theme/palette.ts'
import { BUILT_IN_CATALOG_ORIGIN } from './src/state/config.ts'

const icon = (file: string, purpose: 'any' | 'maskable') => {
  const { size } = brandIcons.find((i) => i.file === file)!
  return { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose }
}

/** The server's build of the first screen (`vite build --ssr`): the app's components alone, and every module bundled in. */
const serverRender = defineConfig({
  publicDir: false,
  plugins: [
    vue(),
    vuetify({ autoImport: true }),
    propertyRulesPlugin(['vuetify/lib/components/VProgressLinear/VProgressLinear.css']),
    schemeColorsPlugin(),
  ],
  ssr: { noExternal: true },
})

export const appConfig = defineConfig({
  base: '/',
  plugins: [
    vue(),
    vuetify({ autoImport: true }),
    // The toolkit's sheets loaded on first use that register custom properties.
    propertyRulesPlugin(['vuetify/lib/components/VProgressLinear/VProgressLinear.css']),
    schemeColorsPlugin(),
    bootFramePlugin(),
    metaDescriptionPlugin(),
    preloadAppPlugin('/src/app/mountApp.ts'),
    themeSheetPlugin(),
    firstUsePlugin('/src/app/mountApp.ts'),
    earlyScriptPlugin('src/app/startEarly.ts'),
    // Measured one chunk at a time with the bench; see docs/bench.md.
    compileHintsPlugin(['/src/app/mountApp.ts']),
    brandIconsPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      // main.ts registers the worker itself: not in a host shell that says no, and no inline script.
      injectRegister: false,
      manifest: {
        name: 'Tarvelo',
        short_name: 'Tarvelo',
        description: 'Напольное покрытие',
        lang: 'ru',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: palette.brandBlue,
        background_color: palette.pageBackground,
        icons: [
          icon('icon-192.png', 'any'),
          icon('icon-512.png', 'any'),
          icon('icon-maskable-512.png', 'maskable'),
        ],
      },
      // A classic script, as it is registered: it runs in every browser that has service workers.
      injectManifest: { rollupFormat: 'iife', globPatterns: ['**/*.{html,js,css,svg,png}'] },
    }),
    // Writing its sheet again, the toolkit empties the element for a moment: the browser checks that empty text too.
    inlineHashesPlugin({ runtimeStyles: [''] }),
    builtForPlugin({ catalogOrigin: process.env.VITE_CATALOG_ORIGIN || BUILT_IN_CATALOG_ORIGIN }),
    precompress(),
  ],
  build: { outDir: 'dist', emptyOutDir: true },
})

export default defineConfig(({ isSsrBuild }) => (isSsrBuild ? serverRender : appConfig))
