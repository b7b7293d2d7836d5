// The feedback form's checks, in the order the form is read.
import { checkPhone, isEmailAvailable } from '@/utils/validate'

export interface FeedbackFields {
  /** The chosen problem class exists. */
  hasClass: boolean
  content: string
  name: string
  contact: string
}

/** The first refusal of the form, or '' when it may be sent. */
export function feedbackRefusal(f: FeedbackFields): string {
  if (!f.hasClass) return '请选择问题分类'
  if (!f.content.trim()) return '请填写反馈内容'
  if (!f.name.trim()) return '请填写您的姓名'
  const contact = f.contact.trim()
  if (!checkPhone(contact) && !isEmailAvailable(contact)) return '请填写正确的电话或邮箱'
  return ''
}

/** At most this many pictures go with a feedback. */
export const MAX_PICTURES = 3
