/*
 * Checks the words around a signature, from the route to the receipt. signSubjectOf turns the
 * route's texts into a subject, withOrderRecord then lays the work order's own name and number
 * over it, and receiptOf makes the closing lines from the result. The date line and the query that
 * opens the pad are checked beside them. All of it is pure text work, so no screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import { contextQuery } from '@/desk/sign-context'
import { dateLine, receiptOf, signSubjectOf, withOrderRecord } from './sign-subject'

describe('what a signature is given for', () => {
  it.each([
    ['01', { title: '消缺工单', item: '2#变压器油位偏低处理', date: '2026-12-24' }, { heading: '工单验收签字', title: '消缺工单', item: '2#变压器油位偏低处理', date: '2026-12-24', number: '' }],
    ['03', {}, { heading: '服务函签收', title: '', item: '', date: '', number: '' }],
    ['02', { title: 'undefined', item: '  智能监测安装 ' }, { heading: '施工验收签字', title: '', item: '智能监测安装', date: '', number: '' }],
  ] as const)('kind %s', (kind, query, want) => {
    expect(signSubjectOf(query as Record<string, string>, kind)).toEqual(want)
  })
  it('keeps a long title short', () => {
    // 200 characters come in and 60 stay. An item may run to 120, and a date to 19, the length of
    // a full time stamp.
    expect(signSubjectOf({ title: 'x'.repeat(200) }, '01').title).toHaveLength(60)
  })
  // The record's name and number win over the opener's, while the opener's title wins over the
  // kind's name. A numeric order number (66) comes out as text, and a return code sent as "200" is
  // a success too.
  it.each([
    ['from the order screen', { title: '检修工单', item: '1#变压器季度检修' }, { returnCode: 200, taskOrderName: '1#变压器季度检修', taskOrderNo: 'GD202600071' }, ['检修工单', '1#变压器季度检修', 'GD202600071']],
    ['from the signature list, its row title kept', { title: '检修工单验收', item: '季度检修' }, { returnCode: 200, taskOrderName: '1#变压器季度检修', taskOrderNo: 'GD202600071' }, ['检修工单验收', '1#变压器季度检修', 'GD202600071']],
    ['without a title, the kind names it', {}, { returnCode: '200', taskOrderName: '电缆头发热处理', taskOrderNo: 66 }, ['检修工单', '电缆头发热处理', '66']],
    ['a refused record changes nothing', { title: '检修工单', item: '季度检修' }, { returnCode: 500, taskOrderName: 'x', taskOrderNo: 'y' }, ['检修工单', '季度检修', '']],
    ['no record changes nothing', { item: '季度检修' }, undefined, ['', '季度检修', '']],
    ['a record without name or number keeps what the opener said', { item: '季度检修' }, { returnCode: 200, taskOrderName: null }, ['检修工单', '季度检修', '']],
  ])('a work order named by its record: %s', (_, query, record, [title, item, number]) => {
    // Kind "04" is what turns an empty title into 检修工单. That needs a successful record: with none,
    // the subject comes back as it was and its title stays empty.
    const s = withOrderRecord(signSubjectOf(query, '01'), '04', record)
    expect([s.title, s.item, s.number]).toEqual([title, item, number])
  })
  it('dates a letter by its issue', () => {
    expect(dateLine({ date: '2026-06-16 10:30:00' }, '03')).toBe('下发时间：2026-06-16 10:30:00')
    expect(dateLine({ date: '2026-06-16' }, '01')).toBe('2026-06-16')
    expect(dateLine({ date: '' }, '04')).toBe('')
  })
  it('opens the pad with only the parts there are', () => {
    // The blank item leaves no key at all, and the date loses its surrounding spaces.
    expect(contextQuery({ title: '抢修工单', item: '', date: ' 2026-12-24 ' })).toEqual({ title: '抢修工单', date: '2026-12-24' })
  })
})

describe('the receipt', () => {
  it.each([
    ['01', { title: '消缺工单', item: '电缆头发热处理' }, '消缺工单 · 电缆头发热处理', '工单已验收完成，请为本次服务评价'],
    ['04', { title: '', item: '' }, '服务函签收', '服务函已签收，可在“我的服务函”中查看'],
  ] as const)('kind %s', (kind, parts, what, next) => {
    // parts is spread last to complete the subject. With title and item both empty the line falls
    // back to the heading, and an empty number leaves no number key, which toEqual would report if
    // it carried a value.
    const r = receiptOf({ heading: kind === '01' ? '工单验收签字' : '服务函签收', date: '', number: '', ...parts }, kind, '2026-12-24 10:05:00')
    expect(r).toEqual({ what, when: '2026-12-24 10:05:00', next })
  })
  it('names the work order by its number too', () => {
    const r = receiptOf({ heading: '工单验收签字', title: '消缺工单', item: '电缆头发热处理', date: '', number: 'GD202600066' }, '01', '2026-12-24 10:05:00')
    expect(r).toMatchObject({ what: '消缺工单 · 电缆头发热处理', number: 'GD202600066' })
  })
})
