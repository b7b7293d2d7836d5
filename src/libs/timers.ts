// One-shot timers that belong to a component (or any effect scope): each runs once, and those
// still waiting are dropped when the owner goes away, or at clear().
import { getCurrentScope, onScopeDispose } from 'vue'

export interface OneShotTimers {
  /** Runs fn once, ms milliseconds from now, unless the timers are cleared first. */
  later(ms: number, fn: () => void): void
  /** Drops every timer still waiting. */
  clear(): void
}

export function useOneShotTimers(): OneShotTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function clear(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { later, clear }
}

/**
 * Runs fn once the browser has painted the next frame (a frame, then a task after it): work
 * that can wait for the first screen to show. Without frames (no window), soon after.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}
