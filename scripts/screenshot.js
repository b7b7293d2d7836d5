// node scripts/screenshot.js <url> <out.png> [wait ms]: a phone-viewport screenshot in Chromium.
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const [url, out, wait = '1500'] = process.argv.slice(2)
if (!url || !out) {
  console.error('usage: node scripts/screenshot.js <url> <out.png> [wait ms]')
  process.exit(2)
}
/**
 * CHROMIUM_PATH wins when set and not empty; otherwise the shell prints the path of the first of
 * the two names it finds, and trim() drops the newline that would spoil it. If neither is found,
 * execSync throws before a browser is started.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  // At scale factor 2 the 390 x 844 viewport gives a PNG of 780 x 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  await page.goto(url)
  await page.waitForTimeout(Number(wait))
  await page.screenshot({ path: out })
  console.log(await page.title(), page.url())
} finally {
  await browser.close()
}
