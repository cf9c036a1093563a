/*
 * Checks the pure functions that turn one map of tile states into the next on a tap, a pause or a
 * token answer, and those that decide what a tile shows. Together they keep at most one stream
 * running.
 */
import { describe, expect, it } from 'vitest'
import { afterPause, afterTap, afterToken, framed, shownState, tileNote } from './live'

describe('one stream at a time', () => {
  it('a tap connects the tapped camera and stops the one that played', () => {
    expect(afterTap({ A: 'playing', B: 'idle' }, 'B')).toEqual({ A: 'idle', B: 'connecting' })
    // C has no entry yet; the tap adds one, and A stops even though it was still connecting.
    expect(afterTap({ A: 'connecting' }, 'C')).toEqual({ A: 'idle', C: 'connecting' })
  })
  it('a pause stops the stream that runs, keeping its place, and leaves the other tiles as they were', () => {
    expect(afterPause({ A: 'playing', B: 'idle', C: 'offline' })).toEqual({ A: 'paused', B: 'idle', C: 'offline' })
    expect(afterPause({ A: 'connecting', B: 'failed' })).toEqual({ A: 'paused', B: 'failed' })
  })
  it('other tiles keep saying offline or failed', () => {
    expect(afterTap({ A: 'offline', B: 'failed', C: 'paused' }, 'D')).toEqual({ A: 'offline', B: 'failed', C: 'paused', D: 'connecting' })
  })
  it('without a token the tiles say the service failed, and one that connects fails again with it', () => {
    expect(shownState(undefined, 'failed')).toBe('failed')
    // Resuming a paused tile needs a token too, so it reads failed; an offline tile keeps its own
    // reason.
    expect(shownState('paused', 'failed')).toBe('failed')
    expect(shownState('offline', 'failed')).toBe('offline')
    expect(shownState(undefined, 'waiting')).toBe('idle')
    expect(afterToken({ A: 'connecting', B: 'offline' }, 'failed')).toEqual({ A: 'failed', B: 'offline' })
    // With a token the state stays connecting; what changes is that `framed` now gives true for
    // it.
    expect(afterToken({ A: 'connecting' }, 'ready')).toEqual({ A: 'connecting' })
  })
  // Both conditions must hold: a ready token and a state of connecting or playing. An undefined
  // state is a camera without an entry.
  it.each([
    ['connecting', 'ready', true],
    ['playing', 'ready', true],
    ['connecting', 'waiting', false],
    ['paused', 'ready', false],
    ['offline', 'ready', false],
    [undefined, 'ready', false],
  ] as const)('%s with the token %s is framed: %s', (state, token, want) => {
    expect(framed(state, token)).toBe(want)
  })
  it('tells an offline camera from a failed service', () => {
    expect(tileNote('offline')).toBe('设备离线')
    expect(tileNote('failed')).toBe('视频服务连接失败，点击重试')
    expect(tileNote('idle')).toBe('')
  })
})
