/*
 * Drives the mounted settle-in page through its first step, with doubles standing in for HTTP,
 * location and media. The backends and the answering function are in place before the page opens,
 * because it requests data while it loads. `answer` routes a fake request by its path, and a test
 * changes the outcome of a new save by replacing `draftAnswer`. The assertions read what the
 * harness recorded: requests, toasts, the page stack and the top page's title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble } from '@/platform/location.double'
import { setMediaBackend } from '@/platform/media'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import SettleIn from './index.vue'

let h: Harness
let w: VueWrapper
let media: MediaDouble
/**
 * Called anew for each creation request, so a test can swap it between two taps; it may return a
 * pending promise to hold a save open.
 */
let draftAnswer: () => FakeReply | Promise<FakeReply>

const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const calls = (path: string) => h.http.calls.filter((c) => c.kind === 'request' && pathOf(c) === path)
const bodyOf = (call: FakeCall) => ('data' in call ? (call.data as Record<string, any>) : {})
const picture = (name: string) => new File([name], name, { type: 'image/png' })

function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  // Uploads are answered by kind, before any path is looked at; the '/srv/' prefix is what the
  // save test later looks for in the sent picture fields.
  if (call.kind === 'upload') return ok({ src: `/srv/${(call as { filePath: string }).filePath}` })
  const path = pathOf(call)
  if (path === 'store/merchant/category/lst') return ok([{ merchant_category_id: 3, category_name: '餐饮美食' }])
  if (path === 'intention/detail_adapay/0') return ok([])
  if (path === 'intention/bank_list_adapay') return ok({ '0102': '中国工商银行' })
  if (path === 'intention/creates_adapay') return draftAnswer()
  if (path === 'intention/update_adapay') return ok({}, '保存成功')
  return { data: { status: 404, message: 'no' } }
}

/**
 * One round is not enough when a reply starts another request or a lazily imported component, so
 * promises and dynamic imports are drained six times.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}
const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const button = (text: string) => w.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)!
const title = () => h.nav.top.value!.ctx.title.value
const toasts = () => h.ui.toasts.map((t) => t.title)

/**
 * Fills step 0 far enough to pass its checks. The picker's confirm button is searched in the whole
 * document, so it is found even if the popup renders outside the wrapper.
 */
async function fillStep0() {
  await button('经营类目 请选择').trigger('click')
  await settle()
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await settle()
  await input('请输入店长姓名').setValue('王小禾')
  await input('请输入店长手机号').setValue('13912345678')
  await input('请输入门店名称').setValue('文一路小馆')
  await button('详细地址 请设置店铺地址').trigger('click')
  await settle()
  // The file is queued before the tap, so that it is ready when the tap asks the media backend for
  // one.
  media.queuePick([picture('door.png')])
  await button('上传门头照片').trigger('click')
  await settle()
  media.queuePick([picture('room.png')])
  await button('上传环境照片').trigger('click')
  await settle()
}

beforeEach(async () => {
  media = createMediaDouble()
  setMediaBackend(media.backend)
  setLocationBackend(createLocationDouble({ place: { name: '文一路小馆', address: '文一西路100号', latitude: 30.28, longitude: 120.13 } }).backend)
  // Restores the accepting answer, since tests replace this shared variable.
  draftAnswer = () => ok({ mer_intention_id: 77 }, '保存成功')
  h = setupCore('/pages/zavStore/zavStoreSelect/index')
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise(answer)
  await h.nav.navigateTo('/pages/zavStore/zavSettledStore/index?type=1')
  await h.nav.settled()
  w = await mountTopPage(h, SettleIn)
  await settle()
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  setMediaBackend(null)
  setLocationBackend(null)
  // Removes whatever was rendered outside the wrapper; a leftover picker would otherwise be the
  // first match for the next test's document query.
  document.body.innerHTML = ''
})

describe('the settle-in form, step 0', () => {
  it('loads categories, the draft and the banks one after the other', () => {
    const order = h.http.calls.filter((c) => c.kind === 'request').map(pathOf)
    expect(order).toEqual(['store/merchant/category/lst', 'intention/detail_adapay/0', 'intention/bank_list_adapay'])
    expect(title()).toBe('1/3店铺信息')
  })

  it('a refused save toasts its message and stays; saved again it goes on', async () => {
    await fillStep0()
    // A refusal is a delivered reply whose body carries status 400, not a failed request.
    draftAnswer = () => ({ data: { status: 400, message: '该门店名称已被使用，请换一个名称' } })
    await button('下一步').trigger('click')
    await settle()
    expect(toasts()).toContain('该门店名称已被使用，请换一个名称')
    expect(title()).toBe('1/3店铺信息')
    expect(w.find('input[placeholder="请输入门店名称"]').exists()).toBe(true)
    draftAnswer = () => ok({ mer_intention_id: 77 })
    await button('下一步').trigger('click')
    await settle()
    expect(title()).toBe('2/3主体信息')
  })

  it('a double tap sends one save; stepping back and saving again updates the same application', async () => {
    await fillStep0()
    // Assigned only when the save request runs the promise's executor, so `release` must not be
    // called before the first tap has sent its request.
    let release!: (r: FakeReply) => void
    draftAnswer = () => new Promise<FakeReply>((r) => (release = r))
    await button('下一步').trigger('click')
    await button('下一步').trigger('click')
    // The reply is still held back here, so the second tap falls into a running save and must not
    // add a request.
    await flushPromises()
    expect(calls('intention/creates_adapay')).toHaveLength(1)
    const sent = bodyOf(calls('intention/creates_adapay')[0])
    // The coordinates the location double gave as numbers are expected as text, 120.13 as
    // '120.13'.
    expect(sent).toMatchObject({ status: 3, account__number: '', type: '1', address: '文一西路100号', long: '120.13', lat: '30.28', mer_title_pic: expect.stringMatching(/^\/srv\//), images: [expect.stringMatching(/^\/srv\//)] })
    release(ok({ mer_intention_id: 77 }))
    await settle()
    expect(title()).toBe('2/3主体信息')

    // The back key shows step 0 with its title; its next save goes over the draft.
    await h.nav.backKey()
    await settle()
    expect(title()).toBe('1/3店铺信息')
    // The form is still the top page: the back key was spent on the step and did not leave the
    // page.
    expect(h.stack().at(-1)).toContain('zavSettledStore')
    await button('下一步').trigger('click')
    await settle()
    // Still one creation: the id 77 from its reply turns the second save into an update.
    expect(calls('intention/creates_adapay')).toHaveLength(1)
    expect(calls('intention/update_adapay')).toHaveLength(1)
    expect(bodyOf(calls('intention/update_adapay')[0])).toMatchObject({ mer_intention_id: 77, status: 3 })
  })

  it('the first failing check is toasted and nothing is sent', async () => {
    await button('下一步').trigger('click')
    await settle()
    // Exact equality proves a single toast, although the other fields are empty too.
    expect(toasts()).toEqual(['请输入经营类目'])
    expect(calls('intention/creates_adapay')).toHaveLength(0)
  })
})
