import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import vuetify from 'vite-plugin-vuetify'
import { schemeColorsPlugin } from './build/schemeColors'

export default defineConfig({
  base: '/',
  plugins: [vue(), vuetify({ autoImport: true }), schemeColorsPlugin()],
  build: { outDir: 'dist', emptyOutDir: true },
})
