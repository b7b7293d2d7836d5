// Pictures drawn on the spot: placeholder goods pictures and image captchas. Nothing is fetched.
import { createHash, randomInt } from 'node:crypto'
import { deflateSync } from 'node:zlib'

const SEED = /^[A-Za-z0-9_-]{1,40}$/

/** Escapes a text for use inside SVG/XML character data or an attribute value. */
export function escapeXml(text) {
  return String(text)
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

function clampInt(value, min, max, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, n))
}

/**
 * Address of a generated picture, root-relative so it works on whatever origin serves the app.
 * @param {string} seed letters, digits, "-" and "_"; decides the colours
 * @param {number} [width]
 * @param {number} [height]
 */
export function pic(seed, width = 400, height = width) {
  const query = []
  if (width !== 400) query.push('w=' + width)
  if (height !== 400) query.push('h=' + height)
  return `/demo-img/${seed}.png` + (query.length ? '?' + query.join('&') : '')
}

/** Whether a seed is one that placeholderPng draws. */
export function isSeed(seed) {
  return SEED.test(seed)
}

/** [r, g, b] (0-255) of a hue (degrees), saturation and lightness (0-1). */
function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255))
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * An 8-bit RGB PNG of width x height pixels. Rows are stored with the "Sub" filter, so runs of
 * one colour deflate to almost nothing.
 * @param {number} width
 * @param {number} height
 * @param {(y: number, row: Uint8Array) => void} paintRow fills one row of width * 3 bytes
 */
function encodePng(width, height, paintRow) {
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  const row = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    paintRow(y, row)
    const at = y * (stride + 1)
    raw[at] = 1
    for (let i = 0; i < 3; i++) raw[at + 1 + i] = row[i]
    for (let i = 3; i < stride; i++) raw[at + 1 + i] = (row[i] - row[i - 3]) & 0xff
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Sizes of a picture request: whole numbers from 16 to 2000, 400 when missing or unreadable. */
export function pictureSize(params = {}) {
  return { width: clampInt(params.w, 16, 2000, 400), height: clampInt(params.h, 16, 2000, 400) }
}

/**
 * A placeholder picture as PNG: a top-to-bottom colour gradient chosen by the seed, with two
 * soft light circles (the same seed always gives the same file).
 * @param {string} seed
 * @param {{ width: number, height: number }} size
 */
export function placeholderPng(seed, { width, height }) {
  const digest = createHash('md5').update(seed).digest()
  const hue = ((digest[0] << 8) | digest[1]) % 360
  const hue2 = (hue + 25 + (digest[2] % 40)) % 360
  const top = hslToRgb(hue, 0.62, 0.66)
  const bottom = hslToRgb(hue2, 0.58, 0.46)
  const short = Math.min(width, height)
  const circles = [
    { cx: width * 0.82, cy: height * 0.18, r: short * 0.28, alpha: 0.16 },
    { cx: width * 0.12, cy: height * 0.9, r: short * 0.18, alpha: 0.1 },
  ]
  return encodePng(width, height, (y, row) => {
    const t = height > 1 ? y / (height - 1) : 0
    const [r, g, b] = top.map((c, i) => Math.round(c + (bottom[i] - c) * t))
    for (let i = 0; i < row.length; i += 3) {
      row[i] = r
      row[i + 1] = g
      row[i + 2] = b
    }
    const py = y + 0.5
    for (const { cx, cy, r, alpha } of circles) {
      const dy = Math.abs(py - cy)
      if (dy > r + 0.5) continue
      const half = Math.sqrt(Math.max(0, (r + 0.5) ** 2 - dy * dy))
      const from = Math.max(0, Math.floor(cx - half))
      const to = Math.min(width - 1, Math.ceil(cx + half))
      for (let x = from; x <= to; x++) {
        // Coverage of the pixel by the circle's edge, for a smooth rim.
        const cover = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(x + 0.5 - cx, py - cy)))
        if (!cover) continue
        const a = alpha * cover
        for (let i = 0; i < 3; i++) row[x * 3 + i] = Math.round(row[x * 3 + i] + (255 - row[x * 3 + i]) * a)
      }
    }
  })
}

// Letters that cannot be mistaken for one another.
const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** Four random captcha characters. */
export function captchaText(length = 4) {
  let out = ''
  for (let i = 0; i < length; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return out
}

/** The captcha picture as a data: URL (an SVG with skewed letters and noise lines). */
export function captchaDataUrl(text) {
  const width = 120
  const height = 44
  const parts = [`<rect width="${width}" height="${height}" fill="hsl(${randomInt(360)},40%,93%)"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" ` +
        `stroke="hsl(${randomInt(360)},45%,60%)" stroke-width="1.5"/>`,
    )
  }
  const chars = Array.from(text)
  chars.forEach((ch, i) => {
    const x = 16 + i * ((width - 24) / chars.length)
    const y = 30 + randomInt(-4, 5)
    const angle = randomInt(-25, 26)
    parts.push(
      `<text x="${x.toFixed(1)}" y="${y}" transform="rotate(${angle} ${x.toFixed(1)} ${y})" ` +
        `font-family="monospace,sans-serif" font-size="26" font-weight="700" fill="hsl(${randomInt(360)},60%,35%)">${escapeXml(ch)}</text>`,
    )
  })
  for (let i = 0; i < 20; i++) {
    parts.push(`<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="1" fill="hsl(${randomInt(360)},50%,50%)"/>`)
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}
