import type { StyleValue } from 'vue'

/**
 * The class names a screen gives the parts of one level of its tree, so that its own styles and
 * its tests find them (`.row--site`, `.nested`, `.readings__view` …). Every part is optional.
 */
export interface TreeLevel {
  /** the list of the level's nodes */
  list?: string
  /** a node: its row, its leaves and, below them, its open children */
  node?: string
  /** the row and the leaves together, without the children */
  head?: string
  /** the head's own style (an indent or a tint that changes with the depth) */
  headStyle?: StyleValue
  /** the button that opens and closes the node */
  row?: string
  /** one leaf: the screen's content and its "查看" */
  leaf?: string
  /** a leaf's "查看" */
  view?: string
}

/** A screen's levels: a table whose last entry serves every deeper level too, or a function of the level. */
export type TreeLevels = readonly TreeLevel[] | ((level: number) => TreeLevel)

/**
 * The two looks the trees come in. 'energy': the marks of the energy screens (36 units, a 14-unit
 * gap), strong text, every top node a raised white card with a 100-unit row. 'safety': the marks of
 * the safety screens (32 units, a 16-unit gap), rows of 88 units, and a blank mark's width kept on
 * rows that open nothing, so that the names stand in line.
 */
export type TreeLook = 'energy' | 'safety'

/** The level's class names: level 1 is the table's first entry; past its end, its last. */
export function levelAt(levels: TreeLevels | undefined, level: number): TreeLevel {
  if (typeof levels === 'function') return levels(level)
  if (!levels?.length) return {}
  return levels[Math.min(Math.max(level, 1), levels.length) - 1] ?? {}
}

/**
 * A row's mark: the open or the closed picture of the look for a row that opens something, else
 * the screen's picture for it, '' for a blank space, or undefined for no mark at all.
 */
export function markOf(look: TreeLook, opens: boolean, expanded: boolean, plain: string | undefined): string | undefined {
  if (opens) return `/static/home/${look}/${expanded ? 'collapse' : 'expand'}.svg`
  return plain ?? (look === 'safety' ? '' : undefined)
}
