// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { boot, login, TEST_CATALOGUE, type TestServer } from './testing'
import { socketPath } from './socket.js'

const CATALOGUE = {
  ...TEST_CATALOGUE,
  getOrderList: { method: 'GET', path: 'order/lst' },
  serviceHistory: { method: 'GET', path: 'user/service/history/{id}' },
  serviceUserList: { method: 'GET', path: 'user/service/lst' },
  serviceMerUserList: { method: 'GET', path: 'user/service/mer_lst/{id}' },
}

/**
 * The tests share one server and its two buyers, so what one test writes is still there for the
 * next. They keep apart by shop: 3 for order cards, 5 for refused messages, 7 for the history, 4
 * for staff.
 */
let t: TestServer
let shopper: { token: string; user: any }
let other: { token: string; user: any }
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
  shopper = await login(t, '13700001111')
  other = await login(t, '13700002222')
})
afterAll(() => t.close())

interface Client {
  ws: WebSocket
  /** The next frame from the server. */
  next(): Promise<any>
  send(frame: unknown): void
}

const address = (query = '?type=user', path = '/') => t.url.replace(/^http/, 'ws') + path + query

function connect(url = address()): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    // Frames that arrive before next() is called wait in queue, and calls made before a frame
    // arrives wait in waiting, so frames come out in order of arrival. There is no timeout: if no
    // frame comes, next() stays pending until Vitest ends the test.
    const queue: any[] = []
    const waiting: ((f: any) => void)[] = []
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw))
      const w = waiting.shift()
      if (w) w(frame)
      else queue.push(frame)
    })
    ws.once('open', () =>
      resolve({
        ws,
        next: () => (queue.length ? Promise.resolve(queue.shift()) : new Promise((r) => waiting.push(r))),
        send: (frame) => ws.send(JSON.stringify(frame)),
      }),
    )
    // With this listener set, ws hands over the refused handshake instead of raising its own
    // error, and the message then carries the status the refusal test matches.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

/**
 * Without toUid the frame has no to_uid and the server logs the socket in as the buyer; with
 * another user's uid it is a staff login. The login_ok frame is consumed here, so the caller's
 * first next() gets the answer to its own frame.
 */
async function loggedIn(token: string, merId: number, toUid?: number): Promise<Client> {
  const c = await connect()
  c.send({ type: 'login', data: { token, mer_id: merId, ...(toUid ? { to_uid: toUid } : {}) } })
  expect((await c.next()).type).toBe('login_ok')
  return c
}

/**
 * Takes the first row of the list, so the account needs at least one order under this status;
 * otherwise the result is undefined and reading order_id from it throws.
 */
async function paidOrderOf(token: string) {
  const answer = await t.call('GET', 'order/lst', { data: { status: -2, page: 1, limit: 30 }, token })
  return answer.body.data.list[0]
}

describe('the chat socket', () => {
  it.each([
    ['no type', '', '/'],
    ['another type', '?type=admin', '/'],
    ['another path', '?type=user', '/chat'],
  ])('refuses a connection with %s', async (_name, query, path) => {
    // The path is checked before the type, so "/chat" gets 404 while a missing or different type
    // at "/" gets 400.
    await expect(connect(address(query, path))).rejects.toThrow(/refused (400|404)/)
  })

  it.each([
    ['a send before the login', (c: Client) => c.send({ type: 'send', data: { msn_type: 1, msn: '你好' } }), '请先登录'],
    ['a login with a false token', (c: Client) => c.send({ type: 'login', data: { token: 'nope', mer_id: 3 } }), '登录已过期，请重新登录'],
    ['a frame it does not know', (c: Client) => c.send({ type: 'dance' }), '无法识别的消息'],
  ])('answers %s with "err"', async (_name, act, message) => {
    const c = await connect()
    act(c)
    expect(await c.next()).toEqual({ type: 'err', data: { message } })
    c.ws.close()
  })

  it('answers a staff login of a user who is no staff of the shop with "err"', async () => {
    const c = await connect()
    // A positive to_uid other than the caller's own uid makes this a staff login. With the
    // shopper's own uid it would pass as a buyer login.
    c.send({ type: 'login', data: { token: shopper.token, mer_id: 3, to_uid: other.user.uid } })
    expect(await c.next()).toEqual({ type: 'err', data: { message: '您不是该店铺的客服' } })
    c.ws.close()
  })

  it('answers a card of another buyer\'s order with "err" and echoes the buyer\'s own', async () => {
    const theirs = await paidOrderOf(other.token)
    const mine = await paidOrderOf(shopper.token)
    const c = await loggedIn(shopper.token, 3)
    c.send({ type: 'send', data: { msn_type: 5, msn: theirs.order_id } })
    expect(await c.next()).toEqual({ type: 'err', data: { message: '订单不存在' } })
    // The refused card was not delivered to the room, so the next frame is the echo of this one.
    // The scripted answer is due 400 ms later and is not awaited.
    c.send({ type: 'send', data: { msn_type: 5, msn: mine.order_id } })
    const echo = await c.next()
    expect(echo.type).toBe('chat')
    expect(echo.data).toMatchObject({ send_type: 0, msn_type: 5, orderInfo: { order_id: mine.order_id, order_sn: mine.order_sn } })
    c.ws.close()
  })

  it.each([
    [2, 'em-no face'],
    [3, 'javascript:alert(1)'],
    [1, '   '],
    [9, 'x'],
  ])('refuses msn_type %i with msn %j', async (msnType, msn) => {
    const c = await loggedIn(shopper.token, 5)
    c.send({ type: 'send', data: { msn_type: msnType, msn } })
    expect((await c.next()).type).toBe('err')
    c.ws.close()
  })

  it('pongs a ping; a buyer message gets the scripted answer, kept in the history with unread counts that reading clears', async () => {
    const buyer = await loggedIn(other.token, 7)
    buyer.send({ type: 'ping' })
    expect(await buyer.next()).toEqual({ type: 'pong' })
    buyer.send({ type: 'send', data: { msn_type: 1, msn: '<b>几点开门</b>' } })
    const own = await buyer.next()
    expect(own.data).toMatchObject({ send_type: 0, msn_type: 1, msn: '<b>几点开门</b>' })
    // Arrives about REPLY_DELAY after the echo, because no staff socket is in this conversation.
    const reply = await buyer.next()
    expect(reply.data).toMatchObject({ send_type: 1, msn_type: 1 })
    buyer.ws.close()

    const history = await t.call('GET', 'user/service/history/7', { data: { page: 1, limit: 20 }, token: other.token })
    // Exact equality: the list runs oldest first and holds just these two, so nothing else may
    // write to this buyer's conversation with shop 7.
    expect(history.body.data.list.map((l: any) => l.service_log_id)).toEqual([own.data.service_log_id, reply.data.service_log_id])
    const list = await t.call('GET', 'user/service/lst', { token: other.token })
    expect(list.body.data.list.find((r: any) => r.mer_id === 7)).toMatchObject({ num: 0, last: { service_log_id: reply.data.service_log_id } })

    // The buyer's socket has closed by now and left its room, so deliver finds nobody to mark the
    // pushed message as seen and it counts as unread.
    const pushed = await t.raw('POST', `/__demo/service/push?mer_id=7&uid=${other.user.uid}&msn=hi`)
    expect(pushed.http).toBe(200)
    const after = await t.call('GET', 'user/service/lst', { token: other.token })
    expect(after.body.data.list.find((r: any) => r.mer_id === 7).num).toBe(1)
    // Called for its side effect: fetching the history clears the unread count.
    await t.call('GET', 'user/service/history/7', { data: { page: 1, limit: 20 }, token: other.token })
    const read = await t.call('GET', 'user/service/lst', { token: other.token })
    expect(read.body.data.list.find((r: any) => r.mer_id === 7).num).toBe(0)
  })

  it('lets a shop\'s staff into a buyer\'s conversation and shows them the buyer\'s messages', async () => {
    const staff = await login(t, '13800138000')
    const list = await t.call('GET', 'user/service/mer_lst/4', { token: staff.token })
    const row = list.body.data.list[0]
    // The two unread messages come from the seed, so no earlier test may touch this conversation.
    expect(row).toMatchObject({ mer_id: 4, num: 2, user: { uid: 2 } })
    const c = await loggedIn(staff.token, 4, row.uid)
    c.send({ type: 'send', data: { msn_type: 1, msn: '本周五到货' } })
    // The log keeps the buyer's uid even though staff wrote it; send_type 1 marks the shop's side.
    expect((await c.next()).data).toMatchObject({ send_type: 1, uid: row.uid })
    c.ws.close()
    const refused = await t.call('GET', 'user/service/mer_lst/4', { token: shopper.token })
    expect(refused.body.status).toBe(400)
  })

  it.each([
    ['', '/'],
    ['wss://chat.example.com/ws/service', '/ws/service'],
    ['wss://chat.example.com', '/'],
    ['not an address', '/'],
  ])('VITE_WEBSOCKET_URL %j listens at %s', (setting, path) => {
    // The empty setting returns before parsing, an address without a path parses to "/", and
    // unreadable text makes the URL constructor throw, which socketPath catches.
    expect(socketPath(setting)).toBe(path)
  })
})
