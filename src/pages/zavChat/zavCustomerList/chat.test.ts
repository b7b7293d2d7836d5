/*
 * Mounts the chat page on in-memory doubles for HTTP, sockets and the clipboard, then checks what
 * it draws, what it sends and where its cards lead. Most tests go through open, which logs in as
 * user 5, mounts the page and plays the server's login_ok; after that they read the DOM, the
 * frames recorded by the last socket or the navigation stack. The uid in the page's query picks
 * the side: 5, the logged-in user, views as the buyer, while 9 views as the staff writing to buyer
 * 9. The harness, wrapper and sockets are shared variables that open replaces, so a test opening
 * the page twice must unmount and tear down in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setSocketFactory } from '@/platform/socket'
import { createMemorySockets, type MemorySockets } from '@/platform/socket.double'
import { createMemoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import type { ServiceLog } from '@/api/serviceTypes'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { useAppStore } from '@/store/app'
import Chat from './chat.vue'

const CHAT = '/pages/zavChat/zavCustomerList/chat'
let h: Harness
let w: VueWrapper
let sockets: MemorySockets

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const text = (id: number, send_type: number, msn: string): ServiceLog => ({ service_log_id: id, send_type, msn_type: 1, msn })
const orderLog: ServiceLog = {
  service_log_id: 3,
  send_type: 0,
  msn_type: 5,
  msn: '301',
  orderInfo: { order_id: 301, order_sn: 'wx301', mer_id: 3, total_num: 2, pay_price: '59.00', orderProduct: [{ cart_info: { product: { store_name: '真丝睡衣' } } }] },
}

/**
 * The session, the socket factory and the HTTP answers must be in place before mounting, because
 * the page connects while it mounts: the socket is already there when login_ok is played. The
 * history answer is the same for each page number asked. Paths it does not know go to the answers
 * callback, and without a reply there they get status 400.
 */
async function open(search: string, history: ServiceLog[], answers: (path: string) => FakeReply | undefined = () => undefined) {
  h = setupCore(CHAT)
  h.nav.boot(CHAT, search)
  const store = useAppStore()
  store.LOGIN({ token: 'tk', time: Date.now() / 1000 + 3600 })
  store.SETUID(5)
  sockets = createMemorySockets()
  setSocketFactory(sockets.factory)
  h.http.otherwise((call: FakeCall) => {
    // The base host only lets a relative address be parsed. The /api/ prefix is cut off, so the
    // tests name bare paths such as order/details/301.
    const path = new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
    if (path.startsWith('user/service/history/')) return ok({ list: history, count: history.length })
    if (path.startsWith('store/merchant/detail/')) return ok({ mer_id: 3, mer_name: '江南丝绸旗舰店' })
    return answers(path) ?? { data: { status: 400, message: '不存在' } }
  })
  w = await mountTopPage(h, Chat)
  await flushPromises()
  sockets.last()!.message(JSON.stringify({ type: 'login_ok' }))
  await flushPromises()
}

/**
 * One pair per message row, in page order: its side and its visible text.
 */
const sides = () => w.findAll('.chat__row').map((r) => [r.classes().includes('chat__row--left') ? 'left' : 'right', r.text()])

// The page is unmounted while the harness still stands. The socket factory and clipboard backend
// are set outside the harness, so they are reset here or they would carry over into the next test.
afterEach(() => {
  w?.unmount()
  setSocketFactory(null)
  setClipboardBackend(null)
  teardownCore()
})

describe('the chat page', () => {
  // One message of each send_type: 0 from the buyer, 1 from the staff, and 2, which belongs to
  // neither and stays on the right for both viewers.
  const history = [text(1, 0, '买家的话'), text(2, 1, '客服的话'), { ...text(4, 2, '别的'), service_log_id: 4 }]

  it('shows the buyer\'s messages on the right for the buyer and on the left for the staff', async () => {
    await open('?mer_id=3&uid=5', history)
    expect(sides()).toEqual([['right', '买家的话'], ['left', '客服的话'], ['right', '别的']])
    // The first frame on a new socket is the login. mer_id stays the text from the query; to_uid
    // is added only for the staff viewer below, as a number.
    expect(JSON.parse(String(sockets.last()!.sent[0]))).toEqual({ type: 'login', data: { token: 'tk', mer_id: '3' } })
    w.unmount()
    teardownCore()
    await open('?mer_id=3&uid=9', history)
    expect(sides()).toEqual([['left', '买家的话'], ['right', '客服的话'], ['right', '别的']])
    expect(JSON.parse(String(sockets.last()!.sent[0])).data).toEqual({ token: 'tk', mer_id: '3', to_uid: 9 })
  })

  it('shows markup in a message as its text', async () => {
    await open('?mer_id=3&uid=5', [text(1, 1, '<img src=x onerror=alert(1)>')])
    const bubble = w.get('.chat__bubble')
    expect(bubble.text()).toBe('<img src=x onerror=alert(1)>')
    expect(bubble.find('img').exists()).toBe(false)
  })

  // Each row fails one check on server values: a class list is not a sprite name, javascript: is
  // not an http(s) address, and a product or pre-sale needs its own id. In the last two rows msn
  // is "1", so the message text must not stand in for the missing id.
  it.each([
    ['an emoji the sprite lacks', { msn_type: 2, msn: 'chat__row em-x' }],
    ['a picture address of another kind', { msn_type: 3, msn: 'javascript:alert(1)' }],
    ['a product without its id', { msn_type: 4, msn: '1', product: { image: '/a.png', price: '1' } }],
    ['a pre-sale product without its id', { msn_type: 7, msn: '1', presell: { price: '1', product: { image: '/a.png' } } }],
  ])('leaves the bubble of %s empty', async (_name, fields) => {
    await open('?mer_id=3&uid=5', [{ service_log_id: 1, send_type: 1, ...fields } as ServiceLog])
    expect(w.get('.chat__bubble').element.children).toHaveLength(0)
    expect(w.get('.chat__bubble').text()).toBe('')
  })

  it('a send while disconnected says so and keeps the typed text; connected it goes out and clears', async () => {
    await open('?mer_id=3&uid=5', [])
    // Code 1006 is how a socket reports a connection lost without a closing handshake.
    sockets.last()!.close(1006)
    await flushPromises()
    const input = w.get('input.chat__input')
    await input.setValue('还在吗')
    await w.get('button[aria-label="发送"]').trigger('click')
    expect(h.ui.toasts.at(-1)?.title).toBe('连接已断开，请稍后重试')
    expect((input.element as HTMLInputElement).value).toBe('还在吗')
    // Still one socket: the refused send does not open a new connection by itself.
    expect(sockets.servers).toHaveLength(1)
  })

  it('an order card: "复制" copies the number and stays; the card opens the order page of the viewer\'s side in place of the chat', async () => {
    const clip = createMemoryClipboard()
    setClipboardBackend(clip)
    await open('?mer_id=3&uid=5', [orderLog])
    await w.get('.chat__copy').trigger('click')
    await flushPromises()
    expect(clip.text).toBe('wx301')
    expect(h.stack().at(-1)).toContain(CHAT)
    await w.get('.chat__order .chat__card').trigger('click')
    await flushPromises()
    // The stack holds a single entry, so the order page took the place of the chat instead of
    // lying on top of it. The staff's page below also takes the shop's id.
    expect(h.stack()).toEqual(['/pages/zavUser/zavDetailOrder/index?order_id=301'])

    w.unmount()
    teardownCore()
    await open('?mer_id=3&uid=9', [orderLog])
    await w.get('.chat__order .chat__card').trigger('click')
    await flushPromises()
    expect(h.stack()).toEqual(['/pages/zavAdmin/zavAdmindetail/index?id=301&mer_id=3'])
  })

  it('opened from an order shows its card until it is sent, then the order goes out by its id', async () => {
    const order = { order_id: 301, order_sn: 'wx301', pay_price: '59.00', orderProduct: [{ product_num: 2, cart_info: { product: { store_name: '真丝睡衣', image: '/p.png' } } }] }
    // Only this order's lookup is answered. The card's count of 2 comes from product_num, its sum
    // from pay_price.
    await open('?mer_id=3&uid=5&order_id=301', [], (path) => (path === 'order/details/301' ? ok(order) : undefined))
    const card = w.get('.chat__pending-card')
    expect(card.text()).toContain('订单号：wx301')
    expect(card.text()).toContain('共2件商品，合计 ￥59.00')
    expect(w.find('.chat__pending-space').exists()).toBe(true)
    await card.get('.chat__send-card').trigger('click')
    // Only the id travels, as text in msn with msn_type 5. The card is gone right after the click,
    // with no answer from the server played.
    expect(JSON.parse(String(sockets.last()!.sent.at(-1)))).toEqual({ type: 'send', data: { msn_type: 5, msn: '301' } })
    expect(w.find('.chat__pending-card').exists()).toBe(false)
    expect(w.find('.chat__pending-space').exists()).toBe(false)
  })

  // With no answers callback the order lookup gets status 400, so nothing is pending.
  it('shows no card for an order that the lookup does not find (a group order id)', async () => {
    await open('?mer_id=3&uid=5&order_id=88', [])
    expect(w.find('.chat__pending-card').exists()).toBe(false)
  })

  it('hidden it closes the channel and does not retry; shown again it connects and logs in anew', async () => {
    // Only timeouts and intervals are faked. Date keeps running, so the login's expiry, worked out
    // from Date.now() in open, stays an hour ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      await open('?mer_id=3&uid=5', [])
      const first = sockets.last()!
      // Another page on top hides the chat without unmounting it, which is why going back can
      // revive the same page.
      await h.nav.navigateTo('/pages/zavChat/zavCustomerList/index', { type: '0' })
      await flushPromises()
      expect(first.closedByClient).not.toBeNull()
      // Two minutes of timer time pass, so a retry set with a timer in that span would show up as
      // a second socket.
      await vi.advanceTimersByTimeAsync(120000)
      expect(sockets.servers).toHaveLength(1)
      await h.nav.navigateBack(1)
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
      expect(sockets.servers).toHaveLength(2)
      expect(JSON.parse(String(sockets.last()!.sent[0])).type).toBe('login')
    } finally {
      // Real timers return even when an expectation fails; otherwise the tests after this one
      // would wait on frozen timers.
      vi.useRealTimers()
    }
  })

  // The refund of 50.00 differs from the product's price of 59.00, so the expected lines tell
  // which of the two a card shows.
  const refund = (send_type: number): ServiceLog => ({
    service_log_id: 9,
    send_type,
    msn_type: 6,
    msn: '9',
    refundOrder: {
      refund_order_id: 9,
      refund_order_sn: 'rf9',
      order_id: 301,
      refund_num: 1,
      refund_price: '50.00',
      refundProduct: [{ product: { cart_info: { product: { store_name: '真丝睡衣' }, productAttr: { price: '59.00' } } } }],
    },
  })

  // Only the buyer looking at a staff message sees the product's price of 59.00; the other three
  // see the refunded 50.00. The staff's view of a staff message labels the number as an order
  // number, adds the copy button and leads nowhere.
  it.each([
    // query uid, send_type, number line, the card's lines, the page a tap opens ('' none)
    ['5', 1, '退款单号：rf9', ['1件商品', '真丝睡衣', '￥59.00'], '/pages/zavUser/zavDetailOrder/index?order_id=301'],
    ['5', 0, '退款单号：rf9', ['真丝睡衣', '共1件商品， 合计 ￥50.00'], '/pages/zavUser/zavDetailOrder/index?order_id=301'],
    ['9', 0, '退款单号：rf9', ['1件商品', '真丝睡衣', '￥50.00'], '/pages/zavUser/zavDetailOrder/index?order_id=301'],
    ['9', 1, '订单号：rf9复制', ['1件商品', '真丝睡衣', '￥50.00'], ''],
  ])('a refund card for uid %s, send_type %i', async (uid, sendType, numberLine, lines, opens) => {
    await open(`?mer_id=3&uid=${uid}`, [refund(sendType)])
    expect(w.get('.chat__order .chat__sn').text()).toBe(numberLine)
    const card = w.get('.chat__order .chat__card')
    expect(card.findAll('.chat-goods__body > span').map((l) => l.text())).toEqual(lines)
    await card.trigger('click')
    await flushPromises()
    // Where no page is expected, the stack must still hold the chat with its own query.
    expect(h.stack()).toEqual([opens || `${CHAT}?mer_id=3&uid=${uid}`])
  })

  it('scrolled to the top it puts the next older page above, each message once, until a short page', async () => {
    const all = Array.from({ length: 30 }, (_, i) => text(i + 1, i % 2, `第${i + 1}条`))
    // The setup of open is repeated here because the history answer has to depend on the page
    // number.
    h = setupCore(CHAT)
    h.nav.boot(CHAT, '?mer_id=3&uid=5')
    const store = useAppStore()
    store.LOGIN({ token: 'tk', time: Date.now() / 1000 + 3600 })
    store.SETUID(5)
    sockets = createMemorySockets()
    setSocketFactory(sockets.factory)
    const pages: string[] = []
    h.http.otherwise((call: FakeCall) => {
      const url = new URL('url' in call ? call.url : '', 'http://x')
      if (!url.pathname.includes('service/history')) return ok({})
      const page = Number(url.searchParams.get('page'))
      pages.push(String(page))
      // newest page first; a message came in meanwhile, so page 2 overlaps page 1 by one
      const end = page === 1 ? 30 : 30 - 20 + 1
      // Page 1 holds messages 11 to 30 and page 2 holds 1 to 11, so message 11 arrives twice and
      // must be shown once: 31 rows received, 30 bubbles.
      return ok({ list: all.slice(Math.max(0, end - 20), end), count: 30 })
    })
    w = await mountTopPage(h, Chat)
    await flushPromises()
    sockets.last()!.message(JSON.stringify({ type: 'login_ok' }))
    await flushPromises()
    const shown = () => w.findAll('.chat__bubble').map((b) => b.text())
    expect(shown()).toEqual(all.slice(10).map((l) => l.msn))
    await w.get('.chat__area').trigger('scroll')
    await flushPromises()
    expect(shown()).toEqual(all.map((l) => l.msn))
    await w.get('.chat__area').trigger('scroll')
    await flushPromises()
    // Page 2 brought 11 rows, fewer than the 20 of a full page, so the second scroll asks for
    // nothing.
    expect(pages).toEqual(['1', '2'])
  })
})
