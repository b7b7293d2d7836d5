/*
 * Checks paging, the empty text, navigation and retry of the topic list page. open takes the
 * replies as a queue, one for each request in order, and returns the page context on which tests
 * emit reachBottom. The requests recorded by the fake platform then show whether a bottom event
 * asked for another page and which one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import TopicList from './index.vue'

const PAGE = '/pages/activity/topic/index'
let h: Harness
let w: VueWrapper

/**
 * Ids run on from the given start, so topics(31, 3) makes 31, 32 and 33 and can follow topics(1,
 * 30) without duplicates.
 */
const topics = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ group_data_id: from + i, pic: `/t${from + i}.png`, title: `专题${from + i}` }))
type Reply = FakeReply | 'hold'

async function open(pages: Reply[]) {
  h = setupCore(PAGE)
  // Replies are used up in order; once the queue is empty, further requests get an empty list, so
  // an unexpected request shows up in asked() and does not fail by itself.
  h.http.otherwise((_call: FakeCall) => pages.shift() ?? { data: { status: 200, message: 'ok', data: [] } })
  w = await mountTopPage(h, TopicList)
  return h.nav.top.value!.ctx
}
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const asked = () => h.http.calls.map((c) => {
  const url = new URL('url' in c ? c.url : '', 'http://x')
  return url.pathname + url.search
})
/**
 * Waits for pending promises first, then for any navigation they started.
 */
const settle = async () => {
  await flushPromises()
  await h.nav.settled()
}

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the topic list', () => {
  it('an answer of exactly 30 topics leaves the list open; the next answer of none ends it', async () => {
    // 30 equals the limit, so the page cannot know yet that nothing follows. The empty second
    // answer tells it, and the second reachBottom sends no third request.
    const ctx = await open([ok(topics(1, 30)), ok([])])
    expect(w.findAll('.topic-list__item')).toHaveLength(30)
    ctx.emit('reachBottom')
    await settle()
    ctx.emit('reachBottom')
    await settle()
    expect(asked()).toEqual(['/api/activity/lst/0?page=1&limit=30', '/api/activity/lst/0?page=2&limit=30'])
    expect(w.findAll('.topic-list__item')).toHaveLength(30)
  })

  it('a short page ends the list', async () => {
    // 4 topics are fewer than the limit of 30, so the first answer already ends the list.
    const ctx = await open([ok(topics(1, 4))])
    ctx.emit('reachBottom')
    await settle()
    expect(asked()).toHaveLength(1)
  })

  it('shows "暂无活动专题哦~" before the first answer and when there are none', async () => {
    await open(['hold'])
    expect(w.find('.topic-list__empty').text()).toBe('暂无活动专题哦~')
    // open runs twice in this test, and afterEach only cleans up the last mount, so the first one
    // has to be closed here.
    w.unmount()
    teardownCore()
    await open([ok([])])
    expect(w.find('.topic-list__empty').text()).toBe('暂无活动专题哦~')
  })

  it('a topic opens its venue', async () => {
    await open([ok(topics(7, 2))])
    // The ids are 7 and 8, so the second item leads to id=8.
    await w.findAll('.topic-list__item')[1].trigger('click')
    await settle()
    expect(h.stack()).toEqual([PAGE, '/pages/activity/topic_detail/index?id=8'])
  })

  it('a failed page is asked again at the next bottom', async () => {
    const ctx = await open([ok(topics(1, 30)), { data: { status: 400, message: '活动维护中' } }, ok(topics(31, 3))])
    ctx.emit('reachBottom')
    await settle()
    ctx.emit('reachBottom')
    await settle()
    // The first request is cut off; the two left both ask for page 2, so the failure did not move
    // the page number on. 30 topics plus the 3 from the repeated page give 33.
    expect(asked().slice(1)).toEqual(['/api/activity/lst/0?page=2&limit=30', '/api/activity/lst/0?page=2&limit=30'])
    expect(w.findAll('.topic-list__item')).toHaveLength(33)
  })
})
