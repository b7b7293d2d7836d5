// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { login, shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * The two order list routes are here only so that the badge counts can be compared with what the
 * lists show.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getMenuList: { method: 'GET', path: 'user/menu' },
  orderData: { method: 'GET', path: 'order/number' },
  getOrderList: { method: 'GET', path: 'order/lst' },
  groupOrderList: { method: 'GET', path: 'order/group_order_lst' },
  getPopularizeData: { method: 'GET', path: 'user/popularize' },
  getInviteCode: { method: 'POST', path: 'user/promotion_code_spread' },
  getArticleCategoryList: { method: 'GET', path: 'article/category/lst' },
  getArticleList: { method: 'GET', path: 'article/lst/{id}' },
  getArticleDetails: { method: 'GET', path: 'article/detail/{id}', noAuth: true },
  changePhoneMessage: { method: 'GET', path: 'user/tipsmsg' },
  modifyPhone: { method: 'POST', path: 'user/change/phone' },
  deleteUser: { method: 'GET', path: 'user/delete' },
  wechatShou: { method: 'POST', path: 'user/upd_wechat_info', noAuth: true },
}

/**
 * `shopper` is kept whole as well, because `t` and `token` are read from it inside the tests, once
 * the server runs.
 */
const shopper = shopperServer(CATALOGUE)
const { body } = shopper

describe('the personal centre data', () => {
  it('sends a banner and both kinds of menu entry, merchant pages among them', async () => {
    const { data } = await body('GET', 'user/menu', { uid: 1 })
    expect(data.banner.length).toBeGreaterThan(0)
    const types = new Set(data.menu.map((m: any) => m.type))
    // Set equality fails on a missing kind as well as on an unexpected third one.
    expect(types).toEqual(new Set([1, 2]))
    expect(data.menu.find((m: any) => m.type === 1 && m.url === '/pages/zavAdmin/index')).toBeTruthy()
  })

  it('counts the shortcuts from the orders the lists show', async () => {
    const { data } = await body('GET', 'order/number')
    // `noPay` counts unpaid checkout groups, whereas the other order badges count single paid
    // orders, hence the two different lists.
    const unpaid = (await body('GET', 'order/group_order_lst', { page: 1, limit: 50 })).data.count
    const shipped = (await body('GET', 'order/lst', { status: 1, page: 1, limit: 50 })).data.count
    expect(data.noPay).toBe(unpaid)
    expect(data.noDeliver).toBe(shipped)
    expect(data.noPostage).toBeGreaterThan(0)
    // Only refunds with status 0, 1 or 2 that are not deleted count; this user starts with none.
    expect(data.refund).toBe(0)
  })
})

describe('invite codes', () => {
  it('binds once to a known promoter; 201201 for the promoter that wants a verified phone', async () => {
    // The steps build on each other: the refused codes must leave the user unbound, or the later
    // binding would fail.
    expect((await body('GET', 'user/popularize')).data.spreadInfo).toBeNull()
    expect(await body('POST', 'user/promotion_code_spread', { promotion_code: 'NOPE' })).toMatchObject({ status: 400, message: '邀请码不存在' })
    // This code is refused before any promoter lookup, and with its own status so that the client
    // can tell it from a plain 400.
    expect(await body('POST', 'user/promotion_code_spread', { promotion_code: 'HMF0009' })).toMatchObject({ status: 201201 })
    expect(await body('POST', 'user/promotion_code_spread', { promotion_code: 'ZAV00002TG' })).toMatchObject({ status: 200, message: '绑定成功' })
    expect((await body('GET', 'user/popularize')).data.spreadInfo).toMatchObject({ uid: 2 })
    // The same valid code now fails because an existing binding is checked before the code is
    // looked up.
    expect(await body('POST', 'user/promotion_code_spread', { promotion_code: 'ZAV00002TG' })).toMatchObject({ status: 400 })
  })
})

describe('articles', () => {
  it('lists a category in order and shows an article by id; an unknown id is refused', async () => {
    const categories = (await body('GET', 'article/category/lst')).data
    expect(categories[0]).toMatchObject({ article_category_id: 1 })
    const { list } = (await body('GET', 'article/lst/1')).data
    // Compares the exact order, which the handler takes from the fixture without sorting.
    expect(list.map((a: any) => a.article_id)).toEqual([154, 155, 162])
    const detail = (await body('GET', 'article/detail/155')).data
    expect(detail.content.content).toContain('<img src="/demo-img/')
    // An unknown category is an empty list, not an error; only an unknown article is refused.
    expect((await body('GET', 'article/lst/99')).data.list).toEqual([])
    expect((await body('GET', 'article/detail/99')).status).toBe(400)
  })
})

describe('the phone change', () => {
  const NEW = '13700001234'
  // Requests a code, then reads it back through the demo's SMS route, as no real message arrives.
  // `type` is the purpose the code is checked against later.
  const sendCode = async (phone: string, type = 'change_phone') => {
    expect((await body('POST', 'auth/verify', { phone, type })).status).toBe(200)
    return (await shopper.t.raw('GET', `/__demo/sms?phone=${phone}`)).body.data.code as string
  }

  it('takes the change_phone code only, answers a new login and ends the old one', async () => {
    // Both notices are successful answers; an empty message means the number is free, so the text
    // is what matters.
    expect((await body('GET', 'user/tipsmsg', { phone: NEW })).message).toBe('')
    expect((await body('GET', 'user/tipsmsg', { phone: '13900139000' })).message).toContain('已注册')
    const loginCode = await sendCode(NEW, 'login')
    const code = await sendCode(NEW)
    // The two codes may happen to be equal, and then the login code would be accepted, so the
    // check runs only when they differ. It must come before the real change, which ends the token
    // `body` sends.
    if (loginCode !== code) expect(await body('POST', 'user/change/phone', { phone: NEW, sms_code: loginCode })).toMatchObject({ message: '验证码错误' })
    const answer = await body('POST', 'user/change/phone', { phone: NEW, sms_code: code })
    expect(answer).toMatchObject({ status: 200, data: { user: { uid: 1, phone: NEW } } })
    expect(answer.data.token).not.toBe(shopper.token)
    // `body` still sends the old token, which the change dropped; the new one has to be passed
    // explicitly below.
    expect((await body('GET', 'user')).status).toBe(410000)
    const fresh = await shopper.t.call('GET', 'user', { token: answer.data.token })
    expect(fresh.body.data.phone).toBe(NEW)
  })

  it('refuses a number of another account', async () => {
    // Even with a code properly sent to that number the change is refused, because the owner is
    // checked before the code.
    const code = await sendCode('13900139000')
    expect(await body('POST', 'user/change/phone', { phone: '13900139000', sms_code: code })).toMatchObject({ status: 400 })
  })
})

describe('cancellation and the WeChat profile', () => {
  it('cancels only the account itself and ends its logins', async () => {
    // The wrong uid comes first: once the account is cancelled, its token would answer 410000
    // instead of 400.
    expect(await body('GET', 'user/delete', { uid: 2 })).toMatchObject({ status: 400 })
    expect(await body('GET', 'user/delete', { uid: 1 })).toMatchObject({ status: 200 })
    expect((await body('GET', 'user')).status).toBe(410000)
    // Logging in again with the number makes a new account.
    const again = await login(shopper.t)
    expect(again.user.uid).not.toBe(1)
  })

  it('keeps the WeChat profile on the account; a profile without an openId is refused', async () => {
    // The openId is checked before anything is written, so this nickname is not stored.
    expect((await body('POST', 'user/upd_wechat_info', { userInfo: { nickName: 'x' } })).status).toBe(400)
    expect(await body('POST', 'user/upd_wechat_info', { userInfo: { openId: 'wx-1', nickName: '微信昵称' } })).toMatchObject({ status: 200 })
    // The profile's `nickName` replaces the account's own nickname, which is how the saved profile
    // becomes visible here.
    expect((await body('GET', 'user')).data.nickname).toBe('微信昵称')
  })
})
