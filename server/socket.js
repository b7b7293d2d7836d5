// The customer-service socket on the demo server's own HTTP server: the user channel
// ("?type=user") at the path of VITE_WEBSOCKET_URL ("/" when it is empty). Frames are JSON
// {type, data}; server/README.md lists them. A buyer's message gets the shop's scripted answer
// unless one of the shop's staff is in the conversation.
import { readFileSync } from 'node:fs'
import { WebSocketServer } from 'ws'
import { envValue } from './signature.js'
import { isStaff, markSeen, postMessage, scriptedReply, serviceMessage } from './handlers/service.js'

/** How long the shop's scripted answer takes. */
export const REPLY_DELAY = 400
const MAX_FRAME = 16 * 1024

/** The socket path of a VITE_WEBSOCKET_URL setting: its path, "/" when empty or unreadable. */
export function socketPath(setting) {
  const text = String(setting ?? '').trim()
  if (!text) return '/'
  try {
    return new URL(text).pathname || '/'
  } catch {
    return '/'
  }
}

/** VITE_WEBSOCKET_URL from the environment, else from the .env file. */
function configuredPath(envFile) {
  if (process.env.VITE_WEBSOCKET_URL !== undefined) return socketPath(process.env.VITE_WEBSOCKET_URL)
  try {
    return socketPath(envValue(readFileSync(envFile, 'utf8'), 'VITE_WEBSOCKET_URL'))
  } catch {
    return '/'
  }
}

function refuseUpgrade(socket, code, text) {
  socket.write(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

const send = (ws, type, data) => {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(data === undefined ? { type } : { type, data }))
}

/**
 * Attaches the chat socket to an HTTP server.
 * @param {import('node:http').Server} server
 * @param {{ state: import('./state.js').DemoState, now: () => number, envFile: string, path?: string }} options
 */
export function attachChatSocket(server, options) {
  const { state, now } = options
  const path = options.path ?? configuredPath(options.envFile)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  /** @type {Map<string, Set<any>>} conversation key -> sockets logged in to it */
  const rooms = new Map()
  const timers = new Set()
  const keyOf = (merId, uid) => `${merId}:${uid}`

  function deliver(log) {
    const sockets = rooms.get(keyOf(log.mer_id, log.uid)) ?? new Set()
    let buyerSaw = false
    let staffSaw = false
    for (const ws of sockets) {
      send(ws, 'chat', log)
      if (ws.login.staff) staffSaw = true
      else buyerSaw = true
    }
    if (buyerSaw) markSeen(state, log, false)
    if (staffSaw) markSeen(state, log, true)
  }

  function staffPresent(merId, uid) {
    for (const ws of rooms.get(keyOf(merId, uid)) ?? []) if (ws.login.staff) return true
    return false
  }

  function leave(ws) {
    if (!ws.login) return
    const key = keyOf(ws.login.merId, ws.login.buyerUid)
    rooms.get(key)?.delete(ws)
    if (rooms.get(key)?.size === 0) rooms.delete(key)
  }

  function login(ws, data) {
    const user = state.userByToken(typeof data?.token === 'string' ? data.token : '')
    if (!user) return send(ws, 'err', { message: '登录已过期，请重新登录' })
    const merId = Number(data?.mer_id)
    if (!state.seed.merchantsById.get(merId)) return send(ws, 'err', { message: '店铺不存在' })
    const toUid = Number(data?.to_uid || 0)
    const staff = toUid > 0 && toUid !== user.uid
    if (staff && !isStaff(user, merId)) return send(ws, 'err', { message: '您不是该店铺的客服' })
    if (staff && !state.users.get(toUid)) return send(ws, 'err', { message: '用户不存在' })
    leave(ws)
    ws.login = { user, merId, buyerUid: staff ? toUid : user.uid, staff }
    const key = keyOf(merId, ws.login.buyerUid)
    if (!rooms.has(key)) rooms.set(key, new Set())
    rooms.get(key).add(ws)
    send(ws, 'login_ok', { mer_id: merId, uid: ws.login.buyerUid })
  }

  function post(ws, data) {
    if (!ws.login) return send(ws, 'err', { message: '请先登录' })
    const { log, error } = postMessage(state, ws.login, data, now())
    if (error) return send(ws, 'err', { message: error })
    deliver(log)
    const { merId, buyerUid, staff } = ws.login
    if (staff) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (staffPresent(merId, buyerUid)) return
      const reply = scriptedReply(state, merId, buyerUid, now())
      if (reply) deliver(reply)
    }, REPLY_DELAY)
    timers.add(timer)
  }

  wss.on('connection', (ws) => {
    ws.login = null
    ws.on('message', (raw, isBinary) => {
      let frame
      try {
        frame = isBinary ? null : JSON.parse(String(raw))
      } catch {
        frame = null
      }
      const type = frame && typeof frame === 'object' ? frame.type : undefined
      if (type === 'ping') return send(ws, 'pong')
      if (type === 'login') return login(ws, frame.data)
      if (type === 'send') return post(ws, frame.data)
      send(ws, 'err', { message: '无法识别的消息' })
    })
    ws.on('close', () => leave(ws))
    ws.on('error', () => leave(ws))
  })

  server.on('upgrade', (req, socket, head) => {
    let url
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request')
    }
    if (url.pathname !== path) return refuseUpgrade(socket, 404, 'Not Found')
    if (url.searchParams.get('type') !== 'user') return refuseUpgrade(socket, 400, 'Bad Request')
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  // Open sockets would keep a closing server waiting: they end with it.
  const closeServer = server.close.bind(server)
  server.close = (callback) => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    return closeServer(callback)
  }

  /** The fixture endpoint: POST /__demo/service/push?mer_id=&uid=&msn= pushes a service message. */
  function handleDemo(req, res, url) {
    if (`${req.method} ${url.pathname}` !== 'POST /__demo/service/push') return false
    req.resume()
    const log = serviceMessage(state, Number(url.searchParams.get('mer_id')), Number(url.searchParams.get('uid')), url.searchParams.get('msn') ?? '', now())
    res.writeHead(log ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(log ? { status: 200, message: 'success', data: log } : { status: 404, message: '店铺或用户不存在' }))
    if (log) deliver(log)
    return true
  }

  return { path, handleDemo }
}
