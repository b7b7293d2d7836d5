// The promoter programme: the application, the centre's figures and orders, the statistics
// (people brought in, and the merchants of a BD manager), the poster data and the revenue and
// withdrawal records. An account's programme lives on its record as `user.promoter`
// {state, records}; the records are made when it becomes a promoter.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import {
  PROMOTER_RULES_HTML,
  PROMOTER_STATE,
  SEEDED_PROMOTERS,
  POSTER_MARK,
  posterBackgrounds,
  posterCode,
  promoterRecords,
  NEW_PROMOTER_BALANCE,
  WITHDRAWAL_LIMITS,
} from '../fixtures/promoter.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The programme of an account, made on first use. */
export function programmeOf(state, user) {
  if (!user.promoter) {
    const seeded = SEEDED_PROMOTERS.includes(user.uid)
    user.promoter = { state: seeded ? PROMOTER_STATE.promoter : PROMOTER_STATE.none, records: null }
  }
  const p = user.promoter
  if (p.state === PROMOTER_STATE.promoter && !p.records) {
    p.records = promoterRecords(user, state.seed.merchants, state.now())
    if (!Number(user.brokerage_price)) user.brokerage_price = NEW_PROMOTER_BALANCE
  }
  return p
}

/** The records of a promoter, or null for an account that is none. */
export function recordsOf(state, user) {
  const p = programmeOf(state, user)
  return p.state === PROMOTER_STATE.promoter ? p.records : null
}

const NOT_PROMOTER = '您还不是推广员'

const pageOf = (list, input, defaultLimit) => {
  const { page, limit } = paging(input, defaultLimit)
  return { rows: list.slice((page - 1) * limit, page * limit), count: list.length }
}

/** The keyword and the order-count sort of the statistics lists. */
function filtered(list, input, nameOf) {
  const keyword = String(input.keyword ?? '').trim()
  let rows = keyword ? list.filter((r) => nameOf(r).includes(keyword)) : [...list]
  if (input.sort === 'pay_count DESC') rows = rows.sort((a, b) => orders(b) - orders(a))
  if (input.sort === 'pay_count ASC') rows = rows.sort((a, b) => orders(a) - orders(b))
  return rows
}
const orders = (r) => Number(r.pay_count ?? r.count_order_id ?? 0) || 0

/** A handler that answers only a promoter. */
function promoterOnly(run) {
  return {
    login: true,
    run: (ctx) => {
      const records = recordsOf(ctx.state, ctx.user)
      return records ? run({ ...ctx, records }) : fail(NOT_PROMOTER)
    },
  }
}

/** @type {Record<string, Handler>} */
export const promoterHandlers = {
  bagExplainL: { run: () => ok({ sys_brokerage: PROMOTER_RULES_HTML }) },

  getApplypromoterDetail: {
    login: true,
    run: ({ state, user }) => ok({ res: programmeOf(state, user).state }),
  },

  // The demo accepts every application at once.
  getPopularizeUser: {
    login: true,
    run: ({ state, user }) => {
      const p = programmeOf(state, user)
      if (p.state === PROMOTER_STATE.promoter) return fail('您已经是推广员')
      if (p.state === PROMOTER_STATE.review) return fail('申请审核中，请耐心等待')
      p.state = PROMOTER_STATE.promoter
      programmeOf(state, user)
      return ok({}, '申请成功')
    },
  },

  getPopularizeCentre: promoterOnly(({ user, records }) =>
    ok({
      total_brokerage_price: records.orders.filter((o) => o.status === 3).reduce((sum, o) => sum + Number(o.sum_user_num), 0).toFixed(2),
      lock_brokerage: records.lockBrokerage,
      brokerage_price: user.brokerage_price,
      promotion_code: records.code,
    }),
  ),

  // {page, limit}: newest first; data.count is every promoted order.
  spreadOrder: promoterOnly(({ input, records }) => {
    const { rows, count } = pageOf(records.orders, input, 10)
    return ok({ list: rows, count })
  }),

  // {page, limit, keyword?, sort?}
  spreadPeople: promoterOnly(({ input, records }) => {
    const { rows, count } = pageOf(filtered(records.people, input, (r) => r.nickname ?? ''), input, 10)
    return ok({ list: rows, count })
  }),

  // {page (from 1), limit, keyword?, sort?}: only for a BD manager; the rows come in data.data.
  bdServices: promoterOnly(({ input, user, records }) => {
    if (!Number(user.bd_admin_id)) return fail('您不是BD经理')
    const { rows, count } = pageOf(filtered(records.merchants, input, (r) => r.mer_name ?? ''), input, 10)
    return ok({ data: rows, count })
  }),

  spreadMsg: promoterOnly(({ user }) =>
    ok({ poster: posterBackgrounds(), nickname: user.nickname, mark: POSTER_MARK, qrcode: posterCode(user.uid) }),
  ),

  // The figures of the withdrawal (with its limits) and the records headers.
  spreadInfo: promoterOnly(({ user, records }) =>
    ok({
      ...WITHDRAWAL_LIMITS,
      brokerage_price: user.brokerage_price,
      total_extract: records.extracts.filter((e) => e.status === 1).reduce((sum, e) => sum + Number(e.extract_price), 0).toFixed(2),
    }),
  ),

  // {page, limit}: commission in and out, newest first.
  brokerage_list: promoterOnly(({ input, records }) => {
    const { rows, count } = pageOf(records.revenue, input, 12)
    return ok({ list: rows, count })
  }),

  // {page, limit}; the path's type 1: withdrawals, newest first.
  extractLst: promoterOnly(({ input, params, records }) => {
    if (String(params.type) !== '1') return ok({ list: [], count: 0 })
    const { rows, count } = pageOf(records.extracts, input, 12)
    return ok({ list: rows, count })
  }),
}
