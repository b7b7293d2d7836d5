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


/**
 * Takes an amount off the balance and files it as a "提现中" withdrawal of the given way;
 * the refusal's text when the amount is not a positive one of two decimals, below `min` or
 * above the balance, else ''.
 */
function withdraw(state, user, records, price, way, now, min = 0) {
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '请输入正确的提现金额'
  if (Number(price) < min) return `提现金额不能低于${min.toFixed(2)}元`
  const cents = Math.round(Number(price) * 100)
  const balance = Math.round(Number(user.brokerage_price) * 100)
  if (cents > balance) return '提现金额超过可提现余额'
  user.brokerage_price = ((balance - cents) / 100).toFixed(2)
  state.nextExtractId = (state.nextExtractId ?? 1000) + 1
  records.extracts.unshift({
    extract_id: state.nextExtractId,
    status: 0,
    extract_type: way,
    extract_price: (cents / 100).toFixed(2),
    fail_msg: '',
    create_time: formatTime(now),
  })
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
      const refused = withdraw(state, user, records, text(input.extract_price), 0, now)
      if (refused) return fail(refused)
      return ok({}, '申请成功')
    },
  },
}

const BANK_NAMES = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', '中国银行']
const WAYS = { bank: 0, weixin: 1, alipay: 2 }

/** The checks of the older withdrawal page, by method; '' when the withdrawal may go. */
function olderProblem(input) {
  const type = text(input.extract_type)
  if (!(type in WAYS)) return '请选择提现方式'
  if (type === 'bank') {
    if (!text(input.real_name)) return '请填写持卡人姓名'
    if (!text(input.id_card)) return '请填写持卡身份证号码'
    if (!/^[0-9]+$/.test(text(input.bank_code))) return '请填写正确的卡号'
    if (!BANK_NAMES.includes(text(input.bank_name))) return '请选择银行'
  }
  if (type === 'weixin' && !text(input.wechat)) return '请填写您的微信账号'
  if (type === 'alipay' && !text(input.alipay_code)) return '请填写您的支付宝账号'
  if (type !== 'bank' && !text(input.extract_pic)) return '请上传收款码'
  return ''
}

Object.assign(withdrawalHandlers, {
  extractConfig: {
    login: true,
    run: ({ state, user }) => {
      const records = recordsOf(state, user)
      if (!records) return fail('您还不是推广员')
      return ok({
        brokerage_price: user.brokerage_price,
        lock_brokerage: records.lockBrokerage,
        broken_day: 7,
        min_price: '1.00',
        auto_arrival: 0,
        bank: BANK_NAMES,
        methods: [0, 1, 2],
      })
    },
  },

  // {extract_type, extract_price, and the method's fields}
  extractCreate: {
    login: true,
    run: ({ state, input, user, now }) => {
      const records = recordsOf(state, user)
      if (!records) return fail('您还不是推广员')
      const problem = olderProblem(input)
      if (problem) return fail(problem)
      const refused = withdraw(state, user, records, text(input.extract_price), WAYS[text(input.extract_type)], now, 1)
      if (refused) return fail(refused)
      return ok({}, '提现申请已提交')
    },
  },
})
