// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UploadStore } from './uploads.js'

const file = (size: number) => ({ type: 'image/png', bytes: Buffer.alloc(size) })

describe('UploadStore', () => {
  // Sizes are added in order as a, b, c, d. In the 90-byte row, add() drops a, b and c, because
  // even c alone gives 30 + 90 = 120, over 100. The 50 + 50 row keeps both, since the byte test is
  // a strict "greater than".
  it.each([
    ['within both budgets', { maxBytes: 100, maxFiles: 5 }, [30, 30, 30], ['a', 'b', 'c'], 90],
    ['over the byte budget', { maxBytes: 100, maxFiles: 5 }, [40, 40, 40], ['b', 'c'], 80],
    ['far over the byte budget at once', { maxBytes: 100, maxFiles: 5 }, [30, 30, 30, 90], ['d'], 90],
    ['exactly at the byte budget', { maxBytes: 100, maxFiles: 5 }, [50, 50], ['a', 'b'], 100],
    ['over the file budget', { maxBytes: 1000, maxFiles: 2 }, [1, 1, 1], ['b', 'c'], 2],
  ])('keeps the newest files %s', (_name, limits, sizes, kept, bytes) => {
    const store = new UploadStore(limits)
    const names = sizes.map((_, i) => String.fromCharCode(97 + i))
    sizes.forEach((size, i) => store.add(names[i], file(size)))
    // Filtering the names in insertion order shows which entries were dropped as well as how many
    // remain.
    expect(names.filter((n) => store.get(n))).toEqual(kept)
    expect(store.bytes).toBe(bytes)
  })
})
