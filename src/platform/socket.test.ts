/*
 * Runs connectSocket against in-memory sockets, with the test playing the server end. Each test
 * attaches a log to the task, drives the connection and compares the order of events. Order and
 * count both matter: an error comes before the close that follows it, and a connection reports its
 * close once. Server-side actions reach the handlers synchronously, while a client close and a
 * failed factory report on a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, setSocketFactory, type SocketTask } from './socket'
import { createMemorySockets, type MemorySockets } from './socket.double'

/**
 * Call this in the same turn as connectSocket: handlers are only added to lists, and events that
 * have already fired are not replayed.
 */
function watch(task: SocketTask) {
  const log: string[] = []
  task.onOpen(() => log.push('open'))
  task.onMessage((d) => log.push(`msg:${String(d)}`))
  task.onError((e) => log.push(`error:${e.errMsg}`))
  task.onClose((c) => log.push(`close:${c.code}`))
  return log
}

/**
 * Microtasks run in order, so awaiting this lets those queued earlier finish first.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r))

describe('connectSocket', () => {
  let sockets: MemorySockets
  beforeEach(() => {
    // Connections stay in state 0 until a test calls open(), which makes the time before opening
    // testable.
    sockets = createMemorySockets({ autoOpen: false })
    setSocketFactory(sockets.factory)
  })
  afterEach(() => {
    setSocketFactory(null)
    vi.useRealTimers()
  })

  it('opens, exchanges messages and closes', async () => {
    const task = connectSocket({ url: 'wss://x/ws' })
    const log = watch(task)
    const server = sockets.last()!
    server.open()
    task.send('ping')
    server.message('pong')
    task.close({ code: 1000, reason: 'bye' })
    // The client's close only moves the pair to closing; the close event comes on the next
    // microtask.
    await tick()
    expect(log).toEqual(['open', 'msg:pong', 'close:1000'])
    expect(server.sent).toEqual(['ping'])
    expect(server.closedByClient).toEqual({ code: 1000, reason: 'bye' })
    expect(task.readyState).toBe(3)
  })

  it('reports a send before open as an error instead of throwing', () => {
    const task = connectSocket({ url: 'wss://x/ws' })
    const log = watch(task)
    expect(() => task.send('early')).not.toThrow()
    expect(log).toEqual(['error:sendSocketMessage:fail the socket is not open'])
    expect(sockets.last()!.sent).toEqual([])
  })

  // With a 1000 ms limit, 999 ms passes without a timeout. The late case then crosses the limit,
  // while the other opens first, which clears the timer.
  it.each([
    ['not open in time: error, then closed', 999, true, ['error:connectSocket:fail timeout', 'close:1006']],
    ['opened just in time: no error', 999, false, ['open']],
  ])('%s', async (_what, wait, late, expected) => {
    // Has to come before connectSocket, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'wss://x/ws', timeout: 1000 })
    const log = watch(task)
    vi.advanceTimersByTime(wait)
    if (!late) sockets.last()!.open()
    vi.advanceTimersByTime(1000)
    // Lets the double's own close event arrive after the timeout. It must add nothing to the log,
    // because the task has already ended with 1006.
    await tick()
    expect(log).toEqual(expected)
    if (late) expect(sockets.last()!.closedByClient).not.toBeNull()
  })

  it('reports a network failure once, then the close once', () => {
    const log = watch(connectSocket({ url: 'wss://x/ws' }))
    sockets.last()!.open()
    sockets.last()!.fail()
    // The failure has already closed the pair, so this must not produce a second close.
    sockets.last()!.close()
    expect(log).toEqual(['open', 'error:socket:fail connection error', 'close:1006'])
  })

  // The failure is reported on a microtask, which gives the caller time to attach handlers to the
  // returned task.
  it('turns a factory that throws (a bad URL) into error and close', async () => {
    setSocketFactory(() => {
      throw new SyntaxError('bad url')
    })
    const log = watch(connectSocket({ url: 'nope' }))
    await tick()
    expect(log).toEqual(['error:connectSocket:fail bad url', 'close:1006'])
  })

  it('opens by itself with autoOpen and passes the protocols', async () => {
    const auto = createMemorySockets()
    setSocketFactory(auto.factory)
    const log = watch(connectSocket({ url: 'wss://y', protocols: ['chat'] }))
    await tick()
    expect(log).toEqual(['open'])
    expect(auto.last()!.protocols).toEqual(['chat'])
  })
})
