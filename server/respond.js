// Small helpers for answers and request bodies.

/** Thrown while reading a request when its body is unusable; carries the answer to send. */
export class BodyError extends Error {
  /** @param {number} httpStatus @param {string} message */
  constructor(httpStatus, message) {
    super(message)
    this.httpStatus = httpStatus
  }
}

export function sendJson(res, code, body) {
  const text = JSON.stringify(body)
  res.writeHead(code, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

/** An answer body of the API: {status, message, data}. */
export function answer(status, message, data) {
  return data === undefined ? { status, message } : { status, message, data }
}

export const ok = (data, message = 'success') => answer(200, message, data)
export const fail = (message, status = 400) => answer(status, message)

/** Reads the whole body, refusing more than limit bytes. */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new BodyError(413, '请求内容过大'))
      return
    }
    const chunks = []
    let size = 0
    let failed = false
    req.on('data', (chunk) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        reject(new BodyError(413, '请求内容过大'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (!failed) reject(err)
    })
  })
}

/** The body as a record: JSON or a url-encoded form; an empty body is {}. */
export function parseRecord(buffer, contentType) {
  const text = buffer.toString('utf8').trim()
  if (!text) return {}
  if (String(contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URL('http://x/?' + text).searchParams)
  }
  let value
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError(400, '请求内容不是有效的 JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(400, '请求内容应为 JSON 对象')
  return value
}

/**
 * The parts of a multipart/form-data body.
 * @returns {Array<{ name: string, filename?: string, type: string, data: Buffer }>}
 */
export function parseMultipart(buffer, contentType) {
  const m = String(contentType ?? '').match(/boundary=(?:"([^"]+)"|([^;\s]+))/i)
  if (!m) throw new BodyError(400, '请求内容不是 multipart/form-data')
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  const parts = []
  let at = buffer.indexOf(boundary)
  while (at >= 0) {
    let start = at + boundary.length
    if (buffer.subarray(start, start + 2).toString() === '--') break
    if (buffer.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = buffer.indexOf(boundary, start)
    if (next < 0) break
    const headEnd = buffer.indexOf('\r\n\r\n', start)
    if (headEnd < 0 || headEnd > next) break
    const head = buffer.subarray(start, headEnd).toString('utf8')
    let end = next
    if (buffer[end - 2] === 0x0d && buffer[end - 1] === 0x0a) end -= 2
    const disposition = head.match(/content-disposition:[^\r\n]*/i)?.[0] ?? ''
    const name = disposition.match(/\bname="([^"]*)"/i)?.[1]
    const filename = disposition.match(/\bfilename="([^"]*)"/i)?.[1]
    const type = head.match(/content-type:\s*([^\r\n;]+)/i)?.[1]?.trim().toLowerCase() ?? ''
    if (name !== undefined) parts.push({ name, filename, type, data: buffer.subarray(headEnd + 4, end) })
    at = next
  }
  return parts
}
