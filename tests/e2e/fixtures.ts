// Every worker starts its own demo server over the e2e build on a free port.
import { test as base, expect, type Page } from '@playwright/test'
import { startServer } from '../../server/app.js'

/** The e2e build to serve: E2E_OUT names another folder than the default one. */
export const E2E_ROOT = process.env.E2E_OUT || 'dist-e2e'

type WorkerFixtures = { serverUrl: string }

export const test = base.extend<object, WorkerFixtures>({
  serverUrl: [
    async ({}, use) => {
      const { server, url } = await startServer({ root: E2E_ROOT, port: 0, log: () => {}, testEndpoints: true })
      await use(url)
      await new Promise((resolve) => server.close(resolve))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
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
