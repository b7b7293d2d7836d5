// Mounting a page component the way the page host does: inside the navigator's top page, with
// its life hooks started and its first answers landed.
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/navigator'
import type { Harness } from './harness'

export async function mountTopPage(h: Harness, page: Component): Promise<VueWrapper> {
  const top = h.nav.top.value!
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: top.ctx } } })
  top.ctx.start()
  await flushPromises()
  return w
}
