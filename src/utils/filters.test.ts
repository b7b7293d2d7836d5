import { describe, expect, it } from 'vitest'
import { filterMerName } from './filters'

describe('filterMerName', () => {
  it.each([
    ['小店', 1, '禾沐坊ZAV自营'],
    ['小店', '1', '小店'],
    ['小店', 0, '小店'],
    ['小店', true, '小店'],
    ['小店', undefined, '小店'],
    [undefined, 1, '禾沐坊ZAV自营'],
    ['', 2, ''],
  ])('(%o, %o) -> %o', (name, trader, shown) => {
    expect(filterMerName(name, trader)).toBe(shown)
  })
})
