/*
 * Pins what the update dialog shows for a given record and what its buttons report. Each case
 * mounts the dialog with props alone and reads the rendered elements or the emitted events. The
 * dialog keeps no open state of its own here: a tap only emits, and visibility changes when the
 * show prop does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdateDialog from './UpdateDialog.vue'

const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((n) => n.text())

describe('the update dialog', () => {
  it('shows nothing while show is false (the default)', () => {
    expect(mount(UpdateDialog).find('.zav-app-update').exists()).toBe(false)
    expect(mount(UpdateDialog, { props: { show: false, appUpdate: { updateContent: 'a' } } }).html()).not.toContain('更新提醒')
  })

  // The flag may arrive as a number or a string, and both forms must agree. Only 1 makes the
  // update compulsory by removing both ways out; a missing flag leaves them in place.
  it.each<[unknown, boolean]>([
    ['1', false],
    [1, false],
    ['0', true],
    [0, true],
    [undefined, true],
  ])('openUpgrade %j: the close mark and "下次再说" shown: %s', (openUpgrade, wayOut) => {
    const w = mount(UpdateDialog, { props: { show: true, appUpdate: { openUpgrade: openUpgrade as string } } })
    expect(w.find('.zav-app-update__title').text()).toBe('更新提醒')
    expect(w.find('.zav-app-update__now').text()).toBe('立即更新')
    expect(w.find('.zav-app-update__close').exists()).toBe(wayOut)
    expect(w.find('.zav-app-update__later').exists()).toBe(wayOut)
  })

  // The text is split at commas and numbered from 1, so "a,b" gives two lines. An empty text still
  // splits into one empty piece, which leaves a bare "1、".
  it.each<[string, string[]]>([
    ['a,b', ['1、a', '2、b']],
    ['', ['1、']],
    ['<b>新</b>版本', ['1、<b>新</b>版本']],
  ])('updateContent %j shows the lines %j, as text', (updateContent, lines) => {
    const w = mount(UpdateDialog, { props: { show: true, appUpdate: { updateContent } } })
    expect(texts(w, '.zav-app-update__line')).toEqual(lines)
    // The text check alone would not reveal parsed markup in other parts of the content, so the
    // absence of a real b element is checked too.
    expect(w.find('.zav-app-update__content b').exists()).toBe(false)
  })

  it.each<[string, 'appUpdateAction' | 'appUpdateCancel']>([
    ['.zav-app-update__now', 'appUpdateAction'],
    ['.zav-app-update__later', 'appUpdateCancel'],
    ['.zav-app-update__close', 'appUpdateCancel'],
  ])('a tap on %s emits %s only, without payload', async (selector, event) => {
    const w = mount(UpdateDialog, { props: { show: true, appUpdate: { openUpgrade: '0' } } })
    await w.find(selector).trigger('click')
    const other = event === 'appUpdateAction' ? 'appUpdateCancel' : 'appUpdateAction'
    // The outer array holds one entry per emission and the inner one its arguments, so [[]] means
    // emitted exactly once with nothing attached.
    expect(w.emitted(event)).toEqual([[]])
    expect(w.emitted(other)).toBeUndefined()
  })

  it('follows show', async () => {
    const w = mount(UpdateDialog, { props: { show: true } })
    expect(w.find('.zav-app-update').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.zav-app-update').exists()).toBe(false)
  })
})
