// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { serveFiles } from './files.ts'
import { multipartBody, testServer } from './testing.ts'

// Stored files on an origin of their own: the app's origin hands them out there, and serves none.
let backend: FastifyInstance
let filesUrl: string

// Port 0 lets the system pick a free port. serveFiles also writes the resulting origin into the
// backend's state, where the image base comes from, so it has to finish before a test asks for
// that base.
beforeAll(async () => {
  backend = await testServer()
  filesUrl = await serveFiles(backend, 0)
})
// Closing the backend is enough, since serveFiles registered the file server to close with it;
// `?.` keeps this hook from failing too when testServer threw and left nothing to close.
afterAll(() => backend?.close())

describe('the file origin', () => {
  it("is the image base, and serves an upload there, sandboxed, to any page; the app's origin only points at it", async () => {
    const base = (await backend.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().data as string
    expect(base).toBe(`${filesUrl}/brix-app-server/appRest/files/`)
    expect(new URL(base).origin).not.toBe('http://localhost:80')
    // The bytes open like a PDF but carry a script, so the type and sandbox headers checked below
    // matter for this upload.
    const pdf = Buffer.from('%PDF-1.4\n<script>alert(1)</script>\n%%EOF')
    const up = await backend.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', ...multipartBody([{ name: 'files', filename: 'x.pdf', type: 'application/pdf', data: pdf }]) })
    const id = up.json().mongoDbIdList[0] as string
    // A real request, because the file origin is a separate listening server that inject on the
    // backend does not reach; the foreign Origin header stands for a page from elsewhere.
    const served = await fetch(base + id, { headers: { Origin: 'http://127.0.0.1:8080' } })
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('application/pdf')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    // an identifier names one file for good: a phone keeps what it has fetched
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(served.headers.get('access-control-allow-origin')).toBe('*')
    expect(Buffer.from(await served.arrayBuffer()).equals(pdf)).toBe(true)
    // inject does not follow redirects, so the 302 and its target can be read here.
    const atApp = await backend.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })
    expect([atApp.statusCode, atApp.headers.location]).toEqual([302, base + id])
    expect(atApp.body).not.toContain('<script>')
  })

  it('answers nothing but stored files, the image base for the local pages served beside them, and those pages of a build', async () => {
    expect((await fetch(`${filesUrl}/brix-app-server/appRest/files/nope`)).status).toBe(404)
    const base = (await backend.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).json().data as string
    // Both origins must name the same base, as a local page asks the origin it was loaded from.
    expect(((await (await fetch(`${filesUrl}/brix-app-server/appRest/path`)).json()) as { data: string }).data).toBe(base)
    expect((await fetch(`${filesUrl}/`)).status).toBe(404)
    // this backend serves no build: there are no local pages either
    expect((await fetch(`${filesUrl}/hybrid/html/pdf.html`)).status).toBe(404)
  })
})
