/*
 * Draws small trees through TreeRows and checks what it renders and emits. The data stays with the
 * caller: the shape tells the component where children and leaves are, the slots turn them into
 * text, and a tap comes back as a toggle or view event that the caller may act on. Most cases draw
 * into the document and keep the wrapper in a shared variable, so that the cleanup after the case
 * can take it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, readonly } from 'vue'
import type { TreeShape } from '@/shell/display/tree'
import TreeRows from './TreeRows.vue'
import type { TreeLevels, TreeLook } from './tree-rows'

/**
 * The tests' own node type; TreeRows is generic over it and reaches kids and notes through the
 * shape.
 */
interface Node {
  key: string
  name: string
  expanded: boolean
  kids: Node[]
  notes: string[]
}

/**
 * The name doubles as the key, so siblings in a fixture need different names.
 */
const node = (name: string, expanded: boolean, kids: Node[] = [], notes: string[] = []): Node => ({ key: name, name, expanded, kids, notes })

/** 甲 (open) over 甲一 (closed, over 甲一a, with a note) and 甲二; 乙 closed, without children, with a note of its own */
const fixture = () => [node('甲', true, [node('甲一', false, [node('甲一a', false)], ['甲一的说明']), node('甲二', false)]), node('乙', false, [], ['乙的说明'])]

/**
 * Cases that need more of the shape spread this one and add hasRow, viewable or opens, keeping the
 * same children and leaves.
 */
const shape: TreeShape<Node, string> = { children: (n) => n.kids, leaves: (n) => n.notes }

/**
 * The label puts the level before the name, so a text such as "2:甲一" checks the depth a node is
 * drawn at together with its identity.
 */
const slots = {
  label: ({ node: n, level }: { node: Node; level: number }) => `${level}:${n.name}`,
  leaf: ({ leaf }: { leaf: string }) => h('span', { class: 'note' }, leaf),
}

/**
 * Attached to the document because an element outside it cannot take the focus. Whatever is drawn
 * here must therefore be unmounted, or it would stay in the body for the next case. The given
 * props come last and so override the default look and shape.
 */
function draw(nodes: readonly Node[], props: Record<string, unknown> = {}) {
  return mount(TreeRows<Node, string>, { props: { nodes, shape, look: 'safety' as TreeLook, ...props }, slots, attachTo: document.body })
}

/**
 * Compares the whole text, level included. A missing row gives undefined, and the tap through "?."
 * then does nothing, which leaves the expectation after it to fail.
 */
const rowNamed = (w: VueWrapper, label: string) => w.findAll('.tree__row').find((r) => r.text() === label)

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

describe('TreeRows', () => {
  // the screen owns the tree: a tap names the node and leaves the data alone (the nodes come read-only)
  it.each([
    ['an open top node', '1:甲', (t: Node[]) => t[0]],
    ['a closed nested node with children', '2:甲一', (t: Node[]) => t[0]?.kids[0]],
    ['a nested node without children', '2:甲二', (t: Node[]) => t[0]?.kids[1]],
    ['a closed top node without children', '1:乙', (t: Node[]) => t[1]],
  ])('a tap on %s emits toggle with that node and changes nothing', async (_, label, pick) => {
    // Vue blocks a write to a read-only proxy and warns on the console. The data would look
    // unchanged after such an attempt, so the silent console is what proves that none was made.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const tree = readonly(reactive(fixture())) as Node[]
    const before = JSON.stringify(tree)
    mounted = draw(tree)
    await rowNamed(mounted, label)?.trigger('click')
    const emitted = mounted.emitted('toggle') ?? []
    expect(emitted).toHaveLength(1)
    // Identity, not equality: Vue hands out the same read-only proxy for the same object, so the
    // emitted node can be compared with the one picked from the tree.
    expect(emitted[0]?.[0]).toBe(pick(tree))
    expect(JSON.stringify(tree)).toBe(before)
    expect(warn).not.toHaveBeenCalled()
  })

  it('follows the open flags its screen flips: children show while open, and aria-expanded says so', async () => {
    // A parent that closes the loop: it owns a reactive tree and flips the flag when toggle names
    // a node, which makes its render function run again with the new state.
    const Screen = defineComponent({
      setup() {
        const tree = reactive(fixture())
        return () => h(TreeRows<Node, string>, { nodes: tree, shape, look: 'safety', onToggle: (n: Node) => (n.expanded = !n.expanded) }, slots)
      },
    })
    const w = mount(Screen)
    const labels = () => w.findAll('.tree__row').map((r) => r.text())
    expect(labels()).toEqual(['1:甲', '2:甲一', '2:甲二', '1:乙'])
    await rowNamed(w, '2:甲一')?.trigger('click')
    expect(labels()).toEqual(['1:甲', '2:甲一', '3:甲一a', '2:甲二', '1:乙'])
    expect(rowNamed(w, '2:甲一')?.attributes('aria-expanded')).toBe('true')
    await rowNamed(w, '1:甲')?.trigger('click')
    // Closing the top node hides the whole branch, although 甲一 beneath it still has its own flag
    // set to open.
    expect(labels()).toEqual(['1:甲', '1:乙'])
    expect(rowNamed(w, '1:甲')?.attributes('aria-expanded')).toBe('false')
  })

  it('draws the leaves under their row, open or not, and "查看" names the leaf and the path down to it', async () => {
    const tree = fixture()
    mounted = draw(tree)
    // 乙 is closed, and its note shows all the same: the shape decides what a row carries
    expect(mounted.findAll('.tree__node').map((n) => n.find('.tree__head').text())).toEqual(['1:甲', '2:甲一甲一的说明查看', '2:甲二', '1:乙乙的说明查看'])
    // The first "查看" in document order belongs to the note of 甲一, so the path must be the top node
    // followed by 甲一, the node that carries the leaf.
    await mounted.findAll('.tree__view')[0]?.trigger('click')
    const [[leaf, path]] = mounted.emitted('view') as [[string, Node[]]]
    expect(leaf).toBe('甲一的说明')
    expect(path).toHaveLength(2)
    expect(path[0]).toBe(tree[0])
    expect(path[1]).toBe(tree[0]?.kids[0])
    // The view button sits in the head of a node, and a tap on it must not count as a tap on the
    // row as well.
    expect(mounted.emitted('toggle')).toBeUndefined()
  })

  it('leaves out a row the shape says has none, keeps its leaves, and disables "查看" on a leaf that cannot be viewed', async () => {
    // The nameless node has no row but two leaves, the second of them empty: hasRow turns the row
    // away and viewable turns away the empty note, each without affecting the other.
    const tree = [node('', true, [], ['无名的说明', '']), node('丙', false)]
    mounted = draw(tree, { shape: { ...shape, hasRow: (n: Node) => n.name !== '', viewable: (note: string) => note !== '' } })
    expect(mounted.findAll('.tree__row').map((r) => r.text())).toEqual(['1:丙'])
    expect(mounted.findAll('.note').map((n) => n.text())).toEqual(['无名的说明', ''])
    const views = mounted.findAll('.tree__view')
    expect(views.map((v) => v.attributes('disabled') !== undefined)).toEqual([false, true])
    await views[1]?.trigger('click')
    expect(mounted.emitted('view')).toBeUndefined()
  })

  describe('a row opening something or nothing', () => {
    // Reduces a row's mark to one word or path: "none" without a mark element, "blank" for one
    // that is not a picture, otherwise the picture's path after /static/home/, whatever prefix
    // stands before it.
    const mark = (w: VueWrapper) => {
      const m = w.find('.tree__row .tree__mark')
      if (!m.exists()) return 'none'
      return m.element.tagName === 'IMG' ? (m.attributes('src') ?? '').replace(/^.*\/static\/home\//, '') : 'blank'
    }
    // The last two columns are the aria-expanded value, undefined when the attribute is absent,
    // and the mark. A row that opens nothing has no aria-expanded unless expandedOnEveryRow asks
    // for it; its mark is then left out in the energy look and blank in the safety look.
    it.each([
      ['with children, closed (energy)', node('a', false, [node('b', false)]), { look: 'energy' }, 'false', 'energy/expand.svg'],
      ['with children, open (safety)', node('a', true, [node('b', false)]), {}, 'true', 'safety/collapse.svg'],
      ['that the shape says opens', node('a', false), { shape: { ...shape, opens: () => true } }, 'false', 'safety/expand.svg'],
      ['without children (energy)', node('a', false), { look: 'energy' }, undefined, 'none'],
      ['without children (safety)', node('a', false), {}, undefined, 'blank'],
      ['without children, expanded told on every row', node('a', true), { expandedOnEveryRow: true }, 'true', 'blank'],
      ['without children, with a picture of its own', node('a', false), { look: 'energy', plainMark: () => '/static/home/energy/site.svg' }, undefined, 'energy/site.svg'],
    ])('%s', (_, n, props, expanded, shown) => {
      mounted = draw([n], props)
      expect(mounted.find('.tree__row').attributes('aria-expanded')).toBe(expanded)
      expect(mark(mounted)).toBe(shown)
    })
  })

  describe("each level's class names, from the screen", () => {
    const classesAt = (w: VueWrapper, label: string) => {
      const row = rowNamed(w, label)?.element as HTMLElement
      const li = row.closest('li') as HTMLElement
      // The list item also holds the lists of its children, so the search is tied to its own head.
      // Otherwise "1:甲" would report the leaf of 甲一a, two levels further down.
      const leaf = li.querySelector(':scope > .tree__head > .tree__leaf')
      return { list: li.parentElement?.className, node: li.className, row: row.className, leaf: leaf?.className, view: leaf?.querySelector('button')?.className }
    }
    // Two entries for a tree of three levels: the last one also serves the levels beyond the
    // table, so level 3 gets "sub", "branch" and "name".
    const table: TreeLevels = [
      { list: 'top', node: 'card', row: 'name--top' },
      { list: 'sub', node: 'branch', row: 'name', leaf: 'readings', view: 'readings__view' },
    ]
    // Both ancestors are open, since the third level would not be drawn otherwise.
    const open = () => [node('甲', true, [node('甲一', true, [node('甲一a', false, [], ['说明'])])])]

    it.each([
      ['the table: level 1 from its first entry', table, '1:甲', { list: 'tree tree--safety tree--top top', node: 'tree__node card', row: 'tree__row name--top', leaf: undefined, view: undefined }],
      ['the table: level 3 from its last entry', table, '3:甲一a', { list: 'tree tree--safety sub', node: 'tree__node branch', row: 'tree__row name', leaf: 'tree__leaf readings', view: 'tree__view readings__view' }],
      ['a function of the level', (level: number) => ({ node: `node--l${level}` }), '3:甲一a', { list: 'tree tree--safety', node: 'tree__node node--l3', row: 'tree__row', leaf: 'tree__leaf', view: 'tree__view' }],
    ])('%s', (_, levels, label, classes) => {
      mounted = draw(open(), { levels })
      expect(classesAt(mounted, label)).toEqual(classes)
    })

    it("puts a level's style on the head of its nodes, not on their children", () => {
      mounted = draw(open(), { levels: (level: number) => ({ headStyle: { paddingLeft: `${level * 10}px` } }) })
      // On the list items the paddings would add up through the nesting, putting level 3 at 10 +
      // 20 + 30 = 60 px; on the heads it stays at 30 px.
      expect(mounted.findAll('.tree__head').map((head) => (head.element as HTMLElement).style.paddingLeft)).toEqual(['10px', '20px', '30px'])
    })
  })

  it('is reached by the keyboard: every row and "查看" is a button in the tab order that takes the focus', () => {
    mounted = draw(fixture())
    // Document order is also the tab order here, because each of these buttons has tabIndex 0. A
    // note's "查看" therefore comes right after the row it belongs to.
    const controls = mounted.findAll('button')
    expect(controls.map((b) => b.text())).toEqual(['1:甲', '2:甲一', '查看', '2:甲二', '1:乙', '查看'])
    for (const b of controls) {
      const el = b.element as HTMLButtonElement
      expect(el.type).toBe('button')
      expect(el.tabIndex).toBe(0)
      expect(el.disabled).toBe(false)
      el.focus()
      expect(document.activeElement).toBe(el)
    }
  })
})
