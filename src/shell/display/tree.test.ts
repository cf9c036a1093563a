/*
 * Checks how flat rows become nested trees and how wire keys compare. The loop cases go through
 * circuits, which fixes the field names and leaves the root rule, the rows and the optional
 * settings to each case. Trees are then turned into one-line texts such as A(C),B, so a single
 * string comparison covers both nesting and order. Rows that fall outside the main tree are looked
 * for in orphans or unplaced, which keeps a row from vanishing unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { buildTree, parentEqualsField, parentIs, parentMissing, sameKey, type TreeNode } from './tree'

interface Loop {
  loopId?: string | number
  upLoopId?: string | number | null
  loopName?: string
}

/** "name(child,child(grandchild))" — the shape of a tree in one line */
function shape<T extends { children: T[] }>(nodes: T[], name: (n: T) => string): string {
  // Calls itself once per level, which suits the small trees here; the chain of 20000 rows further
  // down is walked with a loop instead.
  return nodes.map((n) => (n.children.length ? `${name(n)}(${shape(n.children, name)})` : name(n))).join(',')
}
const loopShape = (nodes: TreeNode<Loop, 'children'>[]) => shape(nodes, (n) => String(n.loopName))

/**
 * An option left out of extra stays undefined, so buildTree falls back to 'apart' for orphans and
 * 'row' for takeOut.
 */
const circuits = (isRoot: (row: Loop) => boolean, rows: Loop[], extra: { orphans?: 'apart' | 'roots'; takeOut?: 'row' | 'id' } = {}) =>
  buildTree(rows, { id: 'loopId', parent: 'upLoopId', children: 'children', isRoot, ...extra })

describe('buildTree', () => {
  it('nests every row under its own parent, to any depth, in list order', () => {
    const rows: Loop[] = [
      { loopId: 1, upLoopId: null, loopName: 'A' },
      { loopId: 2, loopName: 'B' },
      { loopId: 3, upLoopId: 1, loopName: 'A1' },
      { loopId: 4, upLoopId: 3, loopName: 'A1a' },
      { loopId: 5, upLoopId: 1, loopName: 'A2' },
      { loopId: 6, upLoopId: 4, loopName: 'A1a-x' },
      { loopId: 7, upLoopId: 2, loopName: 'B1' },
    ]
    // Rows 3 and 5 both name parent 1 and keep their list order as A1 and A2, although row 4, a
    // child of 3, stands between them.
    expect(loopShape(circuits(parentMissing('upLoopId'), rows).roots)).toBe('A(A1(A1a(A1a-x)),A2),B(B1)')
  })

  it('places a child listed after two roots under the first root', () => {
    const rows: Loop[] = [
      { loopId: 'a', loopName: 'A' },
      { loopId: 'b', loopName: 'B' },
      { loopId: 'c', upLoopId: 'a', loopName: 'C' },
    ]
    // Children are found by key, not by position: c names a, so it lands under A although B is the
    // row just before it.
    expect(loopShape(circuits(parentMissing('upLoopId'), rows).roots)).toBe('A(C),B')
  })

  it.each([
    ['a missing parent', parentMissing<Loop>('upLoopId'), [{ loopId: 1, loopName: 'A' }, { loopId: 2, upLoopId: '', loopName: 'B' }, { loopId: 3, upLoopId: null, loopName: 'C' }]],
    ['the text "-1"', parentIs<Loop>('upLoopId', '-1'), [{ loopId: 1, upLoopId: '-1', loopName: 'A' }, { loopId: 2, upLoopId: -1, loopName: 'B' }, { loopId: 3, upLoopId: '-1', loopName: 'C' }]],
  ])('takes roots by %s, numbers and texts alike', (_rule, isRoot, tops) => {
    // The parent is the text "2" while B's id is the number 2; both compare as "2", so B1 nests
    // under B with either root rule.
    const rows: Loop[] = [...tops, { loopId: 9, upLoopId: '2', loopName: 'B1' }]
    expect(loopShape(circuits(isRoot, rows).roots)).toBe('A,B(B1),C')
  })

  it('takes structures whose parent is their own site as roots', () => {
    interface Structure {
      structureId: string
      pstructureId: string
      siteInfoId: string
      structureName: string
    }
    const rows: Structure[] = [
      { structureId: 's1', pstructureId: 'site1', siteInfoId: 'site1', structureName: 'Hall' },
      { structureId: 's2', pstructureId: 'site2', siteInfoId: 'site2', structureName: 'Yard' },
      { structureId: 's3', pstructureId: 's1', siteInfoId: 'site1', structureName: 'Room' },
      { structureId: 's4', pstructureId: 'site1', siteInfoId: 'site9', structureName: 'Elsewhere' },
    ]
    // s1 and s2 name their own site as parent and become roots. s4 names site1 but belongs to
    // site9, so it fails the rule, and as site1 is no structure id it ends up an orphan.
    const tree = buildTree(rows, { id: 'structureId', parent: 'pstructureId', children: 'children', isRoot: parentEqualsField('pstructureId', 'siteInfoId') })
    expect(shape(tree.roots, (n) => n.structureName)).toBe('Hall(Room),Yard')
    expect(tree.orphans.map((n) => n.structureName)).toEqual(['Elsewhere'])
  })

  describe('rows whose parent is not in the list', () => {
    const rows: Loop[] = [
      { loopId: 1, loopName: 'A' },
      { loopId: 2, upLoopId: 99, loopName: 'Lost' },
      { loopId: 3, upLoopId: 2, loopName: 'Lost1' },
      { loopId: 4, upLoopId: 1, loopName: 'A1' },
      { loopId: 5, loopName: 'B' },
    ]

    it('are kept out of the tree and returned apart, with their own subtrees', () => {
      // Only row 2 is an orphan itself, since 99 is no id in the list. Row 3 has a listed parent,
      // so it arrives as part of that orphan's subtree.
      const tree = circuits(parentMissing('upLoopId'), rows)
      expect(loopShape(tree.roots)).toBe('A(A1),B')
      expect(loopShape(tree.orphans)).toBe('Lost(Lost1)')
      expect(tree.unplaced).toEqual([])
    })

    it('stand among the roots in list order when asked', () => {
      const tree = circuits(parentMissing('upLoopId'), rows, { orphans: 'roots' })
      // Roots and orphans are picked in one pass over the rows here, which is why Lost stands
      // between A and B instead of after them.
      expect(loopShape(tree.roots)).toBe('A(A1),Lost(Lost1),B')
      expect(tree.orphans).toEqual([])
    })

    it('include rows that fail the root rule and have no parent at all', () => {
      // A null parent has no key: it cannot match "-1", and it counts as an orphan just like a
      // parent that is not listed.
      const tree = circuits(parentIs('upLoopId', '-1'), [{ loopId: 1, upLoopId: '-1', loopName: 'A' }, { loopId: 2, upLoopId: null, loopName: 'N' }])
      expect([loopShape(tree.roots), loopShape(tree.orphans)]).toEqual(['A', 'N'])
    })
  })

  it('ends on parent cycles and reports the rows it could not place', () => {
    const rows: Loop[] = [
      { loopId: 1, upLoopId: 2, loopName: 'A' },
      { loopId: 2, upLoopId: 1, loopName: 'B' },
      { loopId: 3, upLoopId: 3, loopName: 'Self' },
      { loopId: 4, upLoopId: '-1', loopName: 'Top' },
      { loopId: 5, upLoopId: 4, loopName: 'Top1' },
      { loopId: 4, upLoopId: 5, loopName: 'Top-again' },
    ]
    // A and B name each other and Self names itself, so their parents are all listed and they are
    // neither roots nor orphans. Top-again repeats id 4 below Top1; its only candidate child,
    // Top1, is already taken, so the descent stops there.
    const tree = circuits(parentIs('upLoopId', '-1'), rows)
    expect(loopShape(tree.roots)).toBe('Top(Top1(Top-again))')
    expect(tree.unplaced.map((r) => r.loopName)).toEqual(['A', 'B', 'Self'])
  })

  it('places a long chain without running out of stack', () => {
    // The first row has id 0, which is a real key, so row 1 must find it as its parent. Nesting
    // this deep needs the builder's own stack; one call per level could exceed the call stack.
    const rows: Loop[] = Array.from({ length: 20000 }, (_v, i) => ({ loopId: i, upLoopId: i === 0 ? '-1' : i - 1 }))
    let node = circuits(parentIs('upLoopId', '-1'), rows).roots[0]
    let depth = 0
    while (node) {
      depth++
      node = node.children[0]
    }
    expect(depth).toBe(20000)
  })

  it.each([
    ['row', 'A(A1),B(B1-same-id)', []],
    ['id', 'A(A1),B', ['B1-same-id']],
  ] as const)('with take-out by %s, places rows that share an id as %s', (takeOut, expected, unplaced) => {
    const rows: Loop[] = [
      { loopId: 1, loopName: 'A' },
      { loopId: 2, loopName: 'B' },
      { loopId: 3, upLoopId: 1, loopName: 'A1' },
      { loopId: 3, upLoopId: 2, loopName: 'B1-same-id' },
    ]
    // A's children are looked for before B's. By 'id', placing A1 also takes out the other row
    // with id 3, so B finds no child; by 'row' that row is still free and goes under B.
    const tree = circuits(parentMissing('upLoopId'), rows, { takeOut })
    expect(loopShape(tree.roots)).toBe(expected)
    expect(tree.unplaced.map((r) => r.loopName)).toEqual(unplaced)
  })

  it('leaves the input rows as they were and keeps their other fields on the nodes', () => {
    const rows = [
      { loopId: 1, loopName: 'A', omStatInfo: { monthValue: '12' } },
      { loopId: 2, upLoopId: 1, loopName: 'A1', children: 'from the wire' },
    ]
    // A deep copy is needed for the comparison, since a change made to rows would otherwise show
    // on both sides.
    const before = structuredClone(rows)
    const [root] = buildTree(rows, { id: 'loopId', parent: 'upLoopId', children: 'children', isRoot: (r) => !('upLoopId' in r) }).roots
    expect(rows).toEqual(before)
    expect(root).toMatchObject({ loopName: 'A', omStatInfo: { monthValue: '12' } })
    // The wire's own children text gives way to the node's list, because the empty list is written
    // after the row's fields are copied.
    expect(root?.children[0]).toMatchObject({ loopName: 'A1', children: [] })
  })

  it('builds nothing from an empty list', () => {
    expect(circuits(parentMissing('upLoopId'), [])).toEqual({ roots: [], orphans: [], unplaced: [] })
  })
})

describe('sameKey', () => {
  // Keys compare as texts, so "05" is not 5. Empty, null, undefined and NaN have no key and do not
  // even match themselves, which keeps two rows without a parent from looking related.
  it.each([
    [5, '5', true],
    ['-1', -1, true],
    ['05', 5, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same)
  })
})
