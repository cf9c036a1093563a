/**
 * A smooth handwritten stroke: curves through the finger's positions rather than straight pieces
 * between them, and a width that follows the finger's speed (slow is broad, fast is fine), eased so
 * that it never jumps. Each new position gives one piece: a quadratic curve from the middle of the
 * last two positions, bent by the last position, to the middle of it and the new one.
 */

export interface StrokePoint {
  x: number
  y: number
  /** ms */
  t: number
}

export interface Piece {
  from: { x: number; y: number }
  control: { x: number; y: number }
  to: { x: number; y: number }
  width: number
}

export interface StrokeState {
  last?: StrokePoint
  /** where the last piece ended */
  end?: { x: number; y: number }
  /** eased speed, px per ms */
  speed: number
  width: number
}

/** Line widths in CSS pixels: a slow stroke reaches the widest, a fast one the finest. */
export const WIDTH = { min: 1, max: 3 }
/** how much of a new speed reading counts against the eased one */
const EASE = 0.3
/** the speed (px per ms) at which the line is at its finest */
const FAST = 2.5

const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** A new stroke, at the width of a slow start. */
export const startStroke = (): StrokeState => ({ speed: 0, width: (WIDTH.min + WIDTH.max) / 2 })

/** The width for a speed: from the widest at rest to the finest at `FAST` and above. */
export function widthForSpeed(speed: number): number {
  const share = Math.min(Math.max(speed / FAST, 0), 1)
  return WIDTH.max - share * (WIDTH.max - WIDTH.min)
}

/**
 * The stroke after one more position, and the piece it draws (none for the first position, nor for
 * one that did not move).
 */
export function addPoint(state: StrokeState, p: StrokePoint): { state: StrokeState; piece?: Piece } {
  const last = state.last
  if (!last) return { state: { ...state, last: p, end: { x: p.x, y: p.y } } }
  const distance = Math.hypot(p.x - last.x, p.y - last.y)
  if (distance === 0) return { state }
  const dt = Math.max(p.t - last.t, 1)
  const speed = EASE * (distance / dt) + (1 - EASE) * state.speed
  const width = (widthForSpeed(speed) + state.width) / 2
  const from = state.end ?? { x: last.x, y: last.y }
  const to = mid(last, p)
  return { state: { last: p, end: to, speed, width }, piece: { from, control: { x: last.x, y: last.y }, to, width } }
}

/** The last piece of a stroke: from where it ended to the last position, when the two differ. */
export function endStroke(state: StrokeState): Piece | undefined {
  const { last, end } = state
  if (!last || !end || (end.x === last.x && end.y === last.y)) return undefined
  return { from: end, control: mid(end, last), to: { x: last.x, y: last.y }, width: state.width }
}
