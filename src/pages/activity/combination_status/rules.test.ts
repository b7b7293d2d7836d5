/*
 * Runs groupView over tables of group state, membership and missing buyers. The first table checks
 * the state, the texts, the seats and the buttons, the second the fold.
 */
import { describe, expect, it } from 'vitest'
import { groupView } from './rules'

describe('groupView', () => {
  it.each([
    // pinkBool, userBool, count: state, line, seats, [invite, join, again, cancel, order]
    [0, 0, 2, 'running', '拼团中，还差2人拼团成功', 2, [false, true, false, false, false]],
    [0, 1, 5, 'running', '拼团中，还差5人拼团成功', 5, [true, false, false, true, false]],
    [0, 0, 0, 'running', '拼团中，还差0人拼团成功', 0, [false, false, false, false, false]],
    [-1, 0, 2, 'failed', '还差2人，拼团失败', 2, [false, false, true, false, false]],
    [-1, 1, 1, 'failed', '还差1人，拼团失败', 1, [false, false, true, false, false]],
    [10, 1, 0, 'done', '拼团成功', 0, [false, false, true, false, true]],
    [10, 0, 3, 'done', '拼团成功', 0, [false, false, true, false, true]],
    [undefined, 0, 2, 'other', '', 0, [false, false, false, false, false]],
  ])('pinkBool %s, userBool %s, count %s', (pinkBool, userBool, count, state, line, seats, [invite, join, again, cancel, order]) => {
    // toMatchObject ignores keys that are not listed, so fold is left to the next table. A done
    // group reports 0 seats even with count 3, and an undefined pinkBool becomes NaN and ends as
    // 'other'.
    expect(groupView(pinkBool, userBool, count)).toMatchObject({ state, line, seats, invite, join, again, cancel, order })
  })

  it.each([
    [9, false],
    [10, true],
  ])('the fold shows only above 9 missing buyers (%s)', (count, fold) => expect(groupView(0, 0, count).fold).toBe(fold))
})
