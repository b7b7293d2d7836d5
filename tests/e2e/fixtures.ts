// Every worker starts its own demo server over the e2e build on a free port.
import { test as base, expect, type Page } from '@playwright/test'
import { startServer } from '../../server/app.js'

/** The e2e build to serve: E2E_OUT names another folder than the default one. */
export const E2E_ROOT = process.env.E2E_OUT || 'dist-e2e'

type WorkerFixtures = { serverUrl: string }
type TestFixtures = {
  /**
   * Chromium reports the inline handlers of HTML that the sanitiser parses in its inert
   * document, although nothing runs there: a test that feeds such HTML on purpose lets these
   * reports pass (and checks itself that nothing ran). Every other report still fails.
   */
  inertHandlerReports: boolean
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  inertHandlerReports: [false, { option: true }],
  serverUrl: [
    async ({}, use) => {
      const { server, url } = await startServer({ root: E2E_ROOT, port: 0, log: () => {}, testEndpoints: true })
      await use(url)
      await new Promise((resolve) => server.close(resolve))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  // The app runs under its Content-Security-Policy: any violation it reports fails the test.
  page: async ({ page, inertHandlerReports }, use) => {
    const violations: string[] = []
    page.on('console', (m) => {
      const text = m.text()
      if (!/Content Security Policy/i.test(text)) return
      if (inertHandlerReports && /inline event handler|script-src-attr/.test(text)) return
      violations.push(text)
    })
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content Security Policy violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      ),
    )
    await use(page)
    expect(violations, 'Content-Security-Policy violations').toEqual([])
  },
})

export { expect }
export { expectAccessible } from './a11y'

/** The page that is on top of the stack (the only visible frame). */
export function topFrame(page: Page) {
  return page.locator('section.zav-frame--top')
}

/** Runs a navigator call through the test seam and waits for the address bar to follow. */
export async function nav(page: Page, op: string, ...args: unknown[]): Promise<string> {
  return page.evaluate(
    async ([name, rest]) => {
      const n = (window as any).__zavSeam.nav
      const result = await n[name as string](...(rest as unknown[]))
      await n.settled()
      return result
    },
    [op, args] as const,
  )
}

export async function lifeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).__zavSeam.nav.log])
}

export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__zavSeam.nav.stack())
}

/** Picks an entry of the open wheel picker and confirms it. */
export async function pickInWheel(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400) // the wheel settles
  await sheet.getByRole('button', { name: '确认' }).click()
}
