/*
 * Mounts the product carousel and checks its counter, its video and how its pictures load. The
 * position is worked out from the strip's scroll offset and width, so swipeTo fakes both and then
 * fires the scroll event. The mounted wrapper is shared through w, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ProductConSwiper from './index.vue'

let w: VueWrapper

afterEach(() => w?.unmount())

/** Scrolls the strip to item n of a strip 300 px wide. */
async function swipeTo(n: number) {
  // The test DOM does no layout, so the strip has no real width; 300 is set by hand. Item 2 then
  // sits at offset 600, and 600 / 300 gives index 2, shown as "3/4".
  const strip = w.find('.con-swiper__swipe').element as HTMLElement
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 })
  strip.scrollLeft = n * 300
  await w.find('.con-swiper__swipe').trigger('scroll')
}

describe('the product carousel', () => {
  it('counts the item in view as the strip scrolls, the video first', async () => {
    w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png', '/b.png', '/c.png'], videoline: '/v.mp4', videoCoverImg: '/cover.png' } })
    expect(w.find('.con-swiper__count').text()).toBe('1/4')
    // The first picture of the screen loads at once, the others as they come near.
    expect(w.findAll('img[alt="商品图片"]').map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy'])
    await swipeTo(2)
    expect(w.find('.con-swiper__count').text()).toBe('3/4')
    // Offset 2700 would be index 9, past the end, so the count stays at the last of the four
    // items.
    await swipeTo(9)
    expect(w.find('.con-swiper__count').text()).toBe('4/4')
  })

  it('the video plays in place of its cover and stops when another item comes into view', async () => {
    w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png'], videoline: '/v.mp4', videoCoverImg: '/cover.png' } })
    await w.find('button[aria-label="播放视频"]').trigger('click')
    expect(w.find('video').attributes('src')).toBe('/v.mp4')
    // The count is hidden while the video plays and returns after the swipe.
    expect(w.find('.con-swiper__count').exists()).toBe(false)
    await swipeTo(1)
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.con-swiper__count').text()).toBe('2/2')
  })

  it('without a video the first picture loads at once; one picture has no count; none leaves the empty box', async () => {
    w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png', '/b.png'] } })
    // Undefined means the loading attribute is absent, so the first picture is not deferred.
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual([undefined, 'lazy'])
    // The cleanup hook sees just the last wrapper, so earlier ones are unmounted here.
    w.unmount()
    w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png'] } })
    expect(w.find('.con-swiper__count').exists()).toBe(false)
    w.unmount()
    w = mount(ProductConSwiper, { props: { imgUrls: [] } })
    expect(w.find('.con-swiper__empty').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
  })
})
