/*
 * Checks which service address the page puts into its iframe and with what sandbox, both through
 * the mounted page and through the two helper functions directly. The address comes from the
 * config module, so `mountWith` mocks that module before importing the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hostedServiceAddress, hostedServiceSandbox } from './hostedService'

const ADDRESS = 'https://kefu.example.com/h5/normal/1234567/0123456789abcdef/'

afterEach(() => {
  // Drops the cached page module, so that the next import evaluates it again with that test's own
  // setting.
  vi.resetModules()
  vi.doUnmock('@/config')
})

async function mountWith(setting: string) {
  // `doMock` is not hoisted, so it can use `setting`, but it affects later imports only. That is
  // why the page is imported dynamically after it.
  vi.doMock('@/config', () => ({ SERVICE_URL: setting }))
  const { default: Page } = await import('./index.vue')
  return mount(Page)
}

describe('the hosted service page', () => {
  it('frames the setting unchanged, with no referrer, sandboxed to scripts, forms and popups on its own origin', async () => {
    const w = await mountWith(ADDRESS)
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe(ADDRESS)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  // The second address shares the app's origin and therefore loses 'allow-same-origin'.
  it.each([
    [ADDRESS, 'https://shop.example', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['https://shop.example/kefu/', 'https://shop.example', 'allow-scripts allow-forms allow-popups'],
  ])('%s framed by %s is sandboxed %j', (address, own, sandbox) => {
    expect(hostedServiceSandbox(address, own)).toBe(sandbox)
  })

  it.each(['', 'http://kefu.example.com/h5/normal/1234567/0123456789abcdef/', 'javascript:alert(1)'])(
    'with the setting %j it loads nothing and says so',
    async (setting) => {
      const w = await mountWith(setting)
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.text()).toBe('在线客服暂未开通，请稍后再试')
    },
  )

  // Surrounding blanks are trimmed and a query is kept. The last one has no scheme, so `URL`
  // throws and the result is ''.
  it.each([
    [ADDRESS, ADDRESS],
    [`  ${ADDRESS} `, ADDRESS],
    ['https://kefu.example.com/h5/normal/1234567/0123456789abcdef/?from=app', 'https://kefu.example.com/h5/normal/1234567/0123456789abcdef/?from=app'],
    ['kefu.example.com/h5/', ''],
  ])('the setting %j loads %j', (setting, address) => {
    expect(hostedServiceAddress(setting)).toBe(address)
  })
})
