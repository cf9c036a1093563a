// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateTimeText } from '../seed/dates.ts'
import { type Json, useTestServer } from '../testing.ts'

// a morning, as the journeys' day starts
const today = new Date(2025, 5, 18, 10, 20, 0)
const server = useTestServer({ today })
const now = dateTimeText(today)

/** The times an order's answer gives its steps, in step order, as the step bar reads them. */
const STEPS: Record<string, { op: string; times: string[] }> = {
  '03': { op: 'getDefectTaskOrderDetails', times: ['createTime', 'dispatchTime', 'arriveTime', 'beforeDeal', 'acceptTime'] },
  '02': { op: 'getFaultTaskOrderDetails', times: ['createTime', 'dispatchTime', 'arriveTime', 'repairTime', 'acceptTime'] },
  '04': { op: 'getJianXunTaskOrderDetails', times: ['taskBeginTime', 'arriveTime', 'taskEndTime', 'acceptTime'] },
  '01': { op: 'getJianXunTaskOrderDetails', times: ['taskBeginTime', 'arriveTime', 'taskEndTime', 'acceptTime'] },
}

const DAY_MS = 86_400_000
const msOf = (t: string) => new Date(t.replace(' ', 'T')).getTime()

/**
 * What is wrong with the times of the steps: a time before that of a step before it ("a 10:00 >
 * b 09:00"), or, for an order's steps, one more than a day after the one before it (an order's
 * work goes on from one step to the next).
 */
function outOfOrder(answer: Json, fields: readonly string[], withinADay = true): string[] {
  const given = fields.flatMap((f) => (typeof answer[f] === 'string' && answer[f] ? [[f, answer[f] as string] as const] : []))
  const before = given.flatMap(([f, t], i) => given.slice(0, i).filter(([, b]) => b > t).map(([b, bt]) => `${b} ${bt} > ${f} ${t}`))
  const apart = given.slice(1).flatMap(([f, t], i) => {
    const [p, pt] = given[i]!
    return withinADay && msOf(t) - msOf(pt) > DAY_MS ? [`${f} ${t} more than a day after ${p} ${pt}`] : []
  })
  return [...before, ...apart]
}

describe('the times of an order follow its steps', () => {
  it.each([
    ['demo', '03'],
    ['demo', '02'],
    ['demo', '04'],
    ['demo', '01'],
    ['other', '03'],
    ['other', '02'],
  ])('%s: every order of kind %s', async (account, kind) => {
    const call = await server.callerFor(account)
    const custId = account === 'demo' ? 'C2024000187' : 'C2024000243'
    const orders = server.app.kelvor.store.workOrders.orders.filter((o) => o.custId === custId && o.taskType === kind)
    expect(orders.length).toBeGreaterThan(0)
    const { op, times } = STEPS[kind]!
    const wrong: string[] = []
    for (const o of orders) {
      const answer = await call(op, { taskOrderId: o.taskOrderId, taskType: kind })
      expect(answer.returnCode).toBe(200)
      for (const w of outOfOrder(answer, times)) wrong.push(`${o.taskOrderId} (${o.taskOrderStatus}): ${w}`)
      // nor has anything happened yet that lies after the backend's now
      for (const f of times) if (typeof answer[f] === 'string' && answer[f] > now) wrong.push(`${o.taskOrderId}: ${f} ${answer[f]} after now`)
    }
    expect(wrong).toEqual([])
  })

  it('an evaluation follows the acceptance of its order', async () => {
    const orders = server.app.kelvor.store.workOrders.orders.filter((o) => o.evaluation)
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.filter((o) => !o.acceptTime || o.evaluation!.evaTime < o.acceptTime).map((o) => o.taskOrderId)).toEqual([])
  })

  // the first visit (a survey) comes days before the installation
  it('every construction: first visit, power cut, its end and the installation', async () => {
    const wrong: string[] = []
    for (const c of server.app.kelvor.store.workOrders.constructions) {
      const call = await server.callerFor(c.custId === 'C2024000187' ? 'demo' : 'other')
      const answer = await call('getInstalConstruDetails', { appId: c.appId })
      for (const w of outOfOrder(answer, ['firstArriveTime', 'beginTime', 'endTime', 'compTime'], false)) wrong.push(`${c.appId}: ${w}`)
    }
    expect(wrong).toEqual([])
  })
})
