import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { readConfig, type ServerConfig } from './config.ts'
import { ensureKeyPair } from './keys.ts'
import { accountOps, registerAccount } from './routes/account.ts'
import { registerCore } from './routes/core.ts'
import { homeOps } from './routes/home.ts'
import { registerStandins } from './routes/standins.ts'
import { ServerState } from './state.ts'
import { SERVER_ERROR, fail } from './wire.ts'

export interface BuildOptions {
  /** the built app (dist/), served at "/" */
  staticDir?: string
  /** where the sign-in key pair lives; defaults to .local/keys of the project */
  keysDir?: string
  /** the day the seed data is built around; defaults to now */
  today?: Date
  logger?: boolean
  config?: ServerConfig
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the backend's records, sessions, fault rules and request log (for main.ts and tests) */
    kelvor: ServerState
  }
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Query values that must never reach a log line. */
const SECRET_QUERY = /([?&](?:token|accessToken|appSecret|password|phone)=)[^&]*/gi

function loggerOptions(enabled: boolean | undefined): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', '*.token', '*.password', '*.oldPassword', '*.newPassword', '*.phone', '*.appSecret'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: req.url?.replace(SECRET_QUERY, '$1[redacted]') }),
    },
  }
}

/** Builds the whole local backend in-process; call `listen` (127.0.0.1) or `inject` on the result. */
export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(opts.logger), bodyLimit: 5 * 1024 * 1024 })
  const keys = ensureKeyPair(opts.keysDir ?? join(projectRoot, '.local/keys'))
  const state = new ServerState(keys, opts.today)
  const config = opts.config ?? readConfig()

  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'] })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 5, fields: 20 } })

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
  // the video cloud's token endpoint takes a form
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
  })

  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) {
      request.log.error(err)
      return reply.code(500).send(SERVER_ERROR)
    }
    // a backend exchange answers a bad request with an envelope, as the service does
    const backend = request.url.startsWith('/brix-app-server/')
    return reply.code(backend ? 200 : status).send(fail('请求参数格式不正确', 400))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)))

  registerCore(app, state, { ...accountOps, ...homeOps })
  registerAccount(app, state)
  registerStandins(app, state, config)

  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    if (!existsSync(join(root, 'index.html'))) app.log.warn(`no index.html in ${root}`)
    // the build leaves a .gz beside each text file; browsers that accept gzip get that
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true })
  }

  app.decorate('kelvor', state)
  return app
}
