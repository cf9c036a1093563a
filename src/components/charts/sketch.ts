// The first drawing of a chart, made before the chart library's code has come: the rings, lines
// and bars the option builders make, painted on a canvas with the library's own layout (its nice
// value ticks, its skipping of crowded category labels, its legend and grid), so that a chart
// screen opened early shows its charts at once and the library, when it comes, takes over
// without a visible change. It draws what a first look shows: no tooltip, no zoom, no mark
// lines. Options with anything else are left to the library.
import type { ChartOption } from './options'
import { CHART_FONT, CHART_GREYS, CHART_PALETTE, LEGEND_MARK } from './theme'

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v)
const list = (v: unknown): unknown[] => (v === undefined ? [] : Array.isArray(v) ? v : [v])
const first = (v: unknown): Obj | undefined => {
  const x = Array.isArray(v) ? v[0] : v
  return isObj(x) ? x : undefined
}
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** A length of the option (px, or a per cent of `whole`), or `fallback`. */
function length(v: unknown, whole: number, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+(\.\d+)?%$/.test(v.trim())) return (parseFloat(v) / 100) * whole
  return fallback
}

const FONT = `normal normal ${CHART_FONT.size}px ${CHART_FONT.family}`
/** the library's gaps: between an axis and its labels, a value axis and its name, a legend mark and its text */
const LABEL_MARGIN = 8
const NAME_GAP = 15
const LEGEND_TEXT_GAP = 5
const LEGEND_PADDING = 5
const TICK_LENGTH = 5
/** the height the library gives a line of axis labels, and the room it keeps on either side of one */
const LABEL_HEIGHT = 11
const LABEL_SIDE_ROOM = 3
/** where a legend row's text stands higher than its mark: a square sits this much lower */
const LEGEND_SQUARE_DROP = 0.5
const LEGEND_LINE_DROP = 1
const LEGEND_TEXT_DROP = 0.5
/** a line mark's stroke reaches past its box on either side, and its item is that much wider */
const LEGEND_LINE_REACH = 1

/** A 1 px line's position, put on the pixel grid as the library puts it. */
function crisp(v: number): number {
  const doubled = Math.round(v * 2)
  return (doubled + 1) % 2 === 0 ? doubled / 2 : (doubled + 1) / 2
}

/** The series kinds of an option the sketch can draw, or undefined where the library alone can. */
function kindOf(option: ChartOption): 'pie' | 'axes' | undefined {
  const o = option as Obj
  if (o.dataZoom !== undefined || o.visualMap !== undefined || o.polar !== undefined) return undefined
  const series = list(o.series)
  if (!series.length || !series.every(isObj)) return undefined
  const types = new Set(series.map((s) => (s as Obj).type))
  if (series.some((s) => (s as Obj).markLine || (s as Obj).markArea || (s as Obj).markPoint || (s as Obj).stack)) return undefined
  if (types.size === 1 && types.has('pie')) return series.length === 1 ? 'pie' : undefined
  if (![...types].every((t) => t === 'line' || t === 'bar')) return undefined
  const x = first(o.xAxis)
  const y = first(o.yAxis)
  if (list(o.xAxis).length > 1 || list(o.yAxis).length > 1 || x?.type !== 'category' || y?.type !== 'value') return undefined
  const label = isObj(x.axisLabel) ? x.axisLabel : {}
  // turned or wrapped labels are laid out by the library alone
  if (label.rotate || label.width !== undefined || (list(o.series) as Obj[]).some((s) => s.areaStyle)) return undefined
  return 'axes'
}

/** Whether the sketch can draw this option. */
export const canSketch = (option: ChartOption): boolean => kindOf(option) !== undefined

// ---- value axis ticks, as the library makes them ----

const quantityExponent = (v: number) => (v === 0 ? 0 : Math.floor(Math.log10(Math.abs(v))))
function nice(value: number): number {
  const exponent = quantityExponent(value)
  const exp10 = 10 ** exponent
  const f = value / exp10
  const nf = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  const result = nf * exp10
  return exponent >= -20 ? +result.toFixed(exponent < 0 ? -exponent : 0) : result
}
const precisionOf = (interval: number) => Math.max(0, -quantityExponent(interval)) + 2
const roundTo = (v: number, digits: number) => +v.toFixed(Math.min(20, Math.max(0, digits)))

/**
 * The ticks of a value axis over these values: from zero (or the smallest value with `fit`) to
 * the largest, about five steps of 1, 2, 3 or 5 times a power of ten, widened to whole steps.
 */
export function valueTicks(values: readonly number[], fit = false): number[] {
  const finite = values.filter((v) => Number.isFinite(v))
  let lo = finite.length ? Math.min(...finite) : Infinity
  let hi = finite.length ? Math.max(...finite) : -Infinity
  if (!fit && finite.length) {
    lo = Math.min(lo, 0)
    hi = Math.max(hi, 0)
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) [lo, hi] = [0, 1]
  if (lo === hi) {
    if (lo !== 0) {
      const half = Math.abs(lo) / 2
      lo -= half
      hi += half
    } else hi = 1
  }
  const interval = nice((hi - lo) / 5)
  const digits = precisionOf(interval)
  const start = roundTo(Math.floor(lo / interval) * interval, digits)
  const end = roundTo(Math.ceil(hi / interval) * interval, digits)
  const ticks: number[] = []
  for (let v = start, i = 0; v <= end + interval / 1e6 && i < 100; i++, v = roundTo(start + i * interval, digits)) ticks.push(v)
  return ticks
}

/** A value axis label as the library writes it: thousands split by commas. */
export function tickLabel(v: number): string {
  const [whole = '', fraction] = String(v).split('.')
  const grouped = whole.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/**
 * Which category labels show: every (step + 1)th from the first, where a label and its margin
 * (1.3 times its width) would otherwise run into the next.
 */
export function labelStep(widths: readonly number[], unit: number): number {
  if (widths.length < 2 || !(unit > 0)) return 0
  const widest = Math.max(7, ...widths.map((w) => w * 1.3))
  return Math.max(0, Math.floor(widest / unit))
}

// ---- the smooth line, as the library bends it ----

type Point = [number, number] | undefined

/** The path of a smooth line through these points (missing ones bridged): move, then cubic segments. */
export function smoothPath(points: readonly Point[], smooth = 0.5): { start: [number, number]; curves: [number, number, number, number, number, number][] } | undefined {
  const pts = points.filter((p): p is [number, number] => !!p)
  const [head] = pts
  if (!head) return undefined
  const curves: [number, number, number, number, number, number][] = []
  let [prevX, prevY] = head
  let cp0: [number, number] = [prevX, prevY]
  for (let i = 1; i < pts.length; i++) {
    const [x, y] = pts[i] as [number, number]
    const dx = x - prevX
    const dy = y - prevY
    if (dx * dx + dy * dy < 0.5) continue
    const next = pts[i + 1]
    let cp1: [number, number] = [x, y]
    let nextCp0: [number, number] = [x, y]
    if (next && smooth > 0) {
      const [nextX, nextY] = next
      const lenPrev = Math.hypot(x - prevX, y - prevY)
      const lenNext = Math.hypot(nextX - x, nextY - y)
      const ratio = lenNext / (lenNext + lenPrev)
      const vx0 = nextX - prevX
      const vy0 = nextY - prevY
      let ncx = x + vx0 * smooth * ratio
      let ncy = y + vy0 * smooth * ratio
      ncx = Math.max(Math.min(ncx, Math.max(nextX, x)), Math.min(nextX, x))
      ncy = Math.max(Math.min(ncy, Math.max(nextY, y)), Math.min(nextY, y))
      let c1x = x - ((ncx - x) * lenPrev) / lenNext
      let c1y = y - ((ncy - y) * lenPrev) / lenNext
      c1x = Math.max(Math.min(c1x, Math.max(prevX, x)), Math.min(prevX, x))
      c1y = Math.max(Math.min(c1y, Math.max(prevY, y)), Math.min(prevY, y))
      cp1 = [c1x, c1y]
      nextCp0 = [x + ((x - c1x) * lenNext) / lenPrev, y + ((y - c1y) * lenNext) / lenPrev]
    } else if (smooth <= 0) {
      cp1 = [x, y]
      cp0 = [prevX, prevY]
    }
    curves.push([cp0[0], cp0[1], cp1[0], cp1[1], x, y])
    cp0 = nextCp0
    prevX = x
    prevY = y
  }
  return { start: head, curves }
}

// ---- painting ----

interface Legend {
  names: string[]
  /** the mark each name gets: a line with a ring (a line series) or a rounded square */
  marks: { color: string; line: boolean }[]
  top: number
  align: 'center' | 'right'
  right: number
  gap: number
  edge?: { color: string; width: number }
}

function drawLegend(ctx: CanvasRenderingContext2D, legend: Legend, width: number) {
  const { width: mw, height: mh } = LEGEND_MARK
  ctx.font = FONT
  const reach = (i: number) => (legend.marks[i]?.line ? LEGEND_LINE_REACH : 0)
  const widths = legend.names.map((n, i) => mw + LEGEND_TEXT_GAP + ctx.measureText(n).width + 2 * reach(i))
  const total = widths.reduce((a, b) => a + b, 0) + legend.gap * Math.max(0, widths.length - 1)
  let x = legend.align === 'center' ? (width - total) / 2 : width - legend.right - LEGEND_PADDING - total
  const top = legend.top + LEGEND_PADDING
  legend.names.forEach((name, i) => {
    const mark = legend.marks[i] ?? { color: CHART_PALETTE[0] as string, line: false }
    const y = top + (mark.line ? LEGEND_LINE_DROP : LEGEND_SQUARE_DROP)
    x += reach(i)
    if (mark.line) {
      ctx.strokeStyle = mark.color
      ctx.lineWidth = 2
      ctx.beginPath()
      ctx.moveTo(x, y + mh / 2)
      ctx.lineTo(x + mw, y + mh / 2)
      ctx.stroke()
      const r = (mh * 0.8) / 2
      ctx.beginPath()
      ctx.arc(x + mw / 2, y + mh / 2, r, 0, Math.PI * 2)
      ctx.fillStyle = '#fff'
      ctx.fill()
      ctx.stroke()
    } else {
      ctx.fillStyle = mark.color
      roundRect(ctx, x, y, mw, mh, Math.min(mw, mh) / 4)
      ctx.fill()
      // a ring's slices are edged, and so are their marks
      if (legend.edge) {
        ctx.strokeStyle = legend.edge.color
        ctx.lineWidth = legend.edge.width
        ctx.stroke()
      }
    }
    ctx.fillStyle = CHART_GREYS.text
    ctx.textAlign = 'left'
    ctx.textBaseline = 'middle'
    ctx.fillText(name, x + mw + LEGEND_TEXT_GAP, top + LEGEND_TEXT_DROP + mh / 2)
    x += (widths[i] ?? 0) - reach(i) + legend.gap
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number | [number, number, number, number]) {
  const [tl, tr, br, bl] = typeof r === 'number' ? [r, r, r, r] : r
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  if (tr) ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  if (br) ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  if (bl) ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  if (tl) ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

function legendOf(option: Obj, names: string[], marks: Legend['marks'], width: number, height: number): Legend | undefined {
  const l = first(option.legend)
  if (!l || l.show === false) return undefined
  const data = Array.isArray(l.data) ? l.data.map(String) : names
  return {
    names: data,
    marks: data.map((n) => marks[names.indexOf(n)] ?? { color: CHART_PALETTE[0] as string, line: false }),
    top: length(l.top, height, 0),
    align: l.right === undefined ? 'center' : 'right',
    right: length(l.right, width, 0),
    gap: num(l.itemGap) ?? 10,
  }
}

const seriesColor = (s: Obj, i: number): string => {
  const item = isObj(s.itemStyle) ? s.itemStyle : {}
  return typeof item.color === 'string' ? item.color : (CHART_PALETTE[i % CHART_PALETTE.length] as string)
}

/** A ring sector from angle a0 to a1 (clockwise, radians), between radii r0 and r1, its corners rounded by rc. */
function sector(ctx: CanvasRenderingContext2D, cx: number, cy: number, r0: number, r1: number, a0: number, a1: number, rc: number) {
  const span = a1 - a0
  let c = Math.min(rc, (r1 - r0) / 2)
  // a thin sector rounds less, so that its corners meet at most in its middle
  const fits = (k: number) => Math.asin(Math.min(1, k / (r1 - k))) <= span / 2 && Math.asin(Math.min(1, k / (r0 + k))) <= span / 2
  while (c > 0.5 && !fits(c)) c *= 0.8
  ctx.beginPath()
  if (c <= 0.5 || span >= Math.PI * 2 - 1e-6) {
    ctx.arc(cx, cy, r1, a0, a1)
    if (span >= Math.PI * 2 - 1e-6) ctx.moveTo(cx + r0 * Math.cos(a1), cy + r0 * Math.sin(a1))
    ctx.arc(cx, cy, r0, a1, a0, true)
    ctx.closePath()
    return
  }
  const at = (r: number, a: number): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  const dOut = Math.asin(c / (r1 - c))
  const dIn = Math.asin(c / (r0 + c))
  const radialOut = Math.sqrt((r1 - c) ** 2 - c * c)
  const radialIn = Math.sqrt((r0 + c) ** 2 - c * c)
  // start edge, outwards; the outer arc; end edge, inwards; the inner arc back
  ctx.moveTo(...at(radialIn, a0))
  ctx.lineTo(...at(radialOut, a0))
  ctx.arcTo(...at(r1 / Math.cos(dOut), a0), ...at(r1, a0 + dOut), c)
  ctx.arc(cx, cy, r1, a0 + dOut, a1 - dOut)
  ctx.arcTo(...at(r1 / Math.cos(dOut), a1), ...at(radialOut, a1), c)
  ctx.lineTo(...at(radialIn, a1))
  ctx.arcTo(...at(r0 / Math.cos(dIn), a1), ...at(r0, a1 - dIn), c)
  ctx.arc(cx, cy, r0, a1 - dIn, a0 + dIn, true)
  ctx.arcTo(...at(r0 / Math.cos(dIn), a0), ...at(radialIn, a0), c)
  ctx.closePath()
}

/** A ring's slice as laid out: its angles (clockwise from the top, radians, canvas sense), radii, centre and colour. */
export interface RingSliceLayout {
  name: string
  color: string
  start: number
  end: number
  r0: number
  r1: number
  cx: number
  cy: number
}

interface RingData {
  name: string
  value: number
  color: string
}

function ringData(o: Obj): RingData[] {
  const s = first(o.series) ?? {}
  return list(s.data).map((d, i) => {
    const item = isObj(d) ? d : { value: d }
    const style = isObj(item.itemStyle) ? item.itemStyle : {}
    return {
      name: String(item.name ?? ''),
      value: Math.max(0, num(item.value) ?? 0),
      color: typeof style.color === 'string' ? style.color : (CHART_PALETTE[i % CHART_PALETTE.length] as string),
    }
  })
}

/** The slices of a ring chart in a box of this size: those of a value above zero, in order. */
export function ringLayout(option: ChartOption, width: number, height: number): RingSliceLayout[] {
  const o = option as Obj
  const s = first(o.series) ?? {}
  const data = ringData(o)
  const sum = data.reduce((a, d) => a + d.value, 0)
  if (!(sum > 0)) return []
  const size = Math.min(width, height) / 2
  const radius = list(s.radius)
  const r0 = length(radius[0], size, 0)
  const r1 = length(radius[1], size, size * 0.75)
  const center = list(s.center)
  const cx = length(center[0], width, width / 2)
  const cy = length(center[1], height, height / 2)
  const out: RingSliceLayout[] = []
  let angle = -Math.PI / 2
  for (const d of data) {
    if (!d.value) continue
    const span = (d.value / sum) * Math.PI * 2
    out.push({ name: d.name, color: d.color, start: angle, end: angle + span, r0, r1, cx, cy })
    angle += span
  }
  return out
}

function drawPie(ctx: CanvasRenderingContext2D, o: Obj, width: number, height: number) {
  const s = first(o.series) as Obj
  const data = ringData(o)
  const legend = legendOf(
    o,
    data.map((d) => d.name),
    data.map((d) => ({ color: d.color, line: false })),
    width,
    height,
  )
  const item = isObj(s.itemStyle) ? s.itemStyle : {}
  const border = num(item.borderWidth) ?? 0
  const borderColor = typeof item.borderColor === 'string' ? item.borderColor : '#fff'
  if (legend && border > 0) legend.edge = { color: borderColor, width: border }
  if (legend) drawLegend(ctx, legend, width)
  const rc = num(item.borderRadius) ?? 0
  for (const slice of ringLayout(o as ChartOption, width, height)) {
    sector(ctx, slice.cx, slice.cy, slice.r0, slice.r1, slice.start, slice.end, rc)
    ctx.fillStyle = slice.color
    ctx.fill()
    if (border > 0) {
      ctx.strokeStyle = borderColor
      ctx.lineWidth = border
      ctx.lineJoin = 'round'
      ctx.stroke()
    }
  }
}

/** Measures a text in the charts' label font, in px. */
export type Measure = (text: string) => number

/** Where an axis chart's parts go in a box of this size: the plot, the value ticks, the categories and which of them are labelled. */
export interface AxesLayout {
  plot: { left: number; right: number; top: number; bottom: number }
  ticks: number[]
  tickLabels: string[]
  categories: string[]
  /** the categories whose labels (and ticks) show */
  labelled: number[]
  /** a category's place across the plot */
  xOf(i: number): number
  /** a value's height in the plot */
  yOf(v: number): number
  band: number
  boundaryGap: boolean
}

/** The layout of a chart with a category axis and a value axis, or undefined where the box has no room for a plot. */
export function axesLayout(option: ChartOption, width: number, height: number, measure: Measure): AxesLayout | undefined {
  const o = option as Obj
  const series = list(o.series) as Obj[]
  const x = first(o.xAxis) ?? {}
  const y = first(o.yAxis) ?? {}
  const categories = list(x.data).map((c) => String(isObj(c) ? c.value : c))
  const values = series.flatMap((s) => list(s.data).map((v) => num(isObj(v) ? v.value : v)))
  const ticks = valueTicks(
    values.filter((v): v is number => v !== undefined),
    !!y.scale,
  )
  const lo = ticks[0] ?? 0
  const hi = ticks[ticks.length - 1] ?? 1
  const tickLabels = ticks.map(tickLabel)
  const yLabelWidth = Math.max(0, ...tickLabels.map(measure))
  const g = first(o.grid) ?? {}
  const label = isObj(x.axisLabel) ? x.axisLabel : {}
  const boundaryGap = x.boundaryGap !== false
  const n = categories.length
  const labelWidths = categories.map(measure)
  // the grid's box holds the axis labels: the plot shrinks by what the labels, laid out in the
  // whole box, stick out of it (a label's overhang weighed by where along the axis it stands)
  const outer = { left: length(g.left, width, 0), right: width - length(g.right, width, 0), top: length(g.top, height, 60), bottom: height - length(g.bottom, height, 0) }
  const bandIn = (from: number, to: number) => (n ? (to - from) / (boundaryGap ? n : Math.max(1, n - 1)) : 0)
  const at = (i: number, from: number, band: number) => (boundaryGap ? from + band * (i + 0.5) : n === 1 ? from : from + band * i)
  const shown = (band: number) => {
    const step = label.interval === 0 ? 0 : labelStep(labelWidths, band)
    const out: number[] = []
    for (let i = 0; i < n; i += step + 1) out.push(i)
    return out
  }
  let overLeft = yLabelWidth + LABEL_MARGIN + LABEL_SIDE_ROOM
  let overRight = 0
  const firstBand = bandIn(outer.left, outer.right)
  for (const i of shown(firstBand)) {
    const cx = at(i, outer.left, firstBand)
    const half = (labelWidths[i] ?? 0) / 2 + LABEL_SIDE_ROOM
    const p = (cx - outer.left) / (outer.right - outer.left || 1)
    const l = outer.left - (cx - half)
    const r = cx + half - outer.right
    if (l > 0) overLeft = Math.max(overLeft, 1 - p > 1e-4 ? l / (1 - p) : l)
    if (r > 0) overRight = Math.max(overRight, p > 1e-4 ? r / p : r)
  }
  const plot = { left: outer.left + overLeft, right: outer.right - overRight, top: outer.top + LABEL_HEIGHT / 2, bottom: outer.bottom - LABEL_HEIGHT - LABEL_MARGIN }
  if (plot.right - plot.left < 10 || plot.bottom - plot.top < 10) return undefined
  const band = bandIn(plot.left, plot.right)
  return {
    plot,
    ticks,
    tickLabels,
    categories,
    labelled: shown(band),
    xOf: (i) => at(i, plot.left, band),
    yOf: (v) => plot.bottom - ((v - lo) / (hi - lo || 1)) * (plot.bottom - plot.top),
    band,
    boundaryGap,
  }
}

function drawAxes(ctx: CanvasRenderingContext2D, o: Obj, width: number, height: number) {
  const series = list(o.series) as Obj[]
  const x = first(o.xAxis) as Obj
  const y = first(o.yAxis) as Obj
  const values = series.map((s) => list(s.data).map((v) => num(isObj(v) ? v.value : v)))
  const colors = series.map(seriesColor)
  const legend = legendOf(
    o,
    series.map((s) => String(s.name ?? '')),
    series.map((s, i) => ({ color: colors[i] as string, line: s.type === 'line' })),
    width,
    height,
  )
  if (legend) drawLegend(ctx, legend, width)
  ctx.font = FONT
  const layout = axesLayout(o as ChartOption, width, height, (t) => ctx.measureText(t).width)
  if (!layout) return
  const { plot, ticks, tickLabels, categories, labelled, xOf, yOf, band, boundaryGap } = layout
  const { left, right, top } = plot
  const lo = ticks[0] ?? 0
  const hi = ticks[ticks.length - 1] ?? 1
  const label = isObj(x.axisLabel) ? x.axisLabel : {}

  // split lines, then the value labels and the axis name
  const split = isObj(y.splitLine) && isObj(y.splitLine.lineStyle) ? y.splitLine.lineStyle : {}
  ctx.strokeStyle = typeof split.color === 'string' ? split.color : CHART_GREYS.splitLine
  ctx.lineWidth = 1
  ctx.setLineDash(split.type === 'dashed' ? [4, 2] : [])
  for (const t of ticks) {
    const ty = crisp(yOf(t))
    ctx.beginPath()
    ctx.moveTo(left, ty)
    ctx.lineTo(right, ty)
    ctx.stroke()
  }
  ctx.setLineDash([])
  ctx.fillStyle = CHART_GREYS.text
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  ticks.forEach((t, i) => ctx.fillText(tickLabels[i] as string, left - LABEL_MARGIN, yOf(t)))
  if (typeof y.name === 'string' && y.name) {
    const style = isObj(y.nameTextStyle) ? y.nameTextStyle : {}
    ctx.fillStyle = typeof style.color === 'string' ? style.color : CHART_GREYS.axisName
    ctx.textAlign = style.align === 'left' ? 'left' : 'center'
    ctx.textBaseline = 'bottom'
    ctx.fillText(y.name, left, top - NAME_GAP)
  }

  // the category axis at zero, its ticks and its labels
  const zeroY = yOf(Math.min(Math.max(0, lo), hi))
  const axisY = crisp(zeroY)
  const line = isObj(x.axisLine) && isObj(x.axisLine.lineStyle) ? x.axisLine.lineStyle : {}
  ctx.strokeStyle = typeof line.color === 'string' ? line.color : CHART_GREYS.axisLine
  ctx.beginPath()
  ctx.moveTo(left, axisY)
  ctx.lineTo(right, axisY)
  ctx.stroke()
  const tick = isObj(x.axisTick) ? x.axisTick : {}
  if (tick.show !== false && boundaryGap) {
    // the ticks stand by the labels that show
    for (const i of labelled) {
      const tx = crisp(xOf(i))
      ctx.beginPath()
      ctx.moveTo(tx, axisY)
      ctx.lineTo(tx, axisY + TICK_LENGTH)
      ctx.stroke()
    }
  }
  ctx.fillStyle = typeof label.color === 'string' ? label.color : CHART_GREYS.text
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  for (const i of labelled) ctx.fillText(categories[i] as string, xOf(i), zeroY + LABEL_MARGIN)

  // bars, then lines over them
  const bars = series.map((s, i) => ({ s, i })).filter(({ s }) => s.type === 'bar')
  if (bars.length) {
    const gap = length(bars[0]?.s.barGap, 1, 0.3)
    const inner = band * 0.8
    const maxWidth = num(bars[0]?.s.barMaxWidth) ?? Infinity
    const w = Math.min(maxWidth, inner / (bars.length + (bars.length - 1) * gap))
    const total = w * bars.length + w * gap * (bars.length - 1)
    const zero = yOf(Math.min(Math.max(0, lo), hi))
    bars.forEach(({ s, i }, k) => {
      const style = isObj(s.itemStyle) ? s.itemStyle : {}
      const r = Array.isArray(style.borderRadius) ? (style.borderRadius.map((v) => num(v) ?? 0) as [number, number, number, number]) : (num(style.borderRadius) ?? 0)
      ctx.fillStyle = colors[i] as string
      ;(values[i] ?? []).forEach((v, c) => {
        if (v === undefined || v === 0) return
        const bx = xOf(c) - total / 2 + k * w * (1 + gap)
        const vy = yOf(v)
        const up = vy < zero
        const radii: [number, number, number, number] | number = Array.isArray(r) ? (up ? r : [r[3], r[2], r[1], r[0]]) : r
        roundRect(ctx, bx, Math.min(vy, zero), w, Math.abs(zero - vy), clampRadii(radii, w, Math.abs(zero - vy)))
        ctx.fill()
      })
    })
  }
  series.forEach((s, i) => {
    if (s.type !== 'line') return
    const color = colors[i] as string
    const style = isObj(s.lineStyle) ? s.lineStyle : {}
    const points: Point[] = (values[i] ?? []).map((v, c) => (v === undefined ? undefined : [xOf(c), yOf(v)]))
    const smooth = typeof s.smooth === 'number' ? s.smooth : s.smooth ? 0.5 : 0
    // a missing value is bridged (the option builders connect nulls)
    const path = smoothPath(points, smooth)
    if (path) {
      ctx.strokeStyle = typeof style.color === 'string' ? style.color : color
      ctx.lineWidth = num(style.width) ?? 2
      ctx.lineJoin = 'bevel'
      ctx.beginPath()
      ctx.moveTo(...path.start)
      for (const c of path.curves) ctx.bezierCurveTo(...c)
      ctx.stroke()
    }
    if (s.showSymbol !== false) {
      const size = (num(s.symbolSize) ?? 4) / 2
      for (const p of points) {
        if (!p) continue
        ctx.beginPath()
        ctx.arc(p[0], p[1], size, 0, Math.PI * 2)
        ctx.fillStyle = '#fff'
        ctx.fill()
        ctx.strokeStyle = color
        ctx.lineWidth = 2
        ctx.stroke()
      }
    }
  })
}

function clampRadii(r: number | [number, number, number, number], w: number, h: number): number | [number, number, number, number] {
  const most = Math.min(w / 2, h)
  return typeof r === 'number' ? Math.min(r, most) : (r.map((v) => Math.min(v, most)) as [number, number, number, number])
}

/**
 * Paints the option on the canvas at the box's size (in CSS px, sharp on a dense screen), or
 * returns false, painting nothing, where it cannot.
 */
export function paintSketch(canvas: HTMLCanvasElement, option: ChartOption, width: number, height: number): boolean {
  const kind = kindOf(option)
  if (!kind || !(width > 0) || !(height > 0)) return false
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return false
  const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1))
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  try {
    if (kind === 'pie') drawPie(ctx, option as Obj, width, height)
    else drawAxes(ctx, option as Obj, width, height)
  } catch {
    ctx.clearRect(0, 0, width, height)
    return false
  }
  return true
}
