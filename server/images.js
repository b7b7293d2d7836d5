// Pictures drawn on the spot: placeholder goods pictures and image captchas. Nothing is fetched.
import { createHash, randomInt } from 'node:crypto'

const SEED = /^[A-Za-z0-9_-]{1,40}$/
const MAX_LABEL = 10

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
 * @param {string} seed letters, digits, "-" and "_"; decides the colour
 * @param {string} [label] a short text drawn in the middle
 * @param {number} [width]
 * @param {number} [height]
 */
export function pic(seed, label = '', width = 400, height = width) {
  const query = []
  if (label) query.push('t=' + encodeURIComponent(label))
  if (width !== 400) query.push('w=' + width)
  if (height !== 400) query.push('h=' + height)
  return `/demo-img/${seed}.svg` + (query.length ? '?' + query.join('&') : '')
}

/** Whether a seed is one that placeholderSvg draws. */
export function isSeed(seed) {
  return SEED.test(seed)
}

/**
 * A placeholder picture: a colour gradient chosen by the seed and a short label.
 * @param {string} seed
 * @param {{ t?: string | null, w?: string | null, h?: string | null }} [params]
 */
export function placeholderSvg(seed, params = {}) {
  const width = clampInt(params.w, 16, 2000, 400)
  const height = clampInt(params.h, 16, 2000, 400)
  const label = Array.from(String(params.t ?? seed).trim()).slice(0, MAX_LABEL).join('')
  const digest = createHash('md5').update(seed).digest()
  const hue = ((digest[0] << 8) | digest[1]) % 360
  const hue2 = (hue + 25 + (digest[2] % 40)) % 360
  const short = Math.min(width, height)
  const chars = Math.max(1, Array.from(label).length)
  const fontSize = Math.max(10, Math.round(Math.min(short * 0.28, (width * 0.8) / chars)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,66%)"/><stop offset="1" stop-color="hsl(${hue2},58%,46%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.18)}" r="${Math.round(short * 0.28)}" fill="#fff" fill-opacity="0.16"/>` +
    `<circle cx="${Math.round(width * 0.12)}" cy="${Math.round(height * 0.9)}" r="${Math.round(short * 0.18)}" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="50%" y="50%" text-anchor="middle" dominant-baseline="central" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="${fontSize}" font-weight="600">` +
    `${escapeXml(label)}</text></svg>`
  )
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
