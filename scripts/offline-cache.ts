import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { CHINESE_CMAPS } from '../src/shell/pdf-cmaps.ts'

/**
 * The service worker (sw.js) that lets the app open without signal: it keeps the app's page and
 * the code and pictures of every screen, the PDF page and its viewer's code included, and
 * answers every navigation inside the app with the page. Of pdf.js's character maps only those
 * of Chinese letters are kept; backend answers never are. The registration is the app's own
 * (src/app/service-worker.ts); a new version waits for the next start.
 */
export function offlineCache(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,webp}', ...CHINESE_CMAPS.map((name) => `pdfjs/cmaps/${name}`)],
      globIgnores: ['hybrid/html/index.html', '**/*.gz', '**/*.br'],
      // the PDF page is one page whatever letter it shows: its `link` does not make another
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^link$/],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/brix-app-server\//, /\/__local\//, /\/hybrid\//, /\/pdfjs\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          // hashed build files only (a new version has new names), and only of this origin: a
          // pattern that does not match from the start of an address never takes another origin's
          urlPattern: /\/assets\/[^/?#]+-[\w-]{8}\.(?:m?js|css|woff2?|png|jpe?g|webp|svg)$/,
          handler: 'CacheFirst',
          options: { cacheName: 'kelvor-assets', expiration: { maxEntries: 60 } },
        },
      ],
    },
  })
}
