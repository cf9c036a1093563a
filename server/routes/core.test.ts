// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { operationNames } from '../operations.ts'
import { encodePng, Raster } from '../png.ts'
import { multipartBody, op, signIn, testServer } from '../testing.ts'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
  token = await signIn(app)
})

describe('catalogued operations', () => {
  it('answers every catalogued name, and 404 for others', async () => {
    for (const name of operationNames) expect((await op(app, name, { token })).status).not.toBe(404)
    expect((await op(app, 'getNothing', { token })).status).toBe(404)
  })

  // one implemented and one not yet implemented operation
  const names = ['getBannerList', 'getAlarmList']

  it.each(names)('%s refuses a body without a token, with an unknown token, and with a non-text token', async (name) => {
    for (const body of [{}, { token: '' }, { token: 'f'.repeat(32) }, { token: 12345 }]) {
      const res = await op(app, name, body)
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ returnCode: 403, returnMsg: '登录已失效，请重新登录' })
    }
  })

  it('answers with the operation fields beside the envelope once the token is known', async () => {
    const res = await op(app, 'getBannerList', { token, custId: 'C2024000187' })
    expect(res.status).toBe(200)
    expect(res.body.returnCode).toBe(200)
    expect(Array.isArray(res.body.appList)).toBe(true)
  })

  it('answers 501 for an operation without a handler yet, only after the token check', async () => {
    expect((await op(app, 'getAlarmList', { token })).body).toEqual({ returnCode: 501, returnMsg: '该功能暂未开放' })
  })

  it('answers 404 for a name outside the catalogue, token or not', async () => {
    for (const body of [{}, { token }]) {
      const res = await op(app, 'getEverything', body)
      expect(res.status).toBe(404)
      expect(res.body.returnCode).toBe(404)
    }
  })

  it('takes an empty body as a missing token and a malformed body as a bad request', async () => {
    const empty = await app.inject({ method: 'POST', url: '/brix-app-server/v1/appRest/getBannerList', headers: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(empty.json().returnCode).toBe(403)
    const broken = await app.inject({
      method: 'POST',
      url: '/brix-app-server/v1/appRest/getBannerList',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{"token":',
    })
    expect(broken.statusCode).toBe(200)
    expect(broken.json().returnCode).toBe(400)
  })

  it('ends the sessions on a reset that asks for it, and keeps them otherwise', async () => {
    await app.inject({ method: 'POST', url: '/__local/reset' })
    expect((await op(app, 'getBannerList', { token })).body.returnCode).toBe(200)
    await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
    expect((await op(app, 'getBannerList', { token })).body.returnCode).toBe(403)
  })
})

describe('image base URL', () => {
  it('is the absolute files address on the host the request named', async () => {
    for (const host of ['127.0.0.1:8080', '192.168.1.20:5173']) {
      const res = await app.inject({ method: 'GET', url: '/brix-app-server/appRest/path', headers: { host } })
      expect(res.json()).toMatchObject({ returnCode: 200, data: `http://${host}/brix-app-server/appRest/files/` })
    }
  })
})

describe('file upload', () => {
  const picture = (() => {
    const r = new Raster(4, 3)
    r.rect(0, 0, 4, 3, [200, 30, 60])
    return encodePng(r)
  })()

  async function upload(parts: Parameters<typeof multipartBody>[0], fields?: Record<string, string>) {
    const res = await app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody(parts, fields) })
    return res.json()
  }

  it('stores the one file and serves it under the image base URL with its type', async () => {
    const answer = await upload([{ name: 'files', filename: 'sign.png', type: 'image/png', data: picture }])
    expect(answer.returnCode).toBe(200)
    expect(answer.mongoDbIdList).toHaveLength(1)
    const [id] = answer.mongoDbIdList
    expect(id).toMatch(/^[0-9a-f]{24}$/)
    const base = (await app.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().data as string
    const file = await app.inject({ method: 'GET', url: new URL(base + id).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(picture)).toBe(true)
  })

  it('gives every upload its own identifier', async () => {
    const part = { name: 'files', filename: 'a.png', type: 'image/png', data: picture }
    const a = await upload([part])
    const b = await upload([part])
    expect(a.mongoDbIdList[0]).not.toBe(b.mongoDbIdList[0])
  })

  it('reads the type from the content when the client sends none', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
    const [id] = (await upload([{ name: 'files', filename: 'tmp', type: 'application/octet-stream', data: jpeg }])).mongoDbIdList
    const file = await app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })
    expect(file.headers['content-type']).toBe('image/jpeg')
  })

  it.each([
    ['no file at all', [], { note: 'x' }],
    ['the file under another name', [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }], {}],
    ['two files', [0, 1].map((i) => ({ name: 'files', filename: `${i}.png`, type: 'image/png', data: picture })), {}],
    ['an empty file', [{ name: 'files', filename: 'a.png', type: 'image/png', data: Buffer.alloc(0) }], {}],
  ])('answers without an identifier for %s', async (_label, parts, fields) => {
    const answer = await upload(parts, fields)
    expect(answer.returnCode).not.toBe(200)
    expect(answer.mongoDbIdList).toBeUndefined()
  })

  it('answers 404 for an unknown file', async () => {
    const res = await app.inject({ method: 'GET', url: '/brix-app-server/appRest/files/000000000000000000000000' })
    expect(res.statusCode).toBe(404)
  })
})

describe('test surface', () => {
  it('mints a session with the user record that sign-in would store', async () => {
    const res = (await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'nophone' } })).json()
    expect(res.token).toMatch(/^[0-9a-f]{32,}$/)
    expect(res.userData).toEqual({ accountNo: 'nophone', appList: expect.any(Array), custId: 'C2024000187', custNo: '3200128751' })
    expect((await op(app, 'getBannerList', { token: res.token })).body.returnCode).toBe(200)
    expect((await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'ghost' } })).statusCode).toBe(400)
  })

  it('records what was sent to each exchange, until cleared', async () => {
    await op(app, 'getCustInfo', { token, custID: 'C2024000187' })
    await op(app, 'getBannerList', { token, custId: 'C2024000187' })
    await op(app, 'getCustInfo', { token: 'stale', custID: 'X' })
    const logged = (await app.inject({ method: 'GET', url: '/__local/requests?op=getCustInfo' })).json().requests
    expect(logged.map((r: { body: unknown }) => r.body)).toEqual([
      { token, custID: 'C2024000187' },
      { token: 'stale', custID: 'X' },
    ])
    await app.inject({ method: 'DELETE', url: '/__local/requests' })
    expect((await app.inject({ method: 'GET', url: '/__local/requests' })).json().requests).toEqual([])
  })

  it('keeps only the latest 200 requests', async () => {
    for (let i = 0; i < 205; i++) await op(app, 'getAlarmList', { token, n: i })
    const logged = (await app.inject({ method: 'GET', url: '/__local/requests?op=getAlarmList' })).json().requests
    expect(logged).toHaveLength(200)
    expect(logged[0].body.n).toBe(5)
  })
})

describe('the built app', () => {
  it('is served at "/" beside the backend, with the live player page under hybrid/', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kelvor-dist-'))
    mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'hybrid', 'html', 'index.html'), '<!doctype html><title>live</title>')
    const site = await testServer({ staticDir: dist })
    try {
      const root = await site.inject({ method: 'GET', url: '/' })
      expect([root.statusCode, root.headers['content-type'], root.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'])
      expect((await site.inject({ method: 'GET', url: '/hybrid/html/index.html?captcha=A&equipNo=B' })).body).toContain('live')
      expect((await site.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().returnCode).toBe(200)
      expect((await site.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
    } finally {
      await site.close()
    }
  })
})
