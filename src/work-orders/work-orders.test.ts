/*
 * Holds the work-order tables and the small functions over them to literal codes, so that an
 * edited entry fails here. Nearly all of it is pure lookup; the screen check also asks the
 * navigator's registry, and so needs a route table installed beforehand, as src/test-setup.ts
 * does.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/shell/navigator/registry'
import {
  ORDER_KINDS,
  CONSTRUCTION_SCREEN,
  acceptanceStatus,
  completedStatus,
  dealStatusName,
  equipmentTypeName,
  equipmentTypeText,
  isDefectPending,
  kindScreens,
  normalSteps,
  isOrderKind,
  screenOfKindName,
  statusNames,
  type OrderOf,
} from './index'
import { defectRecordTarget, orderTarget } from './targets'

describe('work order kinds', () => {
  it('opens every kind and the construction on a registered screen, each its own', () => {
    const screens = [...ORDER_KINDS.map((k) => kindScreens[k]), CONSTRUCTION_SCREEN]
    // Comparing the filtered list with an empty one makes a failure print the unregistered paths.
    expect(screens.filter((s) => !findRoute(s))).toEqual([])
    // Four kinds and the construction give five paths; two sharing a screen would leave four in
    // the set.
    expect(new Set(screens).size).toBe(screens.length)
  })

  it.each([
    ['01', 'pages/home/defect-information/on-site-inspection/index'],
    ['02', 'pages/home/defect-information/rush-to-repair'],
    ['03', 'pages/home/defect-information/detail'],
    ['04', 'pages/home/defect-information/overhaul/index'],
    ['05', undefined],
    ['', undefined],
    [3, undefined],
    [undefined, undefined],
  ])('kind %j opens %s', (kind, screen) => {
    // a kind from the wire is checked before a target is built for it
    expect(isOrderKind(kind) ? orderTarget(kind, 'T1')?.[0] : undefined).toBe(screen)
  })

  // The order of the word table decides, not the position in the name: "施工消缺" opens the defect
  // screen because "消缺" is tested before "施工".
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
  ])('%j opens %s', (name, route) => expect(screenOfKindName(name)).toBe(route))
})

describe('work order statuses', () => {
  // A code means nothing without its object: "06" awaits signature on a construction but is "待派工"
  // on a work order.
  it.each<[OrderOf, string, string]>([
    ['01', '04', '08'],
    ['02', '04', '08'],
    ['03', '04', '08'],
    ['04', '04', '08'],
    ['construction', '06', '10'],
  ])('%s is signed at %s and completed at %s', (of, signed, completed) => {
    expect([acceptanceStatus(of), completedStatus(of)]).toEqual([signed, completed])
  })

  it('names each status of the normal step list as its step does', () => {
    // The arrival step carries "100", which is no key of `statusNames`, so the guard skips it.
    for (const s of normalSteps) if (s.value in statusNames) expect(statusNames[s.value as keyof typeof statusNames]).toBe(s.name)
  })

  it.each([
    ['01', '暂不消缺', true],
    ['02', '未消缺', true],
    ['03', '消缺中', false],
    ['04', '已消缺', false],
    ['05', '消缺终止', false],
    ['06', '', false],
    [undefined, '', false],
  ])('deal status %j reads %j; pending %s', (code, name, pending) => {
    expect([dealStatusName(code), isDefectPending(code)]).toEqual([name, pending])
  })
})

describe('defect records', () => {
  // The deal status picks which id is read, with no fallback to the other: "04" with D4 but an
  // empty `taskOrderId` opens nothing. A numeric id comes out as text, 7 as "7".
  it.each([
    [{ dealStatus: '01', defectId: 'D1', taskOrderId: 'T1' }, ['pages/home/defect-information/noDetail', { id: 'D1' }]],
    [{ dealStatus: '02', defectId: 7 }, ['pages/home/defect-information/noDetail', { id: '7' }]],
    [{ dealStatus: '03', defectId: 'D1', taskOrderId: 'T3' }, ['pages/home/defect-information/detail', { id: 'T3' }]],
    [{ dealStatus: '05', taskOrderId: 'T5' }, ['pages/home/defect-information/detail', { id: 'T5' }]],
    [{ dealStatus: '04', defectId: 'D4', taskOrderId: '' }, undefined],
    [{ dealStatus: '01' }, undefined],
  ])('record %j opens %j', (record, target) => expect(defectRecordTarget(record)).toEqual(target))
})

describe('equipment types', () => {
  // Codes are compared strictly, so the number 1401 finds nothing. "toString" would find an
  // inherited member if the table became a plain object read by key.
  it.each([
    ['1401', '变压器'],
    ['99', '其他设备'],
    ['1499', ''],
    ['toString', ''],
    [1401, ''],
  ])('%j reads %j', (code, text) => expect(equipmentTypeText(code)).toBe(text))
  it.each([
    ['1420', '低压无功补偿装置'],
    ['1499', '其他设备'],
    [undefined, '其他设备'],
  ])('the backend names %j %j', (code, name) => expect(equipmentTypeName(code)).toBe(name))
})
