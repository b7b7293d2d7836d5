/*
 * Mounts the goods editor page on the test harness and checks what it asks for, what it restores
 * from storage and what it shows when an answer is refused. open() mounts the page with a query,
 * and its requests are answered by answers(), while the harness records the calls and toasts that
 * the tests read back. Stored work and refusals have to be in place before open(), because the
 * page uses them as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { getStorage, setStorage } from '@/libs/common'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import Editor from './index.vue'
import { WORK_OWNER_KEY } from './editorStorage'

const PAGE = '/pages/zavProduct/zavAddGoods/index'
const TEMPLATE = { attr_template_id: 1, template_name: '颜色尺码', template_value: [{ value: '颜色', detail: ['红', '蓝'] }] }
let h: Harness
let w: VueWrapper
/**
 * Refusals of the running test by API path; reset before each test and looked up ahead of ANSWERS,
 * so a test can fail one request and leave the rest working.
 */
let refuse: Record<string, FakeReply>

const ANSWERS: Record<string, unknown> = {
  'admin/delivery_type/4': { delivery_way: [1, 2] },
  'admin/category/brand_lst/4': [{ value: 12, label: '西湖牌' }],
  'admin/store_category/select/4': [{ value: 3, label: '茶具' }],
  'admin/category/lst/4': [{ value: 2, label: '茶酒冲饮', children: [{ value: 21, label: '茶叶' }] }],
}

function answers(call: FakeCall): FakeReply {
  const path = apiPath(call)
  if (refuse[path]) return refuse[path]
  return path in ANSWERS ? okAnswer(ANSWERS[path]) : { data: { status: 404, message: 'no' } }
}

const asked = (path: string) => h.http.calls.filter((c) => apiPath(c) === path).length
const toasts = () => h.ui.toasts.map((t) => t.title)

async function open(query = 'mer_id=4') {
  w = await openPage(h, `${PAGE}?${query}`, Editor, answers)
}

beforeEach(() => {
  // Only these two timer functions are faked; promises and the other clocks keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  refuse = {}
  h = setupCore(PAGE)
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the goods editor page', () => {
  it('asks the three pick lists in turn; a refused brand list stops the chain (the shop categories still come with the show)', async () => {
    await open()
    // The shop categories count two: once as a link of the chain and once from the page's show. In
    // the refused run below the chain's request falls away and one is left.
    expect([asked('admin/category/brand_lst/4'), asked('admin/store_category/select/4'), asked('admin/category/lst/4')]).toEqual([1, 2, 1])
    w.unmount()
    teardownCore()
    // A second harness within the same test starts the call and toast records afresh, so the
    // counts below belong to the refused run alone. afterEach tears this one down.
    h = setupCore(PAGE)
    refuse = { 'admin/category/brand_lst/4': { data: { status: 400, message: '品牌加载失败' } } }
    await open()
    expect(toasts()).toContain('品牌加载失败')
    expect(asked('admin/category/lst/4')).toBe(0)
    expect(asked('admin/store_category/select/4')).toBe(1)
  })

  it('restores stored work of this new product with its template; the delivery answer presets the ways over it', async () => {
    // The mark must match merchant 4 and a product not saved yet; with another owner or none,
    // claiming the work would clear the three entries stored below.
    setStorage(WORK_OWNER_KEY, '4:new')
    setStorage('addGoodsFormData', { store_name: '雨前毛峰', spec_type: 1, delivery_way: ['1'], imageList: ['a', 'b'] })
    setStorage('modifyPriceData', TEMPLATE)
    setStorage('attrValue', [{ price: '1' }])
    await open()
    expect((w.find('input[placeholder="请输入商品名称"]').element as HTMLInputElement).value).toBe('雨前毛峰')
    const record = getStorage('addGoodsFormData') as Record<string, any>
    expect(record.delivery_way).toEqual(['1', '2'])
    // The stored record has no price marker, so this one was added while the page opened with SKUs
    // in storage.
    expect(record.setSpecificaValue2).toBe('点击修改价格')
    // The price table gets the restored template.
    setStorage('modifyPriceData', '')
    // The template key was blanked just before, so the template found afterwards must have been
    // written by this click from what the page holds.
    await w.findAll('button').find((b) => b.text().startsWith('去设置') || b.text().includes('点击修改价格'))!.trigger('click')
    expect(getStorage('modifyPriceData')).toEqual(TEMPLATE)
  })

  it('a refused delivery answer toasts its msg; both ways stay offered', async () => {
    refuse = { 'admin/delivery_type/4': { data: { status: 501, msg: '配送方式未设置' } } }
    await open()
    expect(toasts()).toContain('配送方式未设置')
    expect(w.findAll('[role="group"] input[type="checkbox"]')).toHaveLength(2)
  })
})
