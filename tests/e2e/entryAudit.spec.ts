import AxeBuilder from '@axe-core/playwright'
import { test, expect, topFrame } from './fixtures'

// The entry page as an accessibility audit reads it on a phone: the whole document, its head
// too (the viewport lets the user zoom), every rule of WCAG 2 A and AA; nothing may be found
// but the colour contrast of the shop's own colours.
test('the entry page passes the accessibility rules, the viewport included', async ({ page }) => {
  await page.goto('/')
  await expect(topFrame(page).locator('.zav-tofu__tile').first()).toBeVisible()
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze()
  expect(result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
})
