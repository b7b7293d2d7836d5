// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopperServer, TEST_CATALOGUE } from '../testing'
import paths from '../../src/api/paths.json'

const KEYS = ['bankList', 'createBankCard', 'extractMoney', 'extractLst', 'spreadInfo'] as const
/**
 * Takes the method and path of each key from the app's own paths.json, so the tests call the same
 * routes as the app.
 */
const s = shopperServer({ ...TEST_CATALOGUE, ...Object.fromEntries(KEYS.map((k) => [k, (paths as Record<string, unknown>)[k]])) })

/**
 * Passes every check of cardProblem, so a test can spoil one field and know which refusal to
 * expect.
 */
const CARD = { real_name: '林小满', bank_phone: '13812345678', bank_code: '6212260000001234', id_card: '330102199001011234' }

describe('withdrawal cards and requests', () => {
  it('adds cards with the form checks; the first is the default', async () => {
    // The space breaks the digits-only rule for card numbers. In the next case the phone fails
    // because its second digit, 2, is not among those PHONE accepts.
    expect(await s.body('POST', 'user/extract/card_create', { ...CARD, bank_code: '6212 2600' })).toMatchObject({ status: 400, message: '请输入正确的银行卡号' })
    expect(await s.body('POST', 'user/extract/card_create', { ...CARD, bank_phone: '12812345678' })).toMatchObject({ message: '请输入正确手机号' })
    expect((await s.body('POST', 'user/extract/card_create', CARD)).status).toBe(200)
    expect((await s.body('POST', 'user/extract/card_create', { ...CARD, bank_code: '6225880000005678' })).status).toBe(200)
    const cards = (await s.body('GET', 'user/extract/card_lst')).data
    // The refused attempts stored nothing, so the first accepted card found an empty list and
    // became the default. bank_name is not sent; bankOf derives it from the card number.
    expect(cards.map((c: any) => [c.is_default, c.bank_name, c.bank_code])).toEqual([
      [1, '中国工商银行', '6212260000001234'],
      [0, '招商银行', '6225880000005678'],
    ])
  })

  it('withdraws within the balance to a card of the user, leaving a pending record; refuses above it', async () => {
    await s.body('POST', 'user/extract/card_create', CARD)
    const balance = (await s.body('GET', 'spread/spread_info')).data
    expect(balance).toMatchObject({ brokerage_price: '36.80', user_extract_line: '10.00', user_extract_min: '1.00' })
    // Amounts are compared in whole cents, so 3681 against 3680 is refused by a single cent.
    expect(await s.body('POST', 'user/extract/apply', { ...CARD, extract_price: '36.81' })).toMatchObject({ status: 400, message: '提现金额超过可提现余额' })
    // An unknown card number is refused before withdraw runs, leaving the balance whole for the
    // next step.
    expect(await s.body('POST', 'user/extract/apply', { ...CARD, bank_code: '6212260000009999', extract_price: '1' })).toMatchObject({ status: 400 })
    expect((await s.body('POST', 'user/extract/apply', { ...CARD, extract_price: '12.34' })).message).toBe('申请成功')
    // 3680 less 1234 cents leaves 2446, written back as 24.46.
    expect((await s.body('GET', 'spread/spread_info')).data.brokerage_price).toBe('24.46')
    // New records are put at the front, so the latest withdrawal is at index 0.
    const first = (await s.body('GET', 'user/extract/lst/1', { page: 1, limit: 12 })).data.list[0]
    expect(first).toMatchObject({ status: 0, extract_type: 0, extract_price: '12.34' })
  })
})
