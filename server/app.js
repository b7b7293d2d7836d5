// The demo API server: serves the built app and answers /api/ on one origin, with seeded
// goods, shops and accounts held in memory. A fixture for `npm start` and the browser tests;
// the shipped app reads its API address from configuration and never needs this.
import http from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import { compileCatalogue, matchRoute, readCatalogue } from './catalogue.js'
import { signatureValid, resolveKey } from './signature.js'
import { BodyError, fail, ok, parseRecord, readBody, sendJson } from './respond.js'
import { DemoState } from './state.js'
import { handlers } from './handlers/index.js'
import { handleRefundDemo } from './handlers/refund.js'
import { handleUpload, serveUpload } from './uploads.js'
import { isSeed, pictureSize, placeholderPng } from './images.js'
import { attachChatSocket } from './socket.js'
import { handleCashier } from './cashier.js'
import { policyOfPage } from '../scripts/csp.js'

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
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
/** Files worth compressing; pictures and fonts are compressed already. */
const TEXT_FILES = new Set(['.html', '.js', '.css', '.svg', '.json', '.ico'])
/** Precompressed neighbours of a file ("app.js.br", "app.js.gz"), preferred in this order. */
const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
]

const gzipAsync = promisify(gzip)

/**
 * Whether an Accept-Encoding header takes a content coding: named with a weight above 0, or
 * covered by "*" when it is not named at all.
 */
function acceptsEncoding(header, coding) {
  let star = false
  for (const item of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim())
    const q = params.find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    const taken = Number.isFinite(weight) && weight > 0
    if (name === coding) return taken
    if (name === '*') star = taken
  }
  return star
}

function sendText(res, code, text) {
  res.writeHead(code, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

function streamFile(res, file, headers) {
  const stream = createReadStream(file)
  stream.once('open', () => {
    res.writeHead(200, headers)
    stream.pipe(res)
  })
  stream.once('error', () => {
    if (!res.headersSent) sendText(res, 500, '读取文件失败')
    else res.destroy()
  })
}

/**
 * Serves the files of a built app: hashed assets cached for a year, everything else revalidated;
 * text files compressed when the request takes it (a precompressed neighbour first, else gzip
 * made once per file version and kept).
 */
class StaticFiles {
  constructor(root) {
    this.root = root
    /** @type {Map<string, { version: string, data: Buffer }>} */
    this.gzipped = new Map()
    /** @type {Map<string, { version: string, policy: string }>} */
    this.policies = new Map()
  }

  /** The file for a request path: the file itself, else the app's index.html, else null. */
  find(pathname) {
    let rel
    try {
      rel = decodeURIComponent(pathname)
    } catch {
      rel = '/'
    }
    const file = path.join(this.root, path.normalize(rel).replace(/^([/\\])+/, ''))
    if (file.startsWith(this.root + path.sep) && existsSync(file) && statSync(file).isFile()) return file
    const index = path.join(this.root, 'index.html')
    return existsSync(index) ? index : null
  }

  async serve(req, res, url) {
    const file = this.find(url.pathname)
    if (!file) return sendText(res, 404, '应用尚未构建：请先运行 npm run build')
    const ext = path.extname(file)
    const inAssets = path.relative(this.root, file).startsWith('assets' + path.sep)
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': inAssets ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    // A page goes out with the policy its build wrote into it, as a header too.
    if (ext === '.html') {
      const policy = await this.policy(file)
      if (policy) headers['content-security-policy'] = policy
    }
    if (!TEXT_FILES.has(ext)) return streamFile(res, file, headers)
    headers.vary = 'Accept-Encoding'
    const accept = req.headers['accept-encoding']
    for (const { coding, suffix } of PRECOMPRESSED) {
      if (acceptsEncoding(accept, coding) && existsSync(file + suffix)) {
        return streamFile(res, file + suffix, { ...headers, 'content-encoding': coding })
      }
    }
    if (!acceptsEncoding(accept, 'gzip')) return streamFile(res, file, headers)
    const data = await this.gzip(file)
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': data.length })
    res.end(data)
  }

  /** The Content-Security-Policy written in a built page ("" for none), read once per file version. */
  async policy(file) {
    const { mtimeMs, size } = statSync(file)
    const version = `${mtimeMs}:${size}`
    const kept = this.policies.get(file)
    if (kept?.version === version) return kept.policy
    const policy = policyOfPage(await readFile(file, 'utf8'))
    this.policies.set(file, { version, policy })
    return policy
  }

  async gzip(file) {
    const { mtimeMs, size } = statSync(file)
    const version = `${mtimeMs}:${size}`
    const kept = this.gzipped.get(file)
    if (kept?.version === version) return kept.data
    const data = await gzipAsync(await readFile(file), { level: 9 })
    this.gzipped.set(file, { version, data })
    return data
  }
}

/** Generated pictures, kept once drawn: the same address always gives the same file. */
const pictures = new Map()
const MAX_PICTURES = 500

function serveImage(url, res) {
  const m = url.pathname.match(/^\/demo-img\/([^/]+)\.png$/)
  if (!m || !isSeed(m[1])) return sendText(res, 404, '图片不存在')
  const size = pictureSize({ w: url.searchParams.get('w'), h: url.searchParams.get('h') })
  const id = `${m[1]}:${size.width}x${size.height}`
  let png = pictures.get(id)
  if (!png) {
    png = placeholderPng(m[1], size)
    if (pictures.size >= MAX_PICTURES) pictures.delete(pictures.keys().next().value)
    pictures.set(id, png)
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
  })
  res.end(png)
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
  const { root, port = 0, host = '127.0.0.1', testEndpoints = false } = options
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
  const files = root == null ? null : new StaticFiles(path.resolve(root))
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
    const origin = `http://${/^[\w.:[\]-]+$/.test(String(req.headers.host ?? '')) ? req.headers.host : 'localhost'}`
    const result = handler.run({ state, input, params: match.params, args: match.args, user, token, now: now(), origin })
    return sendJson(res, 200, result)
  }

  // Fixture endpoints for the browser tests: never part of the real API.
  function handleDemo(req, res, url) {
    if (chat.handleDemo(req, res, url)) return
    if (handleRefundDemo(req, res, url, state)) return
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

  async function route(req, res, url) {
    if (url.pathname.startsWith('/api/')) return handleApi(req, res, url)
    if (url.pathname.startsWith('/__demo/')) {
      if (testEndpoints) return handleDemo(req, res, url)
      return sendJson(res, 404, fail('接口不存在: ' + shown(url.pathname), 404))
    }
    if (url.pathname.startsWith('/demo-img/')) return serveImage(url, res)
    if (await handleCashier(req, res, url, state, now)) return
    if (url.pathname.startsWith('/demo-upload/')) {
      if (serveUpload(res, state, url.pathname.slice('/demo-upload/'.length))) return
      return sendText(res, 404, '文件不存在')
    }
    if (!files) return sendText(res, 404, '演示服务器只提供接口')
    return files.serve(req, res, url)
  }

  // A request that fails, however it fails, gets an answer and leaves the server running.
  const server = http.createServer((req, res) => {
    let url
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      req.resume()
      return sendJson(res, 400, fail('请求地址无效', 400))
    }
    route(req, res, url).catch((err) => {
      log(`[error] ${req.method} ${shown(url.pathname)}: ${err?.stack ?? err}`)
      try {
        if (!res.headersSent) sendJson(res, 500, fail('演示服务器出错', 500))
        else res.destroy()
      } catch {
        res.destroy()
      }
    })
  })
  const chat = attachChatSocket(server, { state, now, envFile: ENV_FILE })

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
