/*
 * Mounts the two row components with an open parent over a closed child, taps the child's row and
 * checks that the only effect is a `toggle` event carrying that node. The same fixtures serve as
 * props and as the data compared before and after.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import EquipmentSiteRows from './transportation-inspection-equipment/EquipmentSiteRows.vue'
import type { SiteNode } from './transportation-inspection-equipment/equipment'
import StructureRows from './video-surveillance/StructureRows.vue'
import type { SearchNode } from './video-surveillance/structures'

const child: SearchNode = { key: 'A1', name: '高压室', children: [], expanded: false }
const structure: SearchNode = { key: 'A', name: '一号房', children: [child], expanded: true }
const loop = { key: 'L1', name: '一号进线', expanded: false, children: [], equipment: [] }
const site: SiteNode = { key: 'S1', name: '一号站', expanded: true, circuits: [loop] }

// The screen owns its tree: a row tapped asks it to open or close that node and leaves the data as it is.
describe('tree rows', () => {
  it.each([
    ['a site, at its first-level circuit', () => mount(EquipmentSiteRows, { props: { site: reactive(site) } }), loop],
    ['a structure, at its nested child', () => mount(StructureRows, { props: { node: reactive(structure), level: 1 as const } }), child],
  ])('%s: names the node tapped and changes nothing', async (_, make, tapped) => {
    // Writes through a `reactive` proxy reach the raw object, so a component that flipped
    // `expanded` itself would change this text.
    const before = JSON.stringify([site, structure])
    const wrapper = make()
    const rows = wrapper.findAll('button[aria-expanded]')
    // The open parent and its closed child each draw one button, so index 1 is the child.
    expect(rows).toHaveLength(2)
    await rows[1]!.trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[tapped]])
    expect(JSON.stringify([site, structure])).toBe(before)
  })
})
