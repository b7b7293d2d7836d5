/*
 * Checks that opening a product page is recorded for a logged-in user only, and that a failed
 * record never disturbs the page. Each test starts logged out, with the product page opened on
 * top, and logs in itself where it needs a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useHistory } from './history'

let core: Harness
beforeEach(async () => {
  core = setupCore('/pages/goods_details/index')
  // The page sent is read from the top of the stack, so the entry carrying the query must be there
  // first.
  await core.nav.navigateTo('/pages/goods_details/index?id=12')
})
afterEach(() => teardownCore())

describe('getHistory', () => {
  it.each<[string, FakeReply]>([
    ['an answer', { data: { status: 200, message: 'success', data: {} } }],
    ['a refusal', { data: { status: 400, message: '记录失败' } }],
    ['a server fault', { data: { status: 500, message: '服务器错误' } }],
    ['a transport failure', { fail: 'network' }],
  ])('sends the product page with its query and settles quietly on %s', async (_what, reply) => {
    useAppStore().LOGIN({ token: 'tok-1' })
    core.http.queue(reply)
    await expect(useHistory().getHistory()).resolves.toBeUndefined()
    expect(core.http.calls).toHaveLength(1)
    // The recorded page has no leading slash, unlike the stack entries.
    expect(core.http.calls[0]).toMatchObject({ method: 'POST', data: { page: 'pages/goods_details/index?id=12' } })
    expect(core.http.calls[0].url).toMatch(/\/api\/user\/history$/)
    expect(core.stack().at(-1)).toBe('/pages/goods_details/index?id=12')
  })

  it('sends nothing and opens no login page without a login', async () => {
    await useHistory().getHistory()
    expect(core.http.calls).toEqual([])
    expect(core.stack()).toEqual(['/pages/goods_details/index', '/pages/goods_details/index?id=12'])
  })
})
