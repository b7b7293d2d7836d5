/*
 * Checks two different readings of a query: splitLink takes a caller's link as raw text and lets
 * the last duplicate win, while readSearch decodes the address bar and keeps the first.
 * buildAddress has to encode so that readSearch returns the same text.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, readSearch, splitLink } from './query'

describe('splitLink', () => {
  it.each([
    ['/pages/a/index', '/pages/a/index', {}],
    ['/pages/a/index?id=5', '/pages/a/index', { id: '5' }],
    ['/pages/a/index?id=5&type=1', '/pages/a/index', { id: '5', type: '1' }],
    ['/pages/a/index?raw=%E4&b=1=2', '/pages/a/index', { raw: '%E4', b: '1' }],
    ['/pages/a/index?x=1&x=2', '/pages/a/index', { x: '2' }],
    ['/pages/a/index?&&=&flag', '/pages/a/index', { flag: '' }],
    ['/pages/a/index?x=1&y=2?z=3', '/pages/a/index', { x: '1', y: '2' }],
    ['/pages/a/index?', '/pages/a/index', {}],
  ])('%s', (link, path, query) => {
    expect(splitLink(link)).toEqual({ path, query })
  })
})

describe('address round trip', () => {
  // The second key n shows that an & or = inside v does not spill into the next pair. %E4 must
  // come back as typed, so its % is itself escaped.
  it.each([
    ['x&type=2'],
    ['%E4'],
    ['%'],
    ['a+b c'],
    ['手机 壳#1'],
    ['=&?/'],
    ['x'.repeat(5000)],
  ])('keeps %s as one value', (value) => {
    const address = buildAddress('/pages/a/index', { v: value, n: '1' })
    const search = address.slice(address.indexOf('?'))
    expect(readSearch(search)).toEqual({ v: value, n: '1' })
  })

  it('writes a path without a query as the bare path', () => {
    expect(buildAddress('/pages/a/index', {})).toBe('/pages/a/index')
  })

  // For a=1&a=2 the parser yields an array, and readSearch takes its first element.
  it.each([
    ['?q=%', { q: '%' }],
    ['?&&=', {}],
    ['?a=1&a=2', { a: '1' }],
    ['?flag', { flag: '' }],
    ['', {}],
  ])('reads the address query %s without throwing', (search, query) => {
    expect(readSearch(search)).toEqual(query)
  })

  it('replaces a lone surrogate instead of failing to encode', () => {
    const address = buildAddress('/pages/a/index', { v: 'a\uD800b' })
    expect(readSearch(address.slice(address.indexOf('?')))).toEqual({ v: 'a\uFFFDb' })
  })
})
