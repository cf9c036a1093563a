import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { CHINESE_CMAPS } from '../src/shell/pdf-cmaps.ts'

/**
 * The service worker (sw.js) that lets the app open without signal: it keeps the app's page and
 * the code and pictures of every screen, and answers every navigation inside the app with the
 * page. The PDF viewer's half megabyte (pdf.js, its worker, the character maps of Chinese
 * letters) is not part of the install, which would fetch it on a first visit beside what the
 * user waits for: it goes into the offline cache when the app fetches it, while 我的 or the
 * letter list sits idle (src/shell/pdf-viewer.ts). Backend answers are never kept. The
 * registration is the app's own (src/app/service-worker.ts); a new version waits for the next start.
 */
export function offlineCache(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,webp}'],
      globIgnores: ['hybrid/html/index.html', '**/*.gz', '**/*.br', 'assets/pdf.min-*.mjs', 'assets/pdf.worker.min-*.mjs'],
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
        {
          // the character maps of Chinese letters, fetched ahead with the viewer: kept, and
          // checked again in the background when used
          urlPattern: new RegExp(`/pdfjs/cmaps/(?:${CHINESE_CMAPS.map((n) => n.replace(/[.-]/g, '\\$&')).join('|')})$`),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'kelvor-pdf-maps', expiration: { maxEntries: 8 } },
        },
      ],
    },
  })
}
