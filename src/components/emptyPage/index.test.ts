/*
 * Checks the empty-list placeholder: its title, with the default text when none is given, and its
 * picture. The picture test reads the real file from public/, so it has to run from the project
 * root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { mount } from '@vue/test-utils'
import emptyPage from './index.vue'

// Files of public/ are served from the site root.
const publicFile = (src: string) => path.join(process.cwd(), 'public', src)

describe('emptyPage', () => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无订单~', '暂无订单~'],
    ['暂无浏览记录~', '暂无浏览记录~'],
  ])('title %j shows %j under the picture', (title, text) => {
    const w = mount(emptyPage, { props: { title } })
    expect(w.find('.empty-page__title').text()).toBe(text)
    // The sibling selector matches only if the title directly follows the picture.
    expect(w.find('img + .empty-page__title').exists()).toBe(true)
  })

  it('shows the picture that the app ships (by its address, or inlined by the build)', () => {
    const file = publicFile('/static/images/selectnone.svg')
    expect(readFileSync(file, 'utf8')).toMatch(/^<svg[^>]*viewBox="0 0 414 240"/)
    const src = mount(emptyPage).find('img').attributes('src') ?? ''
    // An inlined picture is percent-encoded and has its attribute quotes turned into single ones,
    // so it is decoded and searched for the single-quoted viewBox.
    const inlined = src.startsWith('data:image/svg+xml,') && decodeURIComponent(src).includes("viewBox='0 0 414 240'")
    expect(src === '/static/images/selectnone.svg' || inlined).toBe(true)
  })
})
