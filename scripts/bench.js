// npm run bench (after a build): the entry page's start-up weight and timing, and a tap on a
// goods card, against the demo server, in Chromium with a phone viewport and a 4x CPU slow-down.
//  - gzipped JavaScript + CSS that the entry page loads before its first render
//  - medians of RUNS loads: navigation to the home call leaving, and the home answer to the
//    largest paint, read once the paint has settled (no new entry for SETTLE_MS after the
//    skeleton overlay has gone)
//  - medians of RUNS taps on the first goods card of the settled entry page: the tap to the
//    detail call leaving, and the detail answer to the product's title and main picture
//    showing (the page's reveal waits REVEAL_MS after the answer)
//  - medians of RUNS more taps under a performance trace (kept apart from the taps above, so
//    that the tracing's own cost stays out of their times):
//      the tap's own task: the main-thread task that runs the tap's click (its handlers, the
//      navigator opening the page on top, hiding the page below);
//      the body render: from the later of the detail answer's arrival and the start of the
//      task that first puts the product's title and main picture into the page, to that task's
//      end (the page's mount and set-up when the answer came first, the body's render; the
//      reveal's wait, a later timer, is not in it)
//  - the chat's emoji sprites: the largest file, and the panel's own
// Each figure is printed with its target and pass or fail; a miss sets the exit code.
// BENCH_OUT names the built folder (default dist); BENCH_RUNS the runs of each kind (default 5).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { startServer } from '../server/app.js'

const ROOT = process.env.BENCH_OUT || 'dist'
const RUNS = Number(process.env.BENCH_RUNS) || 5
const SETTLE_MS = 1500
const GIVE_UP_MS = 20000
const CPU_SLOWDOWN = 4

const REVEAL_MS = 300
const TARGETS = {
  weightKb: 95,
  homeLeavesMs: 300,
  paintAfterHomeMs: 900,
  detailLeavesMs: 60,
  shownAfterDetailMs: REVEAL_MS + 150,
  tapTaskMs: 50,
  bodyRenderMs: 60,
  spriteKb: 300,
}

const paths = JSON.parse(readFileSync(new URL('../src/api/paths.json', import.meta.url), 'utf8'))
const HOME_PATH = '/api/' + paths.getIndexData.path
const DETAIL_PATH = '/api/' + paths.getProductDetail.path.replace('{id}', '')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' }

const firstRendered = () => !document.getElementById('zav-start') || document.getElementById('zav-start').classList.contains('zav-start--gone')

/**
 * The JS and CSS files that the entry page asked for before its first render, read from the
 * page's own resource timing against the moment the start screen went (recorded in the page),
 * so that a slow poll under load does not count what the page asks for later (its warm-up).
 */
async function startupAssets(browser, url) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.addInitScript(() => {
    const mark = () => {
      const start = document.getElementById('zav-start')
      if (!start || start.classList.contains('zav-start--gone')) {
        if (window.__rendered === undefined) window.__rendered = performance.now()
        return true
      }
      return false
    }
    document.addEventListener('DOMContentLoaded', () => {
      if (mark()) return
      const watch = new MutationObserver(() => mark() && watch.disconnect())
      watch.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
  })
  await page.goto(url)
  await page.waitForSelector('section.zav-frame--top', { state: 'attached' })
  await page.waitForFunction(firstRendered)
  await page.waitForFunction(() => window.__rendered !== undefined)
  const seen = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__rendered)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )
  await context.close()
  return [...new Set(seen)].map((p) => {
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

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'].join(',')

/**
 * One tap on the first goods card of the settled entry page (its idle work done): times in ms
 * from the tap's event, read in the page's clock. The page itself watches each frame for the
 * product's title and its main picture (loaded) on the top frame, and notes when both first
 * are in the page. With trace, the tap runs under a performance trace of the page's main
 * thread, read for the tap's own task and the body's render task.
 */
async function tapOnce(browser, url, { trace = false } = {}) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'load' })
  const deadline = Date.now() + GIVE_UP_MS
  for (;;) {
    await sleep(200)
    const ready = await page.evaluate(
      () => !!document.querySelector('section.zav-frame--top .flow-item') && !document.querySelector('[data-skeleton]'),
    )
    if (ready) break
    if (Date.now() > deadline) throw new Error('the entry page did not show its goods')
  }
  await sleep(3000)
  const box = await page.evaluate(() => {
    const card = document.querySelector('section.zav-frame--top .flow-item')
    card.scrollIntoView({ block: 'center' })
    const r = card.getBoundingClientRect()
    window.__tap = {}
    addEventListener(
      'click',
      (e) => {
        window.__tap.at = e.timeStamp
        // The trace's clock against the page's: this mark's time in both.
        window.__tap.markAt = performance.mark('bench-tap').startTime
      },
      { capture: true, once: true },
    )
    const parts = () => {
      const top = document.querySelector('section.zav-frame--top')
      return { name: top?.querySelector('.product-detail__name'), pic: top?.querySelector('.con-swiper img'), top }
    }
    const inPage = new MutationObserver(() => {
      const { name, pic } = parts()
      if (name?.textContent && pic) {
        window.__tap.inPage = performance.now()
        inPage.disconnect()
      }
    })
    inPage.observe(document.body, { subtree: true, childList: true, characterData: true })
    const watch = () => {
      const { name, pic, top } = parts()
      const hidden = top?.querySelector('.product-detail--hidden')
      if (name?.textContent && pic?.complete && pic.naturalWidth > 0 && !hidden) window.__tap.shown = performance.now()
      else requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
    return { x: r.left + r.width / 2, y: r.top + r.height / 3 }
  })
  await sleep(300)
  const events = []
  let traced = null
  if (trace) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
    traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' })
  }
  await page.mouse.click(box.x, box.y)
  for (;;) {
    await sleep(200)
    if (await page.evaluate(() => !!window.__tap.shown)) break
    if (Date.now() > deadline + GIVE_UP_MS) throw new Error('the product page did not show')
  }
  if (trace) {
    await cdp.send('Tracing.end')
    await traced
  }
  const result = await page.evaluate((detailPath) => {
    const t = window.__tap
    const detail = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.startsWith(detailPath) && e.startTime >= t.at - 1)
    return {
      detailLeaves: detail ? detail.startTime - t.at : NaN,
      detailAnswer: detail ? detail.responseEnd - t.at : NaN,
      answerAt: detail ? detail.responseEnd : NaN,
      shown: t.shown - t.at,
      inPage: t.inPage,
      markAt: t.markAt,
    }
  }, DETAIL_PATH)
  await context.close()
  return { ...result, shownAfterDetail: result.shown - result.detailAnswer, ...(trace ? readTrace(events, result) : {}) }
}

/**
 * The tap's own task and the body's render task, from a trace of the page's main thread.
 * Trace times are µs on the trace's clock; the bench's mark at the tap places the page's
 * clock on it.
 */
function readTrace(events, { answerAt, inPage, markAt }) {
  const mark = events.find((e) => e.name === 'bench-tap' && e.cat.includes('user_timing'))
  if (!mark) return { tapTask: NaN, bodyRender: NaN }
  // The main thread is the one the mark was made on.
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.name === 'RunTask' && e.ph === 'X')
  const toPage = (ts) => ts / 1000 - mark.ts / 1000 + markAt
  const around = (at) => main.find((e) => toPage(e.ts) <= at && at <= toPage(e.ts + e.dur))
  const tap = around(markAt)
  const render = Number.isFinite(inPage) ? around(inPage) : undefined
  return {
    tapTask: tap ? tap.dur / 1000 : NaN,
    bodyRender: render ? toPage(render.ts + render.dur) - Math.max(answerAt, toPage(render.ts)) : NaN,
  }
}

/** The emoji sprites of the build: each file's size, and the one the panel's faces use. */
function sprites() {
  const css = readdirSync(path.join(ROOT, 'assets')).filter((f) => f.endsWith('.css'))
  const files = readdirSync(path.join(ROOT, 'assets')).filter((f) => /^emoji.*\.webp$/.test(f))
  const sizes = files.map((f) => ({ file: f, kb: statSync(path.join(ROOT, 'assets', f)).size / 1024 }))
  // The panel's first face is "grinning".
  let panel = null
  for (const f of css) {
    const m = readFileSync(path.join(ROOT, 'assets', f), 'utf8').match(/(?:^|[},])\.em-grinning[,{][^{]*\{[^}]*url\(([^)]+)\)/)
    if (m) panel = path.basename(m[1].replace(/["']/g, ''))
  }
  return { sizes, panel: sizes.find((s) => s.file === panel) ?? null }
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

  const taps = []
  for (let i = 0; i < RUNS; i++) taps.push(await tapOnce(browser, url + '/'))
  const tapList = (key) => taps.map((r) => Math.round(r[key])).join(', ')
  console.log(`tap on a goods card → detail call leaves (ms), runs: ${tapList('detailLeaves')}`)
  console.log(`tap → detail answer (ms), runs: ${tapList('detailAnswer')}`)
  console.log(`tap → title and main picture shown (ms), runs: ${tapList('shown')}`)
  console.log(`detail answer → shown (ms; the page waits ${REVEAL_MS} ms of it), runs: ${tapList('shownAfterDetail')}`)

  const traced = []
  for (let i = 0; i < RUNS; i++) traced.push(await tapOnce(browser, url + '/', { trace: true }))
  const tracedList = (key) => traced.map((r) => Math.round(r[key])).join(', ')
  console.log(`traced taps: the tap's own task (ms), runs: ${tracedList('tapTask')}`)
  console.log(`traced taps: the body render after the detail answer (ms), runs: ${tracedList('bodyRender')}`)

  const emoji = sprites()
  for (const s of emoji.sizes) console.log(`  emoji sprite ${s.file}  ${s.kb.toFixed(1)} KB${s === emoji.panel ? ' (the panel\'s faces)' : ''}`)
  const largest = Math.max(...emoji.sizes.map((s) => s.kb))

  console.log(`medians of ${RUNS} runs at a ${CPU_SLOWDOWN}x CPU slow-down:`)
  const results = [
    verdict('entry page JS + CSS before first render, gzipped', total / 1024, TARGETS.weightKb, 'KB'),
    verdict('home call leaves after navigation', median(runs.map((r) => r.homeLeaves)), TARGETS.homeLeavesMs, 'ms'),
    verdict('largest paint after the home answer', median(runs.map((r) => r.paintAfterHome)), TARGETS.paintAfterHomeMs, 'ms'),
    verdict('tap on a goods card → detail call leaves', median(taps.map((r) => r.detailLeaves)), TARGETS.detailLeavesMs, 'ms'),
    verdict('detail answer → title and main picture shown', median(taps.map((r) => r.shownAfterDetail)), TARGETS.shownAfterDetailMs, 'ms'),
    verdict("the tap's own task", median(traced.map((r) => r.tapTask)), TARGETS.tapTaskMs, 'ms'),
    verdict('body render after the detail answer', median(traced.map((r) => r.bodyRender)), TARGETS.bodyRenderMs, 'ms'),
    verdict('largest emoji sprite', largest, TARGETS.spriteKb, 'KB'),
  ]
  if (results.includes(false)) process.exitCode = 1
} finally {
  await browser.close()
  server.close()
}
