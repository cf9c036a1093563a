import type { FastifyInstance, FastifyRequest } from 'fastify'

export const NOSNIFF = 'nosniff'
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'
/** HTTPS for a year, once an origin has answered over TLS */
export const HSTS = 'max-age=31536000; includeSubDomains'

/** What a page of an origin may load and who may frame it (see src/shell/web-view/content-policy.ts). */
export interface PagePolicy {
  csp: string
  /** the older browsers' frame rule, where the policy's frame-ancestors can be said so */
  frameOptions?: 'DENY' | 'SAMEORIGIN'
}

/**
 * Every answer of an origin is never sniffed and sends only its origin as referrer to other
 * origins; over TLS it asks browsers to keep to HTTPS. `policyFor` gives the content policy of
 * a request's answer, unless the handler has set one of its own (a stored file's sandbox).
 */
export function secureAnswers(app: FastifyInstance, policyFor: (request: FastifyRequest) => PagePolicy | undefined): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', NOSNIFF)
    reply.header('Referrer-Policy', REFERRER_POLICY)
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS)
    if (!reply.hasHeader('Content-Security-Policy')) {
      const policy = policyFor(request)
      if (policy) {
        reply.header('Content-Security-Policy', policy.csp)
        if (policy.frameOptions) reply.header('X-Frame-Options', policy.frameOptions)
      }
    }
    return payload
  })
}

/** The origins where the app's pages run from this machine: any local port, and the native shell. */
export const LOCAL_APP_FRAMERS = ['http://127.0.0.1:*', 'https://127.0.0.1:*', 'http://localhost:*', 'https://localhost:*', 'capacitor://localhost']
