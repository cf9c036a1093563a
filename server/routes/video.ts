import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../config.ts'
import type { ServerState } from '../state.ts'
import { answerExchange, asRecord } from '../wire.ts'
import { DIRECT_PREFIX } from './core.ts'

/** Answers in the video cloud's own shape, for what goes wrong on our side. */
const refusals = {
  signedOut: { code: '403', msg: '登录已失效，请重新登录' },
  noCloud: { code: '10001', msg: '视频云服务未配置' },
  cloudFailed: { code: '49999', msg: '视频云服务暂不可用' },
}

/**
 * The video cloud's access token for a signed-in session: the backend asks the cloud's token
 * endpoint with the app key and secret, which stay on the server, for a token that opens the
 * session's own customer's cameras and no others (`deviceSerials`, none for a customer without
 * cameras), and hands back the cloud's answer (`data.accessToken`, `data.expireTime`). Without a
 * session nothing is asked.
 */
export function registerVideoToken(app: FastifyInstance, state: ServerState, cloud: { tokenEndpoint: string | undefined; config: ServerConfig }): void {
  app.post(DIRECT_PREFIX + 'videoToken', (request, reply) =>
    answerExchange(state, 'videoToken', request, reply, request.body, async () => {
      const who = state.sessionOf(asRecord(request.body).token)
      if (!who) return { body: refusals.signedOut }
      if (!cloud.tokenEndpoint) return { body: refusals.noCloud }
      const deviceSerials = state.store.safety.cameras.filter((c) => c.custId === who.account.custId).map((c) => c.equipNo)
      try {
        const res = await fetch(cloud.tokenEndpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ appKey: cloud.config.videoAppKey, appSecret: cloud.config.videoAppSecret, deviceSerials: deviceSerials.join(',') }).toString(),
          signal: AbortSignal.timeout(10_000),
        })
        const answer = asRecord(await res.json())
        const data = asRecord(answer.data)
        return { body: { code: String(answer.code ?? ''), msg: String(answer.msg ?? ''), ...(typeof data.accessToken === 'string' ? { data: { accessToken: data.accessToken, expireTime: data.expireTime } } : {}) } }
      } catch {
        return { body: refusals.cloudFailed }
      }
    }),
  )
}
