/*
 * Exercises the startup steps against the core set up by the harness: the configuration load, the
 * deep link held in the launch arguments, and the share code on the clipboard. The first groups
 * call each step directly, and the last drives them through showHook on fake timers, where their
 * order and overlap matter. The steps share state: a followed goods link empties the clipboard
 * that the share code step reads afterwards. Results are read from the recorded requests, the page
 * stack, storage, toasts and globalData, which are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch, readDeepLink, readShareCode, showHook, barGeometry } from './startup'
import { globalData, initialGlobalData } from '@/globalData'
import { clearLaunchArgs, getLaunchArgs, setLaunchArgs } from '@/platform/app'
import { createMemoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { getStorage } from '@/platform/storage'
import { off, on } from '@/platform/events'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
let clip: ReturnType<typeof createMemoryClipboard>
const ok = (data: unknown) => ({ data: { status: 200, message: '', data } })
const CODE = '/@1Xy9*/ 快来看看这件好物'
/**
 * Lets promise chains that were started but not awaited move on by five microtask turns. It waits
 * on no timer, so work behind a timeout stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  h = setupCore()
  clip = createMemoryClipboard()
  setClipboardBackend(clip)
  // The initial values are copied into the existing object, because the code under test holds a
  // reference to that same object.
  Object.assign(globalData, initialGlobalData())
})
afterEach(() => {
  teardownCore()
  setClipboardBackend(null)
  clearLaunchArgs()
  vi.useRealTimers()
})

describe('launch', () => {
  it('loads the configuration unlogged, broadcasts it once, stores and copies it', async () => {
    const cfg = { hide_mer_status: 1, recommendEnable: '1', copy_command_status: 1, site_name: '禾沐坊ZAV', tempid: { a: 'b' } }
    h.http.queue(ok(cfg))
    const heard: unknown[] = []
    const fn = (c: unknown) => heard.push(c)
    on('update', fn)
    await launch()
    off('update', fn)
    expect(h.http.calls).toHaveLength(1)
    expect(h.http.calls[0].url).toMatch(/\/api\/config$/)
    expect(h.http.calls[0].header).not.toHaveProperty('X-Token')
    // Comparing the whole list checks the payload and the count together: a second broadcast would
    // make it two entries long.
    expect(heard).toEqual([cfg])
    expect(getStorage('GLOBAL_DATA')).toEqual(cfg)
    expect(getStorage('SUBSCRIBE_MESSAGE')).toEqual({ a: 'b' })
    // Storage keeps the answer as received, with recommendEnable as the text '1', while globalData
    // holds it converted to true.
    expect(globalData).toMatchObject({ hide_mer_status: 1, recommendEnable: true, copy_command_status: 1, site_name: '禾沐坊ZAV' })
  })

  // Only the text '1' turns the flag on; the number 1 gives false, and an absent value gives false
  // rather than undefined.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('recommendEnable %j gives %s', async (value, expected) => {
    h.http.queue(ok({ recommendEnable: value }))
    await launch()
    expect(globalData.recommendEnable).toBe(expected)
  })

  it('a failed configuration leaves the initial values and shows nothing', async () => {
    h.http.queue({ fail: 'network' })
    await launch()
    expect(globalData.hide_mer_status).toBe(0)
    expect(h.ui.toasts).toEqual([])
  })

  it('computes the bar geometry from the status bar and the window width', () => {
    expect(barGeometry(20, 375)).toEqual({ statusBarHeight: 20, navHeight: 131, navBarHeight: 44, navBarSpace: '100%', searchHeight: 64 })
  })
})

describe('deep link', () => {
  const link = (q: string) => 'zozodezezed://startApp?' + q
  // For goods links p_type picks the page: 0 the normal detail, 2 the pre-sale one. For custom
  // links page is taken out and the remaining non-empty parameters become the query, except on a
  // tab, which gets none. A value is carried as raw text, so the percent sign of %E4 is itself
  // encoded and gives %25E4.
  it.each([
    ['goods, normal product', link('way=goods&belong=zav&spid=3&id=15&p_type=0'), '/pages/goods_details/index?id=15', '3'],
    ['goods, pre-sale', link('way=goods&belong=zav&spid=3&id=15&p_type=2'), '/pages/activity/presell_details/index?id=15', '3'],
    ['goods without spid', link('way=goods&belong=zav&id=15&p_type=0'), '/pages/goods_details/index?id=15', ''],
    ['custom on top', link('way=custom&belong=zav&page=/pages/zavStore/zavHome/index&id=8'), '/pages/zavStore/zavHome/index?way=custom&belong=zav&id=8', null],
    ['custom, empty values left out', link('way=custom&belong=zav&x=&page=/pages/zavStore/zavHome/index&id=8'), '/pages/zavStore/zavHome/index?way=custom&belong=zav&id=8', null],
    ['custom to a tab', link('way=custom&belong=zav&page=/pages/zavCart/index'), '/pages/zavCart/index', null],
    ['values not decoded', link('way=custom&belong=zav&page=/pages/zavStore/zavHome/index&k=%E4'), '/pages/zavStore/zavHome/index?way=custom&belong=zav&k=%25E4', null],
  ])('%s', async (_name, text, page, spid) => {
    clip.text = 'something'
    setLaunchArgs(text)
    readDeepLink()
    await flush()
    expect(h.stack().at(-1)).toBe(page)
    expect(getLaunchArgs()).toBe('')
    // null marks the custom links, for which sharer and clipboard are not checked. The empty
    // string is a real expectation: a goods link without spid leaves no sharer in storage.
    if (spid !== null) {
      expect(getStorage('zav_spid')).toBe(spid)
      expect(clip.text).toBe('')
    }
  })

  // The last column is the toast title, or null where the link is dropped silently. In both cases
  // the stack must still hold just the start page.
  it.each([
    ['another belong', link('way=goods&belong=other&id=1'), '非zav二维码~'],
    ['a goods link without a numeric id', link('way=goods&belong=zav&id=abc'), null],
    ['a custom link to another site', link('way=custom&belong=zav&page=//evil.example/x'), null],
    ['a custom link to no route', link('way=custom&belong=zav&page=/pages/activity/assist_detail/index'), null],
    ['a link without "?"', 'zozodezezed://startApp', null],
    ['the Alipay return', 'zozodezezed://startAppbackfromalipay?status=succeeded', null],
    ['no link', 'hello', null],
  ])('%s opens nothing', async (_name, text, toast) => {
    setLaunchArgs(text)
    readDeepLink()
    await flush()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})

describe('share code on the clipboard', () => {
  it('resolves a share code into its product and its sharer', async () => {
    globalData.copy_command_status = 1
    clip.text = CODE
    h.http.queue(ok({ product_type: 0, product_id: 21, user: { uid: 9 } }))
    await readShareCode()
    await flush()
    const call = h.http.calls[0]
    expect(call.url).toContain('/api/command/copy')
    expect(useAppStore().copyPwd).toBe(CODE)
    // The sharer is stored as the number the answer carries, whereas a deep link stores the text
    // from its query.
    expect(getStorage('zav_spid')).toBe(9)
    expect(clip.text).toBe('')
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=21')
  })

  it('commits the code only while copy_command_status is 1', async () => {
    clip.text = CODE
    // The lookup is still sent, but an empty list names no product, so the clipboard keeps its
    // code.
    h.http.queue(ok([]))
    await readShareCode()
    expect(useAppStore().copyPwd).toBe('')
    expect(h.http.calls).toHaveLength(1)
    expect(clip.text).toBe(CODE)
  })

  // None of these may cause a request, so unrelated clipboard text is not sent to the server. The
  // second differs from a real code by the 0 after the @.
  it.each([
    ['a plain text', '你好'],
    ['a text that only looks close', '/@0abc*/'],
    ['an empty clipboard', ''],
  ])('%s stays on the phone', async (_name, text) => {
    clip.text = text
    await readShareCode()
    expect(h.http.calls).toHaveLength(0)
  })

  it.each([
    ['a list', []],
    ['no user', { product_type: 0, product_id: 4 }],
  ])('an answer with %s is handled without a crash', async (_name, data) => {
    clip.text = CODE
    h.http.queue(ok(data))
    await readShareCode()
    await flush()
    expect(getStorage('zav_spid')).toBe('')
  })
})

describe('show hook', () => {
  const product = ok({ product_type: 0, product_id: 21, user: { uid: 9 } })

  it.each([
    ['together', 0],
    ['500 ms apart', 500],
    ['1400 ms apart, the second read while the first lookup runs', 1400],
  ])('two shows %s open a shared product once', async (_what, gap) => {
    vi.useFakeTimers()
    // Timing of the 1400 ms row: the first show reads the clipboard at 2000 ms and its answer
    // arrives at 3500 ms. Counted from its own show, the second read falls due at 3400 ms, with
    // that lookup still running.
    clip.text = CODE
    // The lookup answers 1500 ms after it is asked.
    h.http.otherwise(() => new Promise((resolve) => setTimeout(() => resolve(product), 1500)))
    showHook()
    await vi.advanceTimersByTimeAsync(gap)
    showHook()
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.http.calls.map((c) => c.url.replace(/^.*\/api\//, '').split('?')[0])).toEqual(['command/copy'])
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=21'])
    expect(clip.text).toBe('')
  })

  it('a goods link and a share code at two quick shows: the link opens once, the code is never looked up', async () => {
    vi.useFakeTimers()
    clip.text = CODE
    setLaunchArgs('zozodezezed://startApp?way=goods&belong=zav&id=15&p_type=0')
    showHook()
    await vi.advanceTimersByTimeAsync(500)
    showHook()
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=15'])
  })

  it('a step that fails does not stop the steps of the next show', async () => {
    vi.useFakeTimers()
    clip.text = CODE
    // Answers are used in order: the first show's lookup fails and the second show's succeeds. The
    // retry works because a failed lookup leaves the code on the clipboard.
    h.http.queue({ fail: 'network' }, product)
    showHook()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toHaveLength(1)
    showHook()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.http.calls).toHaveLength(2)
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=21')
  })

  it('follows the deep link at 1000 ms and reads the clipboard at 2000 ms, after the link emptied it', async () => {
    vi.useFakeTimers()
    clip.text = '/@1abc*/'
    setLaunchArgs('zozodezezed://startApp?way=goods&belong=zav&id=15&p_type=0')
    showHook()
    // Stopping 1 ms short and then advancing by 1 pins the link step to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(getLaunchArgs()).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(getLaunchArgs()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // The clipboard held a code at the start, so no request here proves the link step emptied it
    // before the read.
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=15')
  })
})
