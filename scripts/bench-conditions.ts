import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createHash, createPublicKey } from 'node:crypto'
import type { TlsFiles } from '../server/config.ts'
import { buildServer } from '../server/app.ts'
import { buildSites } from '../server/sites.ts'
import { serveFiles } from '../server/files.ts'
import { buildForLocalBackend, findChromium, KEYS_DIR } from './local-build.ts'
import { openSession, seedSession } from './session-seed.ts'

/** The bench's round trip. */
export const RTT_MS = 150

/**
 * The bench's phone: 4× CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up; `cold`
 * also keeps the browser's cache out (a first visit measures so).
 */
export async function throttle(page: Page, cold = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/**
 * The built app on the local backend, the sites and the stored files' origin (as `npm start`
 * serves them), and a headless Chromium, for a bench. The app is built into `dist` for these
 * sites (the sites come first: the build needs their address), unless `build` is false: then
 * `dist` holds a build made elsewhere, served as it is.
 */
export async function startBench(opts: { dist?: string; build?: boolean; http2?: boolean } = {}): Promise<{ base: string; filesUrl: string; browser: Browser; close(): Promise<void> }> {
  const { dist = 'dist', build = true, http2 = benchOverHttp2() } = opts
  const tls = http2 ? benchTls() : undefined
  const sites = await buildSites({ tls })
  const sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  if (build) buildForLocalBackend(dist, sitesUrl)
  const app = await buildServer({ staticDir: dist, keysDir: KEYS_DIR, sitesOrigin: sitesUrl, control: true, tls })
  const filesUrl = await serveFiles(app, 0, tls)
  const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', ...(tls ? trustArgs(tls) : []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  return {
    base,
    filesUrl,
    browser,
    async close() {
      await browser.close()
      await app.close()
      await sites.close()
    },
  }
}

/** The middle of the figures once sorted (NaN for none). */
export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** A phone-sized page signed in as the demo customer (`seedSession`). */
export async function signedInPage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await seedSession(context, await openSession(base))
  return context.newPage()
}

/**
 * Whether the bench serves the three origins over TLS and HTTP/2 (`BENCH_HTTP2=1`), as a
 * deployment behind HTTPS would: the browser then sends every request to an origin over one
 * connection instead of six. Plain HTTP/1.1 otherwise.
 */
export const benchOverHttp2 = (): boolean => process.env.BENCH_HTTP2 === '1'

const TLS_DIR = '.local/bench-tls'

/**
 * A self-signed certificate for 127.0.0.1, made once (openssl) and kept under .local/, for the
 * bench's own origins only. The bench's own requests (sessions, the letter list) and its browser
 * accept it: they talk to nothing else.
 */
function benchTls(): TlsFiles {
  const key = `${TLS_DIR}/key.pem`
  const cert = `${TLS_DIR}/cert.pem`
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(TLS_DIR, { recursive: true })
    const r = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '30', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'], { stdio: 'ignore' })
    if (r.status !== 0) throw new Error('BENCH_HTTP2 needs openssl to make the bench a certificate')
  }
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * What a browser of the bench needs to trust the bench's certificate as it would a real one (so
 * that it keeps what it fetched in its cache and runs the offline cache, which it does for no
 * page whose certificate it only lets pass): the certificate's key, by its SPKI hash.
 */
function trustArgs(tls: TlsFiles): string[] {
  const spki = createPublicKey(tls.cert).export({ type: 'spki', format: 'der' })
  return [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`]
}

/** The same for a browser started elsewhere (Lighthouse's), by what the bench is served over. */
export const browserTlsArgs = (): string[] => (benchOverHttp2() ? trustArgs(benchTls()) : [])
