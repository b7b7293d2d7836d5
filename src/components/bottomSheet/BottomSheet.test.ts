/*
 * Checks the sheet's frame on its own: whether it is drawn, how it is named for assistive
 * technology, and how closing and submitting reach the host. A small helper mounts it open with a
 * fixed paragraph as its body, and each case overrides what it needs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { BottomSheet } from '.'

/**
 * The spread comes after open: true, so a case can pass open: false; attrs stay apart from props
 * because a class or a submit listener is to fall through to the sheet's element.
 */
const sheet = (props: Record<string, unknown>, attrs: Record<string, unknown> = {}) =>
  mount(BottomSheet, { props: { open: true, ...props }, attrs, slots: { default: () => h('p', { class: 'body' }, '内容') } })

describe('BottomSheet', () => {
  it('draws nothing while closed', () => {
    const w = sheet({ open: false, title: '优惠券' })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.find('.zav-sheet-mask').exists()).toBe(false)
  })

  it('is a dialog named by its title, with the head row, the body and a mask', () => {
    const w = sheet({ title: '选择地址' }, { class: 'host__sheet' })
    const panel = w.find('[role="dialog"]')
    expect(panel.attributes('aria-label')).toBe('选择地址')
    // The host's class has to land on the panel itself, not on the mask beside it.
    expect(panel.classes()).toContain('host__sheet')
    expect(panel.find('.zav-sheet-head').text()).toBe('选择地址')
    expect(panel.find('.body').text()).toBe('内容')
    expect(w.find('.zav-sheet-mask').exists()).toBe(true)
  })

  it('without a title draws no head and is named by its label', () => {
    const w = sheet({ label: '选择规格' })
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('选择规格')
    expect(w.find('.zav-sheet-head').exists()).toBe(false)
  })

  it.each([
    ['the mask', '.zav-sheet-mask'],
    ['the cross', '.zav-sheet-head button'],
  ])('%s asks to close', async (_, sel) => {
    const w = sheet({ title: '优惠券' })
    await w.find(sel).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('as a form hands its submit to the host', async () => {
    let submitted = 0
    const w = sheet({ tag: 'form', title: '选择发票' }, { onSubmit: () => submitted++ })
    await w.find('form[role="dialog"]').trigger('submit')
    // Exactly one call also rules out the listener being run twice, by the native event and by a
    // component event.
    expect(submitted).toBe(1)
  })
})
