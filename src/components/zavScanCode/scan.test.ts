/*
 * Drives startScan from login check to final effect, with the scanner, HTTP answers and navigation
 * all played by the harness. A test queues a scanner result, runs the scan, lets the work it
 * started finish, and then reads toasts, dialogs, the page stack, storage or the two event mocks.
 * Login is set up before each test because startScan turns back at once without it. Queued scanner
 * results are cleared afterwards so that an unused one cannot reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { clearScanResults, queueScanResult } from '@/platform/scan'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { startScan, VERIFY_PAGE, type ScanEvents } from './scan'

let h: Harness
let events: { scanSuccess: Mock<ScanEvents['scanSuccess']>; fail: Mock<ScanEvents['fail']> }

/**
 * handleScanned starts its navigation and its bind request without awaiting them, so startScan
 * resolves before they are done. Several timer turns let those promise chains run, and the
 * navigator is then waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await h.nav.settled()
}
/**
 * The transport status stays 200 even for refusals; the status inside the body is what separates
 * success from 201201 or 400.
 */
const answer = (body: unknown) => ({ statusCode: 200, data: body })
const scan = async (text: string | null) => {
  queueScanResult(text)
  await startScan(events)
  await settle()
}

beforeEach(() => {
  h = setupCore()
  useAppStore().LOGIN({ token: 'tok' })
  events = { scanSuccess: vi.fn<ScanEvents['scanSuccess']>(), fail: vi.fn<ScanEvents['fail']>() }
})
afterEach(() => {
  clearScanResults()
  teardownCore()
})

describe('scan button', () => {
  it('without a login opens the login page and no scanner', async () => {
    useAppStore().LOGOUT()
    // A valid bind code is waiting, so a scanner opened by mistake would lead to a request. The
    // empty call list below rules that out.
    queueScanResult('x?way=bind&belong=zav&spid=3')
    await startScan(events)
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
    expect(h.http.calls).toHaveLength(0)
  })

  it('a scanner failure toasts and reports its text', async () => {
    // Null makes scanCode reject; startScan then toasts and passes the error's text to fail.
    await scan(null)
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['扫码失败，请重试~', 2000]])
    expect(events.fail).toHaveBeenCalledWith('scanCode:fail cancel')
  })

  it.each([
    ['a code without "?"', 'hello'],
    ['a foreign belong', 'x?way=goods&belong=abc&id=1'],
    ['a malformed "%"', 'x?way=goods&belong=zav&id=1%'],
  ])('%s is toasted "非zav二维码~" and opens nothing', async (_name, text) => {
    await scan(text)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['非zav二维码~'])
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })

  it.each([
    [0, '/pages/goods_details/index?id=15'],
    [1, '/pages/activity/goods_seckill_details/index?id=15&time='],
    [2, '/pages/activity/presell_details/index?id=15'],
    [100, '/pages/zavNewPeople/zavGoodDetail/index?id=15'],
  ])('way goods with p_type %s opens %s and stores the referrer', async (type, page) => {
    // The text is encoded as a scanner may hand it over. The p_type picks the detail page, while
    // spid is stored before the product opens.
    await scan(encodeURIComponent(`zav?way=goods&belong=zav&spid=8&id=15&p_type=${type}`))
    expect(h.stack().at(-1)).toBe(page)
    expect(getStorage('zav_spid')).toBe('8')
    expect(h.ui.toasts).toEqual([])
  })

  it('way goods overwrites an earlier referrer', async () => {
    await scan('a?way=goods&belong=zav&spid=8&id=1&p_type=0')
    await scan('a?way=goods&belong=zav&spid=9&id=1&p_type=0')
    expect(getStorage('zav_spid')).toBe('9')
  })

  it('way order opens the verification page with the code', async () => {
    await scan('83520619?way=order&belong=zav')
    expect(h.stack().at(-1)).toBe(`${VERIFY_PAGE}?verify_code=83520619`)
    expect(events.scanSuccess).not.toHaveBeenCalled()
  })

  it('way order on the verification page without a query hands the code over', async () => {
    // With no query the top address equals VERIFY_PAGE exactly, so the code goes to the event and
    // the stack does not grow.
    await h.nav.navigateTo(VERIFY_PAGE)
    await scan('83520619?way=order&belong=zav')
    expect(events.scanSuccess).toHaveBeenCalledWith('83520619')
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', VERIFY_PAGE])
  })

  it('way order on a verification page opened with a code opens a further one', async () => {
    // Here the top address ends in "?verify_code=1" and no longer equals VERIFY_PAGE, so a second
    // verification page is pushed.
    await h.nav.navigateTo(`${VERIFY_PAGE}?verify_code=1`)
    await scan('2?way=order&belong=zav')
    expect(events.scanSuccess).not.toHaveBeenCalled()
    expect(h.stack().slice(1)).toEqual([`${VERIFY_PAGE}?verify_code=1`, `${VERIFY_PAGE}?verify_code=2`])
  })

  it('way bind without spid sends nothing and shows nothing', async () => {
    // Without spid the parser answers "none", so bindSpread is not called.
    await scan('x?way=bind&belong=zav')
    expect(h.http.calls).toHaveLength(0)
    expect(h.ui.calls).toEqual([])
  })

  it('way bind toasts the answer message', async () => {
    h.http.queue(answer({ status: 200, message: '绑定成功', data: {} }))
    await scan('x?way=bind&belong=zav&spid=12')
    expect(h.http.calls[0]).toMatchObject({ method: 'POST' })
    expect((h.http.calls[0] as { url: string }).url).toMatch(/\/api\/user\/binding\/12$/)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['绑定成功'])
  })

  it('way bind refused with 201201 opens the phone check dialog; "去验证" opens the phone-change page', async () => {
    // This body status turns the bind into a refusal, which answerRefusal shows as a dialog in
    // place of a toast.
    h.http.queue(answer({ status: 201201, message: '请先绑定手机号', data: {} }))
    await scan('x?way=bind&belong=zav&spid=12')
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.modals[0]).toMatchObject({ title: '提示', content: '请先绑定手机号', cancelText: '暂时去不了', confirmText: '去验证' })
    expect(h.ui.toasts).toEqual([])
    // The test gives the dialog no answer itself; reaching this page relies on the harness
    // confirming it.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavEditPhone/index')
  })

  it('way bind refused otherwise toasts the refusal', async () => {
    // Any other refusal status takes the plain toast, so the absence of a dialog matters as much
    // as the message.
    h.http.queue(answer({ status: 400, message: '不能绑定自己', data: {} }))
    await scan('x?way=bind&belong=zav&spid=12')
    expect(h.ui.modals).toEqual([])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['不能绑定自己'])
  })

  it('a code of this app with no known way does nothing', async () => {
    await scan('x?belong=zav&way=custom&page=/pages/user/index')
    expect(h.ui.calls).toEqual([])
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})
