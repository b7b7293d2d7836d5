/*
 * Mounts the address sheet over a harness whose fake HTTP layer answers the address list request
 * from a variable, then checks how an address is joined into one line and how the sheet lists,
 * chooses, reports and closes. The variable is read when a request arrives, so a case can swap it
 * before opening another sheet. The host's part is played by the tests: they pass the sheet state
 * in and read the emitted events, since the sheet itself does not change its own prop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { AddressWindow, addressLine, type AddressSheetState } from '.'

let h: Harness
const ok = (data?: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * The default address is the second row, so a sheet that merely chose the first one would fail;
 * only this row has a street, which covers addresses with and without one.
 */
const LIST = [
  { address_id: 3, real_name: '甲', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '一号', is_default: 0 },
  { address_id: 8, real_name: '乙', phone: '13800000002', province: '上海市', city: '上海市', district: '黄浦区', street: '外滩街道', detail: '二号', is_default: 1 },
]
let list: unknown[]

beforeEach(() => {
  h = setupCore()
  useAppStore().LOGIN({ token: 'tk' })
  list = LIST
  h.http.otherwise((call: FakeCall) => (new URL((call as { url: string }).url, 'http://x').pathname === '/api/user/address/lst' ? ok({ list }) : { data: { status: 404, message: 'no' } }))
})
afterEach(() => teardownCore())

const open = async (address: AddressSheetState) => {
  const w = mount(AddressWindow, { props: { address, pagesUrl: '/pages/zavUser/zavAddressList/index?cartId=12&tag=0' } })
  await flushPromises()
  return w
}

describe('the address sheet', () => {
  it.each([
    [{ address_id: 1, province: '浙江省', city: '杭州市', district: '西湖区', detail: '一号' }, '浙江省杭州市西湖区一号'],
    [{ address_id: 2, province: '上海市', city: '上海市', district: '黄浦区', street: '外滩街道', detail: '二号' }, '上海市上海市黄浦区外滩街道二号'],
    [{ address_id: 3, detail: '三号' }, '三号'],
  ])('reads %j as %s', (a, line) => expect(addressLine(a)).toBe(line))

  it('opened, it lists the addresses with the default one chosen; a tap reports that address and closes', async () => {
    const w = await open({ address: 1 })
    expect(w.emitted('changeTextareaStatus')).toEqual([[false]])
    const rows = w.findAll('.address-row')
    expect(rows.map((r) => r.find('.address-row__line').text())).toEqual(['浙江省杭州市西湖区一号', '上海市上海市黄浦区外滩街道二号'])
    expect(rows.map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true'])
    await rows[0].trigger('click')
    // The event carries the row's address_id, 3, and not its position, 0.
    expect(w.emitted('OnChangeAddress')).toEqual([[3]])
    expect(w.emitted('changeClose')).toHaveLength(1)
    expect(w.findAll('.address-row')[0].attributes('aria-pressed')).toBe('true')
    // A tap only asks to close: the rows were still drawn after changeClose, and the dialog goes
    // once the host sets address to 0.
    await w.setProps({ address: { address: 0 } })
    expect(w.find('[role=dialog]').exists()).toBe(false)
    expect(w.emitted('changeTextareaStatus')).toEqual([[false], [true]])
  })

  it('the host\'s address starts chosen; without addresses the picture shows; "选择其它地址" opens the list', async () => {
    const w = await open({ address: 1, addressId: 3 })
    expect(w.findAll('.address-row').map((r) => r.attributes('aria-pressed'))).toEqual(['true', 'false'])
    // Assigning a new array leaves LIST whole, so beforeEach can hand it to later cases.
    list = []
    const empty = await open({ address: 1 })
    expect(empty.find('img').attributes('src')).toBe('/static/images/noAddress.png')
    await empty.find('.address-window__other').trigger('click')
    await h.nav.settled()
    expect(empty.emitted('changeClose')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddressList/index?cartId=12&tag=0')
    await empty.find('.zav-sheet-mask').trigger('click')
    // The prop was never set back to 0, so the sheet is still open and the mask tap adds a second
    // changeClose.
    expect(empty.emitted('changeClose')).toHaveLength(2)
  })
})
