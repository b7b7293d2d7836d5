/*
 * Checks that the follow button draws its state purely from the cared prop, with a missing prop
 * equal to false, and that a tap only emits an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZavFollow from './index.vue'

describe('the follow button', () => {
  it.each([
    [undefined, 'false', 'none'],
    [false, 'false', 'none'],
    [true, 'true', 'currentColor'],
  ])('cared %j: pressed %s, heart fill %s', (cared, pressed, fill) => {
    const w = mount(ZavFollow, { props: cared === undefined ? {} : { cared } })
    expect(w.get('button').attributes('aria-pressed')).toBe(pressed)
    expect(w.get('path').attributes('fill')).toBe(fill)
  })

  it('a tap reports without payload and leaves the state to the host', async () => {
    const w = mount(ZavFollow, { props: { cared: false } })
    await w.get('button').trigger('click')
    expect(w.emitted('careClick')).toEqual([[]])
    // The host did not change the prop after the event, so the button must still read as not
    // pressed.
    expect(w.get('button').attributes('aria-pressed')).toBe('false')
  })
})
