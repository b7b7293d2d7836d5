// @vitest-environment jsdom
// DOMPurify needs a standards DOM; happy-dom walks the tree differently and lets scripts through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import RichText from './RichText.vue'

let h: Harness
beforeEach(() => (h = setupCore()))
afterEach(teardownCore)

describe('RichText', () => {
  // Each row holds a name, the html, the pieces that must survive and the pieces that must be
  // gone. The frame and form row expects nothing to survive.
  const HOSTILE: [string, string, string[], string[]][] = [
    ['a script', '<p>好货</p><script>window.hit=1</script>', ['<p>好货</p>'], ['script']],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', ['src="/a.png"'], ['onerror']],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', ['点我'], ['javascript:']],
    ['a frame and a form', '<iframe src="https://x.test"></iframe><form><input></form>', [], ['iframe', 'form', 'input']],
    ['a style block', '<style>body{display:none}</style><b>粗</b>', ['<b>粗</b>'], ['<style']],
  ]
  // The product description is shown with a base address: the same table holds there.
  describe.each([
    ['', undefined],
    [' with a base address', 'https://api.shop.test'],
  ])('sanitising%s', (_with, base) => {
    it.each(HOSTILE)('drops %s', (_name, html, kept, gone) => {
      const out = mount(RichText, { props: { html, base } }).html()
      for (const k of kept) expect(out).toContain(base && k.startsWith('src="/') ? k.replace('src="', `src="${base}`) : k)
      for (const g of gone) expect(out).not.toContain(g)
    })
  })

  // A relative address is joined to the base with exactly one slash, whether or not it starts with
  // one. Addresses that name their own host, including those starting with //, stay as they are.
  it.each([
    ['/uploads/a.png', 'https://api.shop.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.shop.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
  ])('with a base address, the picture %s is fetched from %s', (src, fetched) => {
    const w = mount(RichText, { props: { html: `<img src="${src}">`, base: 'https://api.shop.test' } })
    expect(w.find('img').attributes('src')).toBe(fetched)
  })

  // The number is cast past the type check to stand for a wrong value at run time, which has to
  // give empty text and not an error.
  it.each([undefined, null, 12 as unknown as string])('shows nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('')
  })

  it.each<[string, string, string[]]>([
    ['a page of the app opens on top', '/pages/goods_details/index?id=3', ['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=3']],
    ['an outside address opens nothing', 'https://evil.test/x', ['/pages/zavOnlineIndex/index']],
    ['a path outside the route table opens nothing', '/pages/nowhere/index', ['/pages/zavOnlineIndex/index']],
  ])('a tapped link: %s', async (_name, href, stack) => {
    // The tap lands on a span inside the link, so the component has to find the enclosing anchor
    // and cannot rely on the event's target being one.
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><span>看看</span></a></p>` } })
    await w.find('span').trigger('click')
    // Needed for the refused links too: checked earlier, the stack could look unchanged just
    // because a navigation had not finished yet.
    await h.nav.settled()
    expect(h.stack()).toEqual(stack)
  })
})
