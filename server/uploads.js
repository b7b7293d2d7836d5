// File uploads (multipart, bearer token only, no signature) and serving the stored files.
import { randomBytes } from 'node:crypto'
import { BodyError, fail, ok, parseMultipart, readBody } from './respond.js'

export const UPLOAD_LIMIT = 20 * 1024 * 1024
/** What the uploads kept in memory may add up to, in bytes and in files. */
export const STORE_BYTES = 32 * 1024 * 1024
export const STORE_FILES = 200

/** Uploaded files by name, within a byte and a file budget: the oldest files go first. */
export class UploadStore {
  constructor({ maxBytes = STORE_BYTES, maxFiles = STORE_FILES } = {}) {
    this.maxBytes = maxBytes
    this.maxFiles = maxFiles
    /** @type {Map<string, { type: string, bytes: Buffer }>} */
    this.files = new Map()
    this.bytes = 0
  }

  /** @param {string} name @param {{ type: string, bytes: Buffer }} file */
  add(name, file) {
    while (this.files.size && (this.files.size >= this.maxFiles || this.bytes + file.bytes.length > this.maxBytes)) {
      const [oldest, old] = this.files.entries().next().value
      this.files.delete(oldest)
      this.bytes -= old.bytes.length
    }
    this.files.set(name, file)
    this.bytes += file.bytes.length
  }

  get(name) {
    return this.files.get(name)
  }
}

/** Upload kinds by the path behind "/api/upload/": the form part each one reads. */
const KINDS = {
  'image/field': { part: 'field', kind: 'image' },
  'images/field': { part: 'field', kind: 'image' },
  'images_intention/field': { part: 'field', kind: 'image' },
  'images_media_id/field': { part: 'field', kind: 'image', mediaId: true },
  video: { part: 'file', kind: 'video' },
}

/** The file type told by its first bytes; only pictures and videos are taken. */
export function sniffType(data) {
  const head = data.subarray(0, 16)
  const ascii = (from, to) => head.subarray(from, to).toString('latin1')
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'image', type: 'image/png', ext: 'png' }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', type: 'image/jpeg', ext: 'jpg' }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'image', type: 'image/gif', ext: 'gif' }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', type: 'image/webp', ext: 'webp' }
  if (ascii(4, 8) === 'ftyp') return { kind: 'video', type: 'video/mp4', ext: 'mp4' }
  if (head.length >= 4 && head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return { kind: 'video', type: 'video/webm', ext: 'webm' }
  return null
}

/**
 * Answers POST /api/upload/<kind>. The caller has already checked the path prefix.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} rel the path behind "/api/upload/"
 * @param {{ state: import('./state.js').DemoState, user: any }} ctx
 * @returns {Promise<{ http: number, body: object }>}
 */
export async function handleUpload(req, rel, { state, user }) {
  const upload = KINDS[rel]
  if (!upload) return { http: 404, body: fail('接口不存在: upload/' + rel, 404) }
  if (req.method !== 'POST') return { http: 405, body: fail('请求方式不支持: ' + req.method, 405) }
  if (!user) {
    req.resume()
    return { http: 200, body: fail('请登录', 410000) }
  }
  let parts
  try {
    parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), req.headers['content-type'])
  } catch (err) {
    if (err instanceof BodyError) return { http: err.httpStatus, body: fail(err.message, err.httpStatus) }
    throw err
  }
  const file = parts.find((p) => p.name === upload.part && p.filename !== undefined)
  if (!file || !file.data.length) return { http: 200, body: fail('请选择要上传的文件') }
  const sniffed = sniffType(file.data)
  if (!sniffed || sniffed.kind !== upload.kind) {
    return { http: 200, body: fail(upload.kind === 'video' ? '只能上传 mp4 或 webm 视频' : '只能上传 png、jpg、gif 或 webp 图片') }
  }
  const name = `${randomBytes(12).toString('hex')}.${sniffed.ext}`
  state.uploads.add(name, { type: sniffed.type, bytes: Buffer.from(file.data) })
  const src = `/demo-upload/${name}`
  const data = { src, path: src, url: src }
  if (upload.mediaId) data.media_id = 'demo_' + name.split('.')[0]
  return { http: 200, body: ok(data, '上传成功') }
}

/** Serves a stored upload, or answers false when the name is unknown. */
export function serveUpload(res, state, name) {
  const file = state.uploads.get(name)
  if (!file) return false
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': file.bytes.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'no-cache',
  })
  res.end(file.bytes)
  return true
}
