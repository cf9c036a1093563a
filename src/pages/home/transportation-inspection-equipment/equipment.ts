import { buildTree, parentMissing, type TreeShape } from '@/shell/display/tree'
import { rowsOf, textOf } from '@/shell/backend/envelope'
import type { Target } from '@/shell/navigator/routes'
import type { EquipDefectMessage, EquipDefectRecord, EquipInfo, EquipSummary, MonitorCircuit, MonitorSite } from './wire'

export interface EquipItem {
  equipId: string
  equipName: string
  reminders: string
  records: string
}

export interface CircuitNode {
  key: string
  name: string
  expanded: boolean
  /** the circuits one level below (shown under a first-level circuit) */
  children: CircuitNode[]
  /** the circuit's equipment (shown under a child circuit only) */
  equipment: EquipItem[]
}

export interface SiteNode {
  key: string
  name: string
  expanded: boolean
  circuits: CircuitNode[]
}


/** A count as shown: as it came, 0 when missing. */
const countText = (v: unknown) => textOf(v) || '0'

function equipmentOf(list: unknown): EquipItem[] {
  return rowsOf<EquipSummary>(list).map((e) => ({ equipId: textOf(e.equipId), equipName: textOf(e.equipName), reminders: countText(e.defectMsgCount), records: countText(e.defectInfoList) }))
}

let serial = 0
const keyOf = (id: unknown) => textOf(id) || `#${serial++}`

/**
 * The equipment list. Without a keyword: the circuits of each site nested by `upLoopId` (a
 * circuit whose parent is missing is not placed), everything collapsed. With a keyword: every
 * site expanded, each circuit a first-level one, expanded, over one nameless expanded child that
 * holds the circuit's own equipment.
 */
export function buildEquipmentList(list: unknown, keyword: string): SiteNode[] {
  const searching = keyword.trim() !== ''
  return rowsOf<MonitorSite>(list).map((site, i) => {
    const loops = rowsOf<MonitorCircuit>(site.loopList)
    let circuits: CircuitNode[]
    if (searching) {
      circuits = loops.map((loop) => ({
        key: keyOf(loop.loopId),
        name: textOf(loop.loopName),
        expanded: true,
        children: [{ key: `${keyOf(loop.loopId)}/equipment`, name: '', expanded: true, children: [], equipment: equipmentOf(loop.equipList) }],
        equipment: [],
      }))
    } else {
      const tree = buildTree(loops, { id: 'loopId', parent: 'upLoopId', children: 'children', isRoot: parentMissing('upLoopId'), takeOut: 'id' })
      const convert = (n: (typeof tree.roots)[number]): CircuitNode => ({ key: keyOf(n.loopId), name: textOf(n.loopName), expanded: false, children: n.children.map(convert), equipment: equipmentOf(n.equipList) })
      circuits = tree.roots.map(convert)
    }
    return { key: `${i}:${textOf(site.siteName)}`, name: textOf(site.siteName), expanded: searching, circuits }
  })
}

/** A node of the drawn list: a site or one of its circuits. */
export type EquipmentListNode = SiteNode | CircuitNode

const isSite = (node: EquipmentListNode): node is SiteNode => 'circuits' in node

/**
 * The list as drawn: sites, their first-level circuits, the child circuits and, under each child
 * circuit's row (open or not), its equipment. A child circuit without a name (a search's) draws no
 * row, only its equipment; equipment without an id cannot be opened.
 */
export const equipmentList: TreeShape<EquipmentListNode, EquipItem> = {
  children: (node, level) => (isSite(node) ? node.circuits : level === 2 ? node.children : []),
  leaves: (node, level) => (level === 3 && !isSite(node) ? node.equipment : []),
  opens: (node, level) => (isSite(node) ? node.circuits : level === 2 ? node.children : node.equipment).length > 0,
  hasRow: (node, level) => level < 3 || node.name !== '',
  viewable: (equip) => equip.equipId !== '',
}

/** The information card's eight rows; labels only when no details came. */
export function infoRows(d: EquipInfo | undefined): Array<{ label: string; value: string }> {
  const e = d ?? {}
  return [
    { label: '设备编号：', value: textOf(e.equipNo) },
    { label: '设备类型：', value: textOf(e.equipTypeName) },
    { label: '设备型号：', value: textOf(e.equipModel) },
    { label: '生产厂家：', value: textOf(e.prodeceFac) },
    { label: '投运日期：', value: textOf(e.commissionTime) },
    { label: '设备状态：', value: textOf(e.equipStateName) },
    { label: '所属厂站：', value: textOf(e.siteName) },
    { label: '安装位置：', value: textOf(e.instArea) },
  ]
}

export const messagesOf = (d: EquipInfo | undefined): EquipDefectMessage[] => rowsOf<EquipDefectMessage>(d?.defectMsgList)
export const recordsOf = (d: EquipInfo | undefined): EquipDefectRecord[] => rowsOf<EquipDefectRecord>(d?.defectInfoList)

/** The detail of a monitored piece of equipment, opened from its list and from a defect message. */
export const equipmentTarget = (equipId: string): Target => ['pages/home/transportation-inspection-equipment/detail', { id: equipId }]
