// The demo API server: serves the built app and answers /api/ on one origin, with seeded
// goods, shops and accounts held in memory. A fixture for `npm start` and the browser tests;
// the shipped app reads its API address from configuration and never needs this.
import http from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { compileCatalogue, matchRoute, readCatalogue } from './catalogue.js'
import { signatureValid, resolveKey } from './signature.js'
import { BodyError, fail, ok, parseRecord, readBody, sendJson } from './respond.js'
import { DemoState } from './state.js'
import { handlers } from './handlers/index.js'
import { handleUpload, serveUpload } from './uploads.js'
import { isSeed, placeholderSvg } from './images.js'

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url))
const PROJECT_DIR = path.resolve(SERVER_DIR, '..')
const CATALOGUE_FILE = path.join(PROJECT_DIR, 'src', 'api', 'paths.json')
const ENV_FILE = path.join(PROJECT_DIR, '.env')
const BODY_LIMIT = 1024 * 1024

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

function sendFile(res, file) {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
  const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  const stream = createReadStream(file)
  stream.once('open', () => {
    res.writeHead(200, { 'content-type': type, 'cache-control': cache })
    stream.pipe(res)
  })
  stream.once('error', () => {
    if (!res.headersSent) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('读取文件失败')
    } else {
      res.destroy()
    }
  })
}

/** Serves a built app folder: files as they are, every other path the app's index.html. */
function serveStatic(root, url, res) {
  let rel
  try {
    rel = decodeURIComponent(url.pathname)
  } catch {
    rel = '/'
  }
  const file = path.join(root, path.normalize(rel).replace(/^([/\\])+/, ''))
  if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) return sendFile(res, file)
  const index = path.join(root, 'index.html')
  if (!existsSync(index)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('应用尚未构建：请先运行 npm run build')
    return
  }
  return sendFile(res, index)
}

function serveImage(url, res) {
  const seed = url.pathname.slice('/demo-img/'.length).replace(/\.svg$/, '')
  if (!url.pathname.endsWith('.svg') || !isSeed(seed)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('图片不存在')
    return
  }
  const q = url.searchParams
  const svg = placeholderSvg(seed, { t: q.get('t'), w: q.get('w'), h: q.get('h') })
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'content-length': Buffer.byteLength(svg),
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(svg)
}

/** The token of an "X-Token: Bearer <token>" header, or "". */
function bearer(header) {
  const m = String(header ?? '').match(/^Bearer\s+(\S+)\s*$/i)
  return m ? m[1] : ''
}

/** Shortens a client-supplied path before it goes into an answer message. */
function shown(rel) {
  return rel.length > 200 ? rel.slice(0, 200) + '…' : rel
}

/**
 * Starts the server. Resolves with the server, its address and test helpers once it listens.
 * @param {import('./app').DemoServerOptions} options
 * @returns {Promise<import('./app').DemoServer>}
 */
export function startServer(options) {
  const { root, port = 0, host = '127.0.0.1' } = options
  const log = options.log ?? ((line) => console.log(line))
  const now = options.now ?? (() => Date.now())
  const smsCodeLength = options.smsCodeLength ?? 4
  if (!Number.isInteger(smsCodeLength) || smsCodeLength < 4 || smsCodeLength > 8) {
    return Promise.reject(new Error('demo server: smsCodeLength must be a whole number from 4 to 8'))
  }
  let key
  let routes
  try {
    key = resolveKey(options.key, ENV_FILE)
    const entries = typeof options.catalogue === 'object' && options.catalogue !== null
      ? options.catalogue
      : readCatalogue(options.catalogue ?? CATALOGUE_FILE)
    routes = compileCatalogue(entries, log)
  } catch (err) {
    return Promise.reject(err)
  }
  const dir = path.resolve(root)
  const state = new DemoState({ now, smsCodeLength, log })

  async function handleApi(req, res, url) {
    const rel = url.pathname.slice('/api/'.length)
    const token = bearer(req.headers['x-token'])
    if (rel.startsWith('upload/') || rel === 'upload') {
      const result = await handleUpload(req, rel.slice('upload/'.length), { state, user: state.userByToken(token) })
      return sendJson(res, result.http, result.body)
    }
    if (!signatureValid(req.headers, key, now())) {
      req.resume()
      return sendJson(res, 403, fail('签名校验失败', 403))
    }
    const match = matchRoute(routes, req.method ?? 'GET', rel)
    if (!match.route) {
      req.resume()
      if (match.pathKnown) return sendJson(res, 405, fail(`请求方式不支持: ${req.method} ${shown(rel)}`, 405))
      return sendJson(res, 404, fail('接口不存在: ' + shown(rel), 404))
    }
    const handler = Object.hasOwn(handlers, match.route.key) ? handlers[match.route.key] : undefined
    if (!handler) {
      req.resume()
      return sendJson(res, 200, fail('演示服务器暂不支持: ' + shown(rel), 404))
    }
    let body = {}
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = parseRecord(await readBody(req, BODY_LIMIT), req.headers['content-type'])
      } catch (err) {
        if (err instanceof BodyError) return sendJson(res, err.httpStatus, fail(err.message, err.httpStatus))
        throw err
      }
    }
    const input = { ...Object.fromEntries(url.searchParams), ...body }
    const user = state.userByToken(token)
    if (handler.login && !user) return sendJson(res, 200, fail('请登录', 410000))
    const result = handler.run({ state, input, params: match.params, args: match.args, user, token, now: now() })
    return sendJson(res, 200, result)
  }

  // Fixture endpoints for the browser tests: never part of the real API.
  function handleDemo(req, res, url) {
    const route = `${req.method} ${url.pathname}`
    if (route === 'POST /__demo/reset') {
      state.reset()
      return sendJson(res, 200, ok(undefined, '演示数据已重置'))
    }
    if (route === 'GET /__demo/sms') {
      const sms = state.lastSms(String(url.searchParams.get('phone') ?? '').trim())
      if (!sms) return sendJson(res, 404, fail('没有发往该号码的验证码', 404))
      return sendJson(res, 200, ok(sms))
    }
    if (route === 'GET /__demo/captcha') {
      const k = String(url.searchParams.get('key') ?? '')
      const code = state.captchaCode(k)
      if (!code) return sendJson(res, 404, fail('图片验证码不存在或已过期', 404))
      return sendJson(res, 200, ok({ key: k, code }))
    }
    return sendJson(res, 404, fail('接口不存在: ' + shown(url.pathname), 404))
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const route = async () => {
      if (url.pathname.startsWith('/api/')) return handleApi(req, res, url)
      if (url.pathname.startsWith('/__demo/')) return handleDemo(req, res, url)
      if (url.pathname.startsWith('/demo-img/')) return serveImage(url, res)
      if (url.pathname.startsWith('/demo-upload/')) {
        if (serveUpload(res, state, url.pathname.slice('/demo-upload/'.length))) return
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        return res.end('文件不存在')
      }
      return serveStatic(dir, url, res)
    }
    route().catch((err) => {
      log(`[error] ${req.method} ${url.pathname}: ${err?.stack ?? err}`)
      if (!res.headersSent) sendJson(res, 500, fail('演示服务器出错', 500))
      else res.destroy()
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const addr = server.address()
      const shownHost = host.includes(':') ? `[${host}]` : host
      resolve({
        server,
        url: `http://${shownHost}:${typeof addr === 'object' && addr ? addr.port : port}`,
        reset: () => state.reset(),
        lastSms: (phone) => state.lastSms(phone)?.code,
        captchaCode: (captchaKey) => state.captchaCode(captchaKey),
      })
    })
  })
}
