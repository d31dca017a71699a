import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { visualizer } from 'rollup-plugin-visualizer'
import { fileURLToPath, URL } from 'node:url'
import { appConfig } from './src/config/appConfig.ts'
import { preloadEntryPage } from './build/preloadEntryPage.ts'
import { embeddedIconFontOnly } from './build/embeddedIconFont.ts'
import { compressAssets } from './build/compressAssets.ts'

export default defineConfig({
  plugins: [
    vue(),
    embeddedIconFontOnly(),
    preloadEntryPage(`src/${appConfig.entryPage}.vue`, 'src/pages/RoutePlaceholder.vue'),
    compressAssets(),
    // `npm run build:report`: a map of what every chunk holds, kept out of dist/.
    { ...visualizer({ filename: '.artifacts/bundle-report.html', template: 'treemap', gzipSize: true, brotliSize: true }), apply: (_config, env) => env.mode === 'report' },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every phone the app runs on (Chromium web views, iOS 17 and later) preloads modules itself.
  build: { target: 'es2020', chunkSizeWarningLimit: 1200, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/market': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
})
