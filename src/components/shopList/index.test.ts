/*
 * Drives the shop switcher the way a merchant page does, through the methods on its template ref,
 * and collects what it reports. The loading tests cover which store is chosen from the answer and
 * the remembered serMerId; the popup tests cover opening, choosing and closing. A host is mounted
 * for each case, an answer is queued, and only then is getStoreList called. Storage carries the
 * choice from one load to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mount } from '@vue/test-utils'
import shopList from './index.vue'
import { getStorage, setStorage } from '@/libs/common'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/zavOnlineIndex/index')
  useAppStore().LOGIN({ token: 'tok' })
})
afterEach(teardownCore)

/**
 * A zero timeout runs after the waiting promise callbacks, so Vue has rendered by the time it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ok = (data: unknown) => ({ data: { status: 200, message: 'success', data } })
const store = (mer_id: number, mer_name: string, type_id = 2) => ({
  merchant: { mer_id, mer_name, mer_avatar: `/demo-img/m${mer_id}.svg`, type_id },
})
/**
 * Ids 4, 6 and 12 differ from their places in the list, so a mix-up of index and id would show.
 */
const STORES = [store(4, '云岭茶叶专营店'), store(6, '小院鲜花', 1), store(12, '老街咖啡馆', 1)]

type Switcher = { getStoreList(p?: Record<string, unknown>): Promise<unknown>; isShowStore(): void; close(): void }

/** A host that reaches its switcher by a template ref, as the merchant pages do. */
function host() {
  // The ref is null until the host is mounted, which is why the switcher is handed out as a
  // function that reads it at the time of the call.
  const switcher = ref<Switcher | null>(null)
  const heard: unknown[] = []
  const closed: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      render(shopList, {
        ref: switcher,
        merId: 4,
        onGetStoreInfo: (s: unknown) => heard.push(s),
        onChangeStoreClose: () => closed.push(1),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, switcher: () => switcher.value!, heard, closed }
}

describe('shopList loading', () => {
  // The columns are the stored id, the rows answered and the id expected. A stored '12' matches
  // the number 12. An unlisted 99 falls back to store 4; where 4 is not in the list, the first row
  // that has a merchant is taken, here 6.
  it.each([
    ['nothing stored', undefined, STORES, 4],
    ['a stored text', '12', STORES, 12],
    ['a stored number', 6, STORES, 6],
    ['an id no longer listed', '99', STORES, 4],
    ['rows without a merchant record', '6', [{ id: 1 }, store(6, '小院鲜花', 1), { merchant: null }], 6],
    ['rows without a merchant first', undefined, [{ id: 1 }, store(6, '小院鲜花', 1)], 6],
  ])('%s: chooses %j -> mer_id %j', async (_case, saved, rows, chosen) => {
    if (saved !== undefined) setStorage('serMerId', saved)
    const t = host()
    h.http.queue(ok(rows))
    const result = await t.switcher().getStoreList({})
    const expected = (rows as typeof STORES).find((r) => r?.merchant?.mer_id === chosen)!.merchant
    expect(result).toEqual(expected)
    // The chosen store is both the method's result and a single event to the host.
    expect(t.heard).toEqual([expected])
    // A load passes on the server's record with its number id, while a choice in the popup reports
    // the id as text.
    expect(typeof (t.heard[0] as { mer_id: unknown }).mer_id).toBe('number')
    t.w.unmount()
  })

  // Type 0 counts as no type and asks the same address as empty params; type 1 asks the other
  // list.
  it.each([
    [{}, 'user/store_lst'],
    [{ type: 1 }, 'user/bd_store_lst'],
    [{ type: 0 }, 'user/store_lst'],
  ])('params %j ask %s with the params', async (params, path) => {
    const t = host()
    h.http.queue(ok(STORES))
    await t.switcher().getStoreList(params)
    expect(h.http.calls.map((c) => c.url.replace(/^.*\/api\//, '').split('?')[0])).toEqual([path])
    t.w.unmount()
  })

  // An empty list, null and an object in place of a list are treated alike: the result is null, no
  // event is sent, and the popup opens without rows.
  it.each([[[]], [null], [{ list: [] }]])('an answer of %j chooses no store and reports none', async (data) => {
    const t = host()
    h.http.queue(ok(data))
    expect(await t.switcher().getStoreList({})).toBeNull()
    expect(t.heard).toEqual([])
    t.switcher().isShowStore()
    await flush()
    expect(t.w.findAll('.shop-list__row')).toHaveLength(0)
    t.w.unmount()
  })

  it('a refusal reaches the host, which decides what to show', async () => {
    const t = host()
    h.http.queue({ data: { status: 400, message: '您还不是商户' } })
    // The promise rejects with the server's message itself, not with an Error, so a host can show
    // it directly.
    await expect(t.switcher().getStoreList({})).rejects.toBe('您还不是商户')
    expect(t.heard).toEqual([])
    t.w.unmount()
  })
})

describe('shopList popup', () => {
  async function loaded(saved?: string) {
    if (saved) setStorage('serMerId', saved)
    const t = host()
    h.http.queue(ok(STORES))
    await t.switcher().getStoreList({})
    // Drops the report made by the load, so that heard holds only what happens in the popup.
    t.heard.length = 0
    t.switcher().isShowStore()
    await flush()
    return t
  }

  it('isShowStore opens and closes it; rows show logo, name and a radio ticked on the current store', async () => {
    const t = await loaded('6')
    const rows = t.w.findAll('.shop-list__row')
    expect(rows.map((r) => r.find('.shop-list__name').text())).toEqual(['云岭茶叶专营店', '小院鲜花', '老街咖啡馆'])
    expect(rows.map((r) => (r.find('input').element as HTMLInputElement).checked)).toEqual([false, true, false])
    // The radio values are text even though the ids came as numbers.
    expect(rows.map((r) => r.find('input').attributes('value'))).toEqual(['4', '6', '12'])
    expect(rows.every((r) => r.find('input').attributes('name') === 'store_name')).toBe(true)
    expect(rows[0].find('img').attributes('src')).toBe('/demo-img/m4.svg')
    // The same method closes the popup when it is open.
    t.switcher().isShowStore()
    await flush()
    expect(t.w.find('.shop-list__sheet').exists()).toBe(false)
    t.w.unmount()
  })

  it('choosing the third store closes, reports it with mer_id as text, remembers it, and the next load chooses it', async () => {
    const t = await loaded()
    await t.w.findAll('.shop-list__row input')[2].trigger('click')
    // Equal to the third store's merchant except for mer_id, which is '12' here and 12 in the
    // answer.
    const record = { mer_id: '12', mer_name: '老街咖啡馆', mer_avatar: '/demo-img/m12.svg', type_id: 1 }
    expect(t.closed).toEqual([1])
    expect(t.heard).toEqual([record])
    expect(getStorage('serMerId')).toBe('12')
    expect(getStorage('storeInfo')).toEqual(record)
    expect(t.w.find('.shop-list__sheet').exists()).toBe(false)

    h.http.queue(ok(STORES))
    await t.switcher().getStoreList({})
    // Entry 0 is the choice made above and entry 1 the report of the new load. The remembered '12'
    // picks the third store over the first, and its id is a number again.
    expect(t.heard[1]).toEqual(STORES[2].merchant)
    t.switcher().isShowStore()
    await flush()
    expect(t.w.findAll('.shop-list__row input').map((i) => (i.element as HTMLInputElement).checked)).toEqual([false, false, true])
    t.w.unmount()
  })

  it('the mask closes it without a choice', async () => {
    const t = await loaded()
    await t.w.find('.shop-list__mask').trigger('click')
    expect(t.closed).toEqual([1])
    expect(t.heard).toEqual([])
    // Closing by the mask writes nothing; '' is what getStorage gives for a key that was never
    // set.
    expect(getStorage('serMerId')).toBe('')
    expect(t.w.find('.shop-list__mask').exists()).toBe(false)
    t.w.unmount()
  })
})
