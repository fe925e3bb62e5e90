import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import vuetify from 'vite-plugin-vuetify'
import { precompress } from './scripts/precompress.ts'

export default defineConfig({
  base: '/',
  plugins: [vue(), vuetify({ autoImport: true }), precompress()],
  build: { outDir: 'dist', emptyOutDir: true },
})
