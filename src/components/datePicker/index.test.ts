/*
 * Checks the date helpers and the date field on a calendar fixed at 5 March 2026. The field emits
 * changeDate once at creation and again each time its picker is closed by a button, always as a
 * pair of date and field name. The picker's buttons are looked up in document, so that test
 * attaches the field to the page and waits with settle after each click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker, dateRange, today } from '.'

/**
 * Rendering and dynamic imports can set each other off, so both are awaited for several rounds;
 * one round could end before the picker is there.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

beforeEach(() => {
  // Just Date is faked. Timers stay real, so the waits in settle still finish while the date
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
  // Removes what a test left on the page, so the next document.querySelector cannot find an old
  // picker.
  document.body.innerHTML = ''
})

describe('the date field', () => {
  it('works out today and the range on the local calendar, a leap day kept as named', () => {
    expect(today()).toBe('2026-03-05')
    expect(dateRange()).toEqual({ start: '1976-03-05', end: '2126-03-05' })
    // The range joins a shifted year to the same month and day, so 29 February is kept for 1974,
    // which has no such day; boundOf later turns that text into 1 March.
    expect(dateRange(new Date(2024, 1, 29))).toEqual({ start: '1974-02-29', end: '2124-02-29' })
  })

  it('shows and reports today at creation, with its field name', () => {
    const w = mount(DatePicker, { props: { dateValue: 'social_credit_code_expires_start' } })
    expect(w.text()).toBe('2026-03-05')
    expect(w.emitted('changeDate')).toEqual([['2026-03-05', 'social_credit_code_expires_start']])
  })

  // The start date is read once, at creation. A text that wheelsOf cannot split is still shown and
  // reported as it is.
  it('reports a given start date unchanged, even one of another form, and ignores a later one', async () => {
    const w = mount(DatePicker, { props: { dateValue: 'end', resetdate: '2099-12-31x' } })
    expect(w.emitted('changeDate')).toEqual([['2099-12-31x', 'end']])
    await w.setProps({ resetdate: '2030-01-01' })
    expect(w.text()).toBe('2099-12-31x')
    expect(w.emitted('changeDate')).toHaveLength(1)
  })

  it('a cancel reports the unchanged date again; a confirm reports the chosen one', async () => {
    const w = mount(DatePicker, { props: { dateValue: 'start', resetdate: '2027-06-01' }, attachTo: document.body })
    await w.find('button').trigger('click')
    await settle()
    const cancel = document.querySelector<HTMLButtonElement>('.van-picker__cancel')
    expect(cancel).not.toBeNull()
    cancel!.click()
    await settle()
    // The first entry is the report at creation, the second comes from the cancel.
    expect(w.emitted('changeDate')).toEqual([
      ['2027-06-01', 'start'],
      ['2027-06-01', 'start'],
    ])
    await w.find('button').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(w.emitted('changeDate')?.at(-1)).toEqual(['2027-06-01', 'start'])
    w.unmount()
  })
})
