/*
 * Checks the settings page through its rows: which of them appear, where they lead, how the WeChat
 * authorisation ends, and logging out. A test passes its server answers to open, taps a row by its
 * label and reads the toasts, dialogs, requests and page stack. Global settings and the WeChat
 * login answer live outside the page, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import SettingsPage from './index.vue'
import { globalData, initialGlobalData } from '@/globalData'
import { resetProviders, setLoginAnswer } from '@/platform/providers'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

const SETTINGS = '/pages/zavUser/zavUserInfo/index'
let h: Harness
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
  Object.assign(globalData, initialGlobalData())
})

const ok = (data?: unknown, message = 'success'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * Reduces a call to its path after /api/, without the query; a call that has no url gives ''.
 */
const pathOf = (call: FakeCall) => ('url' in call ? call.url.replace(/^.*\/api\//, '').replace(/\?.*$/, '') : '')

/**
 * Opens the settings above the personal centre with a logged-in user. The routes given override
 * the default answers path by path, and a path in neither fails the request by name, so an
 * unplanned call is noticed.
 */
async function open(routes: Record<string, FakeReply> = {}, user: Record<string, unknown> = { uid: 3, nickname: '小禾', phone: '13800138000' }) {
  h = setupCore('/pages/user/index')
  useAppStore().LOGIN({ token: 'T' })
  const table: Record<string, FakeReply> = {
    user: ok(user),
    'user/popularize': ok({ spreadInfo: null }),
    'article/category/lst': ok([{ article_category_id: 1, title: '服务协议及隐私政策' }]),
    ...routes,
  }
  h.http.otherwise((call) => table[pathOf(call)] ?? { fail: 'unexpected ' + pathOf(call) })
  await h.nav.navigateTo(SETTINGS)
  w = await mountTopPage(h, SettingsPage)
}

const rowNames = () => w.findAll('.cell-row .cell-row__label').map((r) => r.text())
/**
 * Finds a row by its exact label and throws when there is none, so a missing row is not mistaken
 * for a tap without effect.
 */
const tap = async (label: string) => {
  const row = w.findAll('button.cell-row').find((b) => b.find('.cell-row__label').text() === label)
  if (!row) throw new Error('no row ' + label)
  await row.trigger('click')
  await flushPromises()
}

describe('the rows', () => {
  // Two openings in one test: the first has a phone, no binding, a category and the recommendation
  // switch; the second has none of these conditions met, and three rows remain. The first page and
  // its core must be taken down before open builds the next.
  it('shows the WeChat row only with a phone, the invite row until a binding comes, the switch only when offered', async () => {
    globalData.recommendEnable = true
    await open()
    expect(rowNames()).toEqual(['昵称', '手机号码', '微信授权', '填写邀请码', '服务协议及隐私政策', '是否开启为你推荐', '注销账户'])
    w.unmount()
    teardownCore()
    globalData.recommendEnable = false
    await open({ 'user/popularize': ok({ spreadInfo: { uid: 2 } }), 'article/category/lst': ok(null) }, { uid: 3, phone: '' })
    expect(rowNames()).toEqual(['昵称', '手机号码', '注销账户'])
  })

  it('the switch commits its new value at each change', async () => {
    globalData.recommendEnable = true
    await open()
    const sw = w.find('[role=switch]')
    await sw.trigger('click')
    // The store is on at the start, so the first tap turns it off, and the attribute must follow
    // the store.
    expect(useAppStore().recommendSwitch).toBe(false)
    expect(sw.attributes('aria-checked')).toBe('false')
    await sw.trigger('click')
    expect(useAppStore().recommendSwitch).toBe(true)
  })

  it('"注销账户" carries the uid and a category row its id', async () => {
    await open()
    await tap('注销账户')
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavUserInfo/cancellation?uid=3')
    await h.nav.navigateBack()
    await tap('服务协议及隐私政策')
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavUserInfo/agreementPolicy?id=1')
  })
})

describe('the WeChat authorisation', () => {
  it('without WeChat here says so; a failed WeChat login says "授权失败！"; the mask closes', async () => {
    await open()
    await tap('微信授权')
    expect(h.ui.toasts.at(-1)?.title).toBe('当前环境不支持')
    // An answer carrying an error counts as a failed login even though it also has a code.
    setLoginAnswer('weixin', { code: 'c', error: 'x' } as never)
    await tap('微信授权')
    expect(h.ui.toasts.at(-1)?.title).toBe('授权失败！')
    expect(h.ui.current?.type).not.toBe('loading')
  })

  it('a refusal shows "错误信息" with its text, never an object', async () => {
    await open({ 'user/upd_wechat_info': { data: { status: 400, message: '微信已绑定其他账号' } } })
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-1' } })
    await tap('微信授权')
    // The refusal's message is joined directly to the fixed words, with no separator.
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '错误信息微信已绑定其他账号' })
  })

  it('a success asks the user again and says "授权成功！"', async () => {
    await open({ 'user/upd_wechat_info': ok(undefined, '授权成功') })
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-1', nickName: '微信名' } })
    // Opening the page has already asked for the user, so the count is taken first and one more
    // request is expected.
    const before = h.http.calls.filter((c) => pathOf(c) === 'user').length
    await tap('微信授权')
    const sent = h.http.calls.find((c) => pathOf(c) === 'user/upd_wechat_info') as { data?: Record<string, unknown> }
    expect(sent.data).toEqual({ userInfo: { openId: 'wx-1', nickName: '微信名' } })
    expect(h.http.calls.filter((c) => pathOf(c) === 'user').length).toBe(before + 1)
    expect(h.ui.toasts.at(-1)?.title).toBe('授权成功！')
  })
})

describe('logging out', () => {
  it('cancel does nothing; a refused logout keeps the login; a confirmed one ends it and opens the online mall', async () => {
    // Three taps on the same button: the dialog is cancelled, then confirmed with the server
    // refusing, then confirmed with the server agreeing. Only the last may end the login.
    await open({ logout: { data: { status: 400, message: 'no' } } })
    const button = w.findAll('button').find((b) => b.text() === '退出登录')!
    h.ui.answer(false)
    await button.trigger('click')
    await flushPromises()
    expect(h.http.calls.some((c) => pathOf(c) === 'logout')).toBe(false)
    // The dialog's answer has to be turned back by hand after the cancelled tap.
    h.ui.answer(true)
    await button.trigger('click')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退出登录?' })
    expect(useAppStore().isLogin).toBe(true)
    // Replaces the whole answer table: logout now succeeds, and other requests get an empty
    // record.
    h.http.otherwise((call) => (pathOf(call) === 'logout' ? ok() : ok({})))
    await button.trigger('click')
    await flushPromises()
    expect(useAppStore().isLogin).toBe(false)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})
