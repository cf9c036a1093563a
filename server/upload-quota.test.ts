// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { QUOTA_REFUSALS } from './upload-quota.ts'
import { multipartBody, useTestServer } from './testing.ts'

// The upload exchange carries no token: it is limited per client address and in total. A file
// is claimed when a signed-in submission names it; until then it counts against the address
// that sent it, unclaimed files together take at most half the store, and they go sooner.
let clock = Date.UTC(2025, 5, 18, 3, 30)
const server = useTestServer({ now: () => clock, uploadQuota: { perMinute: 4, bytesPerMinute: 3000, storeBytes: 6000, unclaimedPerAddressBytes: 600 } })

/**
 * The head is 16 bytes, more than the 12 that kind detection needs, so a smaller `bytes` still
 * gives 16.
 */
const png = (bytes: number) => {
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 7)])
}

type UploadAnswer = { returnCode: number; returnMsg: string; mongoDbIdList?: string[] }
async function upload(bytes = 200, address = '127.0.0.1'): Promise<UploadAnswer> {
  const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', remoteAddress: address, ...multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png(bytes) }]) })
  return res.json() as UploadAnswer
}
const idOf = (a: UploadAnswer) => a.mongoDbIdList?.[0] ?? ''

/** A signed-in feedback with the pictures: the submission that claims them. */
const submit = (ids: string[]) => server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '有图', attachmentIdList: ids })

const stored = (id: string | undefined) => (id ? server.app.kelvor.store.files.get(id) : undefined)
const state = () => server.app.kelvor

describe('upload limits', () => {
  it('takes a number of uploads a minute from one address, then refuses it, but not another address', async () => {
    clock += 3600_000
    for (let i = 0; i < 4; i++) expect((await upload(100)).returnCode).toBe(200)
    expect(await upload(100)).toEqual({ returnCode: 429, returnMsg: QUOTA_REFUSALS.tooOften })
    expect((await upload(100, '10.0.0.2')).returnCode).toBe(200)
    clock += 60_000
    expect((await upload(100)).returnCode).toBe(200)
  })

  it('takes a number of bytes a minute from one address', async () => {
    clock += 3600_000
    // each claimed at once, so that only the bytes a minute count
    for (let i = 0; i < 2; i++) expect((await submit([idOf(await upload(600))])).returnCode).toBe(200)
    expect((await submit([idOf(await upload(600, '10.0.0.2'))])).returnCode).toBe(200)
    for (let i = 0; i < 2; i++) expect((await submit([idOf(await upload(600))])).returnCode).toBe(200)
    expect(await upload(600)).toEqual({ returnCode: 429, returnMsg: QUOTA_REFUSALS.tooOften })
  })

  it('counts unclaimed files against their address until a signed-in submission claims them', async () => {
    clock += 3600_000
    const ids = [await upload(200), await upload(200), await upload(200)].map(idOf)
    expect(await upload(200)).toEqual({ returnCode: 429, returnMsg: QUOTA_REFUSALS.tooMuchUnclaimed })
    expect((await upload(200, '10.0.0.2')).returnCode).toBe(200)
    expect((await submit(ids.slice(0, 2))).returnCode).toBe(200)
    expect(ids.map((id) => (stored(id) as { claimed?: boolean }).claimed)).toEqual([true, true, false])
    clock += 60_000
    expect((await upload(200)).returnCode).toBe(200)
    expect((await upload(200)).returnCode).toBe(200)
    expect(await upload(200)).toEqual({ returnCode: 429, returnMsg: QUOTA_REFUSALS.tooMuchUnclaimed })
  })

  it('claims nothing for a refused submission', async () => {
    clock += 3600_000
    const id = idOf(await upload(200))
    expect((await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '', attachmentIdList: [id] })).returnCode).toBe(500)
    expect((stored(id) as { claimed?: boolean }).claimed).toBe(false)
  })
})

describe('anonymous fill', () => {
  const attackers = (n: number) => Array.from({ length: n }, (_, i) => `10.6.6.${i + 1}`)
  const flood = async (from: string[]) => {
    for (const a of from) for (let i = 0; i < 4; i++) await upload(200, a)
  }
  /** Three fresh pictures from an address of its own, sent with a signed-in feedback (scaled pictures: far below an address's share). */
  const report = async (from: string, bytes = 50) => {
    const pictures = [await upload(bytes, from), await upload(bytes, from), await upload(bytes, from)]
    expect(pictures.map((p) => p.returnCode)).toEqual([200, 200, 200])
    expect((await submit(pictures.map(idOf))).returnCode).toBe(200)
    return pictures.map(idOf)
  }

  it('leaves signed-in submissions their room: fresh pictures get in and are sent while anonymous uploads are refused', async () => {
    clock += 3600_000
    await flood(attackers(5))
    expect(state().unclaimedBytes()).toBe(3000)
    clock += 60_000
    for (const a of attackers(5)) expect(await upload(200, a)).toEqual({ returnCode: 429, returnMsg: QUOTA_REFUSALS.tooMuchUnclaimed })
    const sent = await report('10.1.1.1')
    for (const id of sent) expect((await server.app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })).statusCode).toBe(200)
    // one attacker's file made way for them
    expect(state().unclaimedBytes()).toBe(2800)
  })

  it('shares the anonymous half between many addresses, each within its share, and a newcomer still gets in', async () => {
    clock += 3600_000
    await flood(attackers(12))
    expect(state().unclaimedBytes()).toBeLessThanOrEqual(3000)
    for (const a of attackers(12)) expect(state().unclaimedBytes(a)).toBeLessThanOrEqual(600)
    await report('10.1.1.1')
  })

  it('lets claimed files take the rest of the store and more, and refuses every upload once they fill it', async () => {
    clock += 3600_000
    await flood(attackers(5))
    // the users come a few minutes later: the anonymous files have waited for a submission since
    clock += 3 * 60_000
    for (let u = 1; u <= 20; u++) await report(`10.2.2.${u}`, 100)
    expect(state().uploadedBytes() - state().unclaimedBytes()).toBe(6000)
    for (const a of [attackers(1)[0]!, '10.3.3.3']) expect(await upload(200, a)).toMatchObject({ returnCode: 507, returnMsg: QUOTA_REFUSALS.storeFull })
  })
})

describe('unclaimed files go', () => {
  // an hour after their upload, or ten minutes while the store is over half full; a claimed one
  // stays while a record holds it
  it.each([
    ['in a store under half full, after 59 minutes', false, 59 * 60_000, false, true],
    ['in a store under half full, after an hour', false, 3600_000, false, false],
    ['in a store over half full, after 9 minutes', true, 9 * 60_000, false, true],
    ['in a store over half full, after ten minutes', true, 10 * 60_000, false, false],
    ['claimed, in a store over half full, after two hours', true, 2 * 3600_000, true, true],
  ])('%s', async (_label, busy, after, claim, stays) => {
    clock += 3600_000
    if (busy) for (let u = 1; u <= 6; u++) await submit([await upload(200, `10.4.4.${u}`), await upload(200, `10.4.4.${u}`), await upload(200, `10.4.4.${u}`)].map(idOf))
    expect(state().uploadedBytes() > 3000).toBe(busy)
    const id = idOf(await upload(200, '10.5.5.5'))
    if (claim) expect((await submit([id])).returnCode).toBe(200)
    const path = (stored(id) as { path: string }).path
    clock += after
    await state().sweepUploads(true)
    expect(stored(id) !== undefined).toBe(stays)
    expect(existsSync(path)).toBe(stays)
    expect((await server.app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })).statusCode).toBe(stays ? 200 : 404)
  })
})
