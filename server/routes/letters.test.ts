// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceLetters } from '../seed/ids.ts'
import { moreLetters } from '../seed/letters.ts'
import { multipartBody, type Json, useTestServer } from '../testing.ts'

/**
 * The month argument counts from zero, so this is 18 June 2025, 11:30 local time.
 */
const today = new Date(2025, 5, 18, 11, 30, 0)
const CUST = 'C2024000187'
const server = useTestServer({ today })
const call = server.call
/**
 * A missing appList is read as an empty list, so a failed call shows up as an unexpected length,
 * not as a type error.
 */
const letters = async (state: '01' | '02', custId = CUST) =>
  ((await call('getCustServiceCulverList', { custId, state, pageSize: 10, currentPageNum: 1 })).appList ?? []) as Json[]

/**
 * Goes through inject instead of call because the tests need the status, the content type and the
 * raw bytes.
 */
async function file(id: string) {
  const res = await server.app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${id}` })
  return res
}

/**
 * Sends the picture as the form part "files" and returns the first stored id, which the signing
 * operations take as signName.
 */
async function uploadPicture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
  const { payload, headers } = multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png }])
  const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', payload, headers })
  return (res.json().mongoDbIdList as string[])[0]!
}

describe('service letters', () => {
  it('lists issued letters of both kinds, one sent back with its opinion, and submitted ones apart', async () => {
    const issued = await letters('01')
    // Sorted before comparing, so the test fixes how many letters of each type are issued but not
    // their order.
    expect(issued.map((l) => l.culvertType).sort()).toEqual(['01', '01', '02'])
    const rejected = issued.find((l) => l.culverStatus === '03')
    expect(rejected).toMatchObject({ culvertId: moreLetters.rejected, culverStatusName: '已驳回' })
    expect(String(rejected?.auditOpinion)).not.toBe('')
    const submitted = await letters('02')
    expect(submitted.map((l) => l.culvertId)).toContain(serviceLetters.signed)
    // Submitting hides the opinion: the route sends an empty auditOpinion for such a letter even
    // if its record still holds one.
    expect(submitted.every((l) => l.culverStatusName === '已提交' && l.auditOpinion === '')).toBe(true)
  })

  it("answers another customer's list as empty and their letter as missing", async () => {
    expect(await letters('01', 'C0000000000')).toEqual([])
    expect((await call('getServiceCulvertInfo', { serviceCulvertId: 'nope' })).returnCode).toBe(500)
  })

  it.each([
    ['a picture', serviceLetters.awaiting, 'image/png', false],
    ['a PDF of two pages', moreLetters.surveyAwaiting, 'application/pdf', true],
  ])('serves a letter as %s under the image base address', async (_, id, type, pdf) => {
    const info = await call('getServiceCulvertInfo', { serviceCulvertId: id })
    const fileId = String(pdf ? info.pdfFileId : info.attId)
    expect(fileId).toMatch(/^[0-9a-f]{24}$/)
    // A PDF letter carries its file in pdfFileId and leaves attId empty.
    if (pdf) expect(info.attId).toBe('')
    const res = await file(fileId)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    if (pdf) {
      // Latin-1 turns each byte into one character, so binary parts of the PDF cannot upset the
      // text searches below.
      const body = res.rawPayload.toString('latin1')
      expect(body.startsWith('%PDF-')).toBe(true)
      // The word boundary keeps "/Type /Pages" out of the count, because the "s" follows without a
      // break.
      expect(body.match(/\/Type \/Page\b/g)).toHaveLength(2)
      expect(body).toContain('/STSong-Light')
    }
  })

  it.each([
    ['postSignCulvert', serviceLetters.awaiting, 'serviceCulvertId'],
    ['postSignNotServiceCulvert', moreLetters.surveyAwaiting, 'surveyServiceId'],
    ['postSignCulvert', moreLetters.rejected, 'serviceCulvertId'],
  ])('%s on %s moves the letter to "已提交"', async (operation, id, field) => {
    // The upload has to come first, as the signature is sent as the id of a stored file.
    const signName = await uploadPicture()
    const signed = await call(operation, { accountNo: 'demo', [field]: id, signName })
    expect(signed.returnCode).toBe(200)
    // A letter's state picks its list, so signing must both remove it from "01" and add it to
    // "02"; the rejected letter also gives up its status "03".
    expect((await letters('01')).map((l) => l.culvertId)).not.toContain(id)
    expect((await letters('02')).find((l) => l.culvertId === id)).toMatchObject({ culverStatus: '02', culverStatusName: '已提交' })
  })
})
