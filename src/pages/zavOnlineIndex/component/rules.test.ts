/*
 * Tables of inputs and expected texts for the three display rules of the online mall tab, odd and
 * missing values included.
 */
import { describe, expect, it } from 'vitest'
import { liveStatusText, recommendType, seckillPercent } from './rules'

describe('recommendType', () => {
  // For "type=3&sort=price" the split at "=" gives "type", "3&sort" and "price", and the second
  // piece is the result.
  it.each([
    ['/pages/zavColumnGoods/zavGoodsList/index?type=best', 'best'],
    ['/pages/x/index?type=3&sort=price', '3&sort'],
    ['/pages/x/index?type=hot?extra=1', 'hot'],
    ['/pages/x/index?type=', ''],
    ['/pages/x/index?type', ''],
    ['/pages/x/index', ''],
    [undefined, ''],
  ])('%s gives %j', (url, type) => {
    expect(recommendType(url)).toBe(type)
  })
})

describe('seckillPercent', () => {
  // 100 × 3 ÷ 8 is 37.5, shown as 37.50%; a zero or missing stock and non-numeric sales give a
  // plain "0%".
  it.each([
    [8, 3, '37.50%'],
    ['8', '3', '37.50%'],
    [50, 50, '100.00%'],
    [3, 1, '33.33%'],
    [0, 5, '0%'],
    [0, 0, '0%'],
    [undefined, 3, '0%'],
    [10, 'x', '0%'],
  ])('stock %j, sales %j: %s', (stock, sales, text) => {
    expect(seckillPercent(stock, sales)).toBe(text)
  })
})

describe('liveStatusText', () => {
  it.each([
    [101, '火热直播中'],
    ['101', '火热直播中'],
    [102, '即将开始...'],
    ['102', '即将开始...'],
    [103, '精彩回放中'],
    [undefined, '精彩回放中'],
  ])('%j: %s', (status, text) => {
    expect(liveStatusText(status)).toBe(text)
  })
})
