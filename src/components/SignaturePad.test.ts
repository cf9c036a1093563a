/*
 * Drives the signature pad with pointer events and checks two results: the drawing calls on a
 * recorded 2D context, and the last update:signed value it emitted. The context is put in place
 * before each mount, as the test DOM's canvas is not what gets checked. Calls are kept as short
 * strings in order, so a stroke can be compared as a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SignaturePad from './SignaturePad.vue'

/** A 2D context that records the drawing calls the pad makes. */
function recordingContext() {
  const calls: string[] = []
  // Arguments are rounded to keep the strings readable: a midpoint of 12.5 is recorded as 13.
  const rec =
    (name: string) =>
    (...args: number[]) =>
      calls.push(`${name}(${args.map((a) => Math.round(a)).join(',')})`)
  const ctx = {
    calls,
    setTransform: rec('setTransform'),
    fillRect: rec('fillRect'),
    beginPath: () => calls.push('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    quadraticCurveTo: rec('curve'),
    stroke: () => calls.push('stroke'),
    arc: rec('arc'),
    fill: () => calls.push('fill'),
    fillStyle: '',
    strokeStyle: '',
    lineCap: '',
    lineJoin: '',
    lineWidth: 0,
  }
  return ctx
}

let ctx: ReturnType<typeof recordingContext>
beforeEach(() => {
  ctx = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
})
afterEach(() => vi.restoreAllMocks())

function pad() {
  const w = mount(SignaturePad, { attachTo: document.body })
  const canvas = w.find('canvas').element
  // Pointer 1 is the primary one; any other id plays an additional finger.
  const fire = (type: string, x: number, y: number, pointerId = 1) =>
    canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, isPrimary: pointerId === 1, bubbles: true, cancelable: true }))
  // Gives undefined as long as nothing has been emitted, which the tests tell apart from an
  // emitted false.
  const signed = () => w.emitted('update:signed')?.at(-1)?.[0]
  return { w, fire, signed }
}

describe('signature pad', () => {
  it('is prepared white with a round black line of width 1 at the device pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    pad()
    expect(ctx.calls).toContain('setTransform(3,0,0,3,0,0)')
    expect(ctx.calls.some((c) => c.startsWith('fillRect(0,0'))).toBe(true)
    expect([ctx.strokeStyle, ctx.lineCap, ctx.lineJoin, ctx.lineWidth]).toEqual(['#000', 'round', 'round', 1])
    // restoreAllMocks in afterEach does not undo stubbed globals, so the pixel ratio is put back
    // here.
    vi.unstubAllGlobals()
  })

  it('draws a stroke as curves through successive positions, joined, to its last position, and then counts as signed', () => {
    const { fire, signed } = pad()
    fire('pointerdown', 10, 10)
    fire('pointermove', 20, 15)
    fire('pointermove', 30, 25)
    expect(signed()).toBeUndefined()
    fire('pointerup', 30, 25)
    // Each move curves to the midpoint between the previous and the new position, with the
    // previous one as control point. From (10,10) to (20,15) that ends at (15,12.5), from there to
    // (30,25) at (25,20). Lifting closes the gap to (30,25) with the control point halfway,
    // (27.5,22.5), recorded as 28,23.
    expect(ctx.calls.filter((c) => /^(moveTo|lineTo|curve)/.test(c))).toEqual(['moveTo(10,10)', 'curve(10,10,15,13)', 'moveTo(15,13)', 'curve(20,15,25,20)', 'moveTo(25,20)', 'curve(28,23,30,25)'])
    expect(signed()).toBe(true)
  })

  it('leaves a visible dot for a tap without movement', () => {
    const { fire, signed } = pad()
    fire('pointerdown', 40, 50)
    fire('pointerup', 40, 50)
    // The pattern leaves the radius and angles open and fixes the centre alone.
    expect(ctx.calls.find((c) => c.startsWith('arc'))).toMatch(/^arc\(40,50,/)
    expect(ctx.calls).toContain('fill')
    expect(signed()).toBe(true)
  })

  it('does not join two strokes', () => {
    const { fire } = pad()
    fire('pointerdown', 10, 10)
    fire('pointermove', 20, 10)
    fire('pointerup', 20, 10)
    fire('pointerdown', 100, 100)
    fire('pointermove', 110, 100)
    fire('pointerup', 110, 100)
    // Besides its start, each stroke has a moveTo at its first midpoint, where the next curve
    // resumes: 15 between 10 and 20, 105 between 100 and 110.
    const starts = ctx.calls.filter((c) => c.startsWith('moveTo'))
    // the second stroke starts where its finger came down, not where the first one ended
    expect(starts).toEqual(['moveTo(10,10)', 'moveTo(15,10)', 'moveTo(100,100)', 'moveTo(105,100)'])
  })

  it('ignores a second finger while the first one draws', () => {
    const { fire } = pad()
    fire('pointerdown', 10, 10)
    fire('pointerdown', 200, 200, 2)
    fire('pointermove', 210, 210, 2)
    fire('pointermove', 15, 10)
    fire('pointerup', 15, 10)
    // Finger 1 goes from 10 to 15: the first curve ends at 12.5, the closing one has its control
    // point at 13.75. A position near 200 would mean that finger 2 had been mixed in.
    expect(ctx.calls.filter((c) => c.startsWith('curve'))).toEqual(['curve(10,10,13,10)', 'curve(14,10,15,10)'])
  })

  it.each([
    ['a cancelled touch that drew nothing', false, undefined],
    ['a cancelled touch that drew a line', true, true],
  ])('%s: signed is %s', (_name, move, signedAfter) => {
    const { fire, signed } = pad()
    fire('pointerdown', 10, 10)
    if (move) fire('pointermove', 30, 30)
    fire('pointercancel', 30, 30)
    // A line already drawn stays on the canvas, so a cancel after a move counts as signed; without
    // a move nothing is emitted.
    expect(signed()).toBe(signedAfter)
  })

  it('"重写" paints it white again and clears the signed flag', async () => {
    const { w, fire, signed } = pad()
    fire('pointerdown', 10, 10)
    fire('pointerup', 10, 10)
    // Preparing the pad has already filled it, so the check compares with a count taken before
    // clearing.
    const fills = ctx.calls.filter((c) => c.startsWith('fillRect')).length
    ;(w.vm as unknown as { clear(): void }).clear()
    expect(ctx.calls.filter((c) => c.startsWith('fillRect')).length).toBe(fills + 1)
    expect(signed()).toBe(false)
  })
})
