/*
 * Checks that a number text becomes a tel: link and reaches the opener, first through a recording
 * stub and then through the default anchor click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setPhoneOpener } from './phone'

afterEach(() => setPhoneOpener(null))

describe('makePhoneCall', () => {
  // The script row keeps 123 and the 1 of alert(1), giving tel:1231. Full-width digits do not
  // match \d, so nothing is left, and null means the opener must not be called.
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(021) 5555.1234 转 8', 'tel:021555512348'],
    ['123"><script>alert(1)</script>', 'tel:1231'],
    ['１２３', null],
    ['', null],
    ['客服', null],
  ])('%j opens %s', (number, url) => {
    const open = vi.fn()
    setPhoneOpener(open)
    makePhoneCall(number)
    expect(open.mock.calls).toEqual(url ? [[url]] : [])
  })

  it('follows the link through an anchor by default, leaving nothing behind', () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    makePhoneCall('10086')
    expect(clicked).toEqual(['tel:10086'])
    expect(document.querySelector('a')).toBeNull()
  })
})
