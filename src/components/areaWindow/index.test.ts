/*
 * Drives the region sheet against a small tree of regions served by the fake HTTP layer, where the
 * last path segment of a request is the parent id. One case walks down from the provinces by
 * tapping rows, the other opens on a finished chain and goes back through a tab. Both read the
 * recorded request paths as well, to prove which levels were not asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { AreaWindow } from '.'

let h: Harness
const ok = (data?: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * Each key is a parent id, 0 standing for the top, and its value lists the regions directly below;
 * 1111 has no key because the walk ends there.
 */
const TREE: Record<number, { id: number; name: string; snum: number }[]> = {
  0: [{ id: 1, name: '浙江省', snum: 1 }, { id: 2, name: '江苏省', snum: 1 }],
  1: [{ id: 11, name: '杭州市', snum: 1 }],
  11: [{ id: 111, name: '西湖区', snum: 1 }],
  111: [{ id: 1111, name: '北山街道', snum: 0 }],
}
const asked = () => h.http.calls.map((c) => new URL((c as { url: string }).url, 'http://x').pathname)

beforeEach(() => {
  h = setupCore()
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise((call: FakeCall) => {
    // A path ending in /11 gives pid 11 and so the district row; an id without an entry gets an
    // empty list.
    const pid = Number(new URL((call as { url: string }).url, 'http://x').pathname.split('/').pop())
    return ok(TREE[pid] ?? [])
  })
})
afterEach(() => teardownCore())

const rowsText = (w: ReturnType<typeof mount>) => w.findAll('.area-window__row').map((r) => r.text())

describe('the region sheet', () => {
  it('walks province, city, district and street, and hands the chain back province first', async () => {
    const w = mount(AreaWindow, { props: { display: true, address: [] } })
    await flushPromises()
    expect(rowsText(w)).toEqual(['浙江省', '江苏省'])
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await w.findAll('.area-window__row').find((r) => r.text() === name)!.trigger('click')
      // The next level arrives only with its answer, so without this flush the following name
      // would not be found and the non-null assertion would fail on the tap.
      await flushPromises()
    }
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['浙江省', '杭州市', '西湖区', '请选择'])
    expect(w.emitted('submit')).toBeUndefined()
    await w.findAll('.area-window__row')[0].trigger('click')
    await flushPromises()
    // The outer array holds one emission, the next its arguments, and the inner one the chain,
    // whose entries carry id and name but no snum.
    expect(w.emitted('submit')).toEqual([
      [
        [
          { id: 1, name: '浙江省' },
          { id: 11, name: '杭州市' },
          { id: 111, name: '西湖区' },
          { id: 1111, name: '北山街道' },
        ],
      ],
    ])
    // A region without regions under it is not asked for them.
    expect(asked()).not.toContain('/api/system/city/lst/1111')
  })

  it('opens on the chosen street among its neighbours; a tab goes back a level; the mask closes it', async () => {
    const chosen = [
      { id: 1, name: '浙江省' },
      { id: 11, name: '杭州市' },
      { id: 111, name: '西湖区' },
      { id: 1111, name: '北山街道' },
    ]
    // Mounted closed and opened by a prop change, so the case covers opening a sheet that already
    // exists rather than one created open.
    const w = mount(AreaWindow, { props: { display: false, address: chosen, provinces: TREE[0] } })
    await w.setProps({ display: true })
    await flushPromises()
    expect(rowsText(w)).toEqual(['北山街道'])
    expect(w.find('.area-window__row--on').text()).toBe('北山街道')
    await w.findAll('[role=tab]')[0].trigger('click')
    await flushPromises()
    expect(rowsText(w)).toEqual(['浙江省', '江苏省'])
    // The provinces the form asked are used as they are.
    expect(asked()).not.toContain('/api/system/city/lst/0')
    await w.find('.zav-sheet-mask').trigger('click')
    expect(w.emitted('changeClose')).toHaveLength(1)
  })
})
