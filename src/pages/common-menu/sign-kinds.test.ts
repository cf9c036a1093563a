/*
 * Pins what a signature sends and which routes may sign at all. One fixed context goes through
 * signRequest for the four kinds, and the operation and body that come back are compared as a
 * whole. Separate tables cover the time stamp and the reading of a route by signTargetOf. Nothing
 * is sent from here: these are plain calls with plain results, without a backend or a screen.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_TOKEN } from '@/shell/backend'
import { signRequest, signTargetOf, type SignTarget } from './sign-kinds'

/**
 * Date counts months from 0, so this is 5 January; its single digits show the zero padding in
 * 07:08:09.
 */
const ctx = { idempotencyKey: 'k1', accountNo: 'demo', fileId: 'F1', now: new Date(2026, 0, 5, 7, 8, 9) }

describe('sign kinds', () => {
  it.each<[SignTarget, string, Record<string, unknown>]>([
    [{ type: '01', id: 'TO1', taskType: '04' }, 'postCustSign', { token: SESSION_TOKEN, idempotencyKey: 'k1', taskOrderId: 'TO1', custSign: 'F1', dealTime: '2026-01-05 07:08:09', taskType: '04' }],
    [{ type: '01', id: 'TO1', taskType: '' }, 'postCustSign', { token: SESSION_TOKEN, idempotencyKey: 'k1', taskOrderId: 'TO1', custSign: 'F1', dealTime: '2026-01-05 07:08:09', taskType: '' }],
    [{ type: '02', id: 'IC1', taskType: '' }, 'postAcceptanceCustSign', { token: SESSION_TOKEN, idempotencyKey: 'k1', appId: 'IC1', custOpinion: 'F1', checkTime: '2026-01-05 07:08:09' }],
    [{ type: '03', id: 'SL1', taskType: '' }, 'postSignCulvert', { token: SESSION_TOKEN, idempotencyKey: 'k1', accountNo: 'demo', serviceCulvertId: 'SL1', signName: 'F1' }],
    [{ type: '04', id: 'SV1', taskType: '' }, 'postSignNotServiceCulvert', { token: SESSION_TOKEN, idempotencyKey: 'k1', accountNo: 'demo', surveyServiceId: 'SV1', signName: 'F1' }],
  ])('kind %j sends %s with exactly its fields', (target, op, body) => {
    const req = signRequest(target, ctx)
    expect(req.op).toBe(op)
    // toEqual looks at the whole body, so a field that belongs to another kind, such as accountNo
    // in a work order's body, fails the row.
    expect(req.body).toEqual(body)
  })

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2026, 1, 3, 0, 0, 0), '2026-02-03 00:00:00'],
  ])('stamps the local time %s as %s', (now, text) => {
    expect(signRequest({ type: '01', id: 'X', taskType: '' }, { ...ctx, now }).body).toMatchObject({ dealTime: text })
  })

  // The text "undefined" and a blank count as not given. For an id that refuses the route; for
  // taskType it merely leaves the empty string.
  it.each([
    [{ type: '01', id: 'TO1', taskType: '03' }, { type: '01', id: 'TO1', taskType: '03' }],
    [{ type: '03', id: 'SL1' }, { type: '03', id: 'SL1', taskType: '' }],
    [{ type: '01', id: 'TO1', taskType: 'undefined' }, { type: '01', id: 'TO1', taskType: '' }],
    [{ type: '05', id: 'TO1' }, undefined],
    [{ type: '', id: 'TO1' }, undefined],
    [{ type: '01' }, undefined],
    [{ type: '01', id: '  ' }, undefined],
    [{ type: '01', id: 'undefined' }, undefined],
  ])('reads the route %j as %j', (query, target) => expect(signTargetOf(query)).toEqual(target))
})
