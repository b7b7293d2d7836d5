/*
 * Runs the pure rules of the chat and the message centre over tables of input and expected result,
 * without mounting a page. The tables cover previews, bubble sides and emoji paging first, then
 * the filters that turn unusable server values into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { cardId, dateAndTime, emojiPages, isLeftBubble, pictureAddress, previewOf } from './chatRules'
import { emojiClass, PANEL_EMOJI } from './chatEmoji'

describe('previewOf', () => {
  // Type 7 is the one whose preview differs by side. Types 8 and 99 have no entry and give an
  // empty text.
  it.each([
    [1, '在吗', '在吗', '在吗'],
    [2, 'em-smile', '[表情]', '[表情]'],
    [3, '/demo-upload/a.png', '[图片]', '[图片]'],
    [4, '27', '[商品]', '[商品]'],
    [5, '301', '[订单]', '[订单]'],
    [6, '9', '[订单]', '[订单]'],
    [7, '2', '', '[商品]'],
    [8, '1', '', ''],
    [99, 'x', '', ''],
  ])('msn_type %i: buyer %s -> %s, shop -> %s', (msnType, msn, buyer, shop) => {
    expect(previewOf({ msn_type: msnType, msn }, 'buyer')).toBe(buyer)
    expect(previewOf({ msn_type: msnType, msn }, 'shop')).toBe(shop)
  })

  it('has nothing to show without a last message', () => {
    expect(previewOf(null, 'buyer')).toBe('')
  })
})

describe('isLeftBubble', () => {
  it.each([
    // send_type, buyer viewing (userId 0), staff viewing (userId 7)
    [0, false, true],
    [1, true, false],
    [2, false, false],
  ])('send_type %i: left for the buyer %s, for the staff %s', (sendType, buyer, staff) => {
    expect(isLeftBubble({ send_type: sendType }, 0)).toBe(buyer)
    expect(isLeftBubble({ send_type: sendType }, 7)).toBe(staff)
  })
})

describe('emojiPages', () => {
  const names = Array.from({ length: 50 }, (_, i) => `n${i}`)
  // 50 names at 24 a page give 24, 24 and 2. Sizes 0 and "x" fall back to 1, since a step of 0
  // would never end the loop.
  it.each([
    [24, [24, 24, 2]],
    [50, [50]],
    [0, Array(50).fill(1)],
    ['x', Array(50).fill(1)],
  ])('size %s gives pages of %j', (size, lengths) => {
    const pages = emojiPages(names, size)
    expect(pages.map((p) => p.length)).toEqual(lengths)
    expect(pages.flat()).toEqual(names)
  })
})

describe('what the chat may show', () => {
  it.each([
    ['em-joy', 'em-joy'],
    ['em-flag-cn', 'em-flag-cn'],
    ['em-laughing', 'em-laughing'],
    ['em-satisfied', 'em-satisfied'],
    ['em-no-such-face', ''],
    ['em joy', ''],
    ['chat__row', ''],
    [42, ''],
  ])('emoji %s -> class %s', (msn, cls) => {
    expect(emojiClass(msn)).toBe(cls)
  })

  it('offers only sprite names in the panel', () => {
    // More than 24 names means the panel fills more than one page of PANEL_PAGE_SIZE.
    expect(PANEL_EMOJI.length).toBeGreaterThan(24)
    for (const name of PANEL_EMOJI) expect(emojiClass(name)).toBe(name)
  })

  // Browsers read a backslash in such an address as a slash, so "/\" would lead to another host
  // just as "//" does. "a.png" has no scheme, and new URL throws on it without a base.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['/demo-upload/a.png', '/demo-upload/a.png'],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a.png', ''],
    [null, ''],
  ])('picture %s -> %s', (msn, src) => {
    expect(pictureAddress(msn)).toBe(src)
  })

  // Only digits with no leading zero pass, so "1e3" is refused although Number would read it as
  // 1000.
  it.each([
    [301, '301'],
    ['27', '27'],
    ['0', ''],
    ['1&x=2', ''],
    ['../1', ''],
    ['1e3', ''],
    [undefined, ''],
  ])('card id %s -> %s', (value, id) => {
    expect(cardId(value)).toBe(id)
  })

  it.each([
    ['2026-12-28 08:30:05', '2026-12-28', '08:30:05'],
    ['2026-12-28', '2026-12-28', ''],
    [undefined, '', ''],
  ])('create_time %s -> %s / %s', (t, date, time) => {
    expect(dateAndTime(t)).toEqual({ date, time })
  })
})
