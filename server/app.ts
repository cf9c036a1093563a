import './clock.ts'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { cacheControlFor } from './cache-headers.ts'
import { contentPolicy } from '../src/shell/web-view/content-policy.ts'
import { secureAnswers } from './security-headers.ts'
import { offsetOf, pageClockHook, pageClockSource, phoneFramePage } from './page-clock.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FaultRule } from './faults.ts'
import { ensureKeyPair } from './keys.ts'
import { accountOps, registerAccount } from './routes/account.ts'
import { registerCore } from './routes/core.ts'
import { homeOps } from './routes/home.ts'
import { newsOps } from './routes/news.ts'
import { messageOps } from './routes/messages.ts'
import { energyOps } from './routes/energy.ts'
import { workOrderOps } from './routes/work-orders.ts'
import { contractOps } from './routes/contracts.ts'
import { feedbackOps } from './routes/feedback.ts'
import { signatureOps } from './routes/signatures.ts'
import { repairOps } from './routes/repair.ts'
import { sparePartOps } from './routes/spare-parts.ts'
import { letterOps } from './routes/letters.ts'
import { safetyOps } from './routes/safety.ts'
import { buildSites } from './sites.ts'
import { serveFiles } from './files.ts'
import { registerVideoToken } from './routes/video.ts'
import { loggerOptions, newServer, readConfig, type ServerConfig, type TlsFiles } from './config.ts'
import { errorReply, type RequestError } from './errors.ts'
import { ServerState, type StateOptions } from './state.ts'
import { fail, type CompleteOpTable } from './wire.ts'

export interface BuildOptions extends StateOptions {
  /** the built app (dist/), served at "/" */
  staticDir?: string
  /** where the sign-in key pair lives; defaults to .local/keys of the project */
  keysDir?: string
  /** the day the seed data is built around; defaults to now */
  today?: Date
  logger?: boolean
  /**
   * scheme, host and port of the outside sites (server/sites.ts), where the banners' landing page
   * lives; without it banner links point at the answering origin
   */
  sitesOrigin?: string
  /**
   * answer the test surface under /__local/ (reset, fault rules, sessions without a password, the
   * request log): only the tests and the bench ask for it; a plain start offers none of it
   */
  control?: boolean
  /** page origins besides the backend's own that may call it (the dev server, the native shell) */
  appOrigins?: string[]
  /** the video cloud's app key and secret (readConfig) */
  config?: ServerConfig
  /** serve over TLS, and then HTTP/2 */
  tls?: TlsFiles
}

/** Where the app runs inside the native shell (Capacitor on iOS and Android). */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']

declare module 'fastify' {
  interface FastifyInstance {
    /** the backend's records, sessions, fault rules and request log (for main.ts and tests) */
    kelvor: ServerState
    /** the sites origin the backend's answers link to, "" when none was given */
    sitesOrigin: string
    /** the built app and the origins its pages run at: the stored files' origin serves its local pages (server/files.ts) */
    kelvorPages: { staticDir?: string; appOrigins: string[]; tls: boolean }
  }
}

/** Every operation the app calls, each with its handler: one left out fails to compile. */
const operations: CompleteOpTable = {
  ...accountOps,
  ...homeOps,
  ...newsOps,
  ...messageOps,
  ...energyOps,
  ...safetyOps,
  ...workOrderOps,
  ...repairOps,
  ...sparePartOps,
  ...signatureOps,
  ...letterOps,
  ...contractOps,
  ...feedbackOps,
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Builds the whole local backend in-process; call `listen` (127.0.0.1) or `inject` on the result. */
export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = newServer({ logger: loggerOptions(opts.logger), bodyLimit: 5 * 1024 * 1024 }, opts.tls)
  const keys = ensureKeyPair(opts.keysDir ?? join(projectRoot, '.local/keys'))
  const state = new ServerState(keys, opts.today, opts)

  // Only the app's own pages may call the backend from a browser: its own origin, the native
  // shell and the dev server; a page of any other origin gets no CORS grant.
  const allowed = new Set([...NATIVE_APP_ORIGINS, ...(opts.appOrigins ?? [])])
  await app.register(cors, () => (request: FastifyRequest, done: (err: Error | null, o: { origin: boolean; methods: string[] }) => void) => {
    const origin = request.headers.origin
    const own = `${request.protocol}://${request.host}`
    done(null, { origin: !!origin && (origin === own || allowed.has(origin)), methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'] })
  })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 5, fields: 20 } })

  // The app's page is framed by nobody; its local pages (kept here for the native shell's copy
  // and for opening on their own) by the app alone. What they may load: content-policy.ts. Under
  // the test surface the page may carry the page clock's script (page-clock.ts), and be framed
  // at a phone's width by a page of its own origin.
  const sitesOrigin = opts.sitesOrigin?.replace(/\/+$/, '')
  secureAnswers(app, (request) => {
    const clock = opts.control ? offsetOf(request) : undefined
    const sources = { files: [state.filesOrigin], sites: [sitesOrigin ?? ''], inlineScripts: clock === undefined ? [] : [pageClockSource(clock)] }
    if (request.url.startsWith('/hybrid/') || opts.control) return { csp: contentPolicy(sources, 'self'), frameOptions: 'SAMEORIGIN' }
    return { csp: contentPolicy(sources, 'none'), frameOptions: 'DENY' }
  })

  // The app always sends JSON; an empty body counts as an empty record rather than an error.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    if (!raw.trim()) return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined)
    }
  })
  app.setErrorHandler((err: RequestError, request, reply) => {
    const answer = errorReply(err, request.url)
    if (answer.log) request.log.error(err)
    return reply.code(answer.status).send(answer.body)
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)))

  registerCore(app, state, operations, { control: opts.control === true })
  registerAccount(app, state)
  registerVideoToken(app, state, { tokenEndpoint: sitesOrigin ? sitesOrigin + '/api/lapp/token/get' : undefined, config: opts.config ?? readConfig() })

  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    if (!existsSync(join(root, 'index.html'))) app.log.warn(`no index.html in ${root}`)
    if (opts.control) {
      app.addHook('onRequest', pageClockHook(root))
      app.get<{ Querystring: { width?: string; height?: string; src?: string } }>('/__local/phone', (request, reply) => {
        const page = phoneFramePage(request.query)
        return page ? reply.type('text/html; charset=utf-8').send(page) : reply.code(400).send(fail('参数不正确', 400))
      })
    }
    // the build leaves a .br and a .gz beside each text file; a browser gets the one it accepts, brotli first
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlFor(root, file)),
    })
  }

  app.decorate('kelvor', state)
  app.decorate('sitesOrigin', sitesOrigin ?? '')
  app.decorate('kelvorPages', { staticDir: opts.staticDir && resolve(opts.staticDir), appOrigins: [...allowed], tls: !!opts.tls })
  return app
}

/** The backend and the sites, listening on 127.0.0.1. */
export interface LocalServers {
  backend: FastifyInstance
  sites: FastifyInstance
  backendUrl: string
  sitesUrl: string
  filesUrl: string
  close(): Promise<void>
}

export interface ServeOptions extends Omit<BuildOptions, 'sitesOrigin'> {
  /** port of the app and backend; 0 picks a free one */
  port: number
  /** port of the sites; 0 picks a free one */
  sitesPort: number
  /** port of the stored files' own origin; 0 picks a free one */
  filesPort?: number
  /** fault rules active from the start; those for the video cloud's "token" go to the sites */
  faults?: FaultRule[]
  /** answer the sites' test surface under /__local/ */
  sitesControl?: boolean
}

const loopback = (address: string) => address.replace('localhost', '127.0.0.1')

/** Starts the sites first, then the backend that links to them: what `npm start` and `npm run server` serve. */
export async function serveLocal(opts: ServeOptions): Promise<LocalServers> {
  const { port, sitesPort, filesPort = 0, faults = [], sitesControl, ...build } = opts
  const sites = await buildSites({ today: build.today, logger: build.logger, control: sitesControl, tls: build.tls })
  const sitesUrl = loopback(await sites.listen({ port: sitesPort, host: '127.0.0.1' }))
  try {
    const backend = await buildServer({ ...build, sitesOrigin: sitesUrl })
    backend.kelvor.faults.add(faults.filter((r) => r.op !== 'token'))
    sites.kelvorSites.faults().add(faults.filter((r) => r.op === 'token'))
    const filesUrl = await serveFiles(backend, filesPort, build.tls)
    const backendUrl = loopback(await backend.listen({ port, host: '127.0.0.1' }))
    return {
      backend,
      sites,
      backendUrl,
      sitesUrl,
      filesUrl,
      close: async () => {
        await Promise.allSettled([backend.close(), sites.close()])
      },
    }
  } catch (err) {
    await sites.close()
    throw err
  }
}
