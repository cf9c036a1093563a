import type { MonitorNode } from './monitoring'

/** How often the readings on show are asked for again. */
export const REFRESH_MS = 60_000

/**
 * A refreshed tree keeps what the user opened: every node of the new tree takes the expanded
 * flag of the node of the same key in the old one (new nodes keep their own).
 */
export function carryExpanded(before: readonly MonitorNode[], fresh: MonitorNode[]): MonitorNode[] {
  const open = new Map<string, boolean>()
  const collect = (nodes: readonly MonitorNode[]) => {
    for (const n of nodes) {
      open.set(n.key, n.expanded)
      collect(n.children)
    }
  }
  collect(before)
  const apply = (nodes: MonitorNode[]) => {
    for (const n of nodes) {
      const was = open.get(n.key)
      if (was !== undefined) n.expanded = was
      apply(n.children)
    }
  }
  apply(fresh)
  return fresh
}
