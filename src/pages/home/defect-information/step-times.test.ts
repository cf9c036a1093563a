/*
 * Checks which time `stepTimes` puts under each step and where it leaves a blank. Most states come
 * from the real `stepsFor`, so the expected lists also depend on the steps and their order in
 * `@/work-orders`.
 */
import { describe, expect, it } from 'vitest'
import { stepTimes } from './step-times'
import { plannedSteps, stepsFor } from '@/work-orders'

/**
 * The acceptance falls on the next day, so the expected texts show that the date is printed too.
 */
const times = {
  created: '2026-12-20 08:10:00',
  dispatched: '2026-12-20 08:40:00',
  arrived: '2026-12-20 09:40:00',
  handled: '2026-12-20 11:10:00',
  accepted: '2026-12-21 10:05:00',
}

describe('times under the steps', () => {
  it.each([
    ['06', ['12-20 08:10', '', '', '', '', '']],
    ['02', ['12-20 08:10', '12-20 08:40', '', '', '', '']],
    ['03', ['12-20 08:10', '12-20 08:40', '12-20 09:40', '', '', '']],
    ['04', ['12-20 08:10', '12-20 08:40', '12-20 09:40', '', '12-20 11:10', '']],
    ['08', ['12-20 08:10', '12-20 08:40', '12-20 09:40', '', '12-20 11:10', '12-21 10:05']],
  ])('status %s shows the times of the steps reached', (status, want) => {
    // All five times are given in every case, so the blanks come from the status alone. The fourth
    // step stays blank even at "08", since no time belongs to it.
    expect(stepTimes(stepsFor('defect', status, times.arrived, undefined), times)).toEqual(want)
  })
  it('a step whose time the answer lacks shows none, nor does an interruption', () => {
    const paused = stepsFor('repair', '10', '', undefined)
    expect(stepTimes(paused, { created: times.created, arrived: '', handled: 'x' })).toEqual(['12-20 08:10', '', '', '', '', ''])
    const ended = stepsFor('repair', '09', times.arrived, undefined)
    // The fifth step is the interruption itself, which gets no time although it is the current
    // one.
    expect(stepTimes(ended, times)).toEqual(['12-20 08:10', '12-20 08:40', '12-20 09:40', '', ''])
  })
  it('the two planned steps: handling ended, then accepted', () => {
    expect(stepTimes({ steps: [...plannedSteps], current: 1 }, times)).toEqual(['12-20 11:10', '12-21 10:05'])
    // The acceptance time is there, but its step 1 lies beyond the current step 0.
    expect(stepTimes({ steps: [...plannedSteps], current: 0 }, times)).toEqual(['12-20 11:10', ''])
  })
  // Only a strictly earlier time is dropped: 14:55 after 15:55 goes, 15:55 after 15:55 stays.
  it.each([
    ['an acceptance before the handling ended', { handled: '2026-12-20 15:55:00', accepted: '2026-12-20 14:55:00' }, ['12-20 15:55', '']],
    ['an acceptance at the very time', { handled: '2026-12-20 15:55:00', accepted: '2026-12-20 15:55:00' }, ['12-20 15:55', '12-20 15:55']],
    ['the next day', { handled: '2026-12-20 15:55:00', accepted: '2026-12-21 09:00:00' }, ['12-20 15:55', '12-21 09:00']],
  ])('shows the times in step order: %s', (_, given, want) => {
    expect(stepTimes({ steps: [...plannedSteps], current: 1 }, given)).toEqual(want)
  })
  it('leaves out a time earlier than one shown before it, also across a step without a time', () => {
    // 08:20 is compared with the dispatch at 08:40, across the blank arrival, and left out. The
    // dropped time does not count as the latest, so the acceptance still shows.
    const order = { ...times, arrived: '', handled: '2026-12-20 08:20:00' }
    expect(stepTimes(stepsFor('defect', '08', '', undefined), order)).toEqual(['12-20 08:10', '12-20 08:40', '', '', '', '12-21 10:05'])
  })
})
