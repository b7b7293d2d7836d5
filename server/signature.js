// The request signature every API call carries: "timestamp" (ms) and "sign" = MD5(key + timestamp).
import { createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'

/** How far a timestamp may be from the server clock. */
export const TIMESTAMP_WINDOW = 5 * 60 * 1000

/** The value of NAME in a .env text (last line wins, quotes and blanks stripped). */
export function envValue(text, name) {
  let found
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const at = line.indexOf('=')
    if (at < 0) continue
    const key = line.slice(0, at).replace(/^export\s+/, '').trim()
    if (key !== name) continue
    let value = line.slice(at + 1).trim()
    const quoted = value.match(/^(["'])(.*)\1$/)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '').trim()
    found = value
  }
  return found
}

/**
 * The signing key: the option, else VITE_REQUEST_KEY from the environment, else from the .env file.
 * @param {string | undefined} option
 * @param {string} envFile
 */
export function resolveKey(option, envFile) {
  if (typeof option === 'string' && option.trim()) return option.trim()
  const fromEnv = process.env.VITE_REQUEST_KEY?.trim()
  if (fromEnv) return fromEnv
  let text = ''
  try {
    text = readFileSync(envFile, 'utf8')
  } catch {
    // no .env file: fall through to the error below
  }
  const fromFile = envValue(text, 'VITE_REQUEST_KEY')?.trim()
  if (fromFile) return fromFile
  throw new Error('demo server: no request signing key (pass options.key or set VITE_REQUEST_KEY)')
}

export function md5Hex(text) {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/**
 * Whether the headers carry a valid signature made with key, at a time close to now.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export function signatureValid(headers, key, now) {
  const timestamp = headers.timestamp
  const sign = headers.sign
  if (typeof timestamp !== 'string' || typeof sign !== 'string') return false
  if (!/^[1-9]\d{0,15}$/.test(timestamp)) return false
  if (Math.abs(Number(timestamp) - now) > TIMESTAMP_WINDOW) return false
  const expected = Buffer.from(md5Hex(key + timestamp))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
