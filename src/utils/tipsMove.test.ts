// The delayed move of Tips belongs to the page that asked for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { Tips } from './util'

const LIST = '/pages/zavUser/zavListOrder/index'
const DETAIL = '/pages/order_details/index'
const OTHER = '/pages/zavUser/zavAddressList/index'
let h: Harness

// Two pages are stacked, so the detail page is the one asking and a move back by 1 has the list to
// land on.
beforeEach(async () => {
  vi.useFakeTimers()
  h = setupCore(LIST)
  await h.nav.navigateTo(DETAIL)
})
afterEach(() => {
  teardownCore()
  vi.useRealTimers()
})

describe('a delayed move of Tips', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['back was pressed', () => h.nav.navigateBack(1)],
    ['another page opened over it', () => h.nav.navigateTo(OTHER)],
    ['it was replaced', () => h.nav.redirectTo(OTHER)],
  ])('is dropped when %s before the toast ended', async (_what, leave) => {
    // One call for each form of move: a step back, a function and a path. All three wait the
    // default 2000 ms.
    const after = vi.fn()
    Tips({ title: '删除成功' }, { tab: 3, url: 1 })
    Tips({ title: '已取消' }, after)
    Tips({ title: '失败' }, OTHER)
    await leave()
    // Taken after leaving, so a difference at the end can only come from a delayed move that still
    // ran.
    const before = h.stack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(after).not.toHaveBeenCalled()
    expect(h.stack()).toEqual(before)
  })

  it('runs while the asking page is still on top', async () => {
    const after = vi.fn()
    // Both timers end at 2000 ms and fire in the order asked, so the function runs before the step
    // back takes its page away.
    Tips({ title: '删除成功' }, after)
    Tips({ title: '删除成功' }, { tab: 3, url: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(after).toHaveBeenCalledOnce()
    expect(h.stack()).toEqual([LIST])
  })
})
