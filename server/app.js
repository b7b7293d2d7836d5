// The demo API server: serves the built app and answers /api/ on one origin.
import http from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import path from 'node:path'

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

function sendJson(res, code, body) {
  const text = JSON.stringify(body)
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function sendFile(res, file) {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
  const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  res.writeHead(200, { 'content-type': type, 'cache-control': cache })
  createReadStream(file).pipe(res)
}

/** Serves a built app folder: files as they are, every other path the app's index.html. */
function serveStatic(root, req, res) {
  const url = new URL(req.url ?? '/', 'http://localhost')
  let rel
  try {
    rel = decodeURIComponent(url.pathname)
  } catch {
    rel = '/'
  }
  const file = path.join(root, path.normalize(rel).replace(/^([/\\])+/, ''))
  if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) return sendFile(res, file)
  return sendFile(res, path.join(root, 'index.html'))
}

/**
 * Starts the server. Resolves with { server, url } once it listens.
 * @param {{ root: string, port?: number, host?: string }} options
 */
export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const dir = path.resolve(root)
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname.startsWith('/api/')) {
      return sendJson(res, 404, { status: 404, message: '接口不存在: ' + url.pathname.slice(5) })
    }
    return serveStatic(dir, req, res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const addr = server.address()
      resolve({ server, url: `http://${host}:${typeof addr === 'object' && addr ? addr.port : port}` })
    })
  })
}
