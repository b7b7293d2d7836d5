// The dialog that answers a request refused with status 201201: the server wants the user's
// phone number verified first.
import { $zavPush } from '@/libs/navigation'
import { Confirm } from '@/libs/common'
import { reportError } from '@/libs/failure'

export const PHONE_CHECK_TITLE = '提示'
export const PHONE_CHECK_CONFIRM = '去验证'
export const PHONE_CHECK_CANCEL = '暂时去不了'

/** The refused answer: {status: 201201, message, data}. */
export interface RefusedAnswer {
  status?: number | string
  message?: unknown
  data?: unknown
  [key: string]: unknown
}

export interface AppleModel {
  /** Shows the answer's message; "去验证" opens the phone-change page on top. Settles when the dialog is answered. */
  modal(answer: RefusedAnswer | null | undefined): Promise<void>
  /** A refusal of a call that handles 201201: that status opens the dialog, any other is reported once. */
  answerRefusal(err: unknown): Promise<void>
}

/** The refusal asks for the phone check (status 201201, as a number or a text). */
export function asksPhoneCheck(err: unknown): err is RefusedAnswer {
  return !!err && typeof err === 'object' && Number((err as RefusedAnswer).status) === 201201
}

function messageOf(answer: RefusedAnswer | null | undefined): string {
  const message = answer?.message
  if (message === undefined || message === null) return ''
  return typeof message === 'string' ? message : String(message)
}

export function useAppleModel(): AppleModel {
  async function modal(answer: RefusedAnswer | null | undefined): Promise<void> {
    const confirm = await Confirm(PHONE_CHECK_TITLE, messageOf(answer), {
      cancelText: PHONE_CHECK_CANCEL,
      confirmText: PHONE_CHECK_CONFIRM,
    })
    if (confirm) await $zavPush({}, 'zavEditPhone')
  }
  async function answerRefusal(err: unknown): Promise<void> {
    if (asksPhoneCheck(err)) return modal(err)
    reportError(err)
  }
  return { modal, answerRefusal }
}
