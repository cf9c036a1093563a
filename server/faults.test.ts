// @vitest-environment node
import { readConfig } from './config.ts'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { parseRule } from './faults.ts'
import { buildSites } from './sites.ts'
import { signIn, testServer, type Json } from './testing.ts'

/**
 * Both servers listen on free ports because a dropped connection has to show up as a failed fetch.
 * They live for the whole run and keep their fault rules between requests, so each case depends on
 * the reset in beforeEach.
 */
let app: FastifyInstance
let sites: FastifyInstance
let base: string
let sitesBase: string
let token: string

beforeAll(async () => {
  app = await testServer()
  base = await app.listen({ port: 0, host: '127.0.0.1' })
  sites = await buildSites({ control: true })
  sitesBase = await sites.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await app.close()
  await sites.close()
})
beforeEach(async () => {
  // The resets come before signIn, so a rule left by the previous case can disturb neither the
  // sign-in nor the new case.
  await fetch(base + '/__local/reset', { method: 'POST' })
  await fetch(sitesBase + '/__local/reset', { method: 'POST' })
  token = await signIn(app)
})

/**
 * Read through readConfig rather than written out, since environment variables may replace the
 * local defaults.
 */
const { videoAppKey: KEY, videoAppSecret: SECRET } = readConfig()

/** Asks the video cloud for an access token as the app's page at `origin` does. */
async function cloudToken(origin?: string, form = `appKey=${KEY}&appSecret=${SECRET}`): Promise<Json | 'no answer'> {
  // A rule may close the connection, and fetch then rejects. The try also covers the parsing, so a
  // body that is not JSON is reported as 'no answer' too.
  try {
    const res = await fetch(sitesBase + '/api/lapp/token/get', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      body: form,
    })
    return (await res.json()) as Json
  } catch {
    return 'no answer'
  }
}

async function setCloudFaults(rules: unknown, caller?: string): Promise<Response> {
  // The caller is an app origin and holds ':' and '/', so it is encoded. Without one the rules go
  // in for every caller.
  const query = caller ? `?caller=${encodeURIComponent(caller)}` : ''
  return fetch(sitesBase + '/__local/faults' + query, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rules) })
}

async function setFaults(rules: unknown): Promise<Response> {
  return fetch(base + '/__local/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rules) })
}

/** Calls an operation as the app does and reports what arrived: status and text, or a transport failure. */
async function call(name: string, body: Json = {}): Promise<{ status: number; text: string; type: string } | 'no answer'> {
  try {
    // `body` is spread last, so a case can replace the token or custId. The text is returned
    // unparsed because some rules answer with HTML.
    const res = await fetch(`${base}/brix-app-server/v1/appRest/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ token, custId: 'C2024000187', ...body }),
    })
    return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' }
  } catch {
    return 'no answer'
  }
}

/**
 * Gives undefined when nothing arrived, and throws when the text is not JSON, so the HTML cases
 * read `text` instead.
 */
const envelope = (r: Awaited<ReturnType<typeof call>>) => (r === 'no answer' ? undefined : (JSON.parse(r.text) as Json))

describe('fault rules', () => {
  it.each([
    ['status403', { returnCode: 403, returnMsg: '登录已失效，请重新登录' }, 200],
    ['http500', { returnCode: 500, returnMsg: '服务器内部错误' }, 500],
  ])('%s replaces the answer', async (kind, expected, status) => {
    // The computed key makes { op: 'getBannerList', status403: true } for the first row. That kind
    // keeps HTTP 200 and puts 403 in the envelope, while http500 changes both.
    await setFaults({ op: 'getBannerList', [kind]: true })
    const res = await call('getBannerList')
    expect(res).not.toBe('no answer')
    // The comparison narrows the union for TypeScript. Had nothing arrived, the value would be
    // false and the check would fail.
    expect(res !== 'no answer' && res.status).toBe(status)
    expect(envelope(res)).toEqual(expected)
  })

  it('nonJson answers an HTML page with status 200', async () => {
    await setFaults({ op: 'getBannerList', nonJson: true })
    const res = await call('getBannerList')
    expect(res).toMatchObject({ status: 200, text: '<html>Bad Gateway</html>' })
    expect(res !== 'no answer' && res.type).toMatch(/^text\/html/)
  })

  it('drop closes the connection without an answer', async () => {
    await setFaults({ op: 'getBannerList', drop: true })
    expect(await call('getBannerList')).toBe('no answer')
  })

  it('removeFields strips the named fields and keeps the rest', async () => {
    await setFaults({ op: 'getBannerList', removeFields: ['appList', 'returnMsg'] })
    expect(envelope(await call('getBannerList'))).toEqual({ returnCode: 200 })
  })

  it.each([
    ['null for a list', { appList: null }],
    ['a number sent as text and an empty text', { total: '3', returnMsg: '' }],
    ['an object where a list belongs, and a field the answer never had', { appList: { 0: 'x' }, extra: [1, { deep: true }] }],
  ])('setFields sets top-level fields of the real answer: %s', async (_label, fields) => {
    await setFaults({ op: 'getConsultingServiceList', setFields: fields })
    // Page 1 with 10 records a page: `total` counts all 34 matches while appList holds 10, so the
    // two checks below tell an untouched count from an untouched list.
    const answer = envelope(await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 10, releaseStatus: '02' }))
    expect(answer).toMatchObject(fields)
    // what the rule leaves alone is the real answer's
    for (const [k, v] of Object.entries({ returnCode: 200, returnMsg: '操作成功', total: 34 })) if (!(k in fields)) expect(answer?.[k]).toBe(v)
    if (!('appList' in fields)) expect(answer?.appList).toHaveLength(10)
  })

  it('setFields works with removeFields and other rules: the set value stands, and of two rules the later one wins', async () => {
    // On the first call, rule one removes appList and returnMsg and then sets returnMsg to null,
    // rule two sets appList to 'x' and note to 1, and rule three turns note into '1'.
    await setFaults([
      { op: 'getBannerList', removeFields: ['appList', 'returnMsg'], setFields: { returnMsg: null } },
      { op: '*', setFields: { appList: 'x', note: 1 } },
      { op: 'getBannerList', setFields: { note: '1' }, times: 1 },
    ])
    expect(envelope(await call('getBannerList'))).toEqual({ returnCode: 200, returnMsg: null, appList: 'x', note: '1' })
    // The third rule had times: 1 and was used up by the call before, so note falls back to the
    // number from the '*' rule.
    expect(envelope(await call('getBannerList'))).toEqual({ returnCode: 200, returnMsg: null, appList: 'x', note: 1 })
    // a direct exchange is changed the same way
    expect(await (await fetch(base + '/brix-app-server/appRest/path')).json()).toMatchObject({ returnCode: 200, appList: 'x', note: 1 })
  })

  it('setFields hands every answer its own copy of the values', async () => {
    await setFaults({ op: 'getBannerList', setFields: { appList: [{ bannerLink: 'a' }] } })
    const first = envelope(await call('getBannerList'))
    expect(first?.appList).toEqual([{ bannerLink: 'a' }])
    const rule = parseRule({ op: 'getBannerList', setFields: { appList: [] } })
    const input = { op: 'getBannerList', setFields: { appList: [] as unknown[] } }
    // The list is changed after parsing, yet `parsed` must still equal a rule made from an empty
    // list. If parseRule kept a reference to the input, 'changed later' would turn up in the rule.
    const parsed = parseRule(input)
    input.setFields.appList.push('changed later')
    expect(parsed).toEqual(rule)
  })

  it('setFields is not applied to a refused or failed answer', async () => {
    await setFaults([{ op: 'getBannerList', status403: true, setFields: { appList: [] } }])
    // toEqual allows no further fields, so an appList added to the refusal would fail here.
    expect(envelope(await call('getBannerList'))).toEqual({ returnCode: 403, returnMsg: '登录已失效，请重新登录' })
  })

  it('latencyMs delays the answer', async () => {
    await setFaults({ op: 'getBannerList', latencyMs: 150 })
    const started = Date.now()
    const res = await call('getBannerList')
    // Ten milliseconds of slack, since timers and the whole milliseconds of Date.now can make a
    // delay of 150 measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(envelope(res)?.returnCode).toBe(200)
  })

  it('times limits a rule to the next N matching requests', async () => {
    await setFaults({ op: 'getBannerList', status403: true, times: 2 })
    const codes = []
    // The calls run one after another, so the count falls in a known order: two refusals, then the
    // real answer.
    for (let i = 0; i < 3; i++) codes.push(envelope(await call('getBannerList'))?.returnCode)
    expect(codes).toEqual([403, 403, 200])
    // A used-up rule leaves the list instead of staying in it with nothing left to do.
    expect((await (await fetch(base + '/__local/faults')).json()).faults).toEqual([])
  })

  it('reaches only the named operation; "*" reaches every exchange of the backend but not the video cloud', async () => {
    await setFaults({ op: 'getBannerList', http500: true })
    expect(envelope(await call('getCustInfo', { custID: 'C2024000187' }))?.returnCode).toBe(200)
    // Removes the first rule so that only '*' is active in the checks that follow.
    await fetch(base + '/__local/faults', { method: 'DELETE' })

    await setFaults({ op: '*', nonJson: true })
    expect(await call('getCustInfo')).toMatchObject({ text: '<html>Bad Gateway</html>' })
    expect(await (await fetch(base + '/brix-app-server/appRest/path')).text()).toBe('<html>Bad Gateway</html>')
    // Wrong credentials draw the cloud's own refusal, code 10017 in JSON. The HTML page in its
    // place would mean that the backend's rule had reached it.
    expect(await cloudToken(undefined, 'appKey=x&appSecret=y')).toMatchObject({ code: '10017' })
    // The test surface has to keep answering under a '*' rule, or the rule could not be listed or
    // removed.
    expect((await fetch(base + '/__local/faults')).status).toBe(200)
  })

  it('applies to the direct exchanges by name, and to the video cloud\'s token endpoint through the sites\' own rules', async () => {
    await setFaults({ op: 'postCustomerLogin', status403: true })
    const login = await fetch(base + '/brix-app-server/appRest/postCustomerLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNo: 'demo', password: 'x' }),
    })
    expect((await login.json()).returnCode).toBe(403)
    expect((await setCloudFaults({ op: 'token', removeFields: ['data'] })).status).toBe(200)
    // Only code and msg are left: the token endpoint's answer is changed field by field like a
    // backend answer.
    expect(await cloudToken()).toEqual({ code: '200', msg: '操作成功!' })
  })

  it('keeps the video cloud\'s rules of one app origin to that origin; rules without one reach every caller', async () => {
    // Nothing has to listen at these addresses. They serve only as the Origin header of cloudToken
    // and as the caller a rule is filed under.
    const mine = 'http://127.0.0.1:41001'
    const theirs = 'http://127.0.0.1:41002'
    await setCloudFaults({ op: 'token', drop: true }, mine)
    expect(await cloudToken(mine)).toBe('no answer')
    expect(await cloudToken(theirs)).toMatchObject({ code: '200', data: { accessToken: expect.stringMatching(/^at\./) } })
    expect(await cloudToken()).toMatchObject({ code: '200' })

    // Filed without a caller, this rule joins the drop rule for `mine` instead of replacing it.
    await setCloudFaults({ op: 'token', setFields: { data: null } })
    expect(await cloudToken(theirs)).toEqual({ code: '200', msg: '操作成功!', data: null })

    // a reset of one origin leaves the rules for every caller
    await fetch(sitesBase + `/__local/reset?caller=${encodeURIComponent(mine)}`, { method: 'POST' })
    // The drop rule went with the reset, so an answer arrives again, and its null data shows that
    // the general rule still stands.
    expect(await cloudToken(mine)).toEqual({ code: '200', msg: '操作成功!', data: null })
    const log = (await (await fetch(sitesBase + `/__local/requests?caller=${encodeURIComponent(theirs)}`)).json()) as { requests: Json[] }
    // `theirs` asked twice, before and after the general rule was added. The calls from `mine` and
    // the one without an origin are absent from this filtered log.
    expect(log.requests.map((r) => [r.op, r.caller, (r.body as Json).appKey])).toEqual([
      ['token', theirs, KEY],
      ['token', theirs, KEY],
    ])
  })

  it('the video cloud refuses rules for exchanges that are not its own', async () => {
    // The last entry pairs a valid 'token' rule with a foreign one. The empty list checked after
    // the loop shows that the valid half was not kept either.
    for (const rule of [{ op: '*', drop: true }, { op: 'getBannerList', drop: true }, [{ op: 'token', drop: true }, { op: 'path', drop: true }]]) {
      expect((await setCloudFaults(rule)).status).toBe(400)
    }
    expect((await (await fetch(sitesBase + '/__local/faults')).json()).faults).toEqual([])
  })

  it('refuses malformed rules and keeps none of a list with a bad entry', async () => {
    // Covers a misspelt operation, a missing one, a negative delay, an unknown key, and setFields
    // that is not a record or is empty. The __proto__ entry goes through JSON.parse because an
    // object literal would set the prototype instead of a field, and JSON.stringify would then
    // leave it out of the request.
    for (const bad of [
      { op: 'getBanerList', drop: true },
      { drop: true },
      { op: '*', latencyMs: -5 },
      { op: '*', dorp: true },
      [{ op: '*' }, { op: 'nope' }],
      { op: '*', setFields: ['appList'] },
      { op: '*', setFields: null },
      { op: '*', setFields: 'appList=null' },
      { op: '*', setFields: {} },
      JSON.parse('{"op":"*","setFields":{"__proto__":{"polluted":true}}}'),
      [{ op: '*', setFields: { total: '3' } }, { op: '*', setFields: 5 }],
    ]) {
      const res = await setFaults(bad)
      expect(res.status).toBe(400)
    }
    // Two of the lists above begin with a well-formed rule, so an empty result means a list is
    // checked whole before anything is added.
    expect((await (await fetch(base + '/__local/faults')).json()).faults).toEqual([])
  })

  it('is cleared by DELETE and by a reset', async () => {
    await setFaults({ op: '*', http500: true })
    await fetch(base + '/__local/faults', { method: 'DELETE' })
    expect(envelope(await call('getBannerList'))?.returnCode).toBe(200)
    // DELETE has already removed the first rule, so the reset needs a new one to clear; without it
    // the last check would pass whatever the reset did.
    await setFaults({ op: '*', http500: true })
    await fetch(base + '/__local/reset', { method: 'POST' })
    expect(envelope(await call('getBannerList'))?.returnCode).toBe(200)
  })
})
