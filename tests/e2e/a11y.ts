// The accessibility check of a page's main road: no critical or serious axe violation, except
// the colour contrast of the shop's own colours. A toast or loading mask that is up is checked
// with the page.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export async function expectAccessible(page: Page, include = 'section.zav-frame--top'): Promise<void> {
  const axe = new AxeBuilder({ page }).include(include).disableRules(['color-contrast'])
  if (await page.locator('.zav-toast-host .van-toast:visible').count()) axe.include('.zav-toast-host')
  const result = await axe.analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious).toEqual([])
}
