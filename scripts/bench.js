// npm run bench (after a build): the entry page's start-up weight and timing, against the
// demo server, in Chromium with a phone viewport and a 4x CPU slow-down.
//  - gzipped JavaScript + CSS that the entry page loads before its first render
//  - medians of RUNS loads: navigation to the home call leaving, and the home answer to the
//    largest paint, read once the paint has settled (no new entry for SETTLE_MS after the
//    skeleton overlay has gone)
// Each figure is printed with its target and pass or fail; a miss sets the exit code.
// BENCH_OUT names the built folder (default dist).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { startServer } from '../server/app.js'

const ROOT = process.env.BENCH_OUT || 'dist'
const RUNS = 5
const SETTLE_MS = 1500
const GIVE_UP_MS = 20000
const CPU_SLOWDOWN = 4

const TARGETS = {
  weightKb: 100,
  homeLeavesMs: 350,
  paintAfterHomeMs: 1000,
}

const paths = JSON.parse(readFileSync(new URL('../src/api/paths.json', import.meta.url), 'utf8'))
const HOME_PATH = '/api/' + paths.getIndexData.path

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' }

const firstRendered = () => !document.getElementById('zav-start') || document.getElementById('zav-start').classList.contains('zav-start--gone')

async function startupAssets(browser, url) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const seen = new Set()
  let rendered = false
  page.on('request', (req) => {
    if (rendered) return
    const u = new URL(req.url())
    if (/\.(js|css)$/.test(u.pathname)) seen.add(u.pathname)
  })
  await page.goto(url)
  await page.waitForSelector('section.zav-frame--top', { state: 'attached' })
  await page.waitForFunction(firstRendered)
  rendered = true
  await context.close()
  return [...seen].map((p) => {
    const body = readFileSync(path.join(ROOT, p))
    return { file: p, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  })
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One load: times in ms from navigation, read in the page's own clock. While the page starts,
 * the bench only asks it small questions (page.evaluate): Playwright's selector engine would
 * be injected into the page and compete with the start-up for the slowed-down CPU.
 */
async function timingOnce(browser, url) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(() => {
    const b = (window.__bench = { paints: [], seen: 0 })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.paints.push(e.startTime)
        b.seen = performance.now()
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  // Settled: the skeleton overlay has gone (it fades out after the 800 ms window) and no new
  // largest paint has come for SETTLE_MS since then.
  const deadline = Date.now() + GIVE_UP_MS
  for (;;) {
    await sleep(200)
    const settled = await page.evaluate((quiet) => {
      const b = window.__bench
      if (!b.goneAt && document.querySelector('section.zav-frame--top') && !document.querySelector('[data-skeleton]')) {
        b.goneAt = performance.now()
      }
      return !!b.goneAt && performance.now() - Math.max(b.goneAt, b.seen) >= quiet
    }, SETTLE_MS)
    if (settled) break
    if (Date.now() > deadline) throw new Error('the entry page did not settle')
  }
  const result = await page.evaluate((homePath) => {
    const home = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === homePath)
    const paints = window.__bench.paints
    return {
      homeLeaves: home ? home.startTime : NaN,
      homeAnswer: home ? home.responseEnd : NaN,
      paint: paints.length ? paints[paints.length - 1] : NaN,
    }
  }, HOME_PATH)
  await context.close()
  return { ...result, paintAfterHome: result.paint - result.homeAnswer }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function verdict(label, value, target, unit) {
  const ok = Number.isFinite(value) && value <= target
  const shown = unit === 'KB' ? value.toFixed(1) : String(Math.round(value))
  console.log(`${ok ? 'pass' : 'FAIL'}  ${label}: ${shown} ${unit} (target ${target} ${unit})`)
  return ok
}

const { server, url } = await startServer({ root: ROOT, port: 0, log: () => {} })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const assets = await startupAssets(browser, url + '/')
  const total = assets.reduce((s, a) => s + a.gzip, 0)
  for (const a of assets) console.log(`  ${a.file}  ${(a.raw / 1024).toFixed(1)} KB, gzip ${(a.gzip / 1024).toFixed(1)} KB`)

  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await timingOnce(browser, url + '/'))
  const list = (key) => runs.map((r) => Math.round(r[key])).join(', ')
  console.log(`home call leaves (ms after navigation), runs: ${list('homeLeaves')}`)
  console.log(`home answer (ms after navigation), runs: ${list('homeAnswer')}`)
  console.log(`largest paint (ms after navigation), runs: ${list('paint')}`)
  console.log(`largest paint after the home answer (ms), runs: ${list('paintAfterHome')}`)
  console.log(`medians of ${RUNS} runs at a ${CPU_SLOWDOWN}x CPU slow-down:`)

  const results = [
    verdict('entry page JS + CSS before first render, gzipped', total / 1024, TARGETS.weightKb, 'KB'),
    verdict('home call leaves after navigation', median(runs.map((r) => r.homeLeaves)), TARGETS.homeLeavesMs, 'ms'),
    verdict('largest paint after the home answer', median(runs.map((r) => r.paintAfterHome)), TARGETS.paintAfterHomeMs, 'ms'),
  ]
  if (results.includes(false)) process.exitCode = 1
} finally {
  await browser.close()
  server.close()
}
