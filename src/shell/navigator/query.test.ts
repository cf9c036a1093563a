/*
 * Feeds raw query texts to the readers and checks that they answer a usable value or undefined and
 * never throw on bad input.
 */
import { describe, expect, it } from 'vitest'
import { queryId, queryJson, shape } from './query'

const alarm = shape.object({ almId: shape.textOrNumber, objType: shape.optional(shape.text), tags: shape.optional(shape.array(shape.text)) })

describe('query readers', () => {
  // An extra key survives because the parsed object itself is returned. `null` is valid JSON and
  // falls to the shape check, while the percent-encoded text fails in the parser, as nothing is
  // decoded here.
  it.each([
    ['{"almId":"A1","objType":"05"}', { almId: 'A1', objType: '05' }],
    ['{"almId":7,"extra":true}', { almId: 7, extra: true }],
    ['{"almId":"A1","tags":["x","y"]}', { almId: 'A1', tags: ['x', 'y'] }],
    ['{"almId":"A1","objType":5}', undefined],
    ['{"objType":"05"}', undefined],
    ['{"almId":"A1","tags":"x"}', undefined],
    ['[1,2]', undefined],
    ['"A1"', undefined],
    ['null', undefined],
    ['{almId:"A1"}', undefined],
    ['%7B%22almId', undefined],
    ['', undefined],
  ])('queryJson reads %s as %j', (raw, expected) => {
    expect(queryJson({ obj: raw }, 'obj', alarm)).toEqual(expected)
  })

  it('queryJson gives undefined for an absent key or query', () => {
    expect(queryJson({}, 'obj', alarm)).toBeUndefined()
    expect(queryJson(undefined, 'obj', alarm)).toBeUndefined()
  })

  // The words `undefined` and `null` are refused as texts: that is what a missing value becomes
  // when it is put into a string.
  it.each([
    [{ id: '42' }, '42'],
    [{ id: ' 42 ' }, '42'],
    [{ id: '' }, undefined],
    [{ id: '   ' }, undefined],
    [{ id: 'undefined' }, undefined],
    [{ id: 'null' }, undefined],
    [{}, undefined],
  ])('queryId reads %j as %j', (query, expected) => {
    expect(queryId(query, 'id')).toBe(expected)
  })
})
