import { createReadStream, existsSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { cacheControlFor, IMMUTABLE } from './cache-headers.ts'
import { newServer, type TlsFiles } from './config.ts'
import { DIRECT_PREFIX } from '../src/shell/backend/addresses.ts'
import { contentPolicy } from '../src/shell/web-view/content-policy.ts'
import { secureAnswers } from './security-headers.ts'
import type { ServerState } from './state.ts'
import type { StoredFile } from './store.ts'
import { contentDisposition, fileKinds, safeFilename } from './uploads.ts'
import { fail } from './wire.ts'

/**
 * Sends a stored file as what it is: its own type, never sniffed, shown in place but sandboxed,
 * so that nothing uploaded can run as a page of this origin.
 */
async function sendFile(reply: FastifyReply, file: StoredFile): Promise<FastifyReply> {
  reply
    .type(fileKinds[file.kind].contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', 'sandbox')
    .header('Content-Disposition', contentDisposition(safeFilename(file.filename, file.kind)))
    // an attachment identifier names one file for good: what a phone has, it keeps
    .header('Cache-Control', IMMUTABLE)
  if ('data' in file) return reply.send(file.data)
  // the folder may have been emptied by a reset while the record was being looked up
  const size = await stat(file.path).then(
    (s) => s.size,
    () => undefined,
  )
  if (size === undefined) return reply.code(404).type('application/json; charset=utf-8').send(fail('文件不存在', 404))
  return reply.header('Content-Length', size).send(createReadStream(file.path))
}

/** Answers the stored file of an attachment identifier, or 404. */
export function answerFile(state: ServerState, id: string, reply: FastifyReply): Promise<FastifyReply> | FastifyReply {
  const file = state.store.files.get(id)
  if (!file) return reply.code(404).send(fail('文件不存在', 404))
  return sendFile(reply, file)
}

/** The parts of the built app that its local pages load: the pages, their code, pdf.js's data. */
const LOCAL_PAGE_PARTS = /^\/(?:hybrid\/html\/[\w.-]+\.html|assets\/[\w.-]+|pdfjs\/(?:cmaps|standard_fonts)\/[\w.-]+)$/

/** Where the app's pages run: the backend's own origin (by each name of the loopback host), the native shell and the other app origins it knows. */
function appOriginsOf(backend: FastifyInstance): string[] {
  const scheme = backend.kelvorPages.tls ? 'https' : 'http'
  const own = backend.addresses().flatMap((a) => (typeof a === 'string' ? [] : [`${scheme}://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`, `${scheme}://localhost:${a.port}`]))
  return [...new Set([...own, ...backend.kelvorPages.appOrigins])]
}

/**
 * The stored files on an origin of their own, apart from the app's: whatever a file holds, and
 * however it is opened (at the top level too), it runs with this origin and can reach nothing of
 * the app's. Any page may read them (the PDF page of the app fetches its documents), as anyone
 * may ask for them by identifier.
 *
 * The app's local pages (the live-video player and the PDF page) are served here too, beside
 * the files they show: framed by the app, they run apart from it and can reach neither its
 * storage nor its page, and only the app's origins may frame them. Like the backend, this
 * origin tells them the image base.
 */
async function buildFileServer(backend: FastifyInstance, tls?: TlsFiles): Promise<FastifyInstance> {
  const state = backend.kelvor
  const app = newServer({ logger: false }, tls)
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] })
  secureAnswers(app, (request) =>
    request.url.startsWith('/hybrid/') ? { csp: contentPolicy({ backend: appOriginsOf(backend)[0], files: [], sites: [backend.sitesOrigin] }, appOriginsOf(backend)) } : undefined,
  )
  app.get<{ Params: { id: string } }>(DIRECT_PREFIX + '/files/:id', (request, reply) => answerFile(state, request.params.id, reply))
  app.get(DIRECT_PREFIX + '/path', () => ({ returnCode: 200, returnMsg: '操作成功', data: state.filesOrigin + DIRECT_PREFIX + '/files/' }))
  const root = backend.kelvorPages.staticDir
  if (root && existsSync(join(root, 'hybrid'))) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (path) => LOCAL_PAGE_PARTS.test(path),
      setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlFor(root, file)),
    })
  }
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('文件不存在', 404)))
  return app
}

/**
 * Starts the file origin of a backend on 127.0.0.1 (port 0: a free one) and makes the backend
 * hand out its address as the image base; it closes with the backend.
 */
export async function serveFiles(backend: FastifyInstance, port: number, tls?: TlsFiles): Promise<string> {
  const files = await buildFileServer(backend, tls)
  const url = (await files.listen({ port, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  backend.kelvor.filesOrigin = url
  backend.kelvor.alsoClose(() => files.close())
  return url
}
