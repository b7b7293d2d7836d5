// The shopper's feedback to the platform: the types with their problem classes, submissions
// and the records, one of them seeded already answered and with pictures.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { pic } from '../images.js'
import { formatTime } from '../fixtures/activities.js'

/** @typedef {import('./index.js').Handler} Handler */

const DAY = 24 * 3600 * 1000

/**
 * Two levels: a submission names a category and one of that category's children. `feedbackType`
 * hands out a clone, so changes to an answer cannot reach this shared list.
 */
const TYPES = [
  { feedback_category_id: 1, cate_name: '商品问题', children: [{ feedback_category_id: 11, cate_name: '商品质量' }, { feedback_category_id: 12, cate_name: '描述不符' }] },
  { feedback_category_id: 2, cate_name: '物流问题', children: [{ feedback_category_id: 21, cate_name: '发货太慢' }, { feedback_category_id: 22, cate_name: '包裹破损' }] },
  { feedback_category_id: 3, cate_name: '功能建议', children: [{ feedback_category_id: 31, cate_name: '页面体验' }, { feedback_category_id: 32, cate_name: '新功能' }] },
]

/**
 * Ids may arrive as strings, so '2' finds category 2; an absent or unknown id gives undefined.
 */
const typeOf = (id) => TYPES.find((t) => t.feedback_category_id === Number(id))

/**
 * Stores the names of the category and class, not their ids, so a later rename in `TYPES` leaves
 * existing records as they were. Ids that match nothing give empty names. A reply is dated one day
 * after the submission.
 */
function record(state, user, id, form, time, reply = null) {
  const category = typeOf(form.category_id)
  const type = category?.children.find((c) => c.feedback_category_id === Number(form.type_id))
  return {
    feedback_id: id,
    uid: user.uid,
    category: category?.cate_name ?? '',
    type: type?.cate_name ?? '',
    realname: form.realname,
    contact: form.contact,
    content: form.content,
    images: form.images,
    reply: reply ?? '',
    create_time: formatTime(time),
    update_time: reply ? formatTime(time + DAY) : '',
  }
}

/**
 * Seeds the answered example on first use, whether by list, detail or save: sent three days before
 * `now` and answered two days before. It returns the stored array itself, which `feedbackSave`
 * relies on when it adds to it.
 */
function feedbacksOf(state, user, now) {
  if (!Array.isArray(user.feedbacks)) {
    const images = ['feedback-1', 'feedback-2', 'feedback-3'].map((seed) => pic(seed, 400))
    const form = { category_id: 2, type_id: 22, realname: '林小满', contact: '13800138000', content: '收到的茶叶礼盒外包装压坏了，里面的罐子有凹痕。', images }
    user.feedbacks = [record(state, user, 1, form, now - 3 * DAY, '非常抱歉给您带来不便，已联系商家为您补发新的礼盒，请留意物流信息。')]
  }
  return user.feedbacks
}

/** A list row: the problem class as a record of its own, as the list reads it. */
const rowOf = (f) => ({ feedback_id: f.feedback_id, type: { cate_name: f.type }, content: f.content, create_time: f.create_time })

/** @type {Record<string, Handler>} */
export const feedbackHandlers = {
  feedbackType: { run: () => ok(structuredClone(TYPES)) },

  // {category_id, type_id, content, images, realname, contact}
  feedbackSave: {
    login: true,
    run: ({ state, input, user, now }) => {
      const category = typeOf(input.category_id)
      // The class must belong to the chosen category: 22 passes under category 2 but is refused
      // under category 1.
      if (!category || !category.children.some((c) => c.feedback_category_id === Number(input.type_id))) return fail('请选择问题分类')
      const content = String(input.content ?? '').trim()
      if (!content) return fail('请填写反馈内容')
      // Measured after trimming, so exactly 200 characters pass and surrounding spaces do not
      // count.
      if (content.length > 200) return fail('反馈内容不能超过200字')
      if (!String(input.realname ?? '').trim()) return fail('请填写您的姓名')
      if (!String(input.contact ?? '').trim()) return fail('请填写正确的电话或邮箱')
      // Pictures beyond the third are dropped without an error, and anything but an array counts
      // as none.
      const images = (Array.isArray(input.images) ? input.images : []).map(String).slice(0, 3)
      const list = feedbacksOf(state, user, now)
      // Ids count per user; with the seeded record as 1, a user's first submission becomes 2.
      const id = list.reduce((n, f) => Math.max(n, f.feedback_id), 0) + 1
      const form = { category_id: input.category_id, type_id: input.type_id, content, images, realname: String(input.realname).trim(), contact: String(input.contact).trim() }
      // New records go to the front, so the list reads newest first without sorting.
      list.unshift(record(state, user, id, form, now))
      return ok({ feedback_id: id }, '反馈提交成功')
    },
  },

  feedbackList: {
    login: true,
    run: ({ state, input, user, now }) => {
      const rows = feedbacksOf(state, user, now)
      const { page, limit } = paging(input, 10)
      // `count` covers all records, not just this page; page 2 with a limit of 10 takes indexes 10
      // to 19.
      return ok({ list: rows.slice((page - 1) * limit, page * limit).map(rowOf), count: rows.length })
    },
  },

  feedbackDetail: {
    login: true,
    run: ({ state, params, user, now }) => {
      // Ids repeat between users, so the search must stay within this user's own records.
      const f = feedbacksOf(state, user, now).find((r) => r.feedback_id === Number(params.id))
      return f ? ok(f) : fail('反馈记录不存在')
    },
  },
}
