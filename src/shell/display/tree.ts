// Circuit, structure and equipment lists arrive flat, each row naming its parent; the screens
// show them nested. One builder serves them all: the caller names the id, parent and children
// fields and says which rows are roots, because every list marks its top differently (a
// missing parent, the text "-1", or a parent equal to the row's own site).

/** A key as compared: numbers and non-empty texts by their text ("5" and 5 are the same key). */
export function keyOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value === 'string') return value === '' ? undefined : value
  return undefined
}

/** Whether two wire keys name the same row; a missing or empty key names none. */
export function sameKey(a: unknown, b: unknown): boolean {
  const ka = keyOf(a)
  return ka !== undefined && ka === keyOf(b)
}

/** Root rule: the parent field is null, absent or empty. */
export const parentMissing =
  <T>(parentKey: keyof T) =>
  (row: T): boolean =>
    keyOf(row[parentKey]) === undefined

/** Root rule: the parent field holds this value ("-1" and -1 both match "-1"). */
export const parentIs =
  <T>(parentKey: keyof T, value: string | number) =>
  (row: T): boolean =>
    sameKey(row[parentKey], value)

/** Root rule: the parent field equals another field of the same row (a structure under its site). */
export const parentEqualsField =
  <T>(parentKey: keyof T, otherKey: keyof T) =>
  (row: T): boolean =>
    sameKey(row[parentKey], row[otherKey])

/** A row with its nested children under the children field. */
export type TreeNode<T, C extends string> = Omit<T, C> & { [K in C]: TreeNode<T, C>[] }

export interface TreeOptions<T, C extends string> {
  /** the field that identifies a row */
  id: keyof T
  /** the field that holds the parent's id */
  parent: keyof T
  /** the field the children are written to (on copies; the rows are not touched) */
  children: C
  /** which rows stand at the top */
  isRoot: (row: T) => boolean
  /**
   * What becomes of rows whose parent is not in the list: 'apart' (default) returns them, each
   * with its own subtree, in `orphans`; 'roots' places them among the roots, in list order.
   */
  orphans?: 'apart' | 'roots'
  /**
   * How a placed row leaves the rows still to place: 'row' (default) takes out that row only;
   * 'id' takes out every row with the same id, so that a duplicate id is placed once.
   */
  takeOut?: 'row' | 'id'
}

export interface Tree<T, C extends string> {
  roots: TreeNode<T, C>[]
  /** rows whose parent is not in the list, with their subtrees ('apart' only; else empty) */
  orphans: TreeNode<T, C>[]
  /** rows placed nowhere: those caught in a parent cycle, or taken out as a duplicate id */
  unplaced: T[]
}

/**
 * Nests a flat list. Roots come in list order; the children of each row are the rows still to
 * place whose parent field names its id, in list order, taken out before their own children are
 * looked for (depth first, so each row is placed once, under the first parent that claims it).
 * Input rows are copied, never changed; a parent cycle ends up in `unplaced` instead of looping.
 */
export function buildTree<T extends object, C extends string>(rows: readonly T[], options: TreeOptions<T, C>): Tree<T, C> {
  const { id, parent, children, isRoot } = options
  const byId = options.takeOut === 'id'
  const ids = new Set<string>()
  const byParent = new Map<string, T[]>()
  const sameId = new Map<string, T[]>()
  for (const row of rows) {
    const k = keyOf(row[id])
    if (k !== undefined) {
      ids.add(k)
      pushTo(sameId, k, row)
    }
    const p = keyOf(row[parent])
    if (p !== undefined) pushTo(byParent, p, row)
  }
  const taken = new Set<T>()
  const placed = new Set<T>()
  const takeOut = (row: T) => {
    taken.add(row)
    const k = keyOf(row[id])
    if (byId && k !== undefined) for (const twin of sameId.get(k) ?? []) taken.add(twin)
  }
  const isOrphan = (row: T) => {
    const p = keyOf(row[parent])
    return p === undefined || !ids.has(p)
  }

  const nodeOf = (row: T): TreeNode<T, C> => {
    placed.add(row)
    return { ...row, [children]: [] } as unknown as TreeNode<T, C>
  }

  /** takes out the given rows and nests everything below them, without recursion */
  const grow = (tops: T[]): TreeNode<T, C>[] => {
    tops.forEach(takeOut)
    const nodes = tops.map((row) => nodeOf(row))
    const stack = nodes.map((node, i) => ({ node, row: tops[i] as T })).reverse()
    while (stack.length) {
      const { node, row } = stack.pop() as { node: TreeNode<T, C>; row: T }
      const k = keyOf(row[id])
      if (k === undefined) continue
      const kids = (byParent.get(k) ?? []).filter((r) => !taken.has(r))
      kids.forEach(takeOut)
      const kidNodes = kids.map((r) => nodeOf(r))
      node[children] = kidNodes as TreeNode<T, C>[C]
      for (let i = kids.length - 1; i >= 0; i--) stack.push({ node: kidNodes[i] as TreeNode<T, C>, row: kids[i] as T })
    }
    return nodes
  }

  const asRoots = options.orphans === 'roots'
  const roots = grow(rows.filter((r) => isRoot(r) || (asRoots && isOrphan(r))))
  const orphans = asRoots ? [] : grow(rows.filter((r) => !taken.has(r) && isOrphan(r)))
  return { roots, orphans, unplaced: rows.filter((r) => !placed.has(r)) }
}

function pushTo<T>(map: Map<string, T[]>, key: string, row: T): void {
  const list = map.get(key)
  if (list) list.push(row)
  else map.set(key, [row])
}

/** A node as a screen draws it: its key among its siblings and its open flag, which the screen owns. */
export interface OpenableNode {
  key: string
  expanded: boolean
}

/** Opens or closes a node of a tree that is the screen's own state (the tree rows ask it to). */
export function toggleNode(node: { expanded: boolean }): void {
  node.expanded = !node.expanded
}

/**
 * What a drawn tree shows under each node, level by level (the top nodes are level 1). A screen
 * writes one beside its shaping; the tree rows ask it and never look into the nodes themselves.
 */
export interface TreeShape<T, L = never> {
  /** the nodes drawn one level down while the node is open; none where the tree stops */
  children(node: T, level: number): readonly T[]
  /** the leaves drawn under the node's row, each with its "查看" (readings, a camera, equipment); none by default */
  leaves?(node: T, level: number): readonly L[]
  /** whether the row opens something: its open/closed mark (by default: it has children) */
  opens?(node: T, level: number): boolean
  /** whether the node draws a row of its own (by default it does; without one only its leaves show) */
  hasRow?(node: T, level: number): boolean
  /** whether a leaf's "查看" can be tapped (by default it can) */
  viewable?(leaf: L): boolean
}
