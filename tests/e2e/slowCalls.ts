// Answers held back for a while: a second tap then lands while the first call is running.
import type { Page } from '@playwright/test'

/** Holds the answers of an API path for a while, so that a second tap lands while the first call runs. */
export async function slowDown(page: Page, path: RegExp, ms = 600) {
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms))
      await route.continue()
    },
  )
}
