// Withdrawals to bank cards: the user's cards (the first added is the default), adding one with
// the form's checks, and the withdrawal itself, which is refused above the balance and leaves
// a "提现中" record among the withdrawal records. Card data never goes to the log.
import { ok, fail } from '../respond.js'
import { recordsOf } from './promoter.js'
import { formatTime } from '../fixtures/activities.js'
import { bankOf } from '../fixtures/promoter.js'

/** @typedef {import('./index.js').Handler} Handler */

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/
const text = (v) => (v === undefined || v === null ? '' : String(v))

const cardsOf = (user) => (user.bankCards ??= [])

/** The checks of the add-card form, in its order; '' when the card may be added. */
function cardProblem(card) {
  if (!card.real_name) return '请输入姓名'
  if (!card.bank_phone) return '请输入手机号'
  if (!PHONE.test(card.bank_phone)) return '请输入正确手机号'
  if (!card.bank_code) return '请输入银行卡号'
  if (!/^[0-9]+$/.test(card.bank_code)) return '请输入正确的银行卡号'
  if (!card.id_card) return '请输入身份证号'
  return ''
}

/** @type {Record<string, Handler>} */
export const withdrawalHandlers = {
  bankList: { login: true, run: ({ user }) => ok(cardsOf(user)) },

  createBankCard: {
    login: true,
    run: ({ state, input, user }) => {
      const card = {
        real_name: text(input.real_name),
        bank_phone: text(input.bank_phone),
        bank_code: text(input.bank_code),
        id_card: text(input.id_card),
      }
      const problem = cardProblem(card)
      if (problem) return fail(problem)
      const cards = cardsOf(user)
      if (cards.some((c) => c.bank_code === card.bank_code)) return fail('该银行卡已添加')
      state.nextCardId = (state.nextCardId ?? 0) + 1
      cards.push({ id: state.nextCardId, is_default: cards.length ? 0 : 1, ...bankOf(card.bank_code), ...card })
      return ok({}, '添加成功')
    },
  },

  // {real_name, bank_code, bank_phone, id_card, extract_price}: a card of the user's and an
  // amount within the balance.
  extractMoney: {
    login: true,
    run: ({ state, input, user, now }) => {
      const records = recordsOf(state, user)
      if (!records) return fail('您还不是推广员')
      const card = cardsOf(user).find((c) => c.bank_code === text(input.bank_code) && c.real_name === text(input.real_name))
      if (!card || card.bank_phone !== text(input.bank_phone) || card.id_card !== text(input.id_card)) return fail('请选择提现银行卡')
      const price = text(input.extract_price)
      if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail('请输入正确的提现金额')
      const cents = Math.round(Number(price) * 100)
      const balance = Math.round(Number(user.brokerage_price) * 100)
      if (cents > balance) return fail('提现金额超过可提现余额')
      user.brokerage_price = ((balance - cents) / 100).toFixed(2)
      state.nextExtractId = (state.nextExtractId ?? 1000) + 1
      records.extracts.unshift({
        extract_id: state.nextExtractId,
        status: 0,
        extract_type: 0,
        extract_price: (cents / 100).toFixed(2),
        fail_msg: '',
        create_time: formatTime(now),
      })
      return ok({}, '申请成功')
    },
  },
}
