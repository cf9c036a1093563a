import { textOf } from '@/shell/backend'
import { toNumber } from '@/shell/display/numbers'
import type { Target } from '@/shell/navigator/routes'
import { buildTree, parentIs, type TreeNode, type TreeShape } from '@/shell/display/tree'
import type { ChartSeries } from '@/components/charts/options'
import { chartValue, isSet, recordsOf } from '@/energy/figures'
import type { CurveReadingRow, MonitoredLoopRow, PhaseReadingRow } from './wire'
import { CHART_COLORS } from '@/components/charts/theme'

/** A monitored circuit as the tree draws it. */
export interface MonitorNode {
  key: string
  loopName: string
  deviceId: string
  loopType: string
  /** whether the circuit has readings: a readings block with "查看" */
  hasReadings: boolean
  /** the latest readings, e.g. "ia12.5", in the order ia … uc */
  readings: string[]
  children: MonitorNode[]
  expanded: boolean
}

/** The readings shown, in order: currents, then qa–qc, then voltages. */
export const READING_FIELDS = ['ia', 'ib', 'ic', 'qa', 'qb', 'qc', 'ua', 'ub', 'uc'] as const

/**
 * The readings text of a circuit, from the first entry of its readings: each field that is
 * present and neither an empty text nor the number 0, as its name and its value in the
 * shortest decimal form (12.50 reads ia12.5; a text "0.00" reads ia0). Unreadable values are
 * left out.
 */
export function readingsText(collectdata: unknown): string[] {
  const first = recordsOf<PhaseReadingRow>(Array.isArray(collectdata) ? collectdata.slice(0, 1) : [])[0]
  if (!first) return []
  const out: string[] = []
  for (const field of READING_FIELDS) {
    const v = first[field]
    if (v === 0 || (typeof v === 'string' && v.trim() === '')) continue
    const n = toNumber(v)
    if (n !== undefined) out.push(`${field}${n}`)
  }
  return out
}

type Placed = TreeNode<MonitoredLoopRow, 'children'>

function nodeOf(row: MonitoredLoopRow, kids: readonly Placed[], key: string, expanded: boolean): MonitorNode {
  return {
    key,
    loopName: textOf(row.loopName),
    deviceId: textOf(row.deviceId),
    loopType: textOf(row.loopType),
    hasReadings: Array.isArray(row.collectdata) && row.collectdata.length > 0,
    readings: readingsText(row.collectdata),
    children: kids.map((k, i) => nodeOf(k, k.children, `${key}.${i}`, false)),
    expanded,
  }
}

/**
 * The monitoring tree. Without a keyword the circuits are nested under their parents, the top
 * being those whose parent is "-1"; each circuit is placed once (by its id), and circuits whose
 * parent is missing are left out; all start collapsed. With a keyword every circuit of the answer
 * stands at the top, expanded, with no children, so that each match shows its readings at once.
 * Undefined when the answer holds no list.
 */
export function buildMonitorTree(rows: unknown, keyword: string): MonitorNode[] | undefined {
  if (!Array.isArray(rows)) return undefined
  const loops = recordsOf<MonitoredLoopRow>(rows)
  if (keyword.trim() !== '') return loops.map((row, i) => nodeOf(row, [], `n${i}`, true))
  const { roots } = buildTree(loops, { id: 'loopId', parent: 'upLoopId', children: 'children', isRoot: parentIs<MonitoredLoopRow>('upLoopId', '-1'), takeOut: 'id' })
  return roots.map((row, i) => nodeOf(row, row.children, `n${i}`, false))
}

/** The indent and background opacity of the level below one with these. */
export function nestedLevel(paddingLeft: number, opacity: number): { paddingLeft: number; opacity: number } {
  return { paddingLeft: paddingLeft + 60, opacity: Math.max(0, Math.round((opacity - 0.03) * 100) / 100) }
}

/** The indent and background opacity of a level: 28 units and 0.18 at the top (drawn as cards), each level below one step further. */
export function nestedBand(level: number): { paddingLeft: number; opacity: number } {
  let band = { paddingLeft: 28, opacity: 0.18 }
  for (let l = 1; l < level; l++) band = nestedLevel(band.paddingLeft, band.opacity)
  return band
}

/**
 * The monitoring tree as drawn, to any depth. A circuit with readings is its own leaf: a top
 * circuit shows its readings once opened, a nested one always (its parent being open).
 */
export const monitorTree: TreeShape<MonitorNode, MonitorNode> = {
  children: (node) => node.children,
  leaves: (node, level) => (node.hasReadings && (level > 1 || node.expanded) ? [node] : []),
}

const two = (n: number) => String(n).padStart(2, '0')

/** The 24 hour labels the curve charts open with, "00:00" to "23:00". */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${two(h)}:00`)

export const PHASES = [
  { name: 'A相', color: CHART_COLORS.amber },
  { name: 'B相', color: CHART_COLORS.green },
  { name: 'C相', color: CHART_COLORS.red },
] as const

export interface Curves {
  labels: string[]
  current: ChartSeries[]
  voltage: ChartSeries[]
  power: ChartSeries[]
}

const STAMP = /^\s*\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** The hour of a time stamp and the seconds into that hour; undefined without hour digits. */
function clockOf(stamp: unknown): { hour: number; seconds: number } | undefined {
  const m = typeof stamp === 'string' ? STAMP.exec(stamp) : null
  const hour = Number(m?.[1])
  if (!m || !(hour >= 0 && hour <= 23)) return undefined
  return { hour, seconds: Number(m[2]) * 60 + Number(m[3] ?? 0) }
}

type CurveField = 'ia' | 'ib' | 'ic' | 'ua' | 'ub' | 'uc' | 'pa' | 'pb' | 'pc'

/** A value of the curves: zero, empty and unreadable values are gaps. */
const curveValue = (v: unknown): number | null => (isSet(v) ? chartValue(v) : null)

const phases = (kept: readonly CurveReadingRow[], fields: readonly [CurveField, CurveField, CurveField]): ChartSeries[] =>
  PHASES.map((p, i) => {
    const field = fields[i] as CurveField
    return { name: p.name, color: p.color, data: kept.map((r) => curveValue(r[field])) }
  })

/**
 * The three curve charts of a day: one point per hour, taken from the earliest reading of that
 * hour, hours in order and labelled HH:00; a value that is zero, empty or unreadable is a gap.
 * Readings without an hour are skipped. With no readings left, every line is zeros at the labels
 * now on the axes. Undefined when the answer holds no list (the charts stay as they are).
 */
export function shapeOperatingCurve(rows: unknown, currentLabels: readonly string[]): Curves | undefined {
  if (!Array.isArray(rows)) return undefined
  const byHour = new Map<number, { row: CurveReadingRow; seconds: number }>()
  for (const row of recordsOf<CurveReadingRow>(rows)) {
    const clock = clockOf(row.timeStamp)
    if (!clock) continue
    const kept = byHour.get(clock.hour)
    if (!kept || clock.seconds < kept.seconds) byHour.set(clock.hour, { row, seconds: clock.seconds })
  }
  if (!byHour.size) {
    const zeros = (): ChartSeries[] => PHASES.map((p) => ({ name: p.name, color: p.color, data: currentLabels.map(() => 0) }))
    return { labels: [...currentLabels], current: zeros(), voltage: zeros(), power: zeros() }
  }
  const hours = [...byHour.keys()].sort((a, b) => a - b)
  const kept = hours.map((h) => (byHour.get(h) as { row: CurveReadingRow }).row)
  return {
    labels: hours.map((h) => `${two(h)}:00`),
    current: phases(kept, ['ia', 'ib', 'ic']),
    voltage: phases(kept, ['ua', 'ub', 'uc']),
    power: phases(kept, ['pa', 'pb', 'pc']),
  }
}

/** The curves of a monitored circuit's device, with the circuit's type above them. */
export const curvesTarget = (node: Pick<MonitorNode, 'deviceId' | 'loopType'>): Target => ['pages/home/running-monitoring/detail', { deviceId: node.deviceId, loopType: node.loopType }]
