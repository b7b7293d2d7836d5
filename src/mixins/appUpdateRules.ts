// The rules of the app-update check (which update to offer, how the dialog reads it) and the
// update steps themselves. The entry page's composable (appUpdateMixin) loads this module only
// when the server's versions have come, so none of it weighs on the entry page's first render.
import { text } from '@/utils/coerce'
import { download } from '@/platform/http'
import { installPackage, openURL, restart } from '@/platform/app'
import { hideLoading, Loading } from '@/libs/common'

export const UPDATING = '更新中...'

export type UpdateType = '' | 'wgt' | 'package'
/** A flag as the server writes it: "1", 1, "0"... */
export type Flag = string | number

/** The update shown and acted on; both server records are read into this shape. */
export interface AppUpdateRecord {
  androidAddress: string
  iosAddress: string
  appVersion: string
  appVersionStatus: Flag
  openUpgrade: Flag
  updateContent: string
  updateType: UpdateType
}

/** The answer of `getAppVersion`. */
export interface AppVersionAnswer {
  wgtConfig?: Record<string, unknown> | null
  packageConfig?: Record<string, unknown> | null
}

const flag = (v: unknown, none: Flag): Flag => (typeof v === 'string' || typeof v === 'number' ? v : none)

/** The numeric segments of a dotted version ("1.10.0" -> [1, 10, 0]); a segment without digits counts 0. */
export function versionParts(version: unknown): number[] {
  const t = text(version).trim()
  if (!t) return []
  return t.split('.').map((part) => {
    const digits = /^\s*(\d+)/.exec(part)
    return digits ? Number(digits[1]) : 0
  })
}

/** Positive when a is newer than b, negative when older, 0 when the same (1.2 equals 1.2.0). */
export function compareVersions(a: unknown, b: unknown): number {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

function recordOf(config: Record<string, unknown>, suffix: '' | 'Package', updateType: UpdateType): AppUpdateRecord {
  const field = (name: string) => config[name + suffix]
  return {
    androidAddress: text(field('androidAddress')),
    iosAddress: text(field('iosAddress')),
    appVersion: text(field('appVersion')),
    appVersionStatus: flag(field('appVersionStatus'), ''),
    openUpgrade: flag(field('openUpgrade'), '0'),
    updateContent: text(field('updateContent')),
    updateType,
  }
}

const recordIn = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/**
 * The update to offer against the installed version, or null: the full package when it is
 * newer, else the resource package when that is newer. Versions compare segment by segment
 * as numbers, so 1.10.0 is newer than 1.9.0.
 */
export function chooseAppUpdate(installed: string, answer: AppVersionAnswer | null | undefined): AppUpdateRecord | null {
  const pkg = recordOf(recordIn(answer?.packageConfig), 'Package', 'package')
  if (compareVersions(pkg.appVersion, installed) > 0) return pkg
  const wgt = recordOf(recordIn(answer?.wgtConfig), '', 'wgt')
  if (compareVersions(wgt.appVersion, installed) > 0) return wgt
  return null
}

/** The server wants the update announced (appVersionStatus 1). */
export function isAnnounced(record: Pick<AppUpdateRecord, 'appVersionStatus'>): boolean {
  return text(record.appVersionStatus).trim() === '1'
}

/** A forced update (openUpgrade 1, as text or number) offers no way out of the dialog. */
export function isForcedUpdate(openUpgrade: unknown): boolean {
  return text(openUpgrade).trim() !== '' && Number(openUpgrade) === 1
}

/** The update text as numbered lines: "a,b" gives "1、a" and "2、b"; an empty text gives "1、". */
export function updateLines(content: unknown): string[] {
  return text(content)
    .split(',')
    .map((piece, i) => `${i + 1}、${piece}`)
}

/** The download address for the device platform. */
export function updateAddress(record: AppUpdateRecord, platform: string): string {
  return platform === 'android' ? record.androidAddress : record.iosAddress
}

/** A resource package: downloaded, installed into the app, then the app restarts. */
export async function wgtUpdate(record: AppUpdateRecord, platform: string): Promise<void> {
  const url = updateAddress(record, platform)
  Loading(UPDATING)
  try {
    if (!url) return
    const file = await download({ url })
    if (file.statusCode !== 200) return
    const installed = await installPackage(file.tempFilePath)
    if (/:fail/.test(installed?.errMsg ?? '')) return
    hideLoading()
    restart()
  } catch {
    // the app goes on with the installed version
  } finally {
    hideLoading()
  }
}

/** A full package: its address opens in the system. */
export function packageUpdate(record: AppUpdateRecord, platform: string): void {
  const url = updateAddress(record, platform)
  if (url) openURL(url)
}
