/*
 * Checks that `carryExpanded` copies the open flags by key from the old tree onto the new one, at
 * any depth, while the readings stay those of the new tree.
 */
import { describe, expect, it } from 'vitest'
import type { MonitorNode } from './monitoring'
import { carryExpanded } from './refresh'

const node = (key: string, expanded: boolean, children: MonitorNode[] = [], readings: string[] = []): MonitorNode => ({ key, loopName: key, deviceId: '', loopType: '', hasReadings: readings.length > 0, readings, children, expanded })

describe('a refresh of the readings', () => {
  it('keeps every node the user opened open, at any depth, with the new readings', () => {
    const before = [node('a', true, [node('a1', true), node('a2', false)]), node('b', false)]
    // The new `a` and `a1` arrive closed and come out open, as their old namesakes were; `c` has
    // no old node, so its own `true` stays.
    const fresh = carryExpanded(before, [node('a', false, [node('a1', false, [], ['ia13.1']), node('a2', false)]), node('b', false), node('c', true)])
    expect(fresh.map((n) => [n.key, n.expanded])).toEqual([['a', true], ['b', false], ['c', true]])
    expect(fresh[0]?.children.map((n) => [n.key, n.expanded, n.readings])).toEqual([['a1', true, ['ia13.1']], ['a2', false, []]])
  })
})
