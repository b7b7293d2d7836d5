// npm run bench (after a build): the entry page's start-up weight and its paint time.
//  - gzipped JavaScript + CSS that the entry page loads before its first render
//  - Largest Contentful Paint in Chromium, phone viewport, 4x CPU slow-down, median of 5 runs
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { startServer } from '../server/app.js'

const ROOT = 'dist'
const RUNS = 5
const BUDGET_KB = 150

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' }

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
  await page.waitForFunction(() => !document.getElementById('zav-start') || document.getElementById('zav-start').classList.contains('zav-start--gone'))
  rendered = true
  await context.close()
  return [...seen].map((p) => {
    const body = readFileSync(path.join(ROOT, p))
    return { file: p, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  })
}

async function lcpOnce(browser, url) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForSelector('section.zav-frame--top', { state: 'attached' })
  await page.waitForTimeout(1500)
  const lcp = await page.evaluate(() => window.__lcp)
  await context.close()
  return lcp
}

const { server, url } = await startServer({ root: ROOT, port: 0 })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const assets = await startupAssets(browser, url + '/')
  const total = assets.reduce((s, a) => s + a.gzip, 0)
  for (const a of assets) console.log(`  ${a.file}  ${(a.raw / 1024).toFixed(1)} KB, gzip ${(a.gzip / 1024).toFixed(1)} KB`)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await lcpOnce(browser, url + '/'))
  runs.sort((a, b) => a - b)
  const median = runs[Math.floor(RUNS / 2)]
  console.log(`entry page JS + CSS before first render: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`)
  console.log(`entry page LCP, 4x CPU slow-down, median of ${RUNS}: ${Math.round(median)} ms (runs: ${runs.map(Math.round).join(', ')})`)
  if (total > BUDGET_KB * 1024) {
    console.error('over budget')
    process.exitCode = 1
  }
} finally {
  await browser.close()
  server.close()
}
