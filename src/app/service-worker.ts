import { whenBackendQuiet } from '@/shell/backend'

/**
 * Registers the offline cache (sw.js, made by the build) once the page has loaded and the screen
 * in front has its data, so that its downloads never stand in the way of the first screen. A new
 * version of the app installs in the background and takes over at the next start.
 */
export function registerServiceWorker(url = './sw.js'): void {
  if (!('serviceWorker' in navigator)) return
  const register = () =>
    void whenBackendQuiet(1000).then(() =>
      navigator.serviceWorker.register(url).catch(() => {
        // no offline cache this time (private mode, storage full): the app works as before
      }),
    )
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
