import { textOf } from '@/shell/backend'
import type { Target } from '@/shell/navigator/routes'
import { buildTree, parentMissing, type TreeNode, type TreeShape } from '@/shell/display/tree'
import { receivedText, recordsOf } from '@/energy/figures'
import type { CircuitMonthRow, LoopRow, SiteRow } from './wire'

/** This month's readings of a circuit, as received. */
export interface CircuitReadings {
  month: string
  tip: string
  peak: string
  flat: string
  valley: string
}

export interface CircuitNode {
  /** unique within the list, for drawing */
  key: string
  loopName: string
  loopNo: string
  /** absent when the circuit has no readings this month: no readings and no "查看" */
  readings?: CircuitReadings
  children: CircuitNode[]
  expanded: boolean
}

export interface SiteNode {
  key: string
  siteName: string
  circuits: CircuitNode[]
  expanded: boolean
}

function readingsOf(info: unknown): CircuitReadings | undefined {
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return undefined
  const r = info as CircuitMonthRow
  return {
    month: receivedText(r.monthValue),
    tip: receivedText(r.electricTip),
    peak: receivedText(r.electricPeak),
    flat: receivedText(r.electricPing),
    valley: receivedText(r.electricValley),
  }
}

type Placed = TreeNode<LoopRow, 'children'>

function nodeOf(row: LoopRow, kids: readonly Placed[], key: string, expanded: boolean): CircuitNode {
  return {
    key,
    loopName: textOf(row.loopName),
    loopNo: textOf(row.loopNo),
    readings: readingsOf(row.omStatInfo),
    children: kids.map((k, i) => nodeOf(k, k.children, `${key}.${i}`, false)),
    expanded,
  }
}

/**
 * The circuit list of the statistics screen. Without a keyword each site's circuits are nested:
 * the top circuits are those without a parent, every other circuit hangs under its own parent in
 * list order, and circuits whose parent is missing are left out; sites and circuits start
 * collapsed. With a keyword the matches are listed flat, each site and circuit expanded, so that
 * every match shows at once. Undefined when the answer holds no list.
 */
export function buildCircuitSites(rows: unknown, keyword: string): SiteNode[] | undefined {
  if (!Array.isArray(rows)) return undefined
  const searching = keyword.trim() !== ''
  return recordsOf<SiteRow>(rows).map((site, s) => {
    const loops = recordsOf<LoopRow>(site.loopList)
    const key = `s${s}`
    const circuits = searching
      ? loops.map((row, i) => nodeOf(row, [], `${key}.${i}`, true))
      : buildTree(loops, { id: 'loopId', parent: 'upLoopId', children: 'children', isRoot: parentMissing<LoopRow>('upLoopId') }).roots.map((row, i) =>
          nodeOf(row, row.children, `${key}.${i}`, false),
        )
    return { key, siteName: textOf(site.siteName), circuits, expanded: searching }
  })
}

/** The detail screen's title: the site, the parent circuit for a second-level one, and the circuit, joined by blanks. */
export function circuitTitle(siteName: string, circuit: CircuitNode, parent?: CircuitNode): string {
  return [siteName, parent?.loopName, circuit.loopName].filter((part) => part !== undefined).join(' ')
}

/** A node of the drawn circuit list: a site or one of its circuits. */
export type CircuitListNode = SiteNode | CircuitNode

const isSite = (node: CircuitListNode): node is SiteNode => 'circuits' in node

/**
 * The circuit list as drawn: sites, their first-level circuits and under those the second-level
 * ones, each circuit with its readings. A second-level circuit keeps its mark when it has
 * circuits of its own, but they are not drawn.
 */
export const circuitList: TreeShape<CircuitListNode, CircuitReadings> = {
  children: (node, level) => (isSite(node) ? node.circuits : level < 3 ? node.children : []),
  leaves: (node) => (isSite(node) || !node.readings ? [] : [node.readings]),
  opens: (node) => (isSite(node) ? node.circuits : node.children).length > 0,
}

/** What "查看" opens for the circuit at the end of a path of the list: its number and its title; undefined when the path holds no circuit under a site. */
export function openedCircuit(path: readonly CircuitListNode[]): { loopNo: string; title: string } | undefined {
  const [site, ...circuits] = path
  const [circuit, parent] = circuits.reverse()
  if (!site || !isSite(site) || !circuit || isSite(circuit) || (parent && isSite(parent))) return undefined
  return { loopNo: circuit.loopNo, title: circuitTitle(site.siteName, circuit, parent) }
}

/** The readings of one circuit: its number and the title the list gave it. */
export const circuitTarget = (circuit: { loopNo: string; title: string }): Target => ['pages/home/electric-statistics/detail', circuit]
