/*
 * Pins down how loosely typed values become what a work order shows: the parts of a task item,
 * photo identifiers, star names and the evaluation checks. The cases are tables of plain input and
 * expected output, with no component mounted and no request made.
 */
import { describe, expect, it } from 'vitest'
import { evaluationProblem, heldEvaluation, starName } from '../../work-orders/stars'
import { photoFiles } from './photos'
import { shapeTaskItem } from './task-item'

describe('task item feedback modes', () => {
  const photos = ['p1', 'p2', 'p3', 'p4', 'p5']
  // Five photos are supplied even to items that take none, showing that the feedback codes decide
  // and not the data: "01" gives 0 photos, "01,02,03" gives all 5. With "03", any ifFeedback but
  // "01" is a fail, a blank one included.
  it.each([
    ['01', '', 'ok', photos, { mark: undefined, description: 'ok', photos: 0 }],
    ['02', '', 'ok', photos, { mark: undefined, description: undefined, photos: 5 }],
    ['02', '', '', undefined, { mark: undefined, description: undefined, photos: 0 }],
    ['03', '01', '', photos, { mark: 'pass', description: undefined, photos: 0 }],
    ['03', '02', '', photos, { mark: 'fail', description: undefined, photos: 0 }],
    ['03', '', '', photos, { mark: 'fail', description: undefined, photos: 0 }],
    ['01,02,03', '01', 'done', photos, { mark: 'pass', description: 'done', photos: 5 }],
    ['', '01', 'done', photos, { mark: undefined, description: undefined, photos: 0 }],
  ])('feedback %j, mark %j', (feedback, ifFeedback, execFeedback, list, want) => {
    const item = shapeTaskItem({ itemDesc: '检查', feedback, ifFeedback, execFeedback, feedbackAttechmentIdList: list })
    expect({ mark: item.mark, description: item.description, photos: item.photos.length }).toEqual(want)
    expect(item.desc).toBe('检查')
  })

  // The null row is replaced by an empty object, so the description text reads as empty and
  // neither mark nor description is set.
  it('survives a row that is not an object', () => expect(shapeTaskItem(null)).toEqual({ desc: '', photos: [] }))
})

describe('photo files', () => {
  it('takes the identifiers of a list, none for an absent list or an empty identifier', () => {
    expect(photoFiles(undefined)).toEqual([])
    // The number 12 comes back as text, and null drops out with the empty identifier.
    expect(photoFiles([null, '', 'abc', 12])).toEqual(['abc', '12'])
  })
})

describe('star names', () => {
  // Zero depends on the place: not chosen yet in the panel, no rating in a stored evaluation. A
  // fraction such as 2.5 is not rounded to a star.
  it.each([
    [0, 'panel', '评分'],
    [1, 'panel', '一星'],
    [2, 'stored', '二星'],
    [3, 'stored', '三星'],
    ['4', 'stored', '四星'],
    [5, 'panel', '五星'],
    [0, 'stored', '无评星'],
    [6, 'stored', '无评星'],
    [2.5, 'stored', '无评星'],
    ['', 'stored', '无评星'],
    [undefined, 'stored', '无评星'],
  ] as const)('%j in the %s shows %s', (stars, where, name) => expect(starName(stars, where)).toBe(name))
})

describe('evaluated test', () => {
  // Stars sent as the text "3" come back as a number, and text made of spaces counts as missing.
  it.each([
    [{ evaStars: 4, evaContent: '好' }, { stars: 4, content: '好' }],
    [{ evaStars: '3', evaContent: '好' }, { stars: 3, content: '好' }],
    [{ evaStars: 4, evaContent: '' }, undefined],
    [{ evaStars: 4, evaContent: '  ' }, undefined],
    [{ evaStars: '', evaContent: '好' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j holds %j', (res, held) => expect(heldEvaluation(res)).toEqual(held))

  // The row with 0 stars and no text fails both checks and must report the stars.
  it.each([
    [0, '好', 'S'],
    [0, '', 'S'],
    [3, '', 'T'],
    [3, '  ', 'T'],
    [3, '好', undefined],
  ])('stars %i and text %j: %s', (stars, text, problem) => expect(evaluationProblem(stars, text, { noStars: 'S', noText: 'T' })).toBe(problem))
})
