// The customer-service channel of one chat page: a websocket on WEBSOCKET_URL that logs in with
// its first frame (the token never goes into the address), keeps itself alive with a ping every
// 25 s and, while it is wanted, comes back after a drop, a failed open or 60 s without a frame:
// after 1, 2, 4 ... at most 30 s, logging in again. close() ends it for good (no retry) until
// the next open(). A message is sent only while logged in.
//
// Frames are JSON {type, data}: out "login" {token, mer_id, to_uid}, "send" {msn_type, msn},
// "ping"; in "login_ok", "chat" (a whole ServiceLog, one's own echoed too), "pong", "err" {message}.
import { connectSocket, type SocketTask } from '@/platform/socket'
import type { ServiceLog } from '@/api/serviceTypes'

export const PING_EVERY = 25000
export const SILENCE_LIMIT = 60000
export const RETRY_FIRST = 1000
export const RETRY_MAX = 30000

export interface ChatLogin {
  token: string
  mer_id: number | string
  /** The buyer that the shop's staff serve; absent on the buyer's side. */
  to_uid?: number | string
}

export interface ChatChannelOptions {
  url: string
  /** Read at each login, so a renewed token is used. */
  login: () => ChatLogin
  onChat: (log: ServiceLog) => void
  /** Each login (the first and every one after a reconnect): the place to catch up on history. */
  onLogin?: () => void
  /** The server's refusal text ("err"). */
  onRefusal?: (message: string) => void
}

export interface ChatChannel {
  /** Connects unless connected or connecting; a retry waiting is started now. */
  open(): void
  /** Disconnects and stops retrying. */
  close(): void
  /** Sends a message; false when not logged in (nothing is sent). */
  send(msnType: number, msn: string | number): boolean
  readonly connected: boolean
}

/** The wait before the n-th retry in a row (n from 0): 1, 2, 4 ... s, at most 30 s. */
export function retryDelay(n: number): number {
  return Math.min(RETRY_MAX, RETRY_FIRST * 2 ** Math.max(0, Math.min(n, 20)))
}

interface Frame {
  type?: unknown
  data?: unknown
}

function parse(raw: string | ArrayBuffer): Frame | null {
  if (typeof raw !== 'string') return null
  try {
    const frame = JSON.parse(raw) as unknown
    return frame && typeof frame === 'object' ? (frame as Frame) : null
  } catch {
    return null
  }
}

export function createChatChannel(options: ChatChannelOptions): ChatChannel {
  let wanted = false
  let task: SocketTask | null = null
  let loggedIn = false
  let failures = 0
  let ping: ReturnType<typeof setInterval> | undefined
  let silence: ReturnType<typeof setTimeout> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined

  function stopTimers() {
    clearInterval(ping)
    clearTimeout(silence)
    ping = undefined
    silence = undefined
  }

  /** Forgets the current socket (its late events are ignored) and closes it. */
  function drop() {
    stopTimers()
    loggedIn = false
    const old = task
    task = null
    old?.close()
  }

  function scheduleRetry() {
    if (!wanted || retry !== undefined) return
    retry = setTimeout(() => {
      retry = undefined
      connect()
    }, retryDelay(failures))
    failures += 1
  }

  function heard() {
    clearTimeout(silence)
    silence = setTimeout(() => {
      drop()
      scheduleRetry()
    }, SILENCE_LIMIT)
  }

  function connect() {
    if (!wanted || task) return
    const mine = connectSocket({ url: options.url, timeout: SILENCE_LIMIT })
    task = mine
    const current = () => task === mine
    mine.onOpen(() => {
      if (!current()) return
      heard()
      mine.send(JSON.stringify({ type: 'login', data: options.login() }))
      ping = setInterval(() => mine.send(JSON.stringify({ type: 'ping' })), PING_EVERY)
    })
    mine.onMessage((raw) => {
      if (!current()) return
      heard()
      const frame = parse(raw)
      if (!frame) return
      const data = frame.data as Record<string, unknown> | undefined
      if (frame.type === 'login_ok') {
        loggedIn = true
        failures = 0
        options.onLogin?.()
      } else if (frame.type === 'chat' && data && typeof data === 'object') {
        options.onChat(data as unknown as ServiceLog)
      } else if (frame.type === 'err') {
        const message = typeof data?.message === 'string' ? data.message : ''
        if (message) options.onRefusal?.(message)
      }
    })
    mine.onClose(() => {
      if (!current()) return
      stopTimers()
      loggedIn = false
      task = null
      scheduleRetry()
    })
  }

  return {
    open() {
      wanted = true
      if (retry !== undefined) {
        clearTimeout(retry)
        retry = undefined
      }
      connect()
    },
    close() {
      wanted = false
      clearTimeout(retry)
      retry = undefined
      failures = 0
      drop()
    },
    send(msnType, msn) {
      if (!task || !loggedIn) return false
      task.send(JSON.stringify({ type: 'send', data: { msn_type: msnType, msn } }))
      return true
    },
    get connected() {
      return loggedIn
    },
  }
}

/** History and a page of it merged by service_log_id: each message once, oldest first, its kind a number. */
export function mergeLogs(shown: readonly ServiceLog[], page: readonly ServiceLog[]): ServiceLog[] {
  const byId = new Map<number, ServiceLog>()
  for (const log of [...shown, ...page]) {
    const id = Number(log?.service_log_id)
    // the kind may come as a text ("1"): read as a number, as everywhere else
    if (Number.isFinite(id)) byId.set(id, typeof log.msn_type === 'number' ? log : { ...log, msn_type: Number(log.msn_type) })
  }
  return [...byId.values()].sort((a, b) => Number(a.service_log_id) - Number(b.service_log_id))
}
