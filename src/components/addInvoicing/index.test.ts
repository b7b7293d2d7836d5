/*
 * Drives the mounted invoice sheet as a user would: it opens the sheet, switches title kinds,
 * picks a saved title and submits. Each test gets a fresh core with a logged-in store and two
 * saved titles as the server's answer. Results are read from three places: which inputs are
 * visible, what is toasted, and what the changeInvoiceClose event carries. The mounted wrapper is
 * shared through w, so open() must run before any helper that looks into it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import AddInvoicing from './index.vue'

let h: Harness
let w: VueWrapper
const TITLES = [
  { user_receipt_id: 1, receipt_title: '张三', receipt_title_type: '1', receipt_type: 1, email: 'a@example.com', is_default: 1 },
  { user_receipt_id: 2, receipt_title: '禾沐科技', receipt_title_type: '2', receipt_type: '2', duty_paragraph: '9133', bank_code: '6222020200000000', tel: '057186000000' },
]

async function open() {
  // The sheet is mounted closed and then raised, so opening happens through a change of the prop,
  // as it does in a host page. The flush lets the answered request settle before a test looks at
  // the form.
  w = mount(AddInvoicing, { props: { invoice: { invoice: 0, mer_id: 5 } } })
  await w.setProps({ invoice: { invoice: 1, mer_id: 5 } })
  await flushPromises()
}
/** The field and every box around it are drawn (v-show leaves hidden rows in the form). */
function shown(name: string): boolean {
  let el: HTMLElement | null = w.find(`input[name="${name}"]`).element as HTMLElement
  // Hiding a row sets display on a wrapper and not on the input itself, so checking the input
  // alone would report hidden fields as visible. The climb ends at the topmost element, whose
  // parent is null.
  while (el) {
    if (el.style.display === 'none') return false
    el = el.parentElement
  }
  return true
}
const radio = (value: string) => w.find(`input[name="receipt_title_type"][value="${value}"]`)

beforeEach(() => {
  h = setupCore()
  // The store takes the expiry in seconds, hence the division; one hour ahead keeps the login
  // valid for the whole test.
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  h.http.otherwise({ data: { status: 200, message: 'ok', data: TITLES } })
})
afterEach(() => {
  // The optional call covers a first test that fails before mounting. The component goes before
  // the core it uses is torn down.
  w?.unmount()
  teardownCore()
})

describe('the invoice sheet', () => {
  it('a company title shows the tax number, a special invoice the bank panel; back to personal hides them and keeps their values', async () => {
    await open()
    expect(shown('duty_paragraph')).toBe(false)
    await radio('2').trigger('change')
    await w.find('input[name="duty_paragraph"]').setValue('9133')
    expect(shown('duty_paragraph')).toBe(true)
    expect(shown('bank_code')).toBe(false)
    await w.find('input[name="receipt_type"]').trigger('click')
    await w.findAll('input[name="invoice_type_choice"]')[1].trigger('change')
    expect((w.find('input[name="receipt_type"]').element as HTMLInputElement).value).toBe('增值税专用发票')
    expect(shown('bank_code')).toBe(true)
    await radio('1').trigger('change')
    expect(shown('duty_paragraph')).toBe(false)
    expect(shown('bank_code')).toBe(false)
    // Hiding keeps the tax number in the form, but the displayed invoice type falls back to the
    // plain one, because a personal title cannot have a special invoice.
    expect((w.find('input[name="duty_paragraph"]').element as HTMLInputElement).value).toBe('9133')
    expect((w.find('input[name="receipt_type"]').element as HTMLInputElement).value).toBe('增值税电子普通发票')
  })

  it('a personal title offers no type chooser; the title takes at most 20 characters', async () => {
    await open()
    await w.find('input[name="receipt_type"]').trigger('click')
    expect(w.find('[aria-label="发票类型选择"]').exists()).toBe(false)
    expect(w.find('input[name="receipt_title"]').attributes('maxlength')).toBe('20')
  })

  it('saved titles are labelled by their invoice type; one taken fills the form and is handed back for the merchant', async () => {
    await open()
    await w.find('button[aria-label="抬头选择"]').trigger('click')
    const rows = w.findAll('[aria-label="抬头选择"] .invoicing__choice')
    // The first title stores its type as the number 1 and the second as the string "2"; both must
    // find their label. Only the first carries is_default, so only it shows the default mark.
    expect(rows.map((r) => r.text())).toEqual(['张三默认普通发票', '禾沐科技专用发票'])
    await rows[1].find('input').trigger('change')
    expect(shown('bank_code')).toBe(true)
    await w.find('form').trigger('submit')
    expect(w.emitted('changeInvoiceClose')).toEqual([[{ choice: expect.objectContaining({ mer_id: 5, receipt_title: '禾沐科技', receipt_type: '2', bank_code: '6222020200000000' }) }]])
  })

  it('a failing check is toasted and nothing is handed back; "不开发票" hands back no invoice', async () => {
    await open()
    await w.find('form').trigger('submit')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请输入需要开具发票的姓名'])
    expect(w.emitted('changeInvoiceClose')).toBeUndefined()
    await w.find('.invoicing__none').trigger('click')
    // The list holds every emission so far, so a single entry also confirms that the failed submit
    // sent nothing.
    expect(w.emitted('changeInvoiceClose')).toEqual([[{ none: true }]])
  })
})
