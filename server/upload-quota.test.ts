// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { multipartBody, useTestServer } from './testing.ts'

// The upload exchange carries no token: it is limited per client address and in total, and a
// file that no record refers to goes after an hour.
let clock = Date.UTC(2025, 5, 18, 3, 30)
/**
 * The server reads `clock` through the closure, so a test moves time by adding to it. The limits
 * are small enough to reach with a few uploads of a few kilobytes.
 */
const server = useTestServer({ now: () => clock, uploadQuota: { perMinute: 4, bytesPerMinute: 4000, storeBytes: 6000 } })

/**
 * The head is 16 bytes, more than the 12 that kind detection needs, so a smaller `bytes` still
 * gives 16.
 */
const png = (bytes: number) => {
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 7)])
}

/**
 * `remoteAddress` sets the client address that the quota counts by.
 */
async function upload(bytes = 200, address = '127.0.0.1') {
  const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', remoteAddress: address, ...multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png(bytes) }]) })
  return res.json() as { returnCode: number; returnMsg: string; mongoDbIdList?: string[] }
}

const stored = (id: string | undefined) => (id ? server.app.kelvor.store.files.get(id) : undefined)

describe('upload limits', () => {
  it('takes a number of uploads a minute from one address, then refuses it, but not another address', async () => {
    // An hour's step puts the sends of earlier tests outside the one-minute window.
    clock += 3600_000
    for (let i = 0; i < 4; i++) expect((await upload()).returnCode).toBe(200)
    // Four sends are already in the window, and 4 >= 4 refuses the fifth.
    expect(await upload()).toEqual({ returnCode: 429, returnMsg: '上传过于频繁，请稍后再试' })
    expect((await upload(200, '10.0.0.2')).returnCode).toBe(200)
    // A send exactly 60,000 ms old no longer counts, since the window keeps only ages below that.
    clock += 60_000
    expect((await upload()).returnCode).toBe(200)
  })

  it('takes a number of bytes a minute from one address', async () => {
    clock += 3600_000
    expect((await upload(2500)).returnCode).toBe(200)
    // 2500 + 2500 exceeds 4000. The refused upload is recorded with 0 bytes, so the next one of
    // 1000 still fits beside the first, multipart framing included.
    expect(await upload(2500)).toMatchObject({ returnCode: 429 })
    expect((await upload(1000)).returnCode).toBe(200)
  })

  it('keeps the uploaded files under a total, refusing more once it is full', async () => {
    clock += 3600_000
    // Each upload has its own address, so the 4000 bytes a minute never interfere. Two files take
    // 5600 of 6000 bytes; a third would make 8400.
    expect((await upload(2800, '10.0.0.3')).returnCode).toBe(200)
    expect((await upload(2800, '10.0.0.4')).returnCode).toBe(200)
    expect(await upload(2800, '10.0.0.5')).toEqual({ returnCode: 507, returnMsg: '存储空间不足，请稍后再试' })
  })

  it('removes a file that no record refers to an hour after its upload, and keeps one that a record holds', async () => {
    clock += 3600_000
    const loose = (await upload()).mongoDbIdList?.[0]
    const kept = (await upload()).mongoDbIdList?.[0]
    const sent = await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '有图', attachmentIdList: [kept] })
    expect(sent.returnCode).toBe(200)
    // The path is read now because the entry is gone once the file has been swept.
    const loosePath = (stored(loose) as { path: string }).path
    clock += 59 * 60_000
    await server.app.kelvor.sweepUploads(true)
    expect(stored(loose)).toBeDefined()
    // Together with the 59 minutes this makes 3,600,001 ms, just past the hour.
    clock += 60_001
    await server.app.kelvor.sweepUploads(true)
    expect(stored(loose)).toBeUndefined()
    expect(existsSync(loosePath)).toBe(false)
    expect(stored(kept)).toBeDefined()
    expect((await server.app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${loose}` })).statusCode).toBe(404)
  })

  it('frees a full store of unreferenced files from the hour before', async () => {
    clock += 3600_000
    expect((await upload(2800, '10.0.0.6')).returnCode).toBe(200)
    expect((await upload(2800, '10.0.0.7')).returnCode).toBe(200)
    // No sweep is called here: the third upload fits only if the backend itself first drops the
    // two older files.
    clock += 3600_000
    expect((await upload(2800, '10.0.0.8')).returnCode).toBe(200)
  })
})
