// The withdrawal page's rules: the platform's limits checked before anything is sent, and the
// result dialog's two contents.
import { amountOf } from '@/utils/money'

export interface WithdrawalLimits {
  /** The lowest balance from which a withdrawal is allowed. */
  user_extract_line: string
  /** The highest amount of one withdrawal. */
  user_extract_max: string
  /** The lowest amount of one withdrawal. */
  user_extract_min: string
  /** What can still be withdrawn this month. */
  user_extract_month_max: string
}

/** Every limit as a text; a missing or empty one is "0.00", which means no limit. */
export function limitsOf(data: Record<string, unknown> | null | undefined): WithdrawalLimits {
  const read = (key: keyof WithdrawalLimits) => {
    const v = data?.[key]
    return v === undefined || v === null || v === '' ? '0.00' : String(v)
  }
  return {
    user_extract_line: read('user_extract_line'),
    user_extract_max: read('user_extract_max'),
    user_extract_min: read('user_extract_min'),
    user_extract_month_max: read('user_extract_month_max'),
  }
}

/**
 * The message of the last failing limit check, or '' when none fails. All four run, each only
 * when its limit is not 0: the balance against the line, then the amount against the single
 * maximum, the single minimum and what is left of the month.
 */
export function limitMessage(amount: string, balance: string, limits: WithdrawalLimits): string {
  const money = amountOf(amount)
  const line = amountOf(limits.user_extract_line)
  const max = amountOf(limits.user_extract_max)
  const min = amountOf(limits.user_extract_min)
  const month = amountOf(limits.user_extract_month_max)
  let message = ''
  if (line !== 0 && amountOf(balance) < line) message = '低于最低提现金额'
  if (max !== 0 && money > max) message = '超过单笔最高金额'
  if (min !== 0 && money < min) message = '低于单笔最低金额'
  if (month !== 0 && money > month) message = '超过每月剩余提现额度'
  return message
}

export interface ResultContent {
  src: string
  status: string
  des: string
}

export const SUCCESS_CONTENT: Readonly<ResultContent> = { src: '/static/images/paySuccess.svg', status: '申请成功', des: '审核通过后当日可到账' }

export const failureContent = (des: string): ResultContent => ({ src: '/static/images/Vectorl.svg', status: '申请失败', des })

/** What the older withdrawal page's forms hand in. */
export interface OlderCashInput {
  /** 0 bank card, 1 WeChat, 2 Alipay. */
  method: number
  /** WeChat withdrawals are paid out automatically: the amount alone is asked. */
  autoArrival: boolean
  real_name: string
  id_card: string
  bank_code: string
  wechat: string
  alipay_code: string
  extract_price: string
  pics: readonly string[]
  isAgree: boolean
  minPrice: string
  balance: string
}

export const AGREEMENT_NEEDED = '请阅读并同意《衡泊云用户服务协议》'

/** The older withdrawal page's checks, in the form's order: the first failing field's message, or ''. */
export function olderCashProblem(f: OlderCashInput): string {
  const amountProblem = () => {
    if (!f.extract_price) return '请填写提现金额'
    if (amountOf(f.extract_price) < amountOf(f.minPrice)) return '提现金额不能低于' + f.minPrice + '元'
    if (amountOf(f.extract_price) > amountOf(f.balance)) return '提现金额超过可提现金额'
    return ''
  }
  const steps: Array<() => string> = []
  if (f.method === 0) {
    steps.push(
      () => (f.real_name ? '' : '请填写持卡人姓名'),
      () => (f.id_card ? '' : '请填写持卡身份证号码'),
      () => (/^[0-9]+$/.test(f.bank_code) ? '' : f.bank_code ? '请填写正确的卡号' : '请填写卡号'),
      amountProblem,
    )
  } else if (f.method === 1 && f.autoArrival) {
    steps.push(amountProblem)
  } else {
    steps.push(
      () => (f.method === 1 ? (f.wechat ? '' : '请填写您的微信账号') : f.alipay_code ? '' : '请填写您的支付宝账号'),
      amountProblem,
      () => (f.pics.length ? '' : '请上传收款码'),
    )
  }
  steps.push(() => (f.isAgree ? '' : AGREEMENT_NEEDED))
  for (const step of steps) {
    const message = step()
    if (message) return message
  }
  return ''
}
