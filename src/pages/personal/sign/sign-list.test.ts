/*
 * Checks how a raw signature row becomes a view target, a signature target and a visible or hidden
 * "查看" button. Rows pass through `shapeSignRows` first, as the other functions expect its cleaned
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { shapeSignRows, showsView, signTarget, viewTarget } from './sign-list'

/**
 * The given fields are spread last, so they override the defaults; each case names only its kinds.
 */
const row = (r: Record<string, unknown>) => shapeSignRows([{ title: 't', bodyText: 'b', taskOrderTime: 'x', dataId: 'D1', ...r }])[0]!

describe('signature list rows', () => {
  // A known `dataType` decides first, and `signType` counts only when no work order matches. That
  // is why "zz" on a letter still leads to the letter detail.
  it.each([
    [{ signType: '01', dataType: '01' }, 'pages/home/defect-information/on-site-inspection/index', { id: 'D1' }],
    [{ signType: '01', dataType: '02' }, 'pages/home/defect-information/rush-to-repair', { id: 'D1' }],
    [{ signType: '01', dataType: '03' }, 'pages/home/defect-information/detail', { id: 'D1' }],
    [{ signType: '01', dataType: '04' }, 'pages/home/defect-information/overhaul/index', { id: 'D1' }],
    [{ signType: '02', dataType: '' }, 'pages/home/defect-information/construction', { id: 'D1' }],
    [{ signType: '03', dataType: '' }, 'pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'D1' }],
    [{ signType: '04', dataType: 'zz' }, 'pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'D1' }],
  ])('"查看" of %j opens %s', (r, route, query) => expect(viewTarget(row(r))).toEqual(route ? [route, query] : undefined))

  // Shaping turns the unknown "07" into undefined, and the empty `dataType` matches no work order
  // either.
  it('a row of no known kind opens nothing', () => expect(viewTarget(row({ signType: '07', dataType: '' }))).toBeUndefined())

  // Letters drop `dataType` even when it is filled, as the "03" row shows; constructions send it
  // even when empty.
  it.each([
    // the row's title, text and time go along, for the pad to say what is signed
    [{ signType: '01', dataType: '04' }, { type: '01', id: 'D1', taskType: '04', title: 't', item: 'b', date: 'x' }],
    [{ signType: '02', dataType: '' }, { type: '02', id: 'D1', taskType: '', title: 't', item: 'b', date: 'x' }],
    [{ signType: '03', dataType: '02' }, { type: '03', id: 'D1', title: 't', item: 'b', date: 'x' }],
    [{ signType: '04', dataType: '' }, { type: '04', id: 'D1', title: 't', item: 'b', date: 'x' }],
    [{ signType: '9', dataType: '01' }, undefined],
  ])('"确认签字" of %j opens the signature screen with %j', (r, query) => expect(signTarget(row(r))).toEqual(query ? ['pages/common-menu/sign', query] : undefined))

  // Kind matters only while a row is pending: the same letter kind "03" is hidden when pending and
  // shown afterwards.
  it.each([
    ['01', true, true],
    ['02', true, true],
    ['03', true, false],
    ['04', true, false],
    ['03', false, true],
  ])('kind %s, pending %s: "查看" shown %s', (signType, pending, shown) => expect(showsView(row({ signType }), pending)).toBe(shown))

  it('shows missing or odd fields as empty texts', () => {
    const [r] = shapeSignRows([{ title: null, bodyText: { a: 1 }, taskOrderTime: 5 }, 'junk'])
    expect(r).toMatchObject({ title: '', bodyText: '', time: '5', signType: undefined, dataId: '' })
    // Unlike `shapeLetters`, a missing list gives an empty array here.
    expect(shapeSignRows(undefined)).toEqual([])
  })
})
