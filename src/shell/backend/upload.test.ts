/*
 * Checks uploads from the local file read to the returned identifiers, using a fake transport that
 * holds each upload until the test calls `release`. Scripted answers are used up in order, and the
 * log of starts and ends shows what was sent and whether uploads overlapped. Submissions share
 * nothing unless they are given the same `UploadedPictures`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setImageBase } from '.'
import { resetImageBase } from './image-base'
import { useFetch } from './http'
import { UPLOAD_FAILED, UploadedPictures, uploadFile, uploadPictures } from './upload'

/** A transport that serves local pictures and answers uploads from a script, one at a time. */
function transport(answers: (string | 'drop')[]) {
  const log: string[] = []
  let pendingUpload: (() => void) | undefined
  useFetch(async (url, init) => {
    // Local reads pass no method, which tells them from uploads. The blob's content is its own
    // address, so the log can name the picture that was sent.
    if (!init?.method) return new Response(new Blob([url], { type: 'image/png' }))
    const form = init.body as FormData
    const file = form.get('files') as File
    const sent = await file.text()
    log.push(`start ${sent} parts=${[...form.keys()].join(',')}`)
    // Holds the upload open; a second one started meanwhile would log its start before this one's
    // end.
    await new Promise<void>((r) => (pendingUpload = r))
    const a = answers.shift()
    log.push(`end ${sent}`)
    // Running out of scripted answers counts as a lost connection too.
    if (a === 'drop' || a === undefined) throw new TypeError('Failed to fetch')
    return new Response(a)
  })
  const release = async () => {
    // Gives pending promise callbacks time to bring the next upload to its hold; a release with
    // nothing held does nothing.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    pendingUpload?.()
    pendingUpload = undefined
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }
  return { log, release }
}

// The image base is module state, so the one set in the reuse test would otherwise carry over.
afterEach(resetImageBase)

describe('upload', () => {
  it('uploads in picker order, one at a time, with only the part "files"', async () => {
    // Only the first identifier of a list counts, so `extra` must not turn up in the result.
    const t = transport(['{"mongoDbIdList":["id1","extra"]}', '{"mongoDbIdList":["id2"]}', '{"mongoDbIdList":["id3"]}'])
    const done = uploadPictures(['blob:a', 'blob:b', 'blob:c'])
    for (let i = 0; i < 3; i++) await t.release()
    expect(await done).toEqual({ ids: ['id1', 'id2', 'id3'] })
    expect(t.log).toEqual([
      'start blob:a parts=files', 'end blob:a',
      'start blob:b parts=files', 'end blob:b',
      'start blob:c parts=files', 'end blob:c',
    ])
  })

  // Columns: case name, answer to the second upload, text expected, and whether the result is
  // marked as lost.
  it.each([
    // only no answer at all counts as lost (the submission may wait for the signal)
    ['no answer', 'drop', UPLOAD_FAILED, true],
    ['a body that is not JSON', '<html>502</html>', UPLOAD_FAILED, false],
    ['no identifier list', '{"returnCode":200}', UPLOAD_FAILED, false],
    ['an empty identifier list', '{"mongoDbIdList":[]}', UPLOAD_FAILED, false],
    ['a refusal with its reason', '{"returnCode":500,"returnMsg":" 文件过大 "}', '文件过大', false],
  ])('ends the submission on %s, with the text to show', async (_n, second, refused, lost) => {
    const t = transport(['{"mongoDbIdList":["id1"]}', second, '{"mongoDbIdList":["id3"]}'])
    const done = uploadPictures(['blob:a', 'blob:b', 'blob:c'])
    // The third release finds nothing held, because the loop returns at the second picture's
    // refusal.
    for (let i = 0; i < 3; i++) await t.release()
    expect(await done).toEqual(lost ? { refused, lost } : { refused })
    expect(t.log.filter((l) => l.startsWith('start'))).toHaveLength(2)
  })

  it('reuses an already stored picture instead of sending it again', async () => {
    setImageBase({ returnCode: 200, data: 'http://files.test/f/' })
    const t = transport(['{"mongoDbIdList":["new1"]}'])
    const done = uploadPictures(['http://files.test/f/old9', 'blob:x'], { reuseStored: true })
    await t.release()
    expect(await done).toEqual({ ids: ['old9', 'new1'] })
    expect(t.log).toEqual(['start blob:x parts=files', 'end blob:x'])
  })

  it('starts every submission from an empty list', async () => {
    const t = transport(['{"mongoDbIdList":["a"]}', '{"mongoDbIdList":["b"]}', '{"mongoDbIdList":["c"]}', '{"mongoDbIdList":["d"]}'])
    const first = uploadPictures(['blob:1', 'blob:2', 'blob:3'])
    for (let i = 0; i < 3; i++) await t.release()
    expect(await first).toEqual({ ids: ['a', 'b', 'c'] })
    const second = uploadFile('blob:4')
    await t.release()
    expect(await second).toEqual({ id: 'd' })
  })

  it('a retry uploads only what it has no identifier for, and forgets the pictures the form no longer holds', async () => {
    const t = transport(['{"mongoDbIdList":["A1"]}', 'drop', '{"mongoDbIdList":["C1"]}', '{"mongoDbIdList":["D1"]}'])
    const uploaded = new UploadedPictures()
    const first = uploadPictures(['blob:a', 'blob:b'], { uploaded })
    for (let i = 0; i < 2; i++) await t.release()
    // The submission is refused, yet `A1` is already kept for `blob:a`.
    expect(await first).toEqual({ refused: UPLOAD_FAILED, lost: true })
    // b is taken out of the picker, c added: a is not sent again
    const retry = uploadPictures(['blob:a', 'blob:c'], { uploaded })
    // One release is enough: `blob:a` is answered from the kept identifiers and only `blob:c` is
    // sent.
    await t.release()
    expect(await retry).toEqual({ ids: ['A1', 'C1'] })
    expect(t.log.filter((l) => l.startsWith('start'))).toEqual(['start blob:a parts=files', 'start blob:b parts=files', 'start blob:c parts=files'])
    // a picture picked again under its earlier address after it left the picker is a new one
    uploaded.keepOnly(['blob:c'])
    // `blob:a` lost `A1` when `keepOnly` ran, so it is sent again and takes the last answer, `D1`;
    // `blob:c` still has `C1`.
    const again = uploadPictures(['blob:a', 'blob:c'], { uploaded })
    await t.release()
    expect(await again).toEqual({ ids: ['D1', 'C1'] })
  })

  it('sends the prepared copy of a picture and lets the copy go', async () => {
    const t = transport(['{"mongoDbIdList":["S1"]}'])
    const revoked: string[] = []
    const revoke = URL.revokeObjectURL
    URL.revokeObjectURL = (u: string) => void revoked.push(u)
    try {
      const done = uploadPictures(['blob:big'], { prepare: async (p) => `${p}-scaled` })
      await t.release()
      expect(await done).toEqual({ ids: ['S1'] })
      expect(t.log).toEqual(['start blob:big-scaled parts=files', 'end blob:big-scaled'])
      // Only the copy's address is revoked; the form may still be showing `blob:big`.
      expect(revoked).toEqual(['blob:big-scaled'])
    } finally {
      // `URL` is global, so the real function goes back even when an assertion fails.
      URL.revokeObjectURL = revoke
    }
  })
})
