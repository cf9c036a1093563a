/*
 * Follows the signing context through its three forms: the query that opens the pad, the subject
 * read back from that query, and the receipt made from the subject. Missing parts are the main
 * concern, since every part is optional.
 */
import { describe, expect, it } from 'vitest'
import { contextQuery, receiptOf, signSubjectOf } from './sign-subject'

describe('what a signature is given for', () => {
  // The heading comes from the kind alone, so it is there even for an empty query.
  it.each([
    ['01', { title: '消缺工单', item: '2#变压器油位偏低处理', date: '2026-12-24' }, { heading: '工单验收签字', title: '消缺工单', item: '2#变压器油位偏低处理', date: '2026-12-24' }],
    ['03', {}, { heading: '服务函签收', title: '', item: '', date: '' }],
    ['02', { title: 'undefined', item: '  智能监测安装 ' }, { heading: '施工验收签字', title: '', item: '智能监测安装', date: '' }],
  ] as const)('kind %s', (kind, query, want) => {
    expect(signSubjectOf(query as Record<string, string>, kind)).toEqual(want)
  })
  it('keeps a long title short', () => {
    expect(signSubjectOf({ title: 'x'.repeat(200) }, '01').title).toHaveLength(60)
  })
  it('opens the pad with only the parts there are', () => {
    expect(contextQuery({ title: '抢修工单', item: '', date: ' 2026-12-24 ' })).toEqual({ title: '抢修工单', date: '2026-12-24' })
  })
})

describe('the receipt', () => {
  // With neither title nor item the line is empty, and the heading takes its place in the receipt.
  it.each([
    ['01', { title: '消缺工单', item: '电缆头发热处理' }, '消缺工单 · 电缆头发热处理', '工单已验收完成，请为本次服务评价'],
    ['04', { title: '', item: '' }, '服务函签收', '服务函已签收，可在“我的服务函”中查看'],
  ] as const)('kind %s', (kind, parts, what, next) => {
    const r = receiptOf({ heading: kind === '01' ? '工单验收签字' : '服务函签收', date: '', ...parts }, kind, '2026-12-24 10:05:00')
    expect(r).toEqual({ what, when: '2026-12-24 10:05:00', next })
  })
})
