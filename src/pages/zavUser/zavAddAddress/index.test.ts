/*
 * Exercises the address form as a mounted page: its checks, filling it by position, loading an
 * address to edit, and where a save leads. A test first picks the backend's behaviour through
 * `geocoder`, `created` or the position double, then opens the form with a query that decides
 * between new and edit and between checkouts. Timeouts run on a fake clock, so the pause between a
 * successful save and leaving the page passes only when `later` advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { on, off } from '@/platform/events'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble, type LocationDouble } from '@/platform/location.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import AddressForm from './index.vue'

let h: Harness
let w: VueWrapper
let where: LocationDouble

const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
/**
 * Matches by prefix and not by equality, so a path with something after the prefix counts as well.
 */
const calls = (prefix: string) => h.http.calls.filter((c) => pathOf(c).startsWith(prefix))
const bodyOf = (call: FakeCall) => ('data' in call ? (call.data as Record<string, unknown>) : {})
/**
 * Province, city, district and street, in that order; the form shows the names joined and sends
 * the whole list as `area`.
 */
const AREA = [
  { id: 330000, name: '浙江省' },
  { id: 330100, name: '杭州市' },
  { id: 330108, name: '滨江区' },
  { id: 330108001, name: '长河街道' },
]
/**
 * Looked up at request time through `answer`, so replacing it takes effect without registering the
 * answers again.
 */
let geocoder: () => FakeReply
let created: FakeReply

function answer(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path === 'system/city/lst/0') return ok(AREA.slice(0, 1))
  if (path === 'system/city/geocoder') return ok(AREA)
  if (path === 'common/geocoder') return geocoder()
  if (path === 'user/address/detail/7') return ok({ address_id: 7, real_name: '张三', phone: '13812345678', detail: '江南大道1号', is_default: 1, area: AREA })
  if (path === 'user/address/create') return created
  return { data: { status: 404, message: 'no' } }
}

/**
 * Not part of beforeEach, because each test needs its own query and may arrange replies first.
 * Starting on the address list leaves a page beneath the form for a save to go back to.
 */
async function open(query: string) {
  h = setupCore('/pages/zavUser/zavAddressList/index')
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise(answer)
  await h.nav.navigateTo('/pages/zavUser/zavAddAddress/index' + query)
  await h.nav.settled()
  w = await mountTopPage(h, AddressForm)
}
const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Delivers the replies but leaves the fake clock alone, so after a successful save the form is
 * still on the stack, waiting to leave.
 */
const submit = async () => {
  await w.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Advances the fake clock, then lets the promises settle that the fired timers started.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function fill(name: string, phone: string, detail: string, region = true) {
  await input('请输入姓名').setValue(name)
  await input('请输入联系电话').setValue(phone)
  await input('请填写具体地址').setValue(detail)
  if (!region) return
  // The region through the position: the geocoder and the region list.
  await w.find('.address-form__locate').trigger('click')
  await flushPromises()
  // Locating overwrites the detail with the region's names run together, so the wanted text has to
  // be typed again, even when it is empty.
  await input('请填写具体地址').setValue(detail)
}

beforeEach(() => {
  // Set before any page is opened, so that the form's timeouts land on the fake clock; timers not
  // listed here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  where = createLocationDouble({ position: { latitude: 30.25, longitude: 120.17 } })
  setLocationBackend(where.backend)
  geocoder = () => ok({ is_location_success: 1, province: '浙江省', city: '杭州市', area: '滨江区', regeocode: { addressComponent: { township: '长河街道' } } })
  created = ok({ address_id: 42 }, '添加成功')
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  setLocationBackend(null)
  // Real timers come back last, once the page and the core that may still hold fake ones are gone.
  vi.useRealTimers()
})

describe('the address form', () => {
  // Each row satisfies the checks before the one it names. The three bad phones have ten digits, a
  // second digit of 2, and twelve digits; '16812345678' passes and so reaches the region check.
  // The last row locates first, then blanks the detail.
  it.each([
    ['', '', '', false, '请填写收货人姓名'],
    ['王小禾', '', '', false, '请填写联系电话'],
    ['王小禾', '1381234567', '', false, '请输入正确的手机号码'],
    ['王小禾', '12812345678', '', false, '请输入正确的手机号码'],
    ['王小禾', '138123456789', '', false, '请输入正确的手机号码'],
    ['王小禾', '16812345678', '江南大道1号', false, '请选择所在地区'],
    ['王小禾', '13812345678', '', true, '请填写详细地址'],
  ])('name %j, phone %j, detail %j, region %s: "%s" and nothing sent', async (name, phone, detail, region, message) => {
    await open('?cartId=&tag=0')
    await fill(name, phone, detail, region)
    await submit()
    expect(h.ui.toasts.at(-1)?.title).toBe(message)
    expect(calls('user/address/create')).toHaveLength(0)
  })

  it('locating fills the region and the detail, and the mask closes', async () => {
    await open('')
    await w.find('.address-form__locate').trigger('click')
    await flushPromises()
    // Exact equality: locating opens one loading mask and no more.
    expect(h.ui.loadings.map((l) => [l.title, l.mask])).toEqual([['定位中', true]])
    expect(h.ui.current?.type).not.toBe('loading')
    // The pattern accepts any latitude beginning with 30.2, so the sent value need not be exactly
    // the device's 30.25.
    expect(calls('common/geocoder').map((c) => new URL((c as { url: string }).url, 'http://x').searchParams.get('lat'))).toEqual([expect.stringMatching(/^30\.2/)])
    expect(new URL((calls('system/city/geocoder')[0] as { url: string }).url, 'http://x').searchParams.get('address')).toBe('浙江省/杭州市/滨江区/长河街道')
    expect(w.find('.address-form__region').text()).toBe('浙江省/杭州市/滨江区/长河街道')
    // The same four names as in the region, here without the slashes.
    expect((input('请填写具体地址').element as HTMLInputElement).value).toBe('浙江省杭州市滨江区长河街道')
  })

  // The toast's duration tells the cases apart: 1000 when the device itself fails, 2000 when the
  // geocoder's reply is of no use. `void` only discards the value of the assignment.
  it.each([
    ['the device gives no position', () => void (where.position = { errMsg: 'getLocation:fail auth deny' }), 1000],
    ['the geocoder finds no place', () => void (geocoder = () => ok({ is_location_success: 0 })), 2000],
    ['the geocoder refuses', () => void (geocoder = () => ({ data: { status: 400, message: '定位服务繁忙' } })), 2000],
  ])('when %s the mask closes with a toast and no region is asked', async (_name, arrange, duration) => {
    arrange()
    await open('')
    await w.find('.address-form__locate').trigger('click')
    await flushPromises()
    expect(h.ui.current?.type).toBe('toast')
    expect(h.ui.toasts.at(-1)?.duration).toBe(duration)
    // The region list is the step after a found place, so a failure before it must leave it
    // unasked.
    expect(calls('system/city/geocoder')).toHaveLength(0)
  })

  it('a new address from a checkout: "保存中", "添加成功", then "updataAddress" and the checkout in the form\'s place with the new id', async () => {
    const heard: string[] = []
    // Records the top of the stack at the moment the event fires, which shows whether the form was
    // still there.
    const listen = () => heard.push(h.stack().at(-1)!)
    on('updataAddress', listen)
    // This query has no pinkId or couponId, and the checkout address expected below carries 0 for
    // both; its addressId 42 comes from the reply in `created`.
    await open('?cartId=12,15&tag=0')
    expect(w.find('h1').text()).toBe('添加地址')
    await fill('王小禾', '16812345678', '江南大道588号')
    await submit()
    expect(h.ui.loadings.at(-1)).toMatchObject({ title: '保存中', mask: true })
    // Compares the whole body, so an extra field would fail as well; a new address goes out with
    // address_id 0.
    expect(bodyOf(calls('user/address/create')[0])).toEqual({
      real_name: '王小禾',
      phone: '16812345678',
      detail: '江南大道588号',
      address_id: 0,
      is_default: 0,
      area: AREA,
    })
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // A second tap before the form has left sends nothing.
    await submit()
    expect(calls('user/address/create')).toHaveLength(1)
    // 999 ms and then 1 ms pin the pause to exactly 1000 ms: nothing is announced before it is
    // over.
    await later(999)
    expect(heard).toEqual([])
    await later(1)
    await h.nav.settled()
    off('updataAddress', listen)
    // One event, heard while the form was still the top page, so it goes out before the checkout
    // takes the form's place.
    expect(heard).toEqual(['/pages/zavUser/zavAddAddress/index?cartId=12,15&tag=0'])
    // the saved form is gone from the stack: back from the new checkout cannot save it again
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavConfirmOrder/index?cartId=12,15&addressId=42&pinkId=0&couponId=0')
    expect(h.stack().filter((p) => p.startsWith('/pages/zavUser/zavAddAddress/'))).toEqual([])
  })

  it('editing address 7 for the points checkout: its fields load; unticking the default saves 0 and reopens with addressId=7', async () => {
    // This reply carries no address_id, so the 7 in the reopened checkout must come from the
    // address being edited. With tag=1 that checkout is the points one, while tag=0 above led to
    // the ordinary one.
    created = ok({}, '修改成功')
    await open('?id=7&cartId=31&pinkId=2&couponId=3&tag=1')
    expect(w.find('h1').text()).toBe('修改地址')
    expect(h.nav.top.value!.ctx.title.value).toBe('修改地址')
    expect((input('请输入姓名').element as HTMLInputElement).value).toBe('张三')
    expect(w.find('.address-form__region').text()).toBe('浙江省/杭州市/滨江区/长河街道')
    // The loaded is_default of 1 shows as ticked; the click below unticks it, and 0 is sent.
    expect(w.find('[role=checkbox]').attributes('aria-checked')).toBe('true')
    await w.find('[role=checkbox]').trigger('click')
    await submit()
    expect(bodyOf(calls('user/address/create')[0])).toMatchObject({ address_id: 7, is_default: 0, real_name: '张三' })
    expect(h.ui.toasts.at(-1)?.title).toBe('修改成功')
    await later(1000)
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavPointsMall/pointConfirmOrder?cartId=31&addressId=7&pinkId=2&couponId=3')
  })

  it.each<[string, FakeReply]>([
    ['refused', { data: { status: 400, message: '地址不存在' } }],
    ['answered without it', ok(null)],
  ])('an address to edit that is %s shows "重试" instead of an empty form; the retry fills the form', async (_name, reply) => {
    let first = true
    const real = answer
    // Repeats the steps of `open` because the answers must differ before the page makes its first
    // request.
    h = setupCore('/pages/zavUser/zavAddressList/index')
    useAppStore().LOGIN({ token: 'tk' })
    // The comma expression clears `first` and yields the failing reply, so only the first detail
    // request fails and the retry reaches the ordinary answers.
    h.http.otherwise((call) => (pathOf(call) === 'user/address/detail/7' && first ? ((first = false), reply) : real(call)))
    await h.nav.navigateTo('/pages/zavUser/zavAddAddress/index?id=7')
    await h.nav.settled()
    w = await mountTopPage(h, AddressForm)
    await flushPromises()
    expect(w.find('[role=alert]').text()).toContain('重试')
    expect(w.find('form').exists()).toBe(false)
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect((input('请输入姓名').element as HTMLInputElement).value).toBe('张三')
  })

  it('without a checkout a save goes back one page; a refused save is toasted and stays', async () => {
    created = { data: { status: 400, message: '地址保存失败' } }
    await open('')
    await fill('王小禾', '13812345678', '江南大道1号')
    await submit()
    expect(h.ui.toasts.at(-1)?.title).toBe('地址保存失败')
    await later(1000)
    // Even after the full pause the form is on top: a refused save does not schedule leaving.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddAddress/index')
    created = ok({ address_id: 9 }, '添加成功')
    // Submitting the same form again must work, so the guard against a second tap has to be lifted
    // after a refusal.
    await submit()
    await later(1000)
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavUser/zavAddressList/index'])
  })
})
