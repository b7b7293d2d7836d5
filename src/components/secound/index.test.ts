/*
 * Opens the real step-two page over a fake server, with storage filled as the earlier editor steps
 * would leave it. The tests then submit the form, add a video or go to the details page and back,
 * and read the requests, the toasts and the stored keys. Storage must be filled before openPage,
 * because the page takes its starting record from there. Timers are fake, so waiting work moves on
 * only when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { getStorage, setStorage } from '@/libs/common'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import { setMediaBackend } from '@/platform/media'
import { storedEditorKeys, WORK_OWNER_KEY } from '@/pages/zavProduct/zavAddGoods/editorStorage'
import SecondPage from '@/pages/zavProduct/zavAddGoods/secound.vue'

const PAGE = '/pages/zavProduct/zavAddGoods/secound'
let h: Harness
let w: VueWrapper
let reply: () => FakeReply

/**
 * reply is looked up at each call, so a test can change the server's answer between two saves.
 * Requests to other paths get a 404 answer.
 */
const answers = (call: FakeCall): FakeReply => (apiPath(call) === 'admin/product/create/4' ? reply() : { data: { status: 404, message: 'no' } })
const creates = () => h.http.calls.filter((c) => apiPath(c) === 'admin/product/create/4')
const sentBody = (c: FakeCall) => JSON.parse(String('body' in c ? c.body : '{}'))

beforeEach(async () => {
  // Only the timeout functions are faked; Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h = setupCore(PAGE)
  // The owner key joins the shop and the product: 4:new fits the address with mer_id=4 and no
  // product_id, and the editing test below uses 4:7.
  setStorage(WORK_OWNER_KEY, '4:new')
  setStorage('addGoodsFormData', { store_name: '雨前毛峰', spec_type: '0', imageList: ['a', 'b'], image: 'a' })
  setStorage('singleSpecification', { price: '66', detail: {} })
  setStorage('addGoodsSecoundData', { is_good: 1, sort: 0, once_count: '', video_link: '' })
  reply = () => ({ data: { status: 400, message: '该店铺已有同名商品' } })
  w = await openPage(h, `${PAGE}?mer_id=4`, SecondPage, answers)
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('step two and its save', () => {
  it('starts from the stored record; a refused save toasts, keeps every key, and the next "提交" sends the same record', async () => {
    expect((w.find('input[placeholder="请输入商品排序"]').element as HTMLInputElement).value).toBe('0')
    // Taken before the save, so the comparison after the refusal shows that no key was lost or
    // added.
    const before = storedEditorKeys()
    await w.find('form').trigger('submit')
    await vi.runAllTimersAsync()
    expect(creates()).toHaveLength(1)
    expect(h.ui.toasts.map((t) => t.title)).toContain('该店铺已有同名商品')
    expect(storedEditorKeys()).toEqual(before)

    reply = () => okAnswer({ product_id: 1000 })
    await w.find('form').trigger('submit')
    await vi.runAllTimersAsync()
    expect(creates()).toHaveLength(2)
    const [first, second] = creates().map(sentBody)
    // Equal bodies show that the refused save left the record untouched. The content is empty
    // because no goodsDis was stored, and the single SKU goes because spec_type is '0'.
    expect(second).toEqual(first)
    expect(first).toMatchObject({ store_name: '雨前毛峰', is_good: 1, sort: 0, attrValue: [{ price: '66' }], content: { title: '', image: [] } })
    // Only an accepted save empties the editor's keys, the owner key with them.
    expect(storedEditorKeys()).toEqual([])
    expect(getStorage(WORK_OWNER_KEY)).toBe('')
  })

  it('two taps while the save runs send one', async () => {
    let release: (r: FakeReply) => void = () => undefined
    // The save's answer hangs until release is called, so both submits fall within the same
    // running save.
    h.http.otherwise((call) => (apiPath(call) === 'admin/product/create/4' ? new Promise<FakeReply>((r) => (release = r)) : answers(call)))
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    // Ten milliseconds let a second request show itself, if there were one, while the first is
    // still unanswered.
    await vi.advanceTimersByTimeAsync(10)
    expect(creates()).toHaveLength(1)
    release(okAnswer({ product_id: 1000 }))
    await vi.runAllTimersAsync()
    expect(h.ui.modals.map((m) => m.title)).toEqual(['提交成功'])
  })
})

describe('the goods video', () => {
  let media: MediaDouble
  beforeEach(() => {
    media = createMediaDouble()
    setMediaBackend(media.backend)
  })
  afterEach(() => setMediaBackend(null))

  it('takes a video of ten minutes within the size limit', async () => {
    // 600 seconds is exactly ten minutes, so this also checks that the limit itself is still
    // accepted.
    media.video = { duration: 600, width: 720, height: 1280 }
    media.queuePick([new File([new Uint8Array(2048)], 'long.mp4', { type: 'video/mp4' })])
    // The upload's answer carries its body as JSON text, unlike the object bodies of the other
    // answers here.
    h.http.otherwise((call) => (apiPath(call) === 'upload/video' ? { data: JSON.stringify({ status: 200, data: { src: '/v/long.mp4' } }) } : answers(call)))
    const add = w.findAll('button').find((b) => b.text().includes('添加视频'))!
    await add.trigger('click')
    await vi.runAllTimersAsync()
    expect(h.ui.modals).toEqual([])
    expect(w.find('video').attributes('src')).toBe('/v/long.mp4')
  })
})

describe('step two of a product being edited', () => {
  it('details changed on the details page survive the return, also when the product has step two\'s defaults', async () => {
    // beforeEach has already opened the page for a new product. That page and its core go first,
    // so that the editing case starts with its own storage and address.
    w.unmount()
    teardownCore()
    h = setupCore(PAGE)
    setStorage(WORK_OWNER_KEY, '4:7')
    setStorage('editGoodsDetils', { product_id: 7, is_good: 0, sort: '', once_count: '', video_link: '', content: { title: '旧详情', image: ['/old.png'] } })
    w = await openPage(h, `${PAGE}?mer_id=4&product_id=7`, SecondPage, answers)
    // On opening, the product's content is turned into the goodsDis form: title becomes store_name
    // and image becomes imageList.
    expect(getStorage('goodsDis')).toEqual({ store_name: '旧详情', imageList: ['/old.png'] })
    expect(w.text()).toContain('去修改')

    await w.findAll('button').find((b) => b.text().includes('商品详情'))!.trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavProduct/zavAddGoods/addGoodDetils?mer_id=4')
    // Plays the part of the details page, which would store the changed details before going back.
    setStorage('goodsDis', { store_name: '新详情', imageList: ['/new.png'] })
    await h.nav.navigateBack(1)
    await h.nav.settled()
    await vi.runAllTimersAsync()
    expect(getStorage('goodsDis')).toEqual({ store_name: '新详情', imageList: ['/new.png'] })
    // The stored record is down to step two's four fields. With content gone from it, the old
    // title cannot be taken from there again and laid over the new details.
    expect(getStorage('editGoodsDetils')).toEqual({ is_good: 0, sort: '', once_count: '', video_link: '' })
  })
})
