/*
 * Drives the chat channel against in-memory sockets under fake timers, with each test playing the
 * server's side. A connection counts only after the server's login_ok, so most cases start through
 * connected() and then send frames, drop the line or move the clock. The callbacks write into
 * shared variables that are reset before each case. The last group checks mergeLogs, which joins
 * pages of messages, without any socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSocketFactory } from '@/platform/socket'
import { createMemorySockets, type MemorySockets, type MemoryServerEnd } from '@/platform/socket.double'
import type { ServiceLog } from '@/api/serviceTypes'
import { createChatChannel, mergeLogs, retryDelay, type ChatChannel } from './chatChannel'

const URL = 'ws://shop.test/?type=user'
let sockets: MemorySockets
let channel: ChatChannel
let chats: ServiceLog[]
let logins: number
let refusals: string[]
let token: string

/**
 * Parses the frames that the client sent on this connection, in order, so index 0 is the login.
 */
const frames = (end: MemoryServerEnd) => end.sent.map((f) => JSON.parse(String(f)))
const log = (id: number, msn = `m${id}`): ServiceLog => ({ service_log_id: id, send_type: 0, msn_type: 1, msn })
/**
 * The async form also lets promise callbacks run between timers; tick(0) is enough for an open or
 * close to come through.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Opens the channel and lets the server accept and log it in. */
async function connected(): Promise<MemoryServerEnd> {
  channel.open()
  await tick(0)
  const end = sockets.last()!
  end.message(JSON.stringify({ type: 'login_ok', data: {} }))
  return end
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets = createMemorySockets()
  setSocketFactory(sockets.factory)
  chats = []
  logins = 0
  refusals = []
  token = 'secret-token'
  channel = createChatChannel({
    url: URL,
    // Reads the variable at call time, so a test can change the token between two connections.
    login: () => ({ token, mer_id: 3 }),
    onChat: (l) => chats.push(l),
    onLogin: () => (logins += 1),
    onRefusal: (m) => refusals.push(m),
  })
})
afterEach(() => {
  // Closed while the fake clock and socket factory are still in place, so no ping or retry carries
  // over into the next case.
  channel.close()
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('the chat channel', () => {
  it('logs in with its first frame; the token never goes into the address', async () => {
    channel.open()
    await tick(0)
    const end = sockets.last()!
    expect(end.url).toBe(URL)
    expect(end.url).not.toContain(token)
    expect(frames(end)[0]).toEqual({ type: 'login', data: { token, mer_id: 3 } })
    // An open socket is not enough: the channel reports connected only once login_ok has come.
    expect(channel.connected).toBe(false)
    end.message(JSON.stringify({ type: 'login_ok' }))
    expect(channel.connected).toBe(true)
    expect(logins).toBe(1)
  })

  it('pings every 25 s and hands on chats and refusals', async () => {
    const end = await connected()
    await tick(24999)
    expect(frames(end).filter((f) => f.type === 'ping')).toHaveLength(0)
    // Completes 25 s, and the next step reaches 50 s: two pings, still below the 60 s of silence
    // that would end the connection.
    await tick(1)
    await tick(25000)
    expect(frames(end).filter((f) => f.type === 'ping')).toHaveLength(2)
    end.message(JSON.stringify({ type: 'chat', data: log(7) }))
    end.message(JSON.stringify({ type: 'err', data: { message: '订单不存在' } }))
    // A frame that does not parse must neither throw nor reach a callback.
    end.message('not json')
    expect(chats).toEqual([log(7)])
    expect(refusals).toEqual(['订单不存在'])
  })

  it('sends only while logged in; a refused send sends nothing', async () => {
    expect(channel.send(1, '你好')).toBe(false)
    const end = await connected()
    expect(channel.send(1, '你好')).toBe(true)
    expect(frames(end).at(-1)).toEqual({ type: 'send', data: { msn_type: 1, msn: '你好' } })
    end.close(1006)
    await tick(0)
    const before = end.sent.length
    expect(channel.send(1, '还在吗')).toBe(false)
    expect(end.sent.length).toBe(before)
  })

  it('after drops and failed opens it comes back after 1, 2, 4 ... at most 30 s, and logs in again', async () => {
    const end = await connected()
    end.close(1006)
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      // Each round counts the fake time, in steps of 500 ms, until another connection is tried.
      // Failing that one lengthens the next wait: 1, 2, 4, 8, 16 s, then 30 instead of 32.
      const count = sockets.servers.length
      let waited = 0
      while (sockets.servers.length === count) {
        await tick(500)
        waited += 500
      }
      waits.push(waited)
      // each new connection fails before it opens
      if (i < 6) sockets.last()!.fail()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // The seventh connection was not failed, so it can open and send its login.
    await tick(0)
    const back = sockets.last()!
    expect(frames(back)[0]).toEqual({ type: 'login', data: { token, mer_id: 3 } })
    back.message(JSON.stringify({ type: 'login_ok' }))
    expect(logins).toBe(2)
    // a login resets the wait
    back.close(1006)
    await tick(999)
    // Counted after 999 ms, so the new connection must come in the very next millisecond: the wait
    // is back to 1 s, not 30.
    const n = sockets.servers.length
    await tick(1)
    expect(sockets.servers.length).toBe(n + 1)
  })

  it('gives up on a connection silent for 60 s and connects anew', async () => {
    const end = await connected()
    await tick(59999)
    expect(end.closedByClient).toBeNull()
    // Any moment of silence is counted from this frame on: 59,999 ms more is still allowed, one
    // further ms is not. The client's own pings, sent meanwhile, do not extend it.
    end.message(JSON.stringify({ type: 'pong' }))
    await tick(59999)
    expect(end.closedByClient).toBeNull()
    await tick(1)
    expect(end.closedByClient).not.toBeNull()
    expect(channel.connected).toBe(false)
    await tick(1000)
    expect(sockets.servers).toHaveLength(2)
  })

  it('closed (the page hidden or gone) it stops and does not retry; opened again it connects', async () => {
    const end = await connected()
    channel.close()
    await tick(0)
    expect(end.closedByClient).not.toBeNull()
    // Four times the longest retry wait, so a retry still pending would have shown up.
    await tick(120000)
    expect(sockets.servers).toHaveLength(1)
    channel.open()
    await tick(0)
    expect(sockets.servers).toHaveLength(2)
  })

  it('reads the login at each connection', async () => {
    const end = await connected()
    token = 'renewed'
    end.close(1006)
    await tick(1000)
    expect(frames(sockets.last()!)[0].data.token).toBe('renewed')
  })

  // The wait is 1000 ms doubled per retry: retry 3 gives 8000, and retry 5 would give 32000 but is
  // capped at 30000. Retry 40 shows that the cap holds for large counts too.
  it.each([
    [0, 1000],
    [3, 8000],
    [5, 30000],
    [40, 30000],
  ])('retry %i waits %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms)
  })
})

describe('mergeLogs', () => {
  // Each row holds the ids shown, the ids arriving and the expected result. Overlaps are matched
  // by service_log_id and the result is sorted by it, so [5] with [3, 9, 4] gives [3, 4, 5, 9].
  it.each([
    ['a newer page after a reconnect', [1, 2, 3], [2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['an older page', [21, 22], [1, 2, 21], [1, 2, 21, 22]],
    ['an echo already shown', [1, 2], [2], [1, 2]],
    ['out of order', [5], [3, 9, 4], [3, 4, 5, 9]],
  ])('%s: each message once, oldest first', (_name, shown, page, ids) => {
    expect(mergeLogs(shown.map((i) => log(i)), page.map((i) => log(i))).map((l) => l.service_log_id)).toEqual(ids)
  })

  it('reads a kind sent as text as a number', () => {
    // The cast is needed because the type promises a number while the text "1" is under test.
    const sent = { ...log(7), msn_type: '1' as unknown as number }
    expect(mergeLogs([], [sent]).map((l) => l.msn_type)).toEqual([1])
  })

  it('keeps the newer copy of a message', () => {
    // On equal ids the second argument wins, so arriving messages must be passed second.
    expect(mergeLogs([log(1, 'old')], [log(1, 'new')])).toEqual([log(1, 'new')])
  })
})
