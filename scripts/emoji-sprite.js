// Makes the chat's emoji sprites: src/static/emoji/emoji-<n>.webp (sheets of cells of CELL
// pixels), emoji.css (the base class "em" and one class "em-<short name>" per name, each naming
// its sheet) and names.json (the names of each cell, in sprite order). The short names are the
// common ones of emojibase-data (iamcal's set, emoji up to version 11); the glyphs are drawn by
// the Chromium that the browser tests drive, from the local Noto Color Emoji font
// (fonts-noto-color-emoji). The results are committed: only run this to change the set.
//
// A sheet is a CSS background, fetched only once an emoji of it shows: the first sheet holds the
// panel's faces (the first PANEL cells), the others one emoji group each (cut where a group has
// more than SHEET_CELLS), so that a chat downloads what it shows and no file passes 300 KB. A
// cell of 66 pixels draws the 22-pixel emoji sharp on a screen of three pixels per point.
//
//   node scripts/emoji-sprite.js
import { readFileSync, readdirSync, unlinkSync, writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { chromium } from 'playwright-core'

const require = createRequire(import.meta.url)
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = path.join(ROOT, 'src', 'static', 'emoji')
const FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'
/** Pixels a cell: the 22-pixel emoji at three device pixels per pixel. */
const CELL = 66
/** The emoji panel's faces: the first cells, in a sheet of their own (chatEmoji.ts offers them). */
const PANEL = 96
const SHEET_CELLS = 160
const SMALL_GROUP = 16
const QUALITY = Number(process.env.EMOJI_QUALITY || 0.8)
const MAX_VERSION = 11
const NAME = /^[a-z0-9_-]+$/
const EM_SIZE = 22

const shortcodes = require('emojibase-data/en/shortcodes/iamcal.json')
const data = require('emojibase-data/en/data.json')
const byHex = new Map(data.map((d) => [d.hexcode, d]))

/** [glyph, names, group] per cell, in the data's order (smileys first). */
const cells = []
for (const d of data) {
  if (d.version > MAX_VERSION) continue
  const names = [].concat(shortcodes[d.hexcode] ?? []).filter((n) => NAME.test(n))
  if (names.length) cells.push([d.emoji, names, d.group ?? -1])
}
for (const [hex, list] of Object.entries(shortcodes)) {
  // Shortcodes of sequences that data.json lists only under another form are not taken.
  if (!byHex.has(hex)) console.warn('skipped', hex, list)
}

/** The sheets: runs of cells, the panel's first, then by group, SHEET_CELLS at most. */
const sheets = [cells.slice(0, PANEL)]
for (let i = PANEL; i < cells.length; ) {
  const group = cells[i][2]
  let end = i
  while (end < cells.length && cells[end][2] === group && end - i < SHEET_CELLS) end++
  const run = cells.slice(i, end)
  // A small group joins the sheet before it (not the panel's) rather than making one of its own.
  const last = sheets[sheets.length - 1]
  if (run.length < SMALL_GROUP && sheets.length > 1 && last.length + run.length <= SHEET_CELLS + SMALL_GROUP) last.push(...run)
  else sheets.push(run)
  i = end
}
const shapes = sheets.map((sheet) => {
  const cols = Math.ceil(Math.sqrt(sheet.length))
  return { cols, rows: Math.ceil(sheet.length / cols) }
})

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const font = readFileSync(FONT).toString('base64')
  await page.setContent(`<style>@font-face{font-family:E;src:url(data:font/ttf;base64,${font})}</style><canvas></canvas>`)
  const webps = await page.evaluate(
    async ({ sheets, cell, quality }) => {
      await document.fonts.load(`${cell}px E`)
      const canvas = document.querySelector('canvas')
      const out = []
      for (const { glyphs, cols, rows } of sheets) {
        canvas.width = cols * cell
        canvas.height = rows * cell
        const g = canvas.getContext('2d')
        g.clearRect(0, 0, canvas.width, canvas.height)
        g.font = `${Math.round(cell * 0.84)}px E`
        g.textAlign = 'center'
        g.textBaseline = 'middle'
        glyphs.forEach((glyph, i) => {
          const x = (i % cols) * cell + cell / 2
          const y = Math.floor(i / cols) * cell + cell / 2
          g.fillText(glyph, x, y + cell * 0.04)
        })
        // Lossy WebP with its alpha channel: about a tenth of the PNG.
        out.push(canvas.toDataURL('image/webp', quality).split(',')[1])
      }
      return out
    },
    { sheets: sheets.map((sheet, i) => ({ glyphs: sheet.map(([glyph]) => glyph), ...shapes[i] })), cell: CELL, quality: QUALITY },
  )
  mkdirSync(OUT, { recursive: true })
  for (const f of readdirSync(OUT)) if (/^emoji.*\.webp$/.test(f)) unlinkSync(path.join(OUT, f))
  webps.forEach((b64, i) => {
    const body = Buffer.from(b64, 'base64')
    writeFileSync(path.join(OUT, `emoji-${i}.webp`), body)
    console.log(`emoji-${i}.webp: ${sheets[i].length} cells, ${(body.length / 1024).toFixed(1)} KB`)
  })
} finally {
  await browser.close()
}

const pct = (n, of) => (of > 1 ? `${+((n * 100) / (of - 1)).toFixed(4)}%` : '0')
const rules = []
sheets.forEach((sheet, s) => {
  const { cols, rows } = shapes[s]
  const selectors = sheet.flatMap(([, names]) => names.map((n) => `.em-${n}`)).join(',')
  rules.push(`${selectors}{background-image:url('./emoji-${s}.webp');background-size:${cols * 100}% ${rows * 100}%}`)
  sheet.forEach(([, names], i) => {
    rules.push(`${names.map((n) => `.em-${n}`).join(',')}{background-position:${pct(i % cols, cols)} ${pct(Math.floor(i / cols), rows)}}`)
  })
})
const css = [
  '/* Made by scripts/emoji-sprite.js: do not edit. */',
  `.em{display:inline-block;width:1em;height:1em;font-size:${EM_SIZE}px;vertical-align:middle;color:transparent;overflow:hidden;background-repeat:no-repeat}`,
  ...rules,
  '',
].join('\n')
writeFileSync(path.join(OUT, 'emoji.css'), css)
writeFileSync(path.join(OUT, 'names.json'), JSON.stringify(cells.map(([, names]) => names)) + '\n')
console.log(`${cells.length} cells in ${sheets.length} sheets, ${cells.reduce((n, [, names]) => n + names.length, 0)} names`)
