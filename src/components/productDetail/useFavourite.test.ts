/*
 * Runs the favourite toggle and the service button over a fake server and reads back the requests
 * sent, the record and the page stack. Every case starts from setup, which builds a new core, logs
 * in unless told not to, and creates both composables over one shared record. afterEach takes the
 * core down again, so a case must read its stack and calls before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore } from '@/testing/harness'
import { useAppStore } from '@/store/app'
import { useFavourite } from './useFavourite'
import { useService } from './useService'
import type { DetailRecord } from './kind'

afterEach(teardownCore)

const ok: FakeReply = { data: { status: 200, message: 'ok', data: {} } }
/**
 * The base address only lets a relative url parse; '/api/user/relation/create' becomes
 * 'user/relation/create'.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')

/**
 * The login time is in seconds, one hour ahead. The effect scope stands in for a component's
 * setup.
 */
function setup(record: DetailRecord, answer: FakeReply = ok, login = true) {
  const h = setupCore()
  if (login) useAppStore().LOGIN({ token: 'token', time: Date.now() / 1000 + 3600 })
  h.http.otherwise(() => answer)
  const info = ref<DetailRecord>(record)
  const scope = effectScope()
  const [toggle, service] = scope.run(() => [useFavourite(info, ref('6')), useService(info, ref('6'))])!
  return { h, info, toggle, service }
}

describe('the favourite', () => {
  it.each<[string, boolean, FakeReply, string, boolean]>([
    ['adds a product that is not yet a favourite', false, ok, 'user/relation/create', true],
    ['takes a favourite off', true, ok, 'user/relation/delete', false],
    ['keeps the icon when the server refuses', false, { data: { status: 400, message: '失败' } }, 'user/relation/create', false],
  ])('%s', async (_name, related, answer, path, after) => {
    const { h, info, toggle } = setup({ isRelation: related }, answer)
    await toggle()
    await flushPromises()
    // Comparing the whole list also proves that one tap sends one request.
    expect(h.http.calls.map(pathOf)).toEqual([path])
    expect(!!info.value.isRelation).toBe(after)
  })

  it('logged out it opens the login and sends nothing', async () => {
    const { h, toggle } = setup({}, ok, false)
    await toggle()
    await h.nav.settled()
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })
})

describe('the service button', () => {
  // Neither record has a services_type, so Number(undefined) is NaN, not 1, and service goes on to
  // the chat.
  it.each<[string, DetailRecord, string]>([
    ['the platform\'s store opens its own chat', { mer_id: 2, merchant: { is_trader: 1 } }, '/pages/zavUser/zavChat/index'],
    ['another shop opens its chat about the product', { mer_id: 2, merchant: {} }, '/pages/zavChat/zavCustomerList/chat?mer_id=2&uid=0&productId=6'],
  ])('%s', async (_name, record, page) => {
    const { h, service } = setup(record)
    service()
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe(page)
  })
})
