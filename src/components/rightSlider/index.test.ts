/*
 * Types into the price boxes of the filter, taps 确定 and checks the range that confirm carries, for
 * typed and for cleared boxes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RightSlider from '.'

describe('the goods filter', () => {
  it('hands back the typed price range as text (a number field hands numbers)', async () => {
    const w = mount(RightSlider, { props: { status: true, brandList: [{ brand_id: 7, brand_name: '甲' }] } })
    await w.find('[aria-label="最低价"]').setValue('150')
    await w.find('[aria-label="最高价"]').setValue('300.5')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // Vue's v-model turns a number field's input into a number, so 150 has to be made text again
    // before it is handed back.
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ price_on: '150', price_off: '300.5', is_trader: '' })
  })

  it('a cleared box hands back no bound', async () => {
    const w = mount(RightSlider, { props: { status: true, price_on: '10', price_off: '20' } })
    await w.find('[aria-label="最高价"]').setValue('')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // The untouched lower bound keeps the 10 from its prop, while the cleared one is '' and not 0
    // or the old 20.
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ price_on: '10', price_off: '' })
  })
})
