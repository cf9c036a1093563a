import { useFetch } from '@/shell/backend/http'

export type Handler = (body: Record<string, unknown>) => unknown | Promise<unknown>

/**
 * A fetch fake that answers by the last path segment ("postCustomerLogin", "getBannerList"…)
 * and records every request body. A handler answering undefined means no response at all.
 */
export function fakeBackend(handlers: Record<string, Handler>) {
  const sent: { name: string; url: string; body: Record<string, unknown> }[] = []
  useFetch(async (url, init) => {
    const name = url.split('?')[0]?.split('/').pop() ?? ''
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {}
    sent.push({ name, url, body })
    const handler = handlers[name]
    const answer = handler ? await handler(body) : { returnCode: 200, returnMsg: '成功' }
    if (answer === undefined) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer))
  })
  return {
    sent,
    names: () => sent.map((s) => s.name),
    bodyOf: (name: string) => sent.find((s) => s.name === name)?.body,
  }
}
