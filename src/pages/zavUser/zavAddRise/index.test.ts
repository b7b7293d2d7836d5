/*
 * Exercises the invoice title form as a mounted page: creating, editing, switching between
 * personal and company titles, and failing checks. `open` sets up the core with fixed answers and
 * mounts the form for a given query, where id means editing and mer_id names the merchant whose
 * choice a creation records. The tests then compare the sent body with the stored "invoice_Data".
 * Timeouts are faked, so the form leaves after a save only when `later` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import TitleForm from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
/**
 * Compares the whole path, so creations and updates are counted apart.
 */
const calls = (path: string) => h.http.calls.filter((c) => pathOf(c) === path)
const bodyOf = (call: FakeCall) => ('data' in call ? (call.data as Record<string, unknown>) : {})
/**
 * A company title with the special invoice type, in the backend's field names; the form sends the
 * two types back as receiptTitleType and receiptType.
 */
const SAVED = {
  user_receipt_id: 7,
  receipt_title: '杭州禾沐科技有限公司',
  receipt_title_type: '2',
  receipt_type: '2',
  duty_paragraph: '91330108MA2H000000',
  email: 'finance@example.com',
  bank_name: '杭州银行',
  bank_code: '3301040160000000000',
  address: '滨江区江南大道 88 号',
  tel: '057186000000',
  is_default: 1,
}

async function open(query: string) {
  h = setupCore('/pages/zavUser/zavInvoiceList/index')
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise((call) => {
    const path = pathOf(call)
    if (path === 'user/receipt/detail/7') return ok(SAVED)
    // Both routes answer with the same message, which is why the editing test also expects "添加成功".
    if (path === 'user/receipt/create' || path === 'user/receipt/update/7') return ok({}, '添加成功')
    return { data: { status: 404, message: 'no' } }
  })
  await h.nav.navigateTo('/pages/zavUser/zavAddRise/index' + query)
  await h.nav.settled()
  w = await mountTopPage(h, TitleForm)
}
const input = (name: string) => w.find(`input[name="${name}"]`)
/**
 * Returns the trigger's promise without flushing replies, so a test can tap again while the first
 * save is still running.
 */
const tapSave = () => w.find('form').trigger('submit')
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the invoice title form', () => {
  it('a double tap on "保存" creates one title and one choice; the button stays disabled; back after 1000 ms', async () => {
    await open('?mer_id=5')
    // The old choice for merchant 5 sits second and has its id as text, so the result shows both
    // the replacement and the move to the front.
    setStorage('invoice_Data', [{ mer_id: 3, receiptTitle: '旧' }, { mer_id: '5', receiptTitle: '更旧' }])
    await input('receiptTitle').setValue('张三')
    await input('email').setValue('zhang.san@example.com')
    // Two taps without waiting fall into the same running save; the third, further down, comes
    // after the reply but before the page leaves. None but the first may send.
    void tapSave()
    void tapSave()
    await flushPromises()
    await tapSave()
    await flushPromises()
    expect(calls('user/receipt/create')).toHaveLength(1)
    expect(bodyOf(calls('user/receipt/create')[0])).toMatchObject({ receiptTitleType: '1', receiptType: '1', receiptTitle: '张三', isDefault: [], is_default: 0 })
    expect(h.ui.loadings.at(-1)).toMatchObject({ title: '保存中', mask: true })
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // The old entry for 5 is gone and the one for 3 keeps its place behind the new choice.
    expect((getStorage('invoice_Data') as { mer_id: unknown; receiptTitle: string }[]).map((c) => `${c.mer_id}:${c.receiptTitle}`)).toEqual(['5:张三', '3:旧'])
    // A disabled attribute may be present as an empty string, so its presence is tested and not
    // its value.
    expect(w.find('button[type=submit]').attributes('disabled')).toBeDefined()
    await later(999)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddRise/index?mer_id=5')
    await later(1)
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavUser/zavInvoiceList/index'])
  })

  it('editing loads the title, saves it once under its id and never touches "invoice_Data"', async () => {
    await open('?id=7&mer_id=5')
    // The query names merchant 5, so a write would be possible; finding {} unchanged at the end
    // proves that editing stores nothing.
    setStorage('invoice_Data', {})
    expect(h.ui.loadings[0]).toMatchObject({ title: '加载中', mask: true })
    expect((input('receiptTitle').element as HTMLInputElement).value).toBe('杭州禾沐科技有限公司')
    expect((input('bank_code').element as HTMLInputElement).value).toBe('3301040160000000000')
    expect((w.find('input[aria-label="发票类型"]').element as HTMLInputElement).value).toBe('增值税专用发票')
    expect((w.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(true)
    void tapSave()
    await tapSave()
    await flushPromises()
    await tapSave()
    await flushPromises()
    expect(calls('user/receipt/update/7')).toHaveLength(1)
    expect(calls('user/receipt/create')).toHaveLength(0)
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(getStorage('invoice_Data')).toEqual({})
  })

  it('"个人" after a special company title resets the type, hides the company rows and still sends their values', async () => {
    await open('?id=7')
    // The first radio is the personal title. Choosing it takes the invoice type from '2' back to
    // '1', which the changed label shows.
    await w.findAll('input[type=radio]')[0].setValue(true)
    expect((w.find('input[aria-label="发票类型"]').element as HTMLInputElement).value).toBe('增值税电子普通发票')
    expect(input('duty_paragraph').exists()).toBe(false)
    expect(input('bank_code').exists()).toBe(false)
    // a personal title opens no type chooser
    await w.find('input[aria-label="发票类型"]').trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(false)
    await tapSave()
    await flushPromises()
    // The tax number and account are sent although their rows are hidden: switching the title type
    // does not clear them.
    expect(bodyOf(calls('user/receipt/update/7')[0])).toMatchObject({
      receiptTitleType: '1',
      receiptType: '1',
      duty_paragraph: '91330108MA2H000000',
      bank_code: '3301040160000000000',
      isDefault: ['1'],
      is_default: 1,
    })
  })

  it('a failing check toasts its message and sends nothing; a creation without mer_id stores no choice', async () => {
    await open('')
    await w.findAll('input[type=radio]')[1].setValue(true)
    await w.find('input[aria-label="发票类型"]').trigger('click')
    // Picking a type inside the dialog leaves it open; the last button closes it.
    await w.find('[role=dialog]').findAll('input[type=radio]')[1].setValue(true)
    expect(w.find('[role=dialog]').exists()).toBe(true)
    await w.find('[role=dialog]').findAll('button').at(-1)!.trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(false)
    await input('receiptTitle').setValue('杭州禾沐科技有限公司')
    await input('duty_paragraph').setValue('91330108MA2H000000')
    // Nine digits fail and the ten entered later pass. The account is tested here because the
    // title is a company's and the invoice type is the special one.
    await input('bank_code').setValue('622202020')
    await tapSave()
    await flushPromises()
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '请输入正确的银行账号', icon: 'none' })
    expect(calls('user/receipt/create')).toHaveLength(0)
    await input('bank_code').setValue('6222020200')
    await input('tel').setValue('13800138000')
    await tapSave()
    await flushPromises()
    expect(bodyOf(calls('user/receipt/create')[0])).toMatchObject({ receiptTitleType: '2', receiptType: '2', bank_code: '6222020200' })
    // With no mer_id in the query nothing was written, and reading the absent key gives ''.
    expect(getStorage('invoice_Data')).toBe('')
  })
})
