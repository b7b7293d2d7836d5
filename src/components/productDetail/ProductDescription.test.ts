// @vitest-environment jsdom
// The sanitiser needs a standards DOM (see RichText.test.ts).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductDescription from './ProductDescription.vue'

describe('the description', () => {
  // With the line break taken out, the two characters join into one text, "好货".
  it('type 0 is sanitised HTML without its <br/>', () => {
    const w = mount(ProductDescription, { props: { content: { type: 0, content: '<p>好<br/>货<img src="x" onerror="alert(1)"></p>' } } })
    expect(w.find('.rich-text').text()).toBe('好货')
    expect(w.find('.rich-text').html()).not.toMatch(/onerror|<br/)
  })
  // A description that is not type 0 is read as a title and a list of pictures. A plain string has
  // neither, so the last case draws nothing.
  it.each([
    ['a title and pictures', { type: 1, content: { title: '细节', image: ['/d1.png', '/d2.png'] } }, '细节', 2],
    ['no description', null, '', 0],
    ['HTML of another type is not shown as HTML', { type: 1, content: '<p>x</p>' }, '', 0],
  ])('%s', (_name, content, text, pictures) => {
    const w = mount(ProductDescription, { props: { content } })
    // A missing text element and an empty one both count as no text.
    expect(w.find('.product-detail__desc-text').exists() ? w.find('.product-detail__desc-text').text() : '').toBe(text)
    expect(w.findAll('.product-detail__desc-pic')).toHaveLength(pictures)
    expect(w.find('.rich-text').exists()).toBe(false)
  })
})
