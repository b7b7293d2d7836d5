/*
 * Opens the attribute-template and freight-template forms in turn and presses "保存" twice,
 * expecting a single save request. Both forms share one test body; a row supplies the address, the
 * page component, a fill step and the path of the save. answers() serves the template to edit and
 * accepts creates and updates, and saves() picks those out of the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import SpecificationProperties from './specificationProperties.vue'
import AddFreightTemplate from './addFreightTemplate.vue'

let h: Harness
let w: VueWrapper

const TEMPLATE = { attr_template_id: 1, template_name: '颜色尺码', template_value: [{ value: '颜色', detail: ['红', '蓝'] }] }
const answers = (call: FakeCall): FakeReply => {
  const path = apiPath(call)
  if (path === 'admin/attr/detail/4/1') return okAnswer(TEMPLATE)
  if (/^admin\/(attr|shipping)\/(create|update)\//.test(path)) return okAnswer({}, '保存成功')
  return { data: { status: 404, message: 'no' } }
}
const saves = () => h.http.calls.filter((c) => /\/(create|update)\//.test(apiPath(c))).map(apiPath)

beforeEach(() => {
  // The test doesn't advance these timers after the first save, so a timer started by it is still
  // pending at the second click.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the template forms save once', () => {
  it.each<[string, string, Component, (w: VueWrapper) => Promise<void>, string]>([
    ['an attribute template', '/pages/zavProduct/zavAddGoods/specificationProperties?mer_id=4&id=1', SpecificationProperties, async () => undefined, 'admin/attr/update/4/1'],
    [
      'a new freight template',
      '/pages/zavProduct/zavAddGoods/addFreightTemplate?mer_id=4',
      AddFreightTemplate,
      (page) => page.find('input[placeholder="填写模板名称"]').setValue('江浙沪包邮'),
      'admin/shipping/create/4',
    ],
  ])('%s: a second "保存" while the success toast shows sends nothing', async (_name, address, Page, fill, path) => {
    // setupCore gets the page path without its query, while openPage below needs the full address
    // with mer_id and id.
    h = setupCore(address.slice(0, address.indexOf('?')))
    w = await openPage(h, address, Page, answers)
    await fill(w)
    // Looks the button up again at each use, so that the last check reads its current state after
    // re-rendering.
    const save = () => w.findAll('button').find((b) => b.text() === '保存')!
    await save().trigger('click')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toContain('保存成功')
    // Vue Test Utils ignores a trigger on a disabled element, so the button's disabled state,
    // checked at the end, is enough to stop this click.
    await save().trigger('click')
    await flushPromises()
    expect(saves()).toEqual([path])
    expect(save().attributes('disabled')).toBeDefined()
  })
})
