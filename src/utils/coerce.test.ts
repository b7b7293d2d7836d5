/*
 * Feeds the coercion helpers the loose values a server may send and pins which of them count as
 * text, number, given value or record. The rows centre on the border cases, where zero and false
 * are real values but null, NaN and records are not.
 */
import { describe, expect, it } from 'vitest'
import { has, isRecord, num, records, text, textOr } from './coerce'

describe('coercion helpers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a boolean', true, 'true'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1], ''],
  ])('text of %s', (_, v, want) => expect(text(v)).toBe(want))

  // Zero keeps its own text, since "0" is a non-empty string and so does not trigger the fallback.
  it.each([
    ['', '0', '0'],
    [null, '暂无', '暂无'],
    [0, '9', '0'],
    ['x', '9', 'x'],
  ])('textOr(%j, %j) is %j', (v, fallback, want) => expect(textOr(v, fallback)).toBe(want))

  // The whole trimmed text must be numeric: "2件" gives 0, not its leading 2.
  it.each([
    [3, 3],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['2件', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 1],
    [{}, 0],
  ])('num(%j) is %j', (v, want) => expect(num(v)).toBe(want))

  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('has(%j) is %j', (v, want) => expect(has(v)).toBe(want))

  it('keeps only the records of a list', () => {
    expect(records([{ id: 1 }, null, 3, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(records(null)).toEqual([])
    expect(records({ id: 1 })).toEqual([])
    expect(isRecord([])).toBe(false)
  })
})
