import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Below this an answer goes as it is: compressing it would save less than the headers cost. */
const SMALL = 1024
const TEXT = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/

/** The coding a client asks for that we speak, brotli first; undefined for none. */
export function codingFor(acceptEncoding: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>()
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return undefined
}

/**
 * Compresses text answers made in memory (JSON, pages, scripts) for a client that accepts it:
 * a list of two thousand circuits goes as 20 KB instead of 420 KB. Files served from disk come
 * compressed already (the build leaves a .br and a .gz beside each), and pictures gain nothing.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') || request.method === 'HEAD') return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!TEXT.test(type)) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < SMALL) return payload
    const coding = codingFor(request.headers['accept-encoding'])
    reply.header('vary', 'accept-encoding')
    if (!coding) return payload
    reply.header('content-encoding', coding)
    reply.removeHeader('content-length')
    // a quick brotli: answers are made per request, so speed counts more than the last few bytes
    return coding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }) : gzipSync(body, { level: 6 })
  })
}
