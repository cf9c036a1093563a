// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { operationNames } from '../operations.ts'
import { encodePng, Raster } from '../png.ts'
import { seedFileId } from '../seed/pictures.ts'
import { direct, multipartBody, op, signIn, testServer } from '../testing.ts'
import { contentDisposition } from '../uploads.ts'
import { ensureKeyPair } from '../keys.ts'
import { ServerState } from '../state.ts'
import { registerCore } from './core.ts'

/**
 * One server is shared by the tests, except where a test needs its own, and is brought back to its
 * starting state before each of them.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
// The reset has to come before the sign-in, because it ends all sessions and would make a token
// taken earlier useless.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
  token = await signIn(app)
})

describe('catalogued operations', () => {
  it('answers every catalogued name, and 404 for others', async () => {
    // Only the HTTP status matters here. Many operations get a body without the fields they need
    // and may refuse it in the envelope, which still proves that the name is routed.
    for (const name of operationNames) expect((await op(app, name, { token })).status).not.toBe(404)
    expect((await op(app, 'getNothing', { token })).status).toBe(404)
  })

  // two operations of different features
  const names = ['getBannerList', 'getCustInfo']

  it.each(names)('%s refuses a body without a token, with an unknown token, and with a non-text token', async (name) => {
    // The four bodies are a missing token, an empty one, one of plausible form that no session
    // has, and a number. All get HTTP 200 with the refusal in returnCode, so a client has to read
    // the envelope.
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

  it('answers 501 for an operation without a handler, only after the token check', async () => {
    // a backend whose handler table lacks the operation
    const bare = Fastify()
    // The bare server gets its own key folder and state, so nothing it does reaches the shared
    // one.
    const state = new ServerState(ensureKeyPair(mkdtempSync(join(tmpdir(), 'kelvor-bare-'))))
    registerCore(bare, state, {})
    const account = state.store.accounts.get('demo')
    if (!account) throw new Error('no demo account')
    // The session is opened directly on the state, because a server with an empty handler table
    // has no operation to sign in with.
    const { token: own } = state.openSession(account)
    // Without a token the answer is 403 although the handler is missing, which shows that the
    // token is checked before the handler is looked up.
    expect((await op(bare, 'getBannerList', {})).body.returnCode).toBe(403)
    expect((await op(bare, 'getBannerList', { token: own })).body).toEqual({ returnCode: 501, returnMsg: '该功能暂未开放' })
    // The afterAll hook closes only the shared server, so this one is closed here.
    await bare.close()
  })

  it('answers 404 for a name outside the catalogue, token or not', async () => {
    for (const body of [{}, { token }]) {
      // Here the HTTP status itself is 404, unlike the refusals of catalogued operations, and a
      // valid token makes no difference.
      const res = await op(app, 'getEverything', body)
      expect(res.status).toBe(404)
      expect(res.body.returnCode).toBe(404)
    }
  })

  it('takes an empty body as a missing token and a malformed body as a bad request', async () => {
    // No payload is sent although the header announces JSON. Fastify's default parser rejects that
    // combination, so the 403 shows that the server takes it as a body without fields and carries
    // on to the token check.
    const empty = await app.inject({ method: 'POST', url: '/brix-app-server/v1/appRest/getBannerList', headers: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(empty.json().returnCode).toBe(403)
    const broken = await app.inject({
      method: 'POST',
      url: '/brix-app-server/v1/appRest/getBannerList',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{"token":',
    })
    // Even a body that cannot be parsed gets HTTP 200, with the 400 only in the envelope.
    expect(broken.statusCode).toBe(200)
    expect(broken.json().returnCode).toBe(400)
  })

  it('ends the sessions on a reset that asks for it, and keeps them otherwise', async () => {
    // A reset without a payload restores the data but leaves sessions alone, so the token of the
    // beforeEach hook still works.
    await app.inject({ method: 'POST', url: '/__local/reset' })
    expect((await op(app, 'getBannerList', { token })).body.returnCode).toBe(200)
    await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
    expect((await op(app, 'getBannerList', { token })).body.returnCode).toBe(403)
  })
})

describe('image base URL', () => {
  it('is the absolute files address on the host the request named', async () => {
    // Two different hosts show that the address follows the Host header and is not fixed. The
    // closing slash lets a client append a file identifier directly.
    for (const host of ['127.0.0.1:8080', '192.168.1.20:5173']) {
      const res = await app.inject({ method: 'GET', url: '/brix-app-server/appRest/path', headers: { host } })
      expect(res.json()).toMatchObject({ returnCode: 200, data: `http://${host}/brix-app-server/appRest/files/` })
    }
  })
})

describe('sessions', () => {
  // Restored in a hook so that a failing assertion cannot leave the later tests running on a
  // frozen clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('are refused from seven days after their sign-in on, with the session-refused envelope', async () => {
    // Only Date is faked. The timers stay real because the server's asynchronous work would stall
    // if nothing advanced them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June.
    const signedInAt = new Date(2025, 5, 18, 9, 0, 0).getTime()
    vi.setSystemTime(signedInAt)
    // Signs in again under the faked clock, because the token of the beforeEach hook was issued at
    // the real time.
    const fresh = await signIn(app)
    const week = 7 * 24 * 3600 * 1000
    // The lifetime is 604,800,000 ms with an exclusive end: one millisecond before it the session
    // still works, and exactly on it the session is refused.
    vi.setSystemTime(signedInAt + week - 1)
    expect((await op(app, 'getBannerList', { token: fresh, custId: 'C2024000187' })).body.returnCode).toBe(200)
    vi.setSystemTime(signedInAt + week)
    expect((await op(app, 'getBannerList', { token: fresh, custId: 'C2024000187' })).body).toEqual({ returnCode: 403, returnMsg: '登录已失效，请重新登录' })
    // an expired session does not come back when the clock goes back
    vi.setSystemTime(signedInAt)
    expect((await op(app, 'getBannerList', { token: fresh, custId: 'C2024000187' })).body.returnCode).toBe(403)
  })
})

describe('file upload', () => {
  // Made with the project's own encoder, so it is a complete PNG whose bytes can be compared after
  // the round trip.
  const picture = (() => {
    const r = new Raster(4, 3)
    r.rect(0, 0, 4, 3, [200, 30, 60])
    return encodePng(r)
  })()
  // This sample and the next two carry the opening bytes that identify their format and are not
  // meant to be complete pictures. That is enough, since the type is recognised from how the
  // content begins.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([1, 0, 1, 0, 0x80, 0, 0, 0xff, 0xff, 0xff, 0, 0, 0, 0x3b])])
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14, 1)])
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')
  // This page and the SVG below carry script that a browser would run if they were served under
  // their own type, which is why the upload has to turn them away.
  const html = Buffer.from('<!doctype html><script>fetch("/__local/requests")</script>')
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.domain)"><rect/></svg>')

  // Returns the parsed envelope without checking it, so that the same helper serves accepted and
  // refused uploads.
  async function upload(parts: Parameters<typeof multipartBody>[0], fields?: Record<string, string>) {
    const res = await app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody(parts, fields) })
    return res.json()
  }
  const one = (filename: string, type: string, data: Buffer) => upload([{ name: 'files', filename, type, data }])
  const fetchStored = (id: string) => app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })
  /** The files the backend holds on disk. */
  const onDisk = () => (existsSync(app.kelvor.uploads.dir) ? readdirSync(app.kelvor.uploads.dir) : [])

  it('stores the one file and serves it under the image base URL with its type', async () => {
    const answer = await one('sign.png', 'image/png', picture)
    expect(answer.returnCode).toBe(200)
    expect(answer.mongoDbIdList).toHaveLength(1)
    const [id] = answer.mongoDbIdList
    expect(id).toMatch(/^[0-9a-f]{24}$/)
    const base = (await app.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().data as string
    // The base is an absolute address while inject takes a path, so only the pathname is used.
    const file = await app.inject({ method: 'GET', url: new URL(base + id).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(picture)).toBe(true)
    // The stored file is named by its identifier alone; the uploaded name does not reach the disk.
    expect(onDisk()).toEqual([id])
  })

  // Same name and same bytes, yet two identifiers: uploads are not merged by content.
  it('gives every upload its own identifier', async () => {
    const a = await one('a.png', 'image/png', picture)
    const b = await one('a.png', 'image/png', picture)
    expect(a.mongoDbIdList[0]).not.toBe(b.mongoDbIdList[0])
  })

  // The last two columns are the expected type and download name. The extension follows the
  // content, so "page.html" holding a PNG is offered as "page.png", and "tmp", which has no
  // extension, becomes "tmp.jpg".
  it.each([
    ['a PNG named .html', 'page.html', 'text/html', picture, 'image/png', 'page.png'],
    ['a GIF named .png', 'a.png', 'image/png', gif, 'image/gif', 'a.gif'],
    ['a JPEG without a declared type', 'tmp', 'application/octet-stream', jpeg, 'image/jpeg', 'tmp.jpg'],
    ['a WebP declared as a PNG', 'w.png', 'image/png', webp, 'image/webp', 'w.webp'],
    ['a PDF', '服务函.pdf', 'application/pdf', pdf, 'application/pdf', '服务函.pdf'],
  ])('serves %s as what its content is', async (_label, filename, declared, data, type, offered) => {
    const answer = await one(filename, declared, data)
    expect(answer).toMatchObject({ returnCode: 200, mongoDbIdList: [expect.stringMatching(/^[0-9a-f]{24}$/)] })
    const file = await fetchStored(answer.mongoDbIdList[0])
    expect(file.headers['content-type']).toBe(type)
    // Built with the server's own function, so this compares only the name that is offered. The
    // form of the header is pinned by the test of a sandboxed file further down.
    expect(file.headers['content-disposition']).toBe(contentDisposition(offered))
    expect(file.rawPayload.equals(data)).toBe(true)
  })

  // The cases vary the name and the declared type separately from the content, to show that
  // neither can get a file accepted. The three-byte text is the start of a GIF marker but too
  // short to be one.
  it.each([
    ['an HTML page', 'page.html', 'text/html', html],
    ['an SVG picture', 'logo.svg', 'image/svg+xml', svg],
    ['an HTML page named and declared as a PNG', 'photo.png', 'image/png', html],
    ['an SVG picture declared as a JPEG', 'photo.jpg', 'image/jpeg', svg],
    ['a text of three bytes', 'a.gif', 'image/gif', Buffer.from('GIF')],
  ])('refuses %s, keeping nothing of it', async (_label, filename, declared, data) => {
    // An exact comparison, so a refusal that also carried an identifier would fail.
    expect(await one(filename, declared, data)).toEqual({ returnCode: 500, returnMsg: '仅支持上传JPG、PNG、WEBP、GIF图片或PDF文件' })
    expect(onDisk()).toEqual([])
  })

  // The second column is a function because the table is built before any hook has run. The upload
  // needs the running server, and it must happen after the reset of the beforeEach hook or the
  // file would be gone.
  it.each([
    ['an uploaded file', async () => (await one('<b>报告;1.html', 'text/html', picture)).mongoDbIdList[0] as string, 'b__1.png'],
    ['a seeded picture', async () => seedFileId('article-substation'), 'article-substation.png'],
  ])('sends %s with its own type, never sniffed, sandboxed and shown in place', async (_label, idOf, fallbackName) => {
    const file = await fetchStored(await idOf())
    // The plain filename is an ASCII fallback in which the markup, the semicolon and the Chinese
    // characters of the uploaded name do not appear. The filename* part after it is the UTF-8 form
    // of the name.
    expect(file.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'content-disposition': expect.stringMatching(new RegExp(`^inline; filename="${fallbackName}"; filename\\*=UTF-8''`)),
    })
  })

  // Binary megabytes, so the 20 MB limit is 20,971,520 bytes.
  const MB = 1024 * 1024
  // Fills the buffer and then writes the JPEG opening over its start, so the file passes the type
  // check and only its size decides.
  const jpegOf = (size: number) => {
    const data = Buffer.alloc(size, 0x5a)
    jpeg.copy(data)
    return data
  }

  // In the second case the file is 1,024 bytes under the limit, but the 131,072-byte note brings
  // the request to at least 21,101,568 bytes, so the request has a limit of its own. The third
  // case shows that exactly 20 MB is still allowed. The last totals 16 MB, so it is refused for
  // the number of files and not for size.
  it.each([
    ['a file one byte over 20 MB', [{ name: 'files', filename: 'big.jpg', type: 'image/jpeg', data: jpegOf(20 * MB + 1) }], {}, '文件大小超出限制'],
    ['a file under 20 MB in a request over its limit', [{ name: 'files', filename: 'big.jpg', type: 'image/jpeg', data: jpegOf(20 * MB - 1024) }], { note: 'x'.repeat(128 * 1024) }, '文件大小超出限制'],
    ['a file of exactly 20 MB', [{ name: 'files', filename: 'big.jpg', type: 'image/jpeg', data: jpegOf(20 * MB) }], {}, undefined],
    ['two files of 8 MB', [0, 1].map((i) => ({ name: 'files', filename: `${i}.jpg`, type: 'image/jpeg', data: jpegOf(8 * MB) })), {}, '每次只能上传一个文件'],
  ])('checks the size while the upload streams in: %s', async (_label, parts, fields, refusal) => {
    const answer = await upload(parts, fields)
    if (refusal === undefined) {
      expect(answer.returnCode).toBe(200)
      expect(onDisk()).toEqual(answer.mongoDbIdList)
      // The size on disk proves that the file was stored whole and not cut off at the limit.
      expect(statSync(join(app.kelvor.uploads.dir, answer.mongoDbIdList[0])).size).toBe(20 * MB)
    } else {
      expect(answer).toEqual({ returnCode: 500, returnMsg: refusal })
      // the partial data is gone
      expect(onDisk()).toEqual([])
    }
  })

  // The part name has to be exactly "files", so a picture sent as "file" counts as no file. An
  // empty file is refused even though its name and declared type are fine.
  it.each([
    ['no file at all', [], { note: 'x' }],
    ['the file under another name', [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }], {}],
    ['two files', [0, 1].map((i) => ({ name: 'files', filename: `${i}.png`, type: 'image/png', data: picture })), {}],
    ['an empty file', [{ name: 'files', filename: 'a.png', type: 'image/png', data: Buffer.alloc(0) }], {}],
  ])('answers without an identifier for %s', async (_label, parts, fields) => {
    const answer = await upload(parts, fields)
    expect(answer.returnCode).not.toBe(200)
    expect(answer.mongoDbIdList).toBeUndefined()
    expect(onDisk()).toEqual([])
  })

  it('forgets the uploaded files at a reset, and keeps the seeded pictures', async () => {
    const [id] = (await one('a.png', 'image/png', picture)).mongoDbIdList
    await app.inject({ method: 'POST', url: '/__local/reset' })
    expect((await fetchStored(id)).statusCode).toBe(404)
    // The folder is gone while the seeded picture below is still served, so seeded pictures do not
    // depend on the upload folder.
    expect(existsSync(app.kelvor.uploads.dir)).toBe(false)
    expect((await fetchStored(seedFileId('banner-solar'))).statusCode).toBe(200)
  })

  it('answers 404 for an unknown file', async () => {
    // The identifier has the right form of 24 hex digits, so the 404 means that no such file is
    // held and not that the address is malformed.
    const res = await app.inject({ method: 'GET', url: '/brix-app-server/appRest/files/000000000000000000000000' })
    expect(res.statusCode).toBe(404)
  })

  it('removes its folder when the server closes', async () => {
    // Uses its own server because the test closes it, which would break the shared one for the
    // tests after it.
    const other = await testServer()
    const res = await other.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: picture }]) })
    expect(res.json().returnCode).toBe(200)
    // The path is read before closing so that the folder can still be checked afterwards.
    const dir = other.kelvor.uploads.dir
    expect(readdirSync(dir)).toHaveLength(1)
    await other.close()
    expect(existsSync(dir)).toBe(false)
  })
})

describe('test surface', () => {
  it('mints a session with the user record that sign-in would store', async () => {
    const res = (await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'nophone' } })).json()
    expect(res.token).toMatch(/^[0-9a-f]{32,}$/)
    // The comparison covers the whole record, so a phone field with a value would fail it for this
    // account.
    expect(res.userData).toEqual({ accountNo: 'nophone', appList: expect.any(Array), custId: 'C2024000187', custNo: '3200128751' })
    expect((await op(app, 'getBannerList', { token: res.token })).body.returnCode).toBe(200)
    // The test surface reports an unknown account by HTTP status, unlike the operations, which put
    // refusals in the envelope.
    expect((await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'ghost' } })).statusCode).toBe(400)
  })

  it('records what was sent to each exchange, until cleared', async () => {
    await op(app, 'getCustInfo', { token, custID: 'C2024000187' })
    await op(app, 'getBannerList', { token, custId: 'C2024000187' })
    await op(app, 'getCustInfo', { token: '', custID: 'X' })
    // The requests come back oldest first, and the refused third one is logged like the others. An
    // empty token stays visible as empty, so the log still tells a missing token from a hidden
    // one.
    const logged = (await app.inject({ method: 'GET', url: '/__local/requests?op=getCustInfo' })).json().requests
    expect(logged.map((r: { body: unknown }) => r.body)).toEqual([
      { token: '[redacted]', custID: 'C2024000187' },
      { token: '', custID: 'X' },
    ])
    await app.inject({ method: 'DELETE', url: '/__local/requests' })
    expect((await app.inject({ method: 'GET', url: '/__local/requests' })).json().requests).toEqual([])
  })

  it('notes when a request was answered: not while a latency rule holds it, and once its answer is out', async () => {
    // The rule holds one getCustInfo request for 300 ms, long enough to read the log while the
    // request is still open.
    await app.inject({ method: 'POST', url: '/__local/faults', payload: { op: 'getCustInfo', latencyMs: 300, times: 1 } })
    const logged = async () => (await app.inject({ method: 'GET', url: '/__local/requests?op=getCustInfo' })).json().requests as Array<{ at: string; answeredAt?: string }>
    // Deliberately not awaited, since the next lines have to look at the log before the answer
    // arrives.
    const held = op(app, 'getCustInfo', { token, custID: 'C2024000187' })
    // The entry is written when the request arrives, which may be a moment after this line, so the
    // test polls instead of reading once.
    await expect.poll(async () => (await logged()).length).toBe(1)
    expect((await logged())[0]?.answeredAt).toBeUndefined()
    expect((await held).body.returnCode).toBe(200)
    const [entry] = await logged()
    // The bound is 250 and not 300 to leave room for timer and clock rounding. If either time were
    // missing, the difference would be NaN and the assertion would fail.
    expect(Date.parse(entry?.answeredAt ?? '') - Date.parse(entry?.at ?? '')).toBeGreaterThanOrEqual(250)
  })

  // The requests are wrapped in functions because `app` and `token` are assigned only in the
  // hooks. Every secret contains "SECRET", so a single search of the log can find a leak of any of
  // them.
  it.each([
    ['a password sign-in', () => direct(app, 'postCustomerLogin', { accountNo: 'demo', password: 'SECRET-pw' }), { accountNo: 'demo', password: '[redacted]' }],
    ['a one-click sign-in', () => direct(app, 'customerQuickUniLogin', { phone: 'SECRET-phone' }), { phone: '[redacted]' }],
    [
      'a password change',
      () => op(app, 'changePasswordCust', { token, accountNo: 'demo', oldPassword: 'SECRET-old', newPassword: 'SECRET-new' }),
      { token: '[redacted]', accountNo: 'demo', oldPassword: '[redacted]', newPassword: '[redacted]' },
    ],
    [
      'a phone change',
      () => op(app, 'changeCustomerQuickPhone', { token, custId: 'C2024000187', oldPhone: 'SECRET-13812345678', newPhone: 'SECRET-13822223333' }),
      { token: '[redacted]', custId: 'C2024000187', oldPhone: '[redacted]', newPhone: '[redacted]' },
    ],
    [
      'secrets deep inside a body',
      () => op(app, 'getAlarmList', { token, page: { accessToken: 'SECRET-at', list: [{ appSecret: 'SECRET-as', n: 1 }] } }),
      { token: '[redacted]', page: { accessToken: '[redacted]', list: [{ appSecret: '[redacted]', n: 1 }] } },
    ],
    [
      'the fields of an upload',
      () => app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody([], { token: 'SECRET-token', note: 'x' }) }),
      { files: [], fields: { token: '[redacted]', note: 'x' } },
    ],
  ])('never keeps the secrets of %s in the request log', async (_label, send, logged) => {
    // Empties the log so that it holds only the request under test and can be compared as a whole.
    await app.inject({ method: 'DELETE', url: '/__local/requests' })
    await send()
    const res = await app.inject({ method: 'GET', url: '/__local/requests' })
    expect(res.json().requests.map((r: { body: unknown }) => r.body)).toEqual([logged])
    // Searches the raw text of the answer, so a secret kept outside the body field, for example in
    // a recorded address, would be found as well.
    expect(res.body).not.toContain('SECRET')
    expect(res.body).not.toContain(token)
  })

  it('keeps only the latest 200 requests', async () => {
    // Numbers 0 to 204 are sent. With room for 200, the five oldest (0 to 4) drop out and the
    // first one left is 5.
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
      // The query string is meant for the page itself and must not affect which file is found.
      expect((await site.inject({ method: 'GET', url: '/hybrid/html/index.html?captcha=A&equipNo=B' })).body).toContain('live')
      // Serving files from "/" must not hide the backend's own routes.
      expect((await site.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().returnCode).toBe(200)
      // An unknown path gets a plain 404 and does not fall back to index.html, so a missing script
      // is not answered with a page.
      expect((await site.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
    } finally {
      await site.close()
    }
  })
})
