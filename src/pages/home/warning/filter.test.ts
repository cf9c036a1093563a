/*
 * Follows a tap on the overview through to the event list: a ring slice, type bar or trend day
 * becomes a filter, query values are read back into one, and a filter becomes request fields and a
 * caption. The functions under test keep no state, so the cases share only the constant range and
 * can run in any order. Names and codes are spelled out here instead of being taken from the
 * tables, so a changed code in a covered row fails.
 */
import { describe, expect, it } from 'vitest'
import { dayFilter, filterCaption, filterFromQuery, filterRequest, sliceFilter, typeFilter } from './filter'

const R = { startTime: '2026-12-17', endTime: '2026-12-24' }

describe('what a tap on the overview opens', () => {
  it.each([
    ['总数', R],
    ['已处理', { ...R, dealState: '03' }],
    ['待处理', { ...R, dealState: '01' }],
    ['处理中', { ...R, dealState: '02' }],
    ['已忽略', { ...R, dealState: '04' }],
    ['toString', undefined],
    ['', undefined],
  ])('ring slice %s', (name, want) => {
    // "toString" exists on every plain object through its prototype; the own-key check in
    // sliceFilter keeps it from being taken as a slice.
    expect(sliceFilter(name, R.startTime, R.endTime)).toEqual(want)
  })
  it.each([
    ['通讯异常', '01'],
    ['环境异常', '02'],
    ['用能异常', '03'],
  ])('bar %s', (name, almType) => {
    expect(typeFilter(name, R.startTime, R.endTime)).toEqual({ ...R, almType })
  })
  it('a trend day opens that day only, and nothing for a label that is not a day', () => {
    expect(dayFilter('2026-12-20')).toEqual({ startTime: '2026-12-20', endTime: '2026-12-20' })
    expect(dayFilter('12-20')).toBeUndefined()
    expect(dayFilter(undefined)).toBeUndefined()
  })
})

describe('the filter the list is opened with', () => {
  it.each([
    ['none', {}, undefined],
    ['a range', R, R],
    ['a level', { ...R, almRank: '01' }, { ...R, almRank: '01' }],
    ['an unknown level is dropped', { ...R, almRank: '07' }, R],
    ['an unknown state is dropped', { ...R, dealState: 'x' }, R],
    ['a malformed range is no filter', { startTime: '2026-12-17', endTime: "'; drop" }, undefined],
    ['half a range is no filter', { startTime: '2026-12-17' }, undefined],
  ])('%s', (_, query, want) => {
    expect(filterFromQuery(query as Record<string, string>)).toEqual(want)
  })
  it('sends no filter field without a filter, so the request stays as it was', () => {
    expect(filterRequest(undefined)).toEqual({})
    expect(filterRequest({ ...R, almType: '02' })).toEqual({ ...R, almType: '02' })
  })
})

describe('what the list says it shows', () => {
  it.each([
    [{ ...R, almRank: '01' as const }, 3, '一级告警 · 12-17 至 12-24 · 3条'],
    [{ ...R, almRank: '04' as const }, '0', '预警 · 12-17 至 12-24 · 0条'],
    [{ ...R, dealState: '01' as const }, 5, '待处理 · 12-17 至 12-24 · 5条'],
    [{ ...R, almType: '03' as const }, 2, '用能异常 · 12-17 至 12-24 · 2条'],
    [R, 11, '全部告警 · 12-17 至 12-24 · 11条'],
    [{ startTime: '2026-12-20', endTime: '2026-12-20' }, 4, '全部告警 · 12-20 · 4条'],
    [{ ...R, almRank: '02' as const }, undefined, '二级告警 · 12-17 至 12-24'],
    [{ ...R, almRank: '02' as const }, 'abc', '二级告警 · 12-17 至 12-24'],
  ])('%o with total %o', (f, total, want) => {
    // The year is cut from both dates, and equal dates collapse into one. A total of "0" still
    // prints a count, while undefined and "abc" drop that part altogether.
    expect(filterCaption(f, total)).toBe(want)
  })
})
