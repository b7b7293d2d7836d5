// WebSocket connections with callback-style handlers and a connect time limit.

/** What this module uses of a WebSocket (a memory double stands in for tests). */
export interface SocketLike {
  readonly readyState: number
  binaryType: string
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string, protocols?: string[]) => SocketLike

export interface ConnectSocketOptions {
  url: string
  protocols?: string[]
  /** Milliseconds to wait for the connection to open; default 60000. */
  timeout?: number
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketError {
  errMsg: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (data: string | ArrayBuffer) => void): void
  /** Called once, however the connection ends. */
  onClose(fn: (info: SocketCloseInfo) => void): void
  onError(fn: (err: SocketError) => void): void
  /** Sends when open; otherwise reports an error through onError. */
  send(data: string): void
  close(options?: { code?: number; reason?: string }): void
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
}

const OPEN = 1
const CLOSED = 3

const browserSockets: SocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike

let factory: SocketFactory = browserSockets

/** Swaps how sockets are made (tests pass createMemorySockets().factory); null restores WebSocket. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserSockets
}

/** Opens a connection. Not open within the time limit: onError, then it is closed. */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(data: string | ArrayBuffer) => void>,
    close: [] as Array<(info: SocketCloseInfo) => void>,
    error: [] as Array<(err: SocketError) => void>,
  }
  const call = <A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A) => {
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        console.error('socket handler failed', err)
      }
    }
  }
  let ended = false
  let gaveUp = false
  const fail = (errMsg: string) => call(handlers.error, { errMsg })
  const end = (info: SocketCloseInfo) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    call(handlers.close, info)
  }

  let ws: SocketLike | null = null
  try {
    ws = factory(options.url, options.protocols)
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err)
    queueMicrotask(() => {
      fail(`connectSocket:fail ${reason}`)
      end({ code: 1006, reason })
    })
  }

  const timeout = options.timeout ?? 60000
  const timer =
    ws && timeout > 0
      ? setTimeout(() => {
          if (!ws || ws.readyState === OPEN) return
          gaveUp = true
          fail('connectSocket:fail timeout')
          ws.close()
          end({ code: 1006, reason: 'timeout' })
        }, timeout)
      : undefined

  if (ws) {
    ws.binaryType = 'arraybuffer'
    ws.onopen = () => {
      clearTimeout(timer)
      call(handlers.open)
    }
    ws.onmessage = (ev) => call(handlers.message, ev.data as string | ArrayBuffer)
    ws.onerror = () => {
      if (!gaveUp && !ended) fail('socket:fail connection error')
    }
    ws.onclose = (ev) => end({ code: ev.code, reason: ev.reason })
  }

  return {
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    send(data) {
      if (!ws || ws.readyState !== OPEN) {
        fail('sendSocketMessage:fail the socket is not open')
        return
      }
      ws.send(data)
    },
    close(opts = {}) {
      clearTimeout(timer)
      try {
        ws?.close(opts.code ?? 1000, opts.reason)
      } catch (err) {
        // A code outside 1000 / 3000-4999 is refused; close plainly instead.
        console.error('closeSocket: bad close code', err)
        ws?.close()
      }
    },
    get readyState() {
      return ended ? CLOSED : (ws?.readyState ?? CLOSED)
    },
  }
}
