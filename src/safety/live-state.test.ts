/*
 * Runs tables of arriving values through both message guards and pins which ones become a typed
 * result and which come back undefined.
 */
import { describe, expect, it } from 'vitest'
import { cloudPlayerState, liveMessageOf } from './live-state'

describe('what a player says about its stream', () => {
  // The cloud's `error` is renamed `failed` and its code dropped; a JSON text is refused because
  // the guard wants an object and parses nothing.
  it.each([
    [{ kind: 'ezplayer', state: 'playing' }, 'playing'],
    [{ kind: 'ezplayer', state: 'offline', code: '20007' }, 'offline'],
    [{ kind: 'ezplayer', state: 'error', code: '10002' }, 'failed'],
    [{ kind: 'ezplayer', state: 'exploded' }, undefined],
    [{ kind: 'other', state: 'playing' }, undefined],
    ['{"kind":"ezplayer","state":"playing"}', undefined],
    [null, undefined],
  ])('cloud %o → %s', (data, want) => {
    expect(cloudPlayerState(data)).toBe(want)
  })
  it.each([
    [{ kind: 'kelvor-live', equipNo: 'K1', state: 'offline' }, { kind: 'kelvor-live', equipNo: 'K1', state: 'offline' }],
    [{ kind: 'kelvor-live', equipNo: 7, state: 'offline' }, undefined],
    [{ kind: 'kelvor-live', equipNo: 'K1', state: 'error' }, undefined],
    [[], undefined],
  ])('page %o', (data, want) => {
    expect(liveMessageOf(data)).toEqual(want)
  })
})
