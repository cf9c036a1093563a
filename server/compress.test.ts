// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { codingFor } from './compress.ts'
import { buildSites } from './sites.ts'
import { useTestServer } from './testing.ts'

describe('compressed answers', () => {
  // A coding without q counts as 1, and q=0 refuses it, so "br;q=0, gzip;q=0.5" falls to gzip. "*"
  // covers codings that aren't named, and brotli is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered with %j', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding)
  })

  const server = useTestServer()
  const ask = (accept?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/brix-app-server/v1/appRest/getLoopElecteByCustId',
      headers: accept ? { 'accept-encoding': accept } : {},
      payload: { token: server.token, custId: 'C2024000187', loopName: '' },
    })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a long list as %s when the client takes it, and the same list plain when it does not', async (coding, decode) => {
    const plain = await ask()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The plain list must pass the 1024 byte threshold, or the hook would leave it alone and the
    // packed half would prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const packed = await ask(coding)
    expect(packed.headers['content-encoding']).toBe(coding)
    // Vary keeps a cache from handing a packed answer to a client that asked for a plain one.
    expect(packed.headers.vary).toContain('accept-encoding')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    // inject hands back the raw bytes, so the test unpacks them itself before comparing the
    // records.
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('leaves a short answer as it is', async () => {
    // Brotli is offered here, so only the answer's size can keep it uncompressed.
    const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/v1/appRest/getCustInfo', headers: { 'accept-encoding': 'br' }, payload: { token: server.token } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.json()).toHaveProperty('returnCode')
  })

  it("compresses the sites' pages too", async () => {
    // The sites are a server instance of their own, so compression on the backend doesn't cover
    // them; this one is closed by hand at the end.
    const sites = await buildSites({})
    const res = await sites.inject({ method: 'GET', url: '/veraduvi-server/dist/?token=t&enterpriseCustId=C2024000187', headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString('utf8')).toContain('</html>')
    await sites.close()
  })
})
