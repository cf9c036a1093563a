// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { compare, isRead } from './check.ts'
import { checkContract, formatReport, hasMissing } from './run.ts'
import { readWireShapes, type Field } from './shapes.ts'
import { MONITOR_ID } from '../../server/seed/ids.ts'
import { testServer } from '../../server/testing.ts'

/**
 * The codes key is left out when none are given, and check then accepts a value of the right type
 * whatever it is.
 */
const scalar = (types: Array<'string' | 'number'>, codes?: string[]): Field => ({ optional: true, shape: { kind: 'scalar', types, ...(codes ? { codes } : {}) } })

describe('an answer against what the app reads', () => {
  const fields: Record<string, Field> = {
    total: scalar(['number', 'string']),
    appList: { optional: true, shape: { kind: 'list', of: { kind: 'record', fields: { taskOrderId: scalar(['number', 'string']), taskType: scalar(['string'], ['01', '02']) } } } },
  }
  // Each row holds the title, the answer, then the expected missing, wrongType and unknownCodes. A
  // null counts as not sent, so total: null lands in missing rather than wrongType. A text in
  // place of appList is reported once, at the list itself, because compare never descends to its
  // row fields.
  it.each([
    ['a whole answer', { total: 2, appList: [{ taskOrderId: 1, taskType: '01' }, { taskOrderId: '2', taskType: '02' }] }, [], [], []],
    ['a field nobody sent, and one no row has', { appList: [{ taskType: '01' }] }, ['total', 'appList[].taskOrderId'], [], []],
    ['a field one row leaves out', { total: 1, appList: [{ taskOrderId: 1, taskType: '01' }, { taskType: '02' }] }, [], [], []],
    ['a list that is a text, and a count that is null', { total: null, appList: 'none' }, ['total'], ['appList (string, the app reads a list)'], []],
    ['a code outside the table', { total: 1, appList: [{ taskOrderId: 1, taskType: '09' }] }, [], [], ['appList[].taskType = "09"']],
  ])('%s', (_name, answer, missing, wrongType, unknownCodes) => {
    expect(compare(answer, fields)).toEqual({ missing, wrongType, unknownCodes })
  })
})

describe('the contract check against the local backend', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const shapes = readWireShapes(root)
  // The server and the walk share this clock, so the periods the walk asks for are counted from
  // the day the server takes as today.
  const now = new Date('2026-06-17T10:20:00+08:00')
  let app: FastifyInstance
  let base: string
  beforeAll(async () => {
    app = await testServer({ today: now })
    // Port 0 lets the system pick a free port, so the address is known only once listen resolves.
    base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
  })
  // A function, because base and app are assigned in beforeAll, after this line has run.
  const run = () => checkContract({ base, account: 'demo', password: 'Demo@123', publicKey: app.kelvor.keys.publicKeyBase64, monitorCustId: MONITOR_ID, shapes, now })

  it('reads every read operation of the catalogue, finds it whole, and writes nothing', async () => {
    const report = await run()
    // An operation lands in notCalled when a field it needs never got a value from the session,
    // the periods or an earlier answer.
    expect(report.notCalled).toEqual([])
    expect(report.findings.filter((f) => !f.answered || f.missing.length || f.wrongType.length || f.unknownCodes.length)).toEqual([])
    expect(report.findings.map((f) => f.op).sort()).toEqual([...shapes.keys()].filter(isRead).sort())
    expect(hasMissing(report)).toBe(false)
    const asked = ((await app.inject({ method: 'GET', url: '/__local/requests' })).json() as { requests: Array<{ op: string }> }).requests.map((r) => r.op)
    // Signing in is the one call outside the reads that a run makes.
    expect(asked.filter((op) => !isRead(op) && op !== 'postCustomerLogin')).toEqual([])
  }, 30_000)

  it('names a field the backend drops, and one of another type, with their operations', async () => {
    // An object as total is neither of the scalar types, so check reports it under wrongType,
    // while the dropped yearElectric goes to missing.
    await app.inject({ method: 'POST', url: '/__local/faults', payload: [{ op: 'getYearEleTrend', removeFields: ['yearElectric'] }, { op: 'getAlarmList', setFields: { total: { n: 3 } } }] })
    const report = await run()
    const year = report.findings.find((f) => f.op === 'getYearEleTrend')
    expect(year?.missing).toEqual(['yearElectric'])
    expect(hasMissing(report)).toBe(true)
    const table = formatReport(report)
    // Cells are padded to the column width, hence the loose spacing. The operation still says yes,
    // since answered depends on returnCode alone.
    expect(table).toMatch(/getYearEleTrend\s+yes\s+yearElectric/)
    const stat = report.findings.find((f) => f.op === 'getAlarmList')
    expect(stat?.wrongType.join()).toContain('total (object')
  }, 30_000)
})
