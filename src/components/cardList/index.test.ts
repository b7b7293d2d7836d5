/*
 * Checks which bank card the list shows as ticked and what it reports on a tap. Choosing and
 * closing share one event, told apart by whether it carries an argument.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardList from './index.vue'

const cards = [
  { id: 7, is_default: 1, bank_name: '中国工商银行', bank_code: '6212260000001234' },
  { id: 8, is_default: 0, bank_name: '招商银行', bank_code: '6225880000005678' },
]

describe('cardList', () => {
  // An id matches as text or as a number; '0' matches no card, so -1 makes the expected state
  // 'false' on both rows.
  it.each<[string | number, number]>([
    ['8', 1],
    [8, 1],
    ['0', -1],
  ])('order_id %o ticks row %i', (orderId, ticked) => {
    const w = mount(CardList, { props: { payMode: cards, pay_close: true, order_id: orderId }, attachTo: document.body })
    const states = w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
    expect(states).toEqual(cards.map((_, i) => String(i === ticked)))
    w.unmount()
  })

  it('reports another card with its id as text, nothing for the ticked one, and a close with nothing', async () => {
    const w = mount(CardList, { props: { payMode: cards, pay_close: true, order_id: 7 }, attachTo: document.body })
    const rows = w.findAll('[role="radio"]')
    // The two gaps are no-break spaces, and only the card number's last four digits, 1234, are
    // shown.
    expect(rows[0].text()).toContain('中国工商银行\u00a0\u00a0(*** *** 1234)')
    await rows[0].trigger('click')
    expect(w.emitted('onChangeFun')).toBeUndefined()
    await rows[1].trigger('click')
    // The card's id is the number 8, yet the event gives it as the text '8'.
    expect(w.emitted('onChangeFun')).toEqual([[{ arr: [cards[1]], id: '8' }]])
    await w.find('.zav-sheet-mask').trigger('click')
    expect(w.emitted('onChangeFun')?.[1]).toEqual([])
    w.unmount()
  })
})
