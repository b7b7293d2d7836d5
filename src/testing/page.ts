// Mounting a page component the way the page host does: inside the navigator's top page, with
// its life hooks started and its first answers landed.
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { PAGE_KEY } from '@/platform/navigator'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import type { Harness } from './harness'

export async function mountTopPage(h: Harness, page: Component): Promise<VueWrapper> {
  const top = h.nav.top.value!
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: top.ctx } } })
  top.ctx.start()
  await flushPromises()
  return w
}

/** A faked answer of status 200 carrying data. */
export const okAnswer = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })

/** The API path of a faked call, without "/api/". */
export const apiPath = (c: FakeCall): string => new URL('url' in c ? c.url : '', 'http://x').pathname.replace(/^\/api\//, '')

/** The query of a faked call. */
export const apiQuery = (c: FakeCall): Record<string, string> => Object.fromEntries(new URL('url' in c ? c.url : '', 'http://x').searchParams)

/**
 * Opens a page by its address over the faked answers, with a login unless `guest`, mounts it
 * and runs its timers (fake timers must be on). `over`: the page opens on top of that page
 * (default: the page is the only one in the stack).
 */
export async function openPage(
  h: Harness,
  address: string,
  page: Component,
  answers: (call: FakeCall) => FakeReply | Promise<FakeReply>,
  options: { guest?: boolean; over?: string } = {},
): Promise<VueWrapper> {
  if (!options.guest) useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  h.http.otherwise(answers)
  const at = address.indexOf('?')
  if (options.over) {
    h.nav.boot(options.over, '')
    await h.nav.navigateTo(address)
  } else h.nav.boot(at < 0 ? address : address.slice(0, at), at < 0 ? '' : address.slice(at))
  const w = await mountTopPage(h, page)
  await vi.runAllTimersAsync()
  return w
}
