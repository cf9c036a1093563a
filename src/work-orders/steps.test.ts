/*
 * Pins down which step list an order screen gets and which step is current, at a first load and at
 * a reload. Each result of `stepsFor` is reduced to its joined names and its current name, so a
 * table row compares plain strings. The reload cases pass one result back in as `previous`, the
 * only way earlier state reaches the function.
 */
import { describe, expect, it } from 'vitest'
import { plannedCurrent, stepsFor, type StepScreen, type StepState } from './steps.ts'

const names = (s: StepState) => s.steps.map((x) => x.name).join(' ')
const currentName = (s: StepState) => s.steps[s.current]?.name
/**
 * Both lists have six steps and differ only in the fourth, so length alone cannot tell them apart.
 */
const NORMAL = '待派工 已派工 已到场 执行中 待验收 已完成'
const PAUSED = '待派工 已派工 已到场 已暂停 待验收 已完成'

describe('step list of the defect and emergency repair orders', () => {
  it.each<[StepScreen, string, string, string, string, string | undefined]>([
    ['defect', '06', '', NORMAL, '待派工', undefined],
    ['defect', '02', '', NORMAL, '已派工', undefined],
    ['defect', '03', 'x', NORMAL, '执行中', undefined],
    ['defect', '04', 'x', NORMAL, '待验收', undefined],
    ['defect', '08', 'x', NORMAL, '已完成', undefined],
    ['defect', '10', 'x', PAUSED, '已暂停', undefined],
    // a defect order has no terminated list: nothing matches and the first step stays
    ['defect', '09', 'x', NORMAL, '待派工', undefined],
    ['repair', '10', 'x', PAUSED, '已暂停', '#FF3B30'],
    ['repair', '09', '2025-06-01 10:00:00', '待派工 已派工 已到场 执行中 已终止', '已终止', '#FFA033'],
    ['repair', '09', '', '待派工 已派工 已终止', '已终止', '#FFA033'],
    ['repair', '03', 'x', NORMAL, '执行中', undefined],
    ['repair', '05', '', NORMAL, '待派工', undefined],
    ['repair', '01', '', NORMAL, '待派工', undefined],
  ])('%s order in status %s (arrived %j): %s at %s', (screen, status, arrive, list, current, colour) => {
    const s = stepsFor(screen, status, arrive, undefined)
    expect(names(s)).toBe(list)
    expect(currentName(s)).toBe(current)
    expect(s.abnormalColor).toBe(colour)
    expect(s.steps.filter((x) => x.abnormal).length).toBe(list === NORMAL ? 0 : 1)
  })

  it('never makes "已到场" the current step', () => {
    // "100" is the value of "已到场" itself: the search skips it, finds nothing and, with no previous
    // state, falls back to index 0.
    expect(currentName(stepsFor('repair', '100', 'x', undefined))).toBe('待派工')
  })

  it.each<StepScreen>(['defect', 'repair'])('%s: an order resumed from "10" gets the normal list back at its status', (screen) => {
    const paused = stepsFor(screen, '10', 'x', undefined)
    // Index 3 is current in both lists, so only the names show that the paused list was replaced.
    const resumed = stepsFor(screen, '03', 'x', paused)
    expect(names(resumed)).toBe(NORMAL)
    expect(currentName(resumed)).toBe('执行中')
    expect(resumed.abnormalColor).toBeUndefined()
  })

  it('a status without a step keeps the current step of the normal list', () => {
    // "04" puts the order at index 4; "07" matches no step, and as the two lists hold the same
    // values, index 4 stays.
    const at = stepsFor('defect', '04', 'x', undefined)
    expect(currentName(stepsFor('defect', '07', 'x', at))).toBe('待验收')
    // but not the index of a paused list
    expect(currentName(stepsFor('defect', '07', 'x', stepsFor('defect', '10', 'x', undefined)))).toBe('待派工')
  })
})

describe('step of the overhaul and inspection orders', () => {
  // "03" is neither of the two planned steps, so the index passed in comes back unchanged.
  it.each([
    ['04', 0, 0],
    ['08', 0, 1],
    ['03', 0, 0],
    ['03', 1, 1],
    ['', 0, 0],
  ])('status %j after step %i is at %i', (status, before, after) => expect(plannedCurrent(status, before)).toBe(after))
})
