/*
 * Mounts the group state page on the harness's fake platform and checks that a successful answer
 * with no group in it is treated as a failure the user can retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import GroupState from './index.vue'

const PATH = '/pages/activity/combination_status/index'

afterEach(() => teardownCore())

describe('the group state page', () => {
  it('an answer without the group (data null) shows the failure with "重试", which asks again', async () => {
    const h = setupCore(PATH)
    await h.nav.reLaunch(PATH, { id: '5' })
    // Status 200 means the request itself succeeds, so the failure text has to come from the page
    // noticing the null data.
    const reply: FakeReply = { data: { status: 200, message: 'ok', data: null } }
    h.http.otherwise(() => reply)
    const w = await mountTopPage(h, GroupState)
    h.nav.top.value!.ctx.emit('show')
    await flushPromises()
    const alert = w.find('[role=alert]')
    expect(alert.text()).toContain('加载失败')
    // Counted just before the tap, since opening the page and the show event may already have sent
    // requests.
    const asked = h.http.calls.length
    await alert.find('button').trigger('click')
    await flushPromises()
    expect(h.http.calls.length).toBe(asked + 1)
    w.unmount()
  })
})
