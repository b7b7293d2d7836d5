// In-memory sockets for unit tests: the app holds the client end, the test the server end.
import type { SocketFactory, SocketLike } from './socket'

export interface MemoryServerEnd {
  url: string
  protocols?: string[]
  /** What the client sent, in order. */
  sent: Array<string | ArrayBuffer>
  /** Set when the client closed the connection. */
  closedByClient: { code?: number; reason?: string } | null
  /** Called on every client send (e.g. to answer a heartbeat). */
  onSend: ((data: string | ArrayBuffer) => void) | null
  /** The client end's state: 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  /** Accepts the connection. */
  open(): void
  /** Pushes a message to the client. */
  message(data: string | ArrayBuffer): void
  /** Ends the connection from the server side. */
  close(code?: number, reason?: string): void
  /** Fails the connection as a network error would: error, then close 1006. */
  fail(): void
}

/** A connected pair: a client end shaped like a WebSocket and the server end that drives it. */
export function createSocketPair(url: string, protocols?: string[]): { client: SocketLike; server: MemoryServerEnd } {
  let state = 0
  const client: SocketLike = {
    get readyState() {
      return state
    },
    binaryType: 'blob',
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send(data) {
      if (state !== 1) throw new DOMException('the socket is not open', 'InvalidStateError')
      server.sent.push(data)
      server.onSend?.(data)
    },
    close(code, reason) {
      if (state >= 2) return
      state = 2
      server.closedByClient = { code, reason }
      queueMicrotask(() => finish(code ?? 1005, reason ?? ''))
    },
  }
  const finish = (code: number, reason: string) => {
    if (state === 3) return
    state = 3
    client.onclose?.({ code, reason })
  }
  const server: MemoryServerEnd = {
    url,
    protocols,
    sent: [],
    closedByClient: null,
    onSend: null,
    get readyState() {
      return state
    },
    open() {
      if (state !== 0) return
      state = 1
      client.onopen?.({})
    },
    message(data) {
      if (state === 1) client.onmessage?.({ data })
    },
    close(code = 1000, reason = '') {
      finish(code, reason)
    },
    fail() {
      if (state === 3) return
      client.onerror?.({})
      finish(1006, '')
    },
  }
  return { client, server }
}

export interface MemorySockets {
  /** Pass to setSocketFactory(). */
  factory: SocketFactory
  /** The server end of every connection made, in order. */
  servers: MemoryServerEnd[]
  /** The newest connection's server end. */
  last(): MemoryServerEnd | undefined
}

/** Makes in-memory connections; by default each opens on the next microtask. */
export function createMemorySockets(options: { autoOpen?: boolean } = {}): MemorySockets {
  const servers: MemoryServerEnd[] = []
  return {
    servers,
    last: () => servers[servers.length - 1],
    factory(url, protocols) {
      const { client, server } = createSocketPair(url, protocols)
      servers.push(server)
      if (options.autoOpen !== false) queueMicrotask(() => server.open())
      return client
    },
  }
}
