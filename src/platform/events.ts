// The app-wide event bus: pages and stores talk through named events.

export type EventHandler = (...args: any[]) => void

export interface EventBus {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/** A bus of its own (the app uses the shared one below; tests may want a private one). */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Array<{ fn: EventHandler; once: boolean }>>()
  // Lists are replaced, never changed in place, so an emit in progress keeps its own.
  const add = (name: string, fn: EventHandler, once: boolean) => {
    handlers.set(name, [...(handlers.get(name) ?? []), { fn, once }])
  }
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      const list = handlers.get(name)
      if (!list) return
      const kept = fn ? list.filter((h) => h.fn !== fn) : []
      if (kept.length) handlers.set(name, kept)
      else handlers.delete(name)
    },
    emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      const kept = list.filter((h) => !h.once)
      if (kept.length !== list.length) {
        if (kept.length) handlers.set(name, kept)
        else handlers.delete(name)
      }
      for (const h of list) {
        try {
          h.fn(...args)
        } catch (err) {
          console.error(`event "${name}": a handler failed`, err)
        }
      }
    },
  }
}

const bus = createEventBus()

/** Calls fn on every emit of name. */
export function on(name: string, fn: EventHandler): void {
  bus.on(name, fn)
}

/** Calls fn on the next emit of name only. */
export function once(name: string, fn: EventHandler): void {
  bus.once(name, fn)
}

/** Removes fn from name; without fn, removes every handler of name. */
export function off(name: string, fn?: EventHandler): void {
  bus.off(name, fn)
}

/** Calls the handlers of name with args, in the order they were added; one that throws is logged and the rest still run. */
export function emit(name: string, ...args: unknown[]): void {
  bus.emit(name, ...args)
}
