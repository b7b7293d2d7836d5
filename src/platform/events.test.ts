/*
 * Checks the event bus on private buses, then through the module functions that share one. Most
 * cases turn on one rule: an emit walks the list it found at the start, while on, once and off put
 * a new list in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, emit, off, on, once } from './events'

describe('event bus', () => {
  it('passes the arguments to every handler, in order', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('cart', (a: number, b: string) => seen.push(`1:${a}${b}`))
    bus.on('cart', (a: number) => seen.push(`2:${a}`))
    bus.emit('cart', 3, 'x')
    bus.emit('other', 9)
    expect(seen).toEqual(['1:3x', '2:3'])
  })

  it('runs a once handler a single time, even if it emits again itself', () => {
    const bus = createEventBus()
    // The once entry is dropped before the handlers run, so this inner emit finds nothing. Dropped
    // afterwards, it would call itself without end.
    const fn = vi.fn(() => bus.emit('e'))
    bus.once('e', fn)
    bus.emit('e')
    bus.emit('e')
    expect(fn).toHaveBeenCalledOnce()
  })

  it.each([
    ['fn removes that handler only', true, [0, 1]],
    ['no fn removes every handler of the name', false, [0, 0]],
  ])('off with %s', (_what, withFn, counts) => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('e', a)
    // The same function is held twice, as a lasting and as a once entry; off compares functions
    // only, so it removes both.
    bus.once('e', a)
    bus.on('e', b)
    bus.off('e', withFn ? a : undefined)
    bus.emit('e')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual(counts)
  })

  it('keeps calling the others when one throws, and logs it', () => {
    const bus = createEventBus()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('bad')
    })
    bus.on('e', after)
    expect(() => bus.emit('e', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(log).toHaveBeenCalledOnce()
  })

  it('does not call a handler added while emitting until the next emit', () => {
    const bus = createEventBus()
    const late = vi.fn()
    // Every emit adds late once more. The second emit calls the copy added by the first and adds
    // another for a third, hence one call.
    bus.on('e', () => bus.on('e', late))
    bus.emit('e')
    expect(late).not.toHaveBeenCalled()
    bus.emit('e')
    expect(late).toHaveBeenCalledOnce()
  })
})

describe('the shared bus', () => {
  // The shared bus outlives the test, so the whole name is cleared, whatever handlers are left.
  afterEach(() => off('login'))

  it('works through the module functions', () => {
    const fn = vi.fn()
    const first = vi.fn()
    on('login', fn)
    once('login', first)
    emit('login', 'u1')
    emit('login', 'u2')
    off('login', fn)
    emit('login', 'u3')
    expect(fn.mock.calls).toEqual([['u1'], ['u2']])
    expect(first.mock.calls).toEqual([['u1']])
  })
})
