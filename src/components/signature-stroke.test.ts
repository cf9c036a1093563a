/*
 * Checks the stroke arithmetic without a canvas. A helper feeds timed positions through the stroke
 * one at a time, handing each returned state to the next call, and gathers the pieces drawn. The
 * tests then look at the geometry, the joins, the width and positions that draw nothing.
 */
import { describe, expect, it } from 'vitest'
import { addPoint, endStroke, startStroke, widthForSpeed, WIDTH, type StrokeState } from './signature-stroke'

function run(points: Array<[number, number, number]>) {
  let state: StrokeState = startStroke()
  const pieces = []
  for (const [x, y, t] of points) {
    const next = addPoint(state, { x, y, t })
    state = next.state
    if (next.piece) pieces.push(next.piece)
  }
  return { state, pieces }
}

describe('a smooth stroke', () => {
  it('curves through the positions: each piece ends midway and bends at the position between', () => {
    const { pieces, state } = run([
      [0, 0, 0],
      [10, 0, 16],
      [20, 10, 32],
    ])
    expect(pieces.map((p) => [p.from, p.control, p.to])).toEqual([
      [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 5, y: 0 }],
      [{ x: 5, y: 0 }, { x: 10, y: 0 }, { x: 15, y: 5 }],
    ])
    // the stroke is carried to its last position when the finger lifts
    expect(endStroke(state)).toMatchObject({ from: { x: 15, y: 5 }, to: { x: 20, y: 10 } })
  })
  it('pieces join: each starts where the one before ended', () => {
    const { pieces } = run(Array.from({ length: 12 }, (_, i) => [i * 7, Math.sin(i) * 20, i * 16] as [number, number, number]))
    for (let i = 1; i < pieces.length; i++) expect(pieces[i]?.from).toEqual(pieces[i - 1]?.to)
  })
  // Slow is 1 px per 20 ms, 0.05 px/ms; fast is 60 px per 8 ms, 7.5 px/ms, well past the speed of
  // the finest line.
  it('is broad when slow and fine when fast, always within its bounds, and eases between', () => {
    const slow = run(Array.from({ length: 10 }, (_, i) => [i, 0, i * 20] as [number, number, number])).state.width
    const fast = run(Array.from({ length: 10 }, (_, i) => [i * 60, 0, i * 8] as [number, number, number])).state.width
    expect(slow).toBeGreaterThan(fast)
    for (const w of [slow, fast]) {
      expect(w).toBeGreaterThanOrEqual(WIDTH.min)
      expect(w).toBeLessThanOrEqual(WIDTH.max)
    }
    // one sudden flick moves the width only part of the way
    const { pieces } = run([
      [0, 0, 0],
      [1, 0, 20],
      [2, 0, 40],
      [300, 0, 48],
    ])
    // Three moves give three pieces. The widths run about 2.49, 2.74 and 1.87: the flick's target
    // is 1, and averaging with the width before it stops halfway.
    const [, second, third] = pieces.map((p) => p.width)
    expect(third!).toBeLessThan(second!)
    expect(third!).toBeGreaterThan(widthForSpeed(300 / 8))
  })
  it('a position that does not move draws nothing', () => {
    expect(run([
      [5, 5, 0],
      [5, 5, 16],
    ]).pieces).toEqual([])
    // After one position the stroke's end equals its last position, so nothing is left to close.
    expect(endStroke(run([[5, 5, 0]]).state)).toBeUndefined()
  })
})
