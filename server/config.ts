import { compressAnswers } from './compress.ts'
import { readFileSync } from 'node:fs'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'

/** Settings of the local backend that the app's local build must agree with. */
export interface ServerConfig {
  /** app key and secret that the video cloud stand-in accepts (32 lowercase hex characters each) */
  videoAppKey: string
  videoAppSecret: string
  /** how long a video cloud access token lives */
  videoTokenTtlMs: number
}

/**
 * The credentials the local video cloud issues to the local builds: the one place they are
 * written. A build for the real cloud gets its own through VITE_VIDEO_APP_KEY and _SECRET.
 */
const LOCAL_VIDEO_APP_KEY = '5d1a6c0f4b2e48a9b7c3e1f2a4d6b8c0'
const LOCAL_VIDEO_APP_SECRET = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    videoAppKey: env.KELVOR_VIDEO_APP_KEY?.trim() || LOCAL_VIDEO_APP_KEY,
    videoAppSecret: env.KELVOR_VIDEO_APP_SECRET?.trim() || LOCAL_VIDEO_APP_SECRET,
    videoTokenTtlMs: 7 * 24 * 3600 * 1000,
  }
}

/** Query values that must never reach a log line. */
const SECRET_QUERY = /([?&](?:token|accessToken|appSecret|password|phone)=)[^&]*/gi

/** Request logging with tokens, passwords, phone numbers and the video cloud secret redacted. */
export function loggerOptions(enabled: boolean | undefined): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', '*.token', '*.password', '*.oldPassword', '*.newPassword', '*.phone', '*.appSecret', '*.access_token', '*.openid'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: req.url?.replace(SECRET_QUERY, '$1[redacted]') }),
    },
  }
}

/** A TLS key and certificate (PEM). */
export interface TlsFiles {
  key: Buffer
  cert: Buffer
}

/** KELVOR_TLS_KEY and KELVOR_TLS_CERT, the paths of a PEM key and certificate: both or neither. */
export function readTls(env: NodeJS.ProcessEnv = process.env): TlsFiles | undefined {
  const key = env.KELVOR_TLS_KEY?.trim()
  const cert = env.KELVOR_TLS_CERT?.trim()
  if (!key && !cert) return undefined
  if (!key || !cert) throw new Error('KELVOR_TLS_KEY and KELVOR_TLS_CERT go together')
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * A Fastify server: plain HTTP/1.1, or with TLS HTTP/2 (HTTP/1.1 still for clients without
 * it). Over HTTP/2 a browser sends all of the app's requests over one connection, so the code of
 * a screen never waits behind answers that the backend is holding.
 */
export function newServer(options: FastifyServerOptions, tls?: TlsFiles): FastifyInstance {
  // the same logger and limits, typed for an HTTP/1.1 server, serve the HTTP/2 one
  const shared: object = { logger: options.logger, bodyLimit: options.bodyLimit }
  const app = tls ? (Fastify({ ...shared, http2: true, https: { allowHTTP1: true, key: tls.key, cert: tls.cert } }) as unknown as FastifyInstance) : Fastify(options)
  compressAnswers(app)
  return app
}

/** A port from the environment variable `name`, or `fallback` when it is unset or empty. */
export function portFrom(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name]
  const port = text === undefined || text.trim() === '' ? fallback : Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${text}`)
  return port
}
