import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { API_PREFIX, DIRECT_PREFIX } from '../src/shell/backend/addresses.ts'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type BuildOptions } from './app.ts'

/** Helpers for the server's own tests: an in-process backend with its keys in a scratch folder. */

let keysDir: string | undefined
let uploadsDir: string | undefined

export async function testServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  keysDir ??= mkdtempSync(join(tmpdir(), 'kelvor-keys-'))
  uploadsDir ??= mkdtempSync(join(tmpdir(), 'kelvor-uploads-'))
  const app = await buildServer({ keysDir, uploadsDir, control: true, ...opts })
  await app.ready()
  return app
}

export type Json = Record<string, unknown>

/** POSTs a catalogued operation and returns the HTTP status and the parsed body. */
export async function op(app: FastifyInstance, name: string, body: Json): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ method: 'POST', url: `${API_PREFIX}/${name}`, payload: body })
  return { status: res.statusCode, body: res.json() }
}

export async function direct(app: FastifyInstance, name: string, body: Json): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `${DIRECT_PREFIX}/${name}`, payload: body })
  return res.json()
}

/** A session for a seeded account, opened through the test surface. */
export async function signIn(app: FastifyInstance, accountNo = 'demo'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo } })
  return res.json().token
}

/** What the app does to a password or phone number: RSAES-PKCS1-v1_5 with the sign-in key, Base64. */
export function encryptSecret(publicKeyBase64: string, secret: string): string {
  const key = createPublicKey({ key: Buffer.from(publicKeyBase64, 'base64'), format: 'der', type: 'spki' })
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(secret, 'utf8')).toString('base64')
}

/** A multipart body with the given file parts, as a browser's FormData would send it. */
export function multipartBody(parts: Array<{ name: string; filename: string; type: string; data: Buffer }>, fields: Record<string, string> = {}) {
  const boundary = '----kelvor' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`))
    chunks.push(p.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * A backend for one test file: started before its tests, reset (records and sessions) before
 * each with a fresh session of the account, closed after them. `call` sends an operation with
 * that session's token; `callerFor` gives the same for another account, with a session of its own.
 */
export function useTestServer(opts: BuildOptions = {}, accountNo = 'demo') {
  let app: FastifyInstance | undefined
  let token = ''
  const started = (): FastifyInstance => {
    if (!app) throw new Error('the test server has not started')
    return app
  }
  const send = async (as: string, name: string, body: Json): Promise<Json> => {
    const res = await started().inject({ method: 'POST', url: `${API_PREFIX}/${name}`, payload: { token: as, ...body } })
    return res.json()
  }
  beforeAll(async () => {
    app = await testServer(opts)
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await started().inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
    token = await signIn(started(), accountNo)
  })
  return {
    get app() {
      return started()
    },
    get token() {
      return token
    },
    call(name: string, body: Json = {}): Promise<Json> {
      return send(token, name, body)
    },
    /** `call` as another account (as this file's account: with its session). */
    async callerFor(other: string): Promise<(name: string, body?: Json) => Promise<Json>> {
      const theirs = other === accountNo ? token : await signIn(started(), other)
      return (name, body = {}) => send(theirs, name, body)
    },
  }
}

/** Width and height of a lossy WebP (from its VP8 frame header); undefined for anything else. */
export function webpSize(b: Buffer): { width: number; height: number } | undefined {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 16) !== 'WEBPVP8 ') return undefined
  return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
}
