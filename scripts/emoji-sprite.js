// Makes the chat's emoji sprite: src/static/emoji/emoji.webp (41 x 41 cells of 48 pixels),
// emoji.css (the base class "em" and one class "em-<short name>" per name) and names.json
// (the names of each cell, in sprite order). The short names are the common ones of emojibase-data
// (iamcal's set, emoji up to version 11); the glyphs are drawn by the Chromium that the browser
// tests drive, from the local Noto Color Emoji font. The results are committed: only run this
// to change the set.
//
//   node scripts/emoji-sprite.js
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { chromium } from 'playwright-core'

const require = createRequire(import.meta.url)
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = path.join(ROOT, 'src', 'static', 'emoji')
const FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'
const GRID = 41
const CELL = 48
const MAX_VERSION = 11
/** Colour levels are multiples of this. */
const LEVEL_STEP = 24
const NAME = /^[a-z0-9_-]+$/

const shortcodes = require('emojibase-data/en/shortcodes/iamcal.json')
const data = require('emojibase-data/en/data.json')
const byHex = new Map(data.map((d) => [d.hexcode, d]))

/** [glyph, names] per cell, in the data's order (smileys first). */
const cells = []
for (const d of data) {
  if (d.version > MAX_VERSION) continue
  const names = [].concat(shortcodes[d.hexcode] ?? []).filter((n) => NAME.test(n))
  if (names.length) cells.push([d.emoji, names])
}
for (const [hex, list] of Object.entries(shortcodes)) {
  // Shortcodes of sequences that data.json lists only under another form are not taken.
  if (!byHex.has(hex)) console.warn('skipped', hex, list)
}
if (cells.length > GRID * GRID) throw new Error(`${cells.length} emoji do not fit ${GRID * GRID} cells`)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const font = readFileSync(FONT).toString('base64')
  await page.setContent(`<style>@font-face{font-family:E;src:url(data:font/ttf;base64,${font})}</style><canvas></canvas>`)
  const png = await page.evaluate(
    async ({ glyphs, grid, cell, levels }) => {
      await document.fonts.load(`${cell}px E`)
      const canvas = document.querySelector('canvas')
      canvas.width = canvas.height = grid * cell
      const g = canvas.getContext('2d')
      g.font = `${Math.round(cell * 0.84)}px E`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      glyphs.forEach((glyph, i) => {
        const x = (i % grid) * cell + cell / 2
        const y = Math.floor(i / grid) * cell + cell / 2
        g.fillText(glyph, x, y + cell * 0.04)
      })
      // Fewer colour levels keep the file small; at 48 pixels a cell the difference does not show.
      // Lossy WebP with its alpha channel: about a tenth of the PNG, which the chat would have to
      // download in full before its first emoji shows.
      const img = g.getImageData(0, 0, canvas.width, canvas.height)
      const px = img.data
      for (let i = 0; i < px.length; i += 4) {
        const a = px[i + 3]
        if (a < 8) {
          px[i] = px[i + 1] = px[i + 2] = px[i + 3] = 0
          continue
        }
        for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round(px[i + c] / levels) * levels)
        px[i + 3] = a > 247 ? 255 : Math.round(a / levels) * levels
      }
      g.putImageData(img, 0, 0)
      return canvas.toDataURL("image/webp", 0.8).split(',')[1]
    },
    { glyphs: cells.map(([glyph]) => glyph), grid: GRID, cell: CELL, levels: LEVEL_STEP },
  )
  mkdirSync(OUT, { recursive: true })
  writeFileSync(path.join(OUT, 'emoji.webp'), Buffer.from(png, 'base64'))
} finally {
  await browser.close()
}

const step = 100 / (GRID - 1)
const pct = (n) => `${+(n * step).toFixed(4)}%`
const rules = cells.map(([, names], i) => {
  const selectors = names.map((n) => `.em-${n}`).join(',')
  return `${selectors}{background-position:${pct(i % GRID)} ${pct(Math.floor(i / GRID))}}`
})
const css = [
  '/* Made by scripts/emoji-sprite.js: do not edit. */',
  `.em{display:inline-block;width:1em;height:1em;font-size:22px;vertical-align:middle;color:transparent;overflow:hidden;background:url('./emoji.webp') no-repeat;background-size:${GRID * 100}%}`,
  ...rules,
  '',
].join('\n')
writeFileSync(path.join(OUT, 'emoji.css'), css)
writeFileSync(path.join(OUT, 'names.json'), JSON.stringify(cells.map(([, names]) => names)) + '\n')
console.log(`${cells.length} cells, ${cells.reduce((n, [, names]) => n + names.length, 0)} names`)
