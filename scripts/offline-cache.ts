import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

/**
 * The service worker (sw.js) that lets the app open without signal: it keeps the app's page and
 * the code and pictures of every screen, and answers every navigation inside the app with the
 * page. The local pages (the player and the PDF page, with pdf.js) are left out: a browser opens
 * them from the stored files' origin (src/shell/web-view/local-pages.ts), which this worker does not
 * serve. Backend answers are never kept. The registration is the app's own
 * (src/app/service-worker.ts); a new version waits for the next start.
 */
export function offlineCache(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,webp}'],
      globIgnores: ['hybrid/**', 'assets/pdf.min-*', 'assets/pdf.worker.min-*', 'pdfjs/**', '**/*.gz', '**/*.br'],
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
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
