/*
 * Checks how raw task rows are shaped for the evaluation list: the class text, the pair of
 * requests a row goes through, and when its evaluation time shows. Codes without a text, '03' or
 * an absent one, still get the 'taskOrder' pair.
 */
import { describe, expect, it } from 'vitest'
import { shapeEvaluationRows, showsEvaTime } from './rows'

describe('evaluation rows', () => {
  it.each([
    ['01', '运维工单', 'taskOrder'],
    ['02', '施工工单', 'construction'],
    ['03', '', 'taskOrder'],
    [undefined, '', 'taskOrder'],
  ])('class %j shows %j and goes through %s', (taskClass, text, pair) => {
    const [row] = shapeEvaluationRows([{ taskOrderId: 'T1', taskClass, taskClassName: '消缺工单' }])
    expect(row?.classText).toBe(text)
    expect(row?.pair).toBe(pair)
  })

  it('shows the evaluation time on the waiting tab only when there is one', () => {
    const [none, some] = shapeEvaluationRows([{ evaTime: '' }, { evaTime: '2025-06-01 10:00:00' }])
    expect([showsEvaTime(0, none!), showsEvaTime(0, some!), showsEvaTime(1, none!)]).toEqual([false, true, true])
  })

  // null and 3 are dropped, while the numeric id 5 survives as the string '5'.
  it('leaves out what is not a row', () => expect(shapeEvaluationRows([null, 3, { taskOrderId: 5 }]).map((r) => r.id)).toEqual(['5']))
})
