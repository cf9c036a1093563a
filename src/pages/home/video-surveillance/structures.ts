import { buildTree, parentEqualsField, sameKey, type TreeNode, type TreeShape } from '@/shell/display/tree'
import { rowsOf, textOf } from '@/shell/backend/envelope'
import type { CameraRow, StructureRow } from './wire'

export type StructureNode = TreeNode<StructureRow, 'children'>


/**
 * The structure tree: the structures under their own site at the top, each one's children below
 * it, to any depth; a structure whose parent is not in the list is not placed.
 */
export function buildStructureTree(list: unknown): StructureNode[] {
  return buildTree(rowsOf<StructureRow>(list), { id: 'structureId', parent: 'pstructureId', children: 'children', isRoot: parentEqualsField('pstructureId', 'siteInfoId') }).roots
}

/** A camera as the video screen lists it: its player address and its path in the structure tree. */
export interface CameraItem {
  equipNo: string
  equipName: string
  path: string
  address: string
}

/** The path of a camera down to the third level, names joined by ">>"; empty in a deeper structure or none. */
export function cameraPath(camera: CameraRow, roots: readonly StructureNode[]): string {
  const name = textOf(camera.equipName)
  const here = (s: StructureNode) => sameKey(s.structureId, camera.structureId)
  const names = (...nodes: StructureNode[]) => [...nodes.map((n) => textOf(n.structureName)), name].join('>>')
  for (const first of roots) {
    if (here(first)) return names(first)
    for (const second of first.children) {
      if (here(second)) return names(first, second)
      for (const third of second.children) if (here(third)) return names(first, second, third)
    }
  }
  return ''
}

/** The player page's address for a camera, every value URI-component encoded. */
export function playerAddress(pageUrl: string, camera: CameraRow, accessToken: string): string {
  const enc = (v: unknown) => encodeURIComponent(textOf(v))
  return `${pageUrl}?captcha=${enc(camera.captcha)}&equipNo=${enc(camera.equipNo)}&accessToken=${enc(accessToken)}`
}

/** The access token of the video cloud's answer; empty for an error, a body without data, or no answer. */
export function accessTokenOf(answer: unknown): string {
  const data = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  const token = data !== null && typeof data === 'object' ? (data as { accessToken?: unknown }).accessToken : undefined
  return typeof token === 'string' ? token : ''
}

/** The camera list: each camera with its address and path, in answer order; undefined when no list came. */
export function shapeCameras(answer: { appList?: unknown; structureList?: unknown } | undefined, pageUrl: string, accessToken: string): CameraItem[] | undefined {
  if (!answer || !Array.isArray(answer.appList)) return undefined
  const roots = buildStructureTree(answer.structureList)
  return rowsOf<CameraRow>(answer.appList).map((c) => ({
    equipNo: textOf(c.equipNo),
    equipName: textOf(c.equipName),
    path: cameraPath(c, roots),
    address: playerAddress(pageUrl, c, accessToken),
  }))
}

/** A camera as the search tree shows it. */
export interface SearchCamera {
  equipNo: string
  equipName: string
}

/** A structure of the search tree, with the camera installed in it and its expanded flag. */
export interface SearchNode {
  key: string
  name: string
  camera?: SearchCamera
  children: SearchNode[]
  expanded: boolean
}

/**
 * The search tree: each camera attached to its structure (the later of two in one structure
 * wins), every structure expanded when a keyword was used, collapsed otherwise.
 */
export function buildSearchTree(answer: { appList?: unknown; structureList?: unknown }, keyword: string): SearchNode[] {
  const cameras = new Map<string, CameraRow>()
  for (const c of rowsOf<CameraRow>(answer.appList)) {
    const k = textOf(c.structureId)
    if (k) cameras.set(k, c)
  }
  const expanded = keyword.trim() !== ''
  let n = 0
  const convert = (s: StructureNode): SearchNode => {
    const key = textOf(s.structureId) || `#${n++}`
    const camera = cameras.get(textOf(s.structureId))
    return {
      key,
      name: textOf(s.structureName),
      ...(camera ? { camera: { equipNo: textOf(camera.equipNo), equipName: textOf(camera.equipName) } } : {}),
      children: s.children.map(convert),
      expanded,
    }
  }
  return buildStructureTree(answer.structureList).map(convert)
}

/** Which rows show an expand icon: a first-level structure with children or a camera, deeper ones with children. */
export const hasExpandIcon = (node: SearchNode, level: number): boolean => node.children.length > 0 || (level === 1 && !!node.camera)

/**
 * The search tree as drawn, three levels deep: a first-level structure shows its camera once
 * opened, a deeper one always (its parent being open); the children of the third level are not drawn.
 */
export const searchTree: TreeShape<SearchNode, SearchCamera> = {
  children: (node, level) => (level < 3 ? node.children : []),
  leaves: (node, level) => (node.camera && (level > 1 || node.expanded) ? [node.camera] : []),
  opens: hasExpandIcon,
}

