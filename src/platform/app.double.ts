// A recording stand-in for the browser window, for unit tests of app.ts users.
import type { AppHost } from './app'

export interface AppHostDouble {
  /** Pass to setAppHost(). */
  host: AppHost
  reloads: number
  opened: string[]
  portraitLocks: number
}

/** Creates the double; install it with setAppHost(double.host). */
export function createAppHostDouble(): AppHostDouble {
  const d: AppHostDouble = {
    reloads: 0,
    opened: [],
    portraitLocks: 0,
    host: {
      reload: () => void d.reloads++,
      openWindow: (url) => void d.opened.push(url),
      lockPortrait: async () => void d.portraitLocks++,
    },
  }
  return d
}
