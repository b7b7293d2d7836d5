/*
 * Checks the badge rule row by row: a non-empty type label wins whatever is_trader says, and
 * without one only an is_trader that converts to a number above 0, such as '1', gives 自营.
 */
import { describe, expect, it } from 'vitest'
import { shopBadge } from './shopBadge'

describe('the followed shop badge', () => {
  it.each<[Parameters<typeof shopBadge>[0], string]>([
    [{ type_name: '旗舰店', is_trader: 1 }, '旗舰店'],
    [{ type_name: '旗舰店', is_trader: 0 }, '旗舰店'],
    [{ type_name: '', is_trader: 1 }, '自营'],
    [{ type_name: null, is_trader: '1' }, '自营'],
    [{ type_name: '', is_trader: 0 }, ''],
    [{}, ''],
    [null, ''],
  ])('%j shows %j', (merchant, badge) => {
    expect(shopBadge(merchant)).toBe(badge)
  })
})
