import cors from '@fastify/cors'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { loggerOptions, newServer, readConfig, type ServerConfig, type TlsFiles } from './config.ts'
import { FaultBook, combineEffects, parseRules, type FaultEffect } from './faults.ts'
import type { ExchangeName } from './operations.ts'
import { registerStandins } from './routes/standins.ts'
import { seedCustomers, type Customer } from './seed/customer.ts'
import { dateText } from './seed/dates.ts'
import { redactSecrets, type RecordedRequest } from './state.ts'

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
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the sites' own state: issued video cloud tokens, fault rules and request log */
    kelvorSites: SitesState
  }
}

/** A request to the video cloud, with the page origin it came from ("" when it named none). */
export interface SitesRequest extends RecordedRequest {
  caller: string
}

const LOG_LIMIT = 200

/** What the sites hold. They share nothing with the backend; the report reads the seed, never the backend's records. */
export class SitesState {
  /** access tokens issued by the video cloud, with their expiry (ms) */
  readonly videoTokens = new Map<string, number>()
  /** fault rules by the page origin they are for; "" holds the rules for every caller */
  private readonly books = new Map<string, FaultBook>()
  private log: SitesRequest[] = []
  private seeded: { day: string; customers: Customer[] } | undefined

  constructor(private readonly fixedToday?: Date) {}

  /** The day of the report figures: the fixed day, else today. */
  today(): Date {
    return this.fixedToday ?? new Date()
  }

  /** The seeded customers of the day, built once a day and only read. */
  customers(): readonly Customer[] {
    const today = this.today()
    const day = dateText(today)
    if (this.seeded?.day !== day) this.seeded = { day, customers: seedCustomers(today) }
    return this.seeded.customers
  }

  /**
   * The fault rules for the requests of one caller, the origin of the page that sends them.
   * Journeys running side by side each set theirs under their own app's origin; "" is for every caller.
   */
  faults(caller = ''): FaultBook {
    let book = this.books.get(caller)
    if (!book) this.books.set(caller, (book = new FaultBook()))
    return book
  }

  /** The request log and fault rules that one exchange of a caller is answered with. */
  exchangeFor(caller: string): { record(op: ExchangeName, body: unknown): RecordedRequest; faults: { take(op: ExchangeName): FaultEffect | undefined } } {
    return {
      record: (op, body) => {
        const entry: SitesRequest = { op, at: new Date().toISOString(), body: body === undefined ? undefined : redactSecrets(body), caller }
        this.log.push(entry)
        if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
        return entry
      },
      faults: {
        take: (op) => combineEffects(this.books.get('')?.take(op), caller ? this.books.get(caller)?.take(op) : undefined),
      },
    }
  }

  /** The logged requests, of one caller and one exchange when given. */
  requests(caller?: string, op?: string): SitesRequest[] {
    return this.log.filter((r) => (caller === undefined || r.caller === caller) && (!op || r.op === op))
  }

  /** Forgets a caller's rules and requests; without a caller, everything, the issued tokens too. */
  reset(caller?: string): void {
    if (caller === undefined) {
      this.books.clear()
      this.log = []
      this.videoTokens.clear()
      return
    }
    this.books.delete(caller)
    this.log = this.log.filter((r) => r.caller !== caller)
  }
}

/** The origin of the page that sent a request (browsers name it on cross-origin requests), or "". */
export function callerOf(request: FastifyRequest): string {
  const origin = request.headers.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : ''
}

/** Builds the sites in-process; call `listen` (127.0.0.1) or `inject` on the result. */
export async function buildSites(opts: SitesOptions = {}): Promise<FastifyInstance> {
  const app = newServer({ logger: loggerOptions(opts.logger), bodyLimit: 256 * 1024 }, opts.tls)
  const sites = new SitesState(opts.today)

  // the app's pages call the token endpoint from their own origin
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'] })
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
