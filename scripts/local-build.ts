import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { MONITOR_ID } from '../server/seed/ids.ts'
import { ensureKeyPair } from '../server/keys.ts'

export const KEYS_DIR = '.local/keys'

/**
 * The build variables that point an app at the local outside sites (server/sites.ts) at `sitesOrigin`
 * ("http://127.0.0.1:8081"): the report site, the fallback page and the video cloud, whose
 * access tokens the app gets from the local backend (which holds the app key and secret).
 */
export function sitesEnv(sitesOrigin: string): Record<string, string> {
  const origin = sitesOrigin.replace(/\/+$/, '')
  return {
    // the running monitoring shows the demo customer's circuits, named by its monitoring id
    VITE_MONITOR_CUST_ID: MONITOR_ID,
    // the app asks the local backend for video cloud tokens: no app key or secret in the bundle
    VITE_VIDEO_TOKEN_ADDRESS: '/brix-app-server/appRest/videoToken',
    VITE_REPORT_SITE: origin,
    VITE_FALLBACK_WEB: origin + '/local-web/welcome.html',
    VITE_VIDEO_CLOUD_HOST: new URL(origin).host,
    VITE_VIDEO_CLOUD_SCHEME: new URL(origin).protocol === 'https:' ? 'https' : 'http',
    VITE_VIDEO_TOKEN_ENDPOINT: origin + '/api/lapp/token/get',
  }
}

/**
 * Builds the app for the local backend: the backend's addresses default to the serving origin,
 * the outside sites are the local ones at `sitesOrigin`, and the sign-in public key is the local
 * backend's own, generated on first use (never committed).
 */
export function buildForLocalBackend(outDir: string, sitesOrigin: string): void {
  const { publicKeyBase64 } = ensureKeyPair(KEYS_DIR)
  const { VITE_VIDEO_APP_KEY: _key, VITE_VIDEO_APP_SECRET: _secret, ...outer } = process.env
  // a production build whoever asks, the journeys too (under a test runner NODE_ENV is "test",
  // which would build Vue's development mode and leave out what only production does)
  const env = { ...outer, NODE_ENV: 'production', VITE_SIGNIN_PUBLIC_KEY: process.env.VITE_SIGNIN_PUBLIC_KEY || publicKeyBase64, ...sitesEnv(sitesOrigin) }
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  })
  if (res.status !== 0 || !existsSync(`${outDir}/index.html`)) throw new Error('the app build failed')
}

/** Where headless Chromium is: CHROME_PATH, else chromium (or a Chrome) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const path = r.stdout.trim()
    if (r.status === 0 && path) return path
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.')
}
