import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { designUnits } from './scripts/design-units.ts'
import { vantIconFontFile } from './scripts/vant-icon-font.ts'
import { pdfjsAssets } from './scripts/pdfjs-assets.ts'
import pkg from './package.json' with { type: 'json' }
import { ensureKeyPair } from './server/keys.ts'
import { offlineCache } from './scripts/offline-cache.ts'
import { nativeContentPolicy } from './scripts/native-policy.ts'
import { precompressBuild } from './scripts/precompress.ts'
import { chartChunkOf, screenPartsChunkOf, startChunkOf, statisticsKitChunkOf } from './scripts/chart-chunks.ts'
import { fileLists } from './scripts/file-lists.ts'
import { HOME_AHEAD_ENTRY, homeAheadScript } from './scripts/home-ahead.ts'

// Our styles are drawn on the 750-unit design grid and written in `rpx`; designUnits turns them
// into fractions of the phone column (never wider than 480 px), so wide screens keep a centred
// phone-width column. Vant's own styles stay on its 375 px grid.
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vantIconFontFile(),
    pdfjsAssets(),
    vue(),
    // the kit's styles come in one place, in order (src/app/vant-styles.ts), never with a screen
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: 'components.d.ts', dirs: [] }),
    // the lists of files that screens fetch ahead, filled in with the built names
    fileLists(),
    homeAheadScript(),
    offlineCache(),
    nativeContentPolicy(),
    // last: the compressed copies include the service worker's files
    precompressBuild(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [designUnits()] },
  },
  build: {
    target: ['chrome87', 'safari14'],
    chunkSizeWarningLimit: 700,
    // icons stay separate files: inlined, every one of them would weigh on the first load
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        live: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)),
        pdf: fileURLToPath(new URL('./hybrid/html/pdf.html', import.meta.url)),
        // the home tab's code asked for beside the app's, on a signed-in start (homeAheadScript)
        'home-ahead': fileURLToPath(new URL('./' + HOME_AHEAD_ENTRY, import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // the chart library in two: what every chart needs, and zoom and mark lines apart
            { name: (id, ctx) => chartChunkOf(id, (m) => ctx.getModuleInfo(m)) ?? null, debugName: 'charts' },
            // what the app's page runs as it starts, in one file
            { name: (id, ctx) => startChunkOf(id, (m) => ctx.getModuleInfo(m)) ?? null, debugName: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
            // what the home tab and the statistics screen load with them, a file for each
            { name: (id, ctx) => screenPartsChunkOf(id, (m) => ctx.getModuleInfo(m)) ?? null, debugName: 'screen-parts', includeDependenciesRecursively: false },
            // the controls the statistics screen draws, in one file
            { name: (id) => statisticsKitChunkOf(id) ?? null, debugName: 'statistics-kit', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'hybrid/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['./src/test-setup.ts'],
    // tests encrypt with the local backend's key and decrypt with its private half
    env: process.env.VITEST ? { VITE_SIGNIN_PUBLIC_KEY: ensureKeyPair('.local/keys').publicKeyBase64 } : {},
  },
})
