// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Checks the address book and region lookups through requests made as a logged-in shopper.
 * Addresses are created with a helper that fills in a valid form, whose region chain is itself
 * fetched from the name lookup, so most tests depend on that endpoint working. Each test then
 * overrides only the fields it is about and reads the result back through the list or detail.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getAddressList: { method: 'GET', path: 'user/address/lst' },
  getAddressDetail: { method: 'GET', path: 'user/address/detail/{id}' },
  editAddress: { method: 'POST', path: 'user/address/create' },
  delAddress: { method: 'POST', path: 'user/address/delete/{id}' },
  setAddressDefault: { method: 'POST', path: 'user/address/default/{id}' },
  getCityV2: { method: 'GET', path: 'system/city/lst/{pid}' },
  getCityList: { method: 'GET', path: 'system/city/geocoder' },
}

const shopper = shopperServer(CATALOGUE)
const { body } = shopper
const area = async (names: string) => (await body('GET', 'system/city/geocoder', { address: names })).data
/**
 * `extra` is spread last, so it replaces the defaults. With `address_id` 0 the call adds an
 * address; passing an existing id turns the same call into an edit.
 */
const create = async (extra: Record<string, unknown>) =>
  body('POST', 'user/address/create', { address_id: 0, real_name: '王小禾', phone: '13812345678', detail: '江南大道1号', is_default: 0, area: await area('浙江省/杭州市/滨江区/长河街道'), ...extra })

describe('the demo addresses', () => {
  it('the regions: provinces, children by parent, and names to records as far as they are known', async () => {
    expect((await body('GET', 'system/city/lst/0')).data.map((r: any) => r.name)).toEqual(['浙江省', '上海市', '江苏省'])
    expect((await area('浙江省/杭州市/滨江区/长河街道')).map((r: any) => r.name)).toEqual(['浙江省', '杭州市', '滨江区', '长河街道'])
    // The unknown district ends the chain, leaving two records, while an unknown first name is
    // answered with 400.
    expect((await area('浙江省/杭州市/不存在区')).map((r: any) => r.name)).toEqual(['浙江省', '杭州市'])
    expect((await body('GET', 'system/city/geocoder', { address: '火星' })).status).toBe(400)
  })

  // Each row breaks one field of an otherwise valid form, so the message shows which check refused
  // it. The region row uses a city whose parent is not the province before it.
  it.each([
    [{ phone: '12812345678' }, '请输入正确的手机号码'],
    [{ real_name: ' ' }, '请填写收货人姓名'],
    [{ detail: '' }, '请填写详细地址'],
    [{ area: [{ id: 330000 }, { id: 320100 }, { id: 320102 }] }, '请选择所在地区'],
    [{ address_id: 777 }, '地址不存在'],
  ])('%j is refused with "%s"', async (extra, message) => {
    expect(await create(extra)).toMatchObject({ status: 400, message })
  })

  it('a saved address carries its region names; one default at a time, listed first; edit and delete by id', async () => {
    const first = (await create({ is_default: 1 })).data.address_id
    const second = (await create({ real_name: '李四' })).data.address_id
    expect((await body('GET', `user/address/detail/${first}`)).data).toMatchObject({ province: '浙江省', city: '杭州市', district: '滨江区', street: '长河街道', city_id: 330100, is_default: 1 })
    expect((await body('POST', `user/address/default/${second}`)).message).toBe('设置成功')
    const list = (await body('GET', 'user/address/lst', { page: 1, limit: 20 })).data.list
    // Making the second address the default must clear the flag of the first, which was created as
    // default.
    expect(list.map((a: any) => [a.address_id, a.is_default])).toEqual([
      [second, 1],
      [first, 0],
    ])
    expect((await create({ address_id: first, real_name: '张三' })).message).toBe('修改成功')
    expect((await body('GET', `user/address/detail/${first}`)).data.real_name).toBe('张三')
    expect((await body('POST', `user/address/delete/${first}`)).message).toBe('删除成功')
    // Deleting the same id again is refused because the address is already gone.
    expect((await body('POST', `user/address/delete/${first}`)).status).toBe(400)
    expect((await body('GET', 'user/address/lst', { page: 1, limit: 20 })).data.list.map((a: any) => a.address_id)).toEqual([second])
  })
})
