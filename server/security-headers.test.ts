// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveLocal, type LocalServers } from './app.ts'
import { multipartBody } from './testing.ts'

// What each origin's answers carry: the app's own origin (its page, its local pages, the
// backend's answers, its code), the stored files' origin (the local pages served there, a stored
// file) and the outside sites, each over plain HTTP and over TLS.

const scratch = (name: string) => mkdtempSync(join(tmpdir(), `kelvor-${name}-`))

/** A built app in miniature: the page, the local pages and a piece of code. */
function miniBuild(): string {
  const root = scratch('dist')
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Kelvor</title>',
    'hybrid/html/index.html': '<!doctype html><title>实时视频</title>',
    'hybrid/html/pdf.html': '<!doctype html><title>服务函详情</title>',
    'assets/app-0123abcd.js': 'export {}',
  }
  for (const [path, text] of Object.entries(files)) {
    // The nested folders must exist before the write, since writeFileSync does not create them.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

/**
 * Needs the openssl command on the machine; if it is missing or fails, this throws and the set-up
 * stops. The key is left unencrypted so the server can load it without a passphrase. The address
 * is given as a subjectAltName because Node checks an IP host against those entries, not against
 * the common name.
 */
function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = scratch('tls')
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')]
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

type Headers = Record<string, string | undefined>

/** GET over HTTP or HTTPS (trusting the test's own certificate): the status and the headers. */
async function headersOf(url: string, ca?: Buffer): Promise<{ status: number; headers: Headers }> {
  if (url.startsWith('http:')) {
    // Redirects are not followed, so the status and headers belong to the first answer and not to
    // its target.
    const res = await fetch(url, { redirect: 'manual' })
    // Reads the body to its end so the connection is released.
    await res.arrayBuffer()
    return { status: res.status, headers: Object.fromEntries(res.headers) }
  }
  // The request function of node:https is used because it takes the certificate as ca. Both
  // branches yield lower-case header names, which the checks depend on.
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { ca }, (res) => {
      // Without draining the body, 'end' would not fire and the promise would stay pending.
      res.resume()
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v])) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** A content policy as directive → values. */
function directives(csp: string | undefined): Record<string, string[]> {
  // "img-src 'self' data:; object-src 'none'" becomes img-src with two values and object-src with
  // one. The filter drops the empty piece after a trailing semicolon. A missing header gives an
  // empty object, so a check fails on an undefined directive instead of throwing here.
  return Object.fromEntries(
    (csp ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  )
}

interface Origins {
  app: string
  files: string
  sites: string
  storedId: string
}

const build = miniBuild()
/**
 * Filled in by beforeAll, one entry per scheme; until then originsOf throws.
 */
const servers: Record<'http' | 'https', { local: LocalServers; ca?: Buffer } | undefined> = { http: undefined, https: undefined }

beforeAll(async () => {
  const tls = selfSigned()
  for (const scheme of ['http', 'https'] as const) {
    // Port 0 lets the system pick free ports, so both sets of servers can run side by side. They
    // share the built app but get separate folders for keys and uploads.
    const local = await serveLocal({ port: 0, sitesPort: 0, filesPort: 0, staticDir: build, keysDir: scratch('keys'), uploadsDir: scratch('uploads'), tls: scheme === 'https' ? tls : undefined })
    servers[scheme] = { local, ca: scheme === 'https' ? tls.cert : undefined }
  }
}, 60000)
afterAll(async () => {
  // The optional call covers a set-up that failed before both schemes were started.
  await Promise.all(Object.values(servers).map((s) => s?.local.close()))
})

async function originsOf(scheme: 'http' | 'https'): Promise<Origins> {
  const s = servers[scheme]
  if (!s) throw new Error('no servers')
  const pdf = Buffer.from('%PDF-1.4\n%%EOF')
  // Each call uploads its own small PDF, so every test has a stored file to ask for. The upload is
  // injected into the backend without going over the network.
  const up = await s.local.backend.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody([{ name: 'files', filename: 'x.pdf', type: 'application/pdf', data: pdf }]) })
  return { app: s.local.backendUrl, files: s.local.filesUrl, sites: s.local.sitesUrl, storedId: up.json().mongoDbIdList[0] as string }
}

/** What a row expects of an answer, besides nosniff, the referrer policy and HSTS over TLS, which every answer carries. */
type Check = (h: Headers, o: Origins) => void

/**
 * Directives compared with toEqual on a plain list must match exactly; those using arrayContaining
 * may hold further sources besides the ones named.
 */
const appPage: Check = (h, o) => {
  const d = directives(h['content-security-policy'])
  expect(d['frame-ancestors']).toEqual(["'none'"])
  expect(h['x-frame-options']).toBe('DENY')
  expect(d['script-src']).toEqual(["'self'"])
  expect(d['object-src']).toEqual(["'none'"])
  expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', o.files]))
  expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", o.files, o.sites]))
  expect(d['frame-src']).toEqual(expect.arrayContaining(["'self'", o.files, o.sites]))
}

/**
 * Paths are functions because the stored file's id is known only once a test has uploaded it.
 */
const rows: Array<{ origin: keyof Omit<Origins, 'storedId'>; path: (o: Origins) => string; status: number; check: Check }> = [
  { origin: 'app', path: () => '/', status: 200, check: appPage },
  { origin: 'app', path: () => '/brix-app-server/appRest/path', status: 200, check: appPage },
  { origin: 'app', path: () => '/assets/app-0123abcd.js', status: 200, check: appPage },
  {
    origin: 'app',
    path: () => '/hybrid/html/pdf.html',
    status: 200,
    // On the app's origin this local page may be framed by the same origin, unlike the app page,
    // which refuses all framing.
    check: (h) => {
      expect(directives(h['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
      expect(h['x-frame-options']).toBe('SAMEORIGIN')
    },
  },
  ...(['/hybrid/html/pdf.html', '/hybrid/html/index.html'] as const).map((page) => ({
    origin: 'files' as const,
    path: () => page,
    status: 200,
    check: ((h, o) => {
      const d = directives(h['content-security-policy'])
      // framed by the app alone; the player frames the video cloud
      expect(d['frame-ancestors']).toEqual(expect.arrayContaining(["'self'", o.app]))
      // The arrayContaining check above tolerates extra values, so 'none' and the wildcard have to
      // be ruled out separately.
      expect(d['frame-ancestors']).not.toContain("'none'")
      expect(d['frame-ancestors']).not.toContain('*')
      expect(d['frame-src']).toContain(o.sites)
      expect(d['script-src']).toEqual(["'self'"])
    }) as Check,
  })),
  { origin: 'files', path: (o) => `/brix-app-server/appRest/files/${o.storedId}`, status: 200, check: (h) => expect(h['content-security-policy']).toBe('sandbox') },
  // the app's page is never served from the files' origin
  { origin: 'files', path: () => '/index.html', status: 404, check: () => {} },
  ...(['/local-web/welcome.html', '/veraduvi-server/dist/'] as const).map((page) => ({
    origin: 'sites' as const,
    path: () => page,
    status: 200,
    check: ((h) => {
      const d = directives(h['content-security-policy'])
      expect(d['frame-ancestors']?.[0]).toBe("'self'")
      // Two of the entries in LOCAL_APP_FRAMERS are sampled: a local page on any port and the
      // native shell.
      expect(d['frame-ancestors']).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'capacitor://localhost']))
      expect(d['frame-ancestors']).not.toContain('*')
    }) as Check,
  })),
]

describe.each(['http', 'https'] as const)('over %s', (scheme) => {
  // Test names are built while tests are collected, before any server runs, so the path gets blank
  // origins and '<id>' in place of a real id.
  it.each(rows.map((r) => ({ ...r, name: `${r.origin} ${r.path({ app: '', files: '', sites: '', storedId: '<id>' })}` })))('$name', async ({ origin, path, status, check }) => {
    const o = await originsOf(scheme)
    const { status: got, headers } = await headersOf(o[origin] + path(o), servers[scheme]?.ca)
    expect(got).toBe(status)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // Over plain HTTP the expected value is undefined, so the header must be absent there.
    expect(headers['strict-transport-security']).toBe(scheme === 'https' ? 'max-age=31536000; includeSubDomains' : undefined)
    check(headers, o)
  })
})
