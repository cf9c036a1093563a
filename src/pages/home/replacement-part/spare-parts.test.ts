/*
 * Checks the data path of a spare-parts application without mounting a screen: parameter
 * definitions become form fields, query texts become choices and resubmission data, earlier values
 * are merged back by title, and filled types become the request body. Expected lists are mostly
 * written out whole, so a change of order fails as well as a change of value. The image base
 * address is the one piece of shared state: the upload test sets it and its group resets it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetImageBase, setImageBase } from '@/shell/backend/image-base'
import { photoIdsOf } from './application'
import {
  applyResubmission,
  choiceOf,
  equipTypeList,
  formFields,
  missesRequired,
  readData,
  readItems,
  resubmissionData,
  shapeDetails,
  type ResubmitData,
  type ShownType,
} from './spare-parts'

const titles = (fields: { title: string }[]) => fields.map((f) => f.title)
/**
 * The numeric id shows that ids are turned into text; three entries are enough to tell reversal
 * from a mere swap.
 */
const defs = [
  { parameterId: 'A1', parameter: 'A' },
  { parameterId: 'B1', parameter: 'B' },
  { parameterId: 7, parameter: 'C' },
]

describe('field list', () => {
  it('puts parameters arriving as A, B, C in reverse at position 3, on the form and the details alike', () => {
    // Every insertion goes in at index 2 and pushes the earlier ones down: A, then B A, then C B
    // A.
    expect(titles(formFields(defs))).toEqual(['产品型号', '使用条件', 'C', 'B', 'A', '设备描述', '设备照片'])
    // B arrives without a value and must still appear, with an empty text. None of these has an
    // id, which the details accept, while the form would leave them out.
    const d = shapeDetails({ equipModel: 'M', equipParameterList: [{ parameter: 'A', parameterValu: '1' }, { parameter: 'B' }, { parameter: 'C', parameterValu: '3' }] }, (id) => 'http://img/' + id)
    expect(titles(d.fields)).toEqual(['产品型号', '使用条件', 'C', 'B', 'A', '设备描述', '设备照片'])
    expect(d.fields.map((f) => f.value)).toEqual(['M', '', '3', '', '1', '', ''])
  })

  // The second list fails in three ways: no id, not an object, no name. The null has to be dropped
  // before its properties are read.
  it.each([
    [undefined, ['产品型号', '使用条件', '设备描述', '设备照片']],
    [[{ parameter: 'no id' }, null, { parameterId: 'X' }], ['产品型号', '使用条件', '设备描述', '设备照片']],
  ])('adds no parameter from %j', (list, expected) => expect(titles(formFields(list))).toEqual(expected))

  it('makes parameters required and carries their ids', () => {
    const f = formFields(defs).find((x) => x.title === 'C')
    expect(f).toEqual({ title: 'C', value: '', isRequired: true, kind: 'line', parameterId: '7' })
  })

  it('links a stored photo of the details, and none when it has none (never the bare base address)', () => {
    const photo = (equipPic: string) => shapeDetails({ equipPic }, (id) => 'http://img/' + id).fields.at(-1)?.value
    expect([photo('P1'), photo('')]).toEqual(['http://img/P1', ''])
  })
})

describe('query guards', () => {
  // In the first row 5555 is dropped as an unknown code, the number 1401 becomes text, and the
  // order of the query is kept. When no known code is left the result is undefined, not an empty
  // list.
  it.each([
    [JSON.stringify([{ title: '负荷开关', name: '1407', checked: true }, { title: 'x', name: '5555', checked: true }, { title: '变压器', name: 1401 }]), ['1407', '1401']],
    [JSON.stringify([{ name: '1401' }, { name: '1401' }]), ['1401']],
    [JSON.stringify([{ name: '5555' }]), undefined],
    [JSON.stringify({ name: '1401' }), undefined],
    ['[{"name":"1401"', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('items %s give %j', (items, codes) => expect(readItems(items === undefined ? {} : { items })?.map((i) => i.name)).toEqual(codes))

  // A valid base for the rows below. '77' has the right shape but is no known code; the others
  // fail on the shape or on parsing.
  const data: ResubmitData = { name: '变压器', value: '1401', isShow: true, child: [{ title: '产品型号', name: 'M', isRequired: true }] }
  it.each([
    [JSON.stringify(data), '1401'],
    [JSON.stringify({ ...data, value: '77' }), undefined],
    [JSON.stringify({ ...data, child: 'x' }), undefined],
    [JSON.stringify([data]), undefined],
    ['{', undefined],
  ])('data %s: resubmits %s', (raw, value) => expect(readData({ data: raw })?.value).toBe(value))

  it('passes the choice in table order, whatever the order of ticking', () => {
    // The ticks come as 1407, 1401. The result follows the table because the table is filtered by
    // the ticks, not the other way round.
    expect(choiceOf(['1407', '1401'])).toEqual([
      { title: '变压器', name: '1401', checked: true },
      { title: '负荷开关', name: '1407', checked: true },
    ])
  })
})

describe('resubmission', () => {
  const stored = (a: string) => a.startsWith('http://img/')
  it('copies values by parameter name onto the fetched fields, drops unmatched values and keeps every parameter id', () => {
    // "Gone" matches no fetched field, while the fields A and C find no value here, so both kinds
    // of mismatch are covered.
    const child = [
      { title: '产品型号', name: 'SCB13', isRequired: true },
      { title: '使用条件', name: '户内', isRequired: true },
      { title: 'B', name: 'b-value', isRequired: true },
      { title: 'Gone', name: 'dropped', isRequired: true },
      { title: '设备描述', name: 'desc', isRequired: false, isArea: true },
      { title: '设备照片', name: 'http://img/P1', isRequired: false, isImg: true },
    ]
    const fields = applyResubmission(formFields(defs), { name: '', value: '1401', isShow: true, child }, stored)
    expect(fields.map((f) => [f.title, f.value, f.parameterId])).toEqual([
      ['产品型号', 'SCB13', undefined],
      ['使用条件', '户内', undefined],
      ['C', '', '7'],
      ['B', 'b-value', 'B1'],
      ['A', '', 'A1'],
      ['设备描述', 'desc', undefined],
      ['设备照片', 'http://img/P1', undefined],
    ])
    // C and A are required and still empty after the merge, so the resubmission can't go out until
    // the user fills them.
    expect(missesRequired([{ code: '1401', title: '', fields }])).toBe(true)
  })

  it.each([['http://img/'], [''], ['blob:local']])('starts without a photo when the stored one is %j', (name) => {
    // The bare base address passes the prefix test of `stored`, so it is excluded here by hand.
    // The empty text is turned down before the predicate is asked.
    const fields = applyResubmission(formFields([]), { name: '', value: '1401', isShow: true, child: [{ title: '设备照片', name, isRequired: false, isImg: true }] }, (a) => stored(a) && a !== 'http://img/')
    expect(fields.at(-1)?.value).toBe('')
  })

  it('the details give back the data the form reads', () => {
    const d = shapeDetails({ stateCode: '03', equipType: '1401', equipTypeName: '变压器', equipModel: 'M', equipPic: 'P1', equipParameterList: [{ parameter: 'A', parameterValu: '1' }] }, (id) => 'http://img/' + id)
    // The data travels as JSON text, so the round trip includes serialising. No parameter ids come
    // back, which is why resubmission has to match by title.
    const back = readData({ data: JSON.stringify(resubmissionData(d)) })
    expect(back?.value).toBe('1401')
    expect(back?.child.map((c) => [c.title, c.name])).toEqual([
      ['产品型号', 'M'],
      ['使用条件', ''],
      ['A', '1'],
      ['设备描述', ''],
      ['设备照片', 'http://img/P1'],
    ])
  })
})

describe('the application as sent', () => {
  const type = (code: string, values: string[], photo = ''): ShownType => {
    const fields = formFields([{ parameterId: code + 'p1', parameter: 'p1' }])
    // Values are given by position: model, condition, p1, description. A missing one becomes
    // empty, and the photo comes from its own argument.
    fields.forEach((f, i) => (f.value = f.kind === 'img' ? photo : (values[i] ?? '')))
    return { code, title: code, fields }
  }
  afterEach(() => resetImageBase())

  it('lists the types in table order with their fields, and empty description and photo when none', () => {
    // The types are passed in reverse to show the sorting. Photo identifiers come from the map
    // alone, so 1407, which has no entry, is sent with an empty one.
    const body = equipTypeList([type('1407', ['M2', 'C2', 'v2', '']), type('1401', ['M1', 'C1', 'v1', 'd1'])], new Map([['1401', 'PIC']]))
    expect(body).toEqual([
      { equipType: '1401', equipModel: 'M1', serviceCondition: 'C1', equipDetail: 'd1', equipPic: 'PIC', equipParameterList: [{ parameterId: '1401p1', parameterValu: 'v1' }] },
      { equipType: '1407', equipModel: 'M2', serviceCondition: 'C2', equipDetail: '', equipPic: '', equipParameterList: [{ parameterId: '1407p1', parameterValu: 'v2' }] },
    ])
  })

  // Description and photo are left empty in each row; being optional, they don't make the last row
  // incomplete.
  it.each([
    [['', 'C', 'v'], true],
    [['M', 'C', ''], true],
    [['M', 'C', 'v'], false],
  ])('values %j: a required one missing is %s', (values, missing) => expect(missesRequired([type('1401', values)])).toBe(missing))

  it('uploads new photos one at a time in table order and reuses a stored one', async () => {
    // The base must be set before photoIdsOf runs, so that the address of 1401 is recognised as
    // stored and yields OLD without an upload.
    setImageBase({ returnCode: 200, returnMsg: '', data: 'http://img.test/f/' })
    const sent: string[] = []
    // Type 99 has no photo, so it causes no upload and gets no entry in the result.
    const ids = await photoIdsOf([type('1407', [], 'blob:new'), type('1401', [], 'http://img.test/f/OLD'), type('99', [])], undefined, async (p) => (sent.push(p), { id: 'NEW' }))
    expect(sent).toEqual(['blob:new'])
    // A refusal would be a plain object, hence the check before spreading. A map spreads in
    // insertion order, so this also shows that 1401 was handled before 1407.
    expect(ids instanceof Map ? [...ids] : ids).toEqual([
      ['1401', 'OLD'],
      ['1407', 'NEW'],
    ])
  })

  it('ends with the refusal as soon as an upload brings no identifier', async () => {
    const sent: string[] = []
    // This upload would refuse both photos, so a single entry in `sent` proves that the second was
    // not tried.
    const ids = await photoIdsOf([type('1401', [], 'blob:a'), type('1407', [], 'blob:b')], undefined, async (p) => (sent.push(p), { refused: '文件大小超出限制' }))
    expect(ids).toEqual({ refused: '文件大小超出限制' })
    expect(sent).toEqual(['blob:a'])
  })
})
