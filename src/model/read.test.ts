/*
 * Pins how loose input is read, with bad input giving an empty result and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { jsonRecords, maybeNum } from './read'

describe('jsonRecords', () => {
  // Blank text and values that are not text return before parsing; the text that is no JSON makes
  // `JSON.parse` throw, which is caught.
  it.each([
    ['a list of records', '[{"name":"a"},{"name":"b"}]', [{ name: 'a' }, { name: 'b' }]],
    ['a list with other entries', '[{"name":"a"},null,3,"x",[1]]', [{ name: 'a' }]],
    ['a record that is no list', '{"name":"a"}', []],
    ['text that is no JSON', '上颌模型*1', []],
    ['blank text', '  ', []],
    ['a list itself, not its text', [{ name: 'a' }], []],
    ['null', null, []],
  ])('%s', (_, v, rows) => {
    expect(jsonRecords(v)).toEqual(rows)
  })
})

describe('maybeNum', () => {
  // Blank text must give undefined, although `Number('')` is 0.
  it.each([
    [3, 3],
    ['7', 7],
    [' 2.5 ', 2.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [NaN, undefined],
    [Infinity, undefined],
  ])('%j gives %j', (v, n) => {
    expect(maybeNum(v)).toBe(n)
  })
})
