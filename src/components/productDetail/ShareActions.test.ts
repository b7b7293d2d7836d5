/*
 * Opens the share sheet of a product and asks the server for a share code. Each test logs in, sets
 * one answer for all requests, mounts the component and calls its open method. The tests then tap
 * the code button and check the query sent and which of the two dialogs is on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore } from '@/testing/harness'
import { useAppStore } from '@/store/app'
import ShareActions from './ShareActions.vue'
import type { Kind } from './kind'

afterEach(teardownCore)

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const queryOf = (call: FakeCall) => Object.fromEntries(new URL('url' in call ? call.url : '', 'http://x').searchParams)

/**
 * The core must exist before the store is used, and the answer is set before mounting so that no
 * request goes unanswered.
 */
async function opened(kind: Kind, answer: FakeReply) {
  const h = setupCore()
  useAppStore().LOGIN({ token: 'token', time: Date.now() / 1000 + 3600 })
  h.http.otherwise(() => answer)
  const w = mount(ShareActions, { props: { kind, id: '3', info: { store_name: '龙井', image: '/p.png', price: '9.00' }, code: '/code.png' } })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return { h, w }
}

describe('sharing a product', () => {
  // The type sent follows the kind: 0 for a normal product, 1 for a flash sale, 4 for a group buy.
  it.each<[Kind, string, string]>([
    ['goods', '生成口令', '0'],
    ['seckill', '复制口令', '1'],
    ['group', '生成口令', '4'],
  ])('%s: "%s" asks the code with product type %s and shows it', async (kind, label, type) => {
    const { h, w } = await opened(kind, ok({ str: '￥AbC123￥' }))
    const sheet = w.find('[role="dialog"][aria-label="分享"]')
    await sheet.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
    // The code request is the first call, so opening the sheet has sent nothing before it.
    expect(queryOf(h.http.calls[0])).toMatchObject({ id: '3', product_type: type })
    expect(w.find('[aria-label="分享"]').exists()).toBe(false)
    expect(w.find('[aria-label="分享口令"]').text()).toContain('￥AbC123￥')
  })

  it('a refused code leaves the sheet open and shows no code', async () => {
    const { w } = await opened('goods', { data: { status: 400, message: '稍后再试' } })
    await w.findAll('button').find((b) => b.text() === '生成口令')!.trigger('click')
    await flushPromises()
    // The sheet stays, so the user can tap again.
    expect(w.find('[aria-label="分享"]').exists()).toBe(true)
    expect(w.find('[aria-label="分享口令"]').exists()).toBe(false)
  })
})
