// The feedback records the feedback pages read and the form they send.

/** A feedback type with its problem classes. */
export interface FeedbackType {
  feedback_category_id: number
  cate_name: string
  children?: { feedback_category_id: number; cate_name: string }[]
}

export interface FeedbackForm {
  category_id: number
  type_id: number
  content: string
  images: string[]
  realname: string
  /** A phone number or an e-mail address. */
  contact: string
}

/** One record: the type and class by name, the contact, the text, pictures and the answer. */
export interface FeedbackRecord {
  feedback_id?: number
  category?: string
  type?: string
  realname?: string
  contact?: string
  content?: string
  images?: string[]
  /** The platform's answer; empty until answered. */
  reply?: string
  update_time?: string
}

/** A list row. */
export interface FeedbackRow {
  feedback_id: number
  type?: { cate_name?: string }
  content?: string
  create_time?: string
}
