/*
 * Pins down the rules of the work order screens as tables: which sections appear for a status and
 * in what order, which action the bottom bar offers, and how raw fields become display text. The
 * functions under test are pure, so the cases need no setup or mocks and can run in any order. A
 * section list is joined with spaces and compared as one string, which checks content and order
 * together.
 */
import { describe, expect, it } from 'vitest'
import { flagText, spaced } from './codes'
import { bottomAction, defectSections, repairSections, shapeDefectOrder, shapeFaultOrder } from './orders'

describe('sections of the defect elimination order', () => {
  // Evaluation matters at "08" alone, hence the pair of rows for it. "09" and "10" expect the same
  // sections as "03".
  it.each([
    ['06', false, 'defect order'],
    ['02', false, 'dispatch defect order'],
    ['03', false, 'arrival dispatch defect order'],
    ['04', false, 'handling arrival dispatch defect order'],
    ['08', false, 'handling dispatch defect order'],
    ['08', true, 'evaluation handling dispatch defect order'],
    ['09', false, 'arrival dispatch defect order'],
    ['10', false, 'arrival dispatch defect order'],
  ])('status %s, evaluated %s: %s', (status, evaluated, sections) => expect(defectSections(status, evaluated).join(' ')).toBe(sections))
})

describe('sections of the emergency repair order', () => {
  // The second column picks between the two handling variants, so "04" appears with and without
  // items. "09" expects termination where "03" and "10" expect arrival.
  it.each([
    ['06', false, false, 'fault order'],
    ['02', false, false, 'dispatch fault order'],
    ['03', false, false, 'arrival dispatch fault order'],
    ['04', false, false, 'handlingPlain arrival dispatch fault order'],
    ['04', true, false, 'handlingItems arrival dispatch fault order'],
    ['08', true, false, 'handlingItems dispatch fault order'],
    ['08', false, true, 'evaluation handlingPlain dispatch fault order'],
    ['09', false, false, 'termination dispatch fault order'],
    ['10', false, false, 'arrival dispatch fault order'],
  ])('status %s, items %s, evaluated %s: %s', (status, items, evaluated, sections) =>
    expect(repairSections(status, items, evaluated).join(' ')).toBe(sections),
  )
})

describe('bottom bar', () => {
  // These rows use kind "03", where "04" awaits the signature and "08" is completed. An evaluated
  // "08" has nothing left to offer.
  it.each([
    ['04', false, 'sign'],
    ['08', false, 'evaluate'],
    ['08', true, undefined],
    ['06', false, undefined],
    ['09', false, undefined],
    ['10', false, undefined],
  ])('status %s, evaluated %s: %s', (status, evaluated, action) => expect(bottomAction('03', status, evaluated)).toBe(action))

  // The same codes mean other things for a construction order: "04" and "08", which offer an
  // action for kind "03", offer none here.
  it('construction: signature at "06", evaluation at "10"', () => {
    expect(bottomAction('construction', '06', false)).toBe('sign')
    expect(bottomAction('construction', '10', false)).toBe('evaluate')
    expect(bottomAction('construction', '04', false)).toBeUndefined()
    expect(bottomAction('construction', '08', false)).toBeUndefined()
  })
})

describe('order shaping', () => {
  it('treats absent photo lists and fields as empty, never "undefined"', () => {
    // Covers a null list, a list with an empty identifier, which is dropped, and in the next order
    // fields that are absent altogether.
    const d = shapeDefectOrder({ taskOrderStatus: '04', lastPhotoIdList: null, attachmentIdList: ['a', ''] })
    expect(d.afterPhotos).toEqual([])
    expect(d.defectPhotos).toEqual(['a'])
    const f = shapeFaultOrder({ taskOrderStatus: '04' })
    expect([f.beforePhotos, f.afterPhotos, f.faultPhotos]).toEqual([[], [], []])
    // `JSON.stringify` leaves out object keys whose value is undefined, so for those words the
    // pattern looks inside texts, as in "undefined 人"; a null or NaN value is written as null and
    // caught too.
    expect(JSON.stringify([d, f])).not.toMatch(/undefined|null|NaN/)
    expect(f.people).toBe('')
  })

  it.each([
    ['01', '一般'],
    ['02', '紧急'],
    ['', '紧急'],
    [undefined, '紧急'],
  ])('urgency %j shows %s', (level, text) => expect(shapeFaultOrder({ urgencyLevel: level }).urgency).toBe(text))

  it('counts the people with " 人"', () => expect(shapeFaultOrder({ particNum: 3 }).people).toBe('3 人'))

  // "99" is the code for other equipment, while a code outside the table gives an empty text, not
  // "其他设备".
  it.each([
    ['1401', '变压器'],
    ['99', '其他设备'],
    ['7777', ''],
    [undefined, ''],
  ])('equipment type %j shows %j', (code, text) => expect(shapeDefectOrder({ equipmentType: code }).equipmentType).toBe(text))

  it.each([
    ['01', '是'],
    ['02', '否'],
    ['', '否'],
    [undefined, '否'],
  ])('construction flag %j shows %s', (flag, text) => expect(flagText(flag)).toBe(text))

  it('spaces a two-character label with eight no-break spaces', () => expect(spaced('班组')).toBe('班\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0组'))
})
