/*
 * Checks the pure rules of the live-room lists with tables of input and expected result,
 * concentrating on the edges: odd and tiny icon counts, unknown status codes and the exact fold
 * length.
 */
import { describe, expect, it } from 'vitest'
import { energizeRows, introFolds, liveStatusLabel } from './rules'

describe('energizeRows', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 1, 2],
    [4, 2, 2],
    [5, 2, 3],
    [6, 3, 3],
    [7, 3, 4],
  ])('%i icons: %i on top, %i below, in their order', (n, top, bottom) => {
    // Icons numbered 1 to n let the joined rows prove that none is lost, repeated or reordered.
    // Seven icons split as 3 and 4, since half is rounded down.
    const icons = Array.from({ length: n }, (_, i) => i + 1)
    const [a, b] = energizeRows(icons)
    expect([a.length, b.length]).toEqual([top, bottom])
    expect([...a, ...b]).toEqual(icons)
  })
})

describe('liveStatusLabel', () => {
  it.each<[unknown, string]>([
    [101, '火热直播中'],
    [102, '即将开始'],
    ['102', '即将开始'],
    [103, '精彩回放'],
    [104, '火热直播中'],
    [undefined, '火热直播中'],
  ])('%j reads %s', (status, label) => expect(liveStatusLabel(status)).toBe(label))
})

describe('introFolds', () => {
  // The character outside the basic plane takes two UTF-16 units, so that string has length 54 but
  // 53 characters. It must not fold, which rules out counting with length.
  it.each<[string, unknown, boolean]>([
    ['53 characters', '赋'.repeat(53), false],
    ['54 characters', '赋'.repeat(54), true],
    ['53 characters with one outside the basic plane', '𠀋' + '赋'.repeat(52), false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s: %s', (_what, text, folds) => expect(introFolds(text)).toBe(folds))
})
