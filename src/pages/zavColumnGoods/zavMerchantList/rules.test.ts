/*
 * Checks placeText and sameId with plain tables of inputs and results, needing no setup because
 * both depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { placeText, sameId } from './rules'

describe('the place text', () => {
  it.each([
    ['浙江省杭州市滨江区长河路475号', '滨江区长河路475号'],
    ['上海市黄浦区南京东路100号', '黄浦区南京东路100号'],
    ['浙江省杭州市余杭区良渚菜市场旁', '余杭区良渚菜'],
    ['滨江区长河路475号', '未获取位置信息'],
    ['杭州市', '未获取位置信息'],
    ['', '未获取位置信息'],
    [undefined, '未获取位置信息'],
    [42, '未获取位置信息'],
  ])('%j reads %j', (address, text) => {
    expect(placeText(address)).toBe(text)
  })
})

// Zero counts as an id here, so a truthiness check in sameId would break the 0 row.
describe('ids', () => {
  it.each([
    [1213, '1213', true],
    ['1213', '1213', true],
    [1213, 1230, false],
    [undefined, '', true],
    [null, undefined, true],
    [0, undefined, false],
    [121301, undefined, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
