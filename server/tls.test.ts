// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { connect } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from './testing.ts'

// With a TLS key and certificate the backend speaks HTTP/2: one connection carries every request.
let backend: FastifyInstance | undefined
/**
 * Empty until the setup hook fills it with the address `listen` reports, including the port.
 */
let url = ''
let ca: Buffer

function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'kelvor-tls-'))
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')]
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

beforeAll(async () => {
  const tls = selfSigned()
  ca = tls.cert
  backend = await testServer({ tls })
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  url = await backend.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => backend?.close())

describe('TLS', () => {
  it('answers over HTTP/2, several requests at once on one connection', async () => {
    expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    // A self-signed certificate is its own issuer; without it as `ca` the handshake would be
    // refused.
    const session = connect(url, { ca })
    try {
      const get = (path: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = session.request({ ':path': path })
          let status = 0
          let body = ''
          req.on('response', (h) => (status = Number(h[':status'])))
          req.setEncoding('utf8')
          req.on('data', (c: string) => (body += c))
          req.on('end', () => resolve({ status, body }))
          req.on('error', reject)
        })
      // All eight streams are opened before any answer is awaited, so they share the one session.
      const answers = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(() => get('/brix-app-server/appRest/path')))
      expect(session.alpnProtocol).toBe('h2')
      for (const a of answers) expect([a.status, JSON.parse(a.body).data]).toEqual([200, `${url}/brix-app-server/appRest/files/`])
    } finally {
      session.close()
    }
  })
})
