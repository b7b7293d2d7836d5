/*
 * Mounts the sheets component, opens a sheet through the method a page calls on its reference,
 * waits one tick for Vue to render, then compares the shown texts and closes the sheet again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GuaranteeTemplate from './index.vue'

describe('the guarantee and shipping sheets', () => {
  it.each([
    ['guarantees listed with their texts', [{ guarantee_name: '正品保障', guarantee_info: '假一赔十\n极速退款' }], ['保障说明', '正品保障', '假一赔十\n极速退款', '确定']],
    ['no guarantee: only the title and the button', [], ['保障说明', '确定']],
  ])('%s', async (_name, guarantee, texts) => {
    const w = mount(GuaranteeTemplate, { props: { guarantee, shipping: '全国包邮' } })
    ;(w.vm as unknown as { showGuaranteeTel(): void }).showGuaranteeTel()
    await w.vm.$nextTick()
    const sheet = w.find('[aria-label="保障说明"]')
    // Texts are read in document order and blank ones dropped, so an element without text does not
    // count. toEqual compares the whole list: with no guarantees, a stray row between the title
    // and the button fails the case.
    expect(sheet.findAll('span, p, button').map((n) => n.element.textContent?.trim()).filter(Boolean)).toEqual(texts)
    await sheet.find('.guarantee-template__ok').trigger('click')
    expect(w.find('[aria-label="保障说明"]').exists()).toBe(false)
    expect(w.find('.zav-sheet-mask').exists()).toBe(false)
  })

  it('the shipping sheet shows the text and closes on the mask', async () => {
    const w = mount(GuaranteeTemplate, { props: { shipping: '偏远地区除外' } })
    ;(w.vm as unknown as { showShippingTel(): void }).showShippingTel()
    await w.vm.$nextTick()
    expect(w.find('[aria-label="运费说明"]').text()).toContain('偏远地区除外')
    await w.find('.zav-sheet-mask').trigger('click')
    expect(w.find('[aria-label="运费说明"]').exists()).toBe(false)
  })
})
