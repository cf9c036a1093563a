import { describe, expect, it } from 'vitest'
import { routeOfKindName, shapeEvaluationRows, showsEvaTime } from './rows'

describe('order screen by kind name', () => {
  it.each([
    ['消缺工单', 'pages/home/defect-information/detail'],
    ['抢修工单', 'pages/home/defect-information/rush-to-repair'],
    ['检修工单', 'pages/home/defect-information/overhaul/index'],
    ['巡检工单', 'pages/home/defect-information/on-site-inspection/index'],
    ['安装施工工单', 'pages/home/defect-information/construction'],
    // the earlier test wins
    ['抢修检修工单', 'pages/home/defect-information/rush-to-repair'],
    ['施工消缺', 'pages/home/defect-information/detail'],
    ['其他工单', undefined],
    ['', undefined],
  ])('%j opens %s', (name, route) => expect(routeOfKindName(name)).toBe(route))
})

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

  it('leaves out what is not a row', () => expect(shapeEvaluationRows([null, 3, { taskOrderId: 5 }]).map((r) => r.id)).toEqual(['5']))
})
