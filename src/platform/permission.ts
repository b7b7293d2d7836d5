// Device permissions. A browser asks for camera, location and album access when a feature
// is used, so there is nothing to ask ahead: every kind answers "granted" (1) here.

export type PermissionAnswer = 1 | 0 | -1

export interface PermissionPort {
  platform(): 'android' | 'ios' | 'other'
  ask(permissions: string[]): Promise<PermissionAnswer>
  openSettings(): void
}

const browserPort: PermissionPort = {
  platform: () => {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    if (/android/i.test(ua)) return 'android'
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
    return 'other'
  },
  ask: () => Promise.resolve(1),
  openSettings: () => {},
}

let port: PermissionPort = browserPort

/** Tests swap in their own answers; null restores the browser's. */
export function setPermissionPort(next: PermissionPort | null): void {
  port = next ?? browserPort
}

export const permissions = {
  platform: () => port.platform(),
  ask: (list: string[]) => port.ask(list),
  openSettings: () => port.openSettings(),
}
