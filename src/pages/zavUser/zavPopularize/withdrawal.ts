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
