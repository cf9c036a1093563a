import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import { loggerOptions, newServer, readConfig, type ServerConfig, type TlsFiles } from './config.ts'
import { parseRules } from './faults.ts'
import { registerStandins } from './routes/standins.ts'
import { SitesState } from './sites-state.ts'
import { LOCAL_APP_FRAMERS, secureAnswers } from './security-headers.ts'

/**
 * The outside sites that the app opens, served from their own origin beside the backend: the
 * company's report site, the landing page of the banners (the web page screen's fallback page)
 * and the video cloud (token endpoint and embedded live player).
 */
export interface SitesOptions {
  /** the day the report figures are built around; defaults to the current day at each request */
  today?: Date
  logger?: boolean
  /** the video cloud's app key and secret and its token lifetime */
  config?: ServerConfig
  /** answer the test surface under /__local/ (fault rules and request log of the video cloud) */
  control?: boolean
  /** serve over TLS, and then HTTP/2 */
  tls?: TlsFiles
  /** the origins whose pages may frame the sites' pages (the app's, at any local port, by default) */
  framers?: readonly string[]
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the sites' own state: issued video cloud tokens, fault rules and request log */
    kelvorSites: SitesState
  }
}

/** Builds the sites in-process; call `listen` (127.0.0.1) or `inject` on the result. */
export async function buildSites(opts: SitesOptions = {}): Promise<FastifyInstance> {
  const app = newServer({ logger: loggerOptions(opts.logger), bodyLimit: 256 * 1024 }, opts.tls)
  const sites = new SitesState(opts.today)

  // the app's pages call the token endpoint from their own origin
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'] })
  // the app frames the report, the landing page and the cloud's player; no other page may
  const framed = `frame-ancestors 'self' ${(opts.framers ?? LOCAL_APP_FRAMERS).join(' ')}`
  secureAnswers(app, () => ({ csp: framed }))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
  })
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) request.log.error(err)
    return reply.code(status >= 500 ? 500 : status).type('text/plain; charset=utf-8').send(status >= 500 ? '服务器内部错误' : '请求格式不正确')
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('页面不存在'))

  registerStandins(app, sites, opts.config ?? readConfig())
  if (opts.control) registerControl(app, sites)

  app.decorate('kelvorSites', sites)
  return app
}

type CallerQuery = { Querystring: { caller?: string; op?: string } }

/**
 * The test surface of the sites, under /__local/: `?caller=<app origin>` scopes fault rules and
 * the request log to the journeys of one app; without it a rule applies to every caller.
 */
function registerControl(app: FastifyInstance, sites: SitesState): void {
  app.post<CallerQuery>('/__local/reset', (request) => {
    sites.reset(request.query.caller)
    return { ok: true }
  })

  app.get<CallerQuery>('/__local/faults', (request) => ({ faults: sites.faults(request.query.caller).list() }))

  app.post<CallerQuery>('/__local/faults', (request, reply) => {
    try {
      const rules = parseRules(request.body)
      const other = rules.find((r) => r.op !== 'token')
      if (other) throw new Error(`the video cloud answers only the exchange "token", not ${other.op}`)
      sites.faults(request.query.caller).add(rules)
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message })
    }
    return { faults: sites.faults(request.query.caller).list() }
  })

  app.delete<CallerQuery>('/__local/faults', (request) => {
    sites.faults(request.query.caller).clear()
    return { faults: [] }
  })

  app.get<CallerQuery>('/__local/requests', (request) => ({ requests: sites.requests(request.query.caller, request.query.op) }))
}
