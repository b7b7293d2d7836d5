/*
 * Mounts the swiper with one slide at a time and checks what a live slide reads and where a tap on
 * a slide leads. Live slides go through the provider double, whose recorded calls are compared in
 * order; picture slides go through navigation, seen in the page stack. The provider double keeps
 * its calls and its prepared answer between tests, so it is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { providerCalls, resetProviders, setMiniProgramAnswer } from '@/platform/providers'
import { MINI_PROGRAM_ID } from '@/config'
import ZavSwiper from './zavSwiper.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
  resetProviders()
})
afterEach(() => {
  resetProviders()
  teardownCore()
})

const live = (live_status: number | string, pro_num = 3) => ({
  type: 'live',
  room_id: 9,
  cover_img: '/demo-img/live9.svg',
  feeds_img: '/demo-img/live9f.svg',
  live_status,
  name: '龙井开采直播',
  pro_num,
  start_time: '2026-05-01 10:00:00',
})

const slides = (w: ReturnType<typeof mount>) => w.findAll('.zav-swiper__slide')

describe('zavSwiper', () => {
  it.each<[number | string, string]>([
    [101, '火热直播中'],
    ['102', '即将开始...'],
    [103, '精彩回放中'],
  ])('a live slide with live_status %j reads %s', (status, text) => {
    const w = mount(ZavSwiper, { props: { render: [live(status)] } })
    const slide = w.find('.zav-swiper__live')
    expect(slide.find('.zav-swiper__status').text()).toBe(text)
    expect(slide.text()).toContain('龙井开采直播')
    expect(slide.text()).toContain('3件直播商品')
    expect(slide.text()).toContain('2026-05-01 10:00:00')
    expect(slide.text()).toContain('立即观看')
  })

  it('a live slide without goods shows no goods count', () => {
    // A pro_num of 0 must drop the whole count text, not render "0件直播商品".
    const w = mount(ZavSwiper, { props: { render: [live(101, 0)] } })
    expect(w.text()).not.toContain('件直播商品')
  })

  // Each row holds the prepared launch answer, the room id and the exact provider calls expected.
  // With null the log ends after getShareServices; with an empty text or an error object a launch
  // follows.
  it.each<[string, Parameters<typeof setMiniProgramAnswer>[0], number | string, object[]]>([
    ['without WeChat nothing launches', null, 9, [{ api: 'getShareServices', args: undefined }]],
    [
      'with WeChat the released room opens',
      '',
      9,
      [
        { api: 'getShareServices', args: undefined },
        { api: 'launchMiniProgram', args: { id: MINI_PROGRAM_ID, path: '/pages/zavLive/public?roomId=9', type: 0 } },
      ],
    ],
    [
      'a failed launch is ignored',
      { error: 'cancel' },
      9,
      [
        { api: 'getShareServices', args: undefined },
        { api: 'launchMiniProgram', args: { id: MINI_PROGRAM_ID, path: '/pages/zavLive/public?roomId=9', type: 0 } },
      ],
    ],
    [
      'a room id from the server stays the value of roomId',
      '',
      '9&x=1',
      [
        { api: 'getShareServices', args: undefined },
        { api: 'launchMiniProgram', args: { id: MINI_PROGRAM_ID, path: '/pages/zavLive/public?roomId=9%26x%3D1', type: 0 } },
      ],
    ],
  ])('a tap on a live slide asks for the share services first: %s', async (_what, answer, roomId, calls) => {
    // The answer has to be set before the tap, since the tap is what starts the provider calls.
    setMiniProgramAnswer(answer)
    const w = mount(ZavSwiper, { props: { render: [{ ...live(101), room_id: roomId }] } })
    await slides(w)[0].trigger('click')
    await flushPromises()
    expect(providerCalls()).toEqual(calls)
    // These two checks hold for all rows: the launch leaves the app's own page stack alone, and
    // even a failed one shows no toast.
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
    expect(h.ui.toasts).toEqual([])
  })

  // Only the first address is pushed on the stack. An absolute address and a path that is no page
  // of the app both leave the single starting entry.
  it.each([
    ['/pages/goods_details/index?id=27', ['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=27']],
    ['https://evil.example/x', ['/pages/zavOnlineIndex/index']],
    ['/pages/nowhere/index', ['/pages/zavOnlineIndex/index']],
  ])('a picture slide linking %s opens only pages of the app', async (url, expected) => {
    // This slide has no type "live", so a tap follows its url instead of asking the providers.
    const w = mount(ZavSwiper, { props: { render: [{ pic: '/demo-img/hb1.svg', url }] } })
    await slides(w)[0].trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual(expected)
  })
})
