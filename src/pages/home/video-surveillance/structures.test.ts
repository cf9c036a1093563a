/*
 * Checks the path from a video answer to what the screens draw: structure rows become a tree, the
 * tree gives each camera its path, and the path joins the player address in the shaped camera. The
 * search tree is built from the same kind of answer, with cameras attached to structures. Most
 * tests share one set of structure rows.
 */
import { describe, expect, it } from 'vitest'
import { accessTokenOf, buildSearchTree, buildStructureTree, cameraPath, hasExpandIcon, playerAddress, shapeCameras } from './structures'
import type { StructureRow } from './wire'

/**
 * A row whose parent id equals its own `siteInfoId` is a root, so A and B are roots of S1, and C
 * needs S2 in both places.
 */
const s = (structureId: string, pstructureId: string, structureName: string, siteInfoId = 'S1'): StructureRow => ({ structureId, pstructureId, siteInfoId, structureName })
// two first-level structures of one site, then a child listed after them, a four-level chain, and an orphan
const structures = [s('A', 'S1', '一号房'), s('B', 'S1', '二号房'), s('B1', 'B', '低压室'), s('A1', 'A', '高压室'), s('A11', 'A1', '柜区'), s('A111', 'A11', '柜内'), s('X1', 'X', '无主'), s('C', 'S2', '机房', 'S2')]

describe('structure tree', () => {
  it('places roots under their own site, children under their parent, and leaves orphans out', () => {
    const roots = buildStructureTree(structures)
    expect(roots.map((r) => r.structureName)).toEqual(['一号房', '二号房', '机房'])
    expect(roots[1]?.children.map((c) => c.structureName)).toEqual(['低压室'])
    // Follows the chain A, A1, A11, A111 down to its fourth level.
    expect(roots[0]?.children[0]?.children[0]?.children[0]?.structureName).toBe('柜内')
    expect(JSON.stringify(roots)).not.toContain('无主')
  })
  // A null or a number inside the list must be skipped, not only a list of the wrong type.
  it.each([null, 'x', [null, 1]])('builds nothing from %j', (list) => expect(buildStructureTree(list)).toEqual([]))
})

describe('camera path', () => {
  const roots = buildStructureTree(structures)
  // A path covers up to three structure levels: A11 still has one, A111 on the fourth gives an
  // empty text. So do the orphan X1, which never enters the tree, and a camera without a
  // structure.
  it.each([
    ['A', '一号房>>摄像头'],
    ['B1', '二号房>>低压室>>摄像头'],
    ['A11', '一号房>>高压室>>柜区>>摄像头'],
    ['A111', ''],
    ['X1', ''],
    [undefined, ''],
  ])('in structure %s reads %s', (structureId, path) => expect(cameraPath({ equipName: '摄像头', structureId }, roots)).toBe(path))
})

describe('player address', () => {
  it('encodes every value', () => {
    // Unencoded, the `&` in the captcha would start a new parameter and the `=` in the token would
    // blur its value. The structure id isn't part of the address.
    expect(playerAddress('/hybrid/html/index.html', { captcha: 'A&B', equipNo: 'K 1', structureId: 'A' }, 'at.x=y')).toBe('/hybrid/html/index.html?captcha=A%26B&equipNo=K%201&accessToken=at.x%3Dy')
  })
  it.each([
    [{ code: '200', data: { accessToken: 'at.1' } }, 'at.1'],
    [{ code: '10030', msg: 'appKey与appSecret不匹配' }, ''],
    [{ raw: '<html>Bad Gateway</html>' }, ''],
    [{ data: null }, ''],
    [undefined, ''],
  ])('takes the token of %j', (answer, token) => expect(accessTokenOf(answer)).toBe(token))
  it('gives cameras an empty token when none came, and keeps the answer order', () => {
    // K1 has no structure and K2 no captcha: both stay listed, with an empty path or an empty
    // parameter.
    const list = shapeCameras({ appList: [{ equipNo: 'K2', equipName: '二', structureId: 'B1' }, { equipNo: 'K1', captcha: 'Q' }], structureList: structures }, '/p', '')
    expect(list?.map((c) => [c.equipNo, c.path, c.address])).toEqual([
      ['K2', '二号房>>低压室>>二', '/p?captcha=&equipNo=K2&accessToken='],
      ['K1', '', '/p?captcha=Q&equipNo=K1&accessToken='],
    ])
    // An answer without `appList` gives undefined, which callers can tell apart from an empty
    // camera list.
    expect(shapeCameras({ structureList: [] }, '/p', 't')).toBeUndefined()
  })
})

describe('search tree', () => {
  const answer = { appList: [{ equipNo: 'K1', equipName: '先', structureId: 'A' }, { equipNo: 'K2', equipName: '后', structureId: 'A' }, { equipNo: 'K3', equipName: '机', structureId: 'C' }], structureList: structures }
  // A structure holds one camera, so K2 replaces K1 in structure A.
  it('attaches the later of two cameras in one structure', () => expect(buildSearchTree(answer, '')[0]?.camera?.equipNo).toBe('K2'))
  it.each([
    ['', false],
    ['机', true],
  ])('with keyword "%s" opens every structure: %s', (word, expanded) => {
    const tree = buildSearchTree(answer, word)
    // Flattens the tree so that a nested node with the wrong flag fails the test too.
    const all = (nodes: typeof tree): typeof tree => nodes.flatMap((n) => [n, ...all(n.children)])
    expect(all(tree).every((n) => n.expanded === expanded)).toBe(true)
  })
  it('shows the expand icon on a first-level structure with a camera and no children, not on one with neither', () => {
    const tree = buildSearchTree({ appList: [{ equipNo: 'K', structureId: 'P' }], structureList: [s('P', 'S1', '有'), s('Q', 'S1', '无')] }, '')
    expect(tree.map((n) => hasExpandIcon(n, 1))).toEqual([true, false])
    // The same camera-only node gets no icon on level 2: there the camera alone isn't enough.
    expect(hasExpandIcon({ key: 'x', name: '', camera: { equipNo: 'K', equipName: '' }, children: [], expanded: false }, 2)).toBe(false)
  })
})
