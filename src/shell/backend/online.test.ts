/*
 * Checks the reload-on-reconnect helper against a bare `EventTarget` standing in for the window.
 * Each load logs its name and takes its next scripted answer, so the log shows which loads ran
 * again after an `online` event.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useAgainWhenOnline } from './online'

/**
 * A zero timer fires after the pending promise callbacks, so unanswered loads are back in the
 * waiting set before the next event.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('loads asked again when the connection returns', () => {
  it('repeats only the loads that brought no answer, until they answer, and stops with its screen', async () => {
    const target = new EventTarget()
    const calls: string[] = []
    const answers: Record<string, Array<unknown>> = { figures: [undefined, undefined, { ok: 1 }], name: [{ consName: 'x' }] }
    const scope = effectScope()
    // The listener's removal is registered only inside an active scope, hence `scope.run`.
    const track = scope.run(() => useAgainWhenOnline(target as unknown as Window))!
    for (const name of Object.keys(answers)) track(async () => (calls.push(name), answers[name]!.shift()))
    await flush()
    expect(calls).toEqual(['figures', 'name'])
    target.dispatchEvent(new Event('online'))
    await flush()
    expect(calls).toEqual(['figures', 'name', 'figures'])
    target.dispatchEvent(new Event('online'))
    await flush()
    target.dispatchEvent(new Event('online'))
    await flush()
    // answered at the third try: not asked again
    expect(calls).toEqual(['figures', 'name', 'figures', 'figures'])
    // This load stays waiting, so only the stopped scope keeps it from running again.
    track(async () => (calls.push('late'), undefined))
    await flush()
    scope.stop()
    target.dispatchEvent(new Event('online'))
    await flush()
    expect(calls).toEqual(['figures', 'name', 'figures', 'figures', 'late'])
  })
})
