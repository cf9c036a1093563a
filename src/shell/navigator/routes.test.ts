/*
 * Follows parameters from the call that opens a screen to the read on the other side: routeQuery
 * turns them into text, buildUrl and parseUrl carry them through an address, and paramsOf, queryId
 * and recordParamOf read them back. Part of the proof lies in the type check alone, where the
 * lines marked as expected errors must fail to compile. The named screens are then looked up in
 * the installed route table.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '.'
import { queryJson, queryId, shape } from './query'
import { screenOf } from './registry'
import { paramsOf, recordParamOf, routeQuery, signScreen, to, type Target } from './routes'

describe('route parameters', () => {
  it.each([
    ['texts as they are', { id: 'T1', title: '合同 A&B' }, { id: 'T1', title: '合同 A&B' }],
    ['numbers and flags as text', { n: 3, on: false }, { n: '3', on: 'false' }],
    ['absent values left out', { ciId: 'C', ciNo: undefined, data: null }, { ciId: 'C' }],
    ['records and lists as JSON', { obj: { a: '1', b: [1, 2] }, list: [] }, { obj: '{"a":"1","b":[1,2]}', list: '[]' }],
  ])('%s', (_, params, query) => expect(routeQuery(params)).toEqual(query))

  // The record travels as one JSON value, encoded once and decoded once. Written raw, the "&" in
  // "A?1&2" would cut the value short, because parseUrl splits the query at "&".
  it('brings a record with "?", "&", "%" and "#" back whole through the address', () => {
    const obj = { cutInfoId: 'A?1&2', alarmTime: '2025-06-01 08:00:00', subAlmType: '100%', dealStateName: '#待处理' }
    const { route, query } = parseUrl(buildUrl('pages/home/warning/warning-detail', routeQuery({ obj })))
    expect(route).toBe('pages/home/warning/warning-detail')
    const back = queryJson(query, 'obj', shape.object({ cutInfoId: shape.text, alarmTime: shape.text, subAlmType: shape.text, dealStateName: shape.text }))
    expect(back).toEqual(obj)
  })

  it('opens the signature screen with the id the screen reads back', () => {
    // The blanks around T7 pass through routeQuery, which copies a text as it is; queryId trims
    // them on reading.
    const [route, params] = signScreen({ type: '01', id: ' T7 ', taskType: '03' })
    expect(route).toBe('pages/common-menu/sign')
    expect(queryId(routeQuery(params), 'id')).toBe('T7')
  })

  it('checks a route and its parameters together', () => {
    const targets: Target[] = [
      ['pages/home/hot-news/detail', { newsId: 'N1' }],
      ['pages/personal/my-contract/index'],
      // @ts-expect-error a parameter the screen does not read
      ['pages/home/hot-news/detail', { id: 'N1' }],
      // @ts-expect-error a missing parameter
      ['pages/personal/my-contract/voucher-detail', { cprId: 'P' }],
      // @ts-expect-error a sign kind that does not exist
      signScreen({ type: '05', id: 'x' }),
    ]
    // At run time this only counts the tuples, the wrongly typed ones included; the pairing of
    // route and parameters is proved by the type check.
    expect(targets).toHaveLength(5)
  })
})

describe('a screen reads its query through its route', () => {
  it('gives the parameters its route takes, trimmed, and leaves out the empty ones', () => {
    const read = paramsOf<'pages/common-menu/sign'>({ type: '01', id: ' T7 ', taskType: '', title: 'undefined', item: '电缆头 ' })
    expect(read).toEqual({ type: '01', id: 'T7', item: '电缆头' })
    // @ts-expect-error a parameter the route does not take
    void read.newsId
    expect(paramsOf<'pages/home/hot-news/detail'>(undefined)).toEqual({})
  })

  it('reads a record parameter only with a shape check, and only one the route takes', () => {
    const obj = { cutInfoId: 'A1' }
    const query = routeQuery({ obj })
    expect(recordParamOf<'pages/home/warning/warning-detail', { cutInfoId: string }>(query, 'obj', shape.object({ cutInfoId: shape.text }))).toEqual(obj)
    expect(recordParamOf<'pages/home/warning/warning-detail', { n: number }>(query, 'obj', shape.object({ n: shape.number }))).toBeUndefined()
    // @ts-expect-error a text parameter is no record
    recordParamOf<'pages/common-menu/sign', object>(query, 'id', shape.object({}))
  })
})

describe('named screens', () => {
  it('each opens a screen of the app, under one name only', () => {
    const routes = Object.values(to).map(([route]) => route)
    // screenOf reads the table given to useRoutes, so that table must be installed before this
    // runs; with an empty one every route here would be reported.
    expect(routes.filter((r) => !screenOf(r))).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })
})
