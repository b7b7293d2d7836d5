// The app's life: shown and hidden, launch arguments, version, updates and outside links.

/** This build's version, as the app-update check compares it. */
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = 100

export interface AppVersion {
  version: string
  versionCode: number
}

/** What the page asks of the browser window (a double records it in tests: app.double.ts). */
export interface AppHost {
  reload(): void
  /** Opens an address in a new window or tab. */
  openWindow(url: string): void
  lockPortrait(): Promise<void>
}

type OrientationLock = { lock?: (orientation: string) => Promise<void> }

/** The browser window. */
export const browserHost: AppHost = {
  reload: () => location.reload(),
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  async lockPortrait() {
    const orientation = globalThis.screen?.orientation as OrientationLock | undefined
    await orientation?.lock?.('portrait')
  },
}

let host: AppHost = browserHost

/** Swaps the window the app talks to (tests); null restores the browser's. */
export function setAppHost(next: AppHost | null): void {
  host = next ?? browserHost
}

type Listener = () => void
const listeners = { show: new Set<Listener>(), hide: new Set<Listener>() }
let watching = false

function fire(kind: 'show' | 'hide'): void {
  for (const fn of [...listeners[kind]]) {
    try {
      fn()
    } catch (err) {
      console.error(`app ${kind} handler failed`, err)
    }
  }
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('visibilitychange', () => fire(document.visibilityState === 'hidden' ? 'hide' : 'show'))
}

/** Calls fn whenever the app comes back to the foreground; returns a function that stops it. */
export function onAppShow(fn: Listener): () => void {
  watchVisibility()
  listeners.show.add(fn)
  return () => listeners.show.delete(fn)
}

/** Calls fn whenever the app goes to the background; returns a function that stops it. */
export function onAppHide(fn: Listener): () => void {
  watchVisibility()
  listeners.hide.add(fn)
  return () => listeners.hide.delete(fn)
}

/** Acts as if the app came to the foreground (browser tests). */
export function triggerAppShow(): void {
  fire('show')
}

/** Acts as if the app went to the background (browser tests). */
export function triggerAppHide(): void {
  fire('hide')
}

let launchArgs = ''

/** Text the app was launched with (a link into the app, a push message); '' when none. */
export function getLaunchArgs(): string {
  return launchArgs
}

/** Sets the launch text; a browser has none of its own, so only tests set it. */
export function setLaunchArgs(text: string): void {
  launchArgs = text
}

/** Forgets the launch text once it has been handled. */
export function clearLaunchArgs(): void {
  launchArgs = ''
}

/** This build's version. */
export async function installedAppVersion(): Promise<AppVersion> {
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE }
}

/** Installing an update package: a browser cannot, so this answers why. */
export async function installPackage(_path: string): Promise<{ errMsg: string }> {
  return { errMsg: 'installPackage:fail not supported in a browser' }
}

/** Restarts the app: reloads the page. */
export function restart(): void {
  host.reload()
}

/** Keeps the screen upright where the browser allows it; failures are ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await host.lockPortrait()
  } catch {
    // most browsers only lock in full screen; nothing to do
  }
}

/** Opens an http(s) address in a new window; anything else is refused. Returns whether it opened. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  host.openWindow(parsed.href)
  return true
}
