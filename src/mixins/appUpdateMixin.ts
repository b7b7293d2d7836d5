// The app-update check of the entry page: ask the server for the newest versions, compare
// them with the installed one and, when the server announces a newer one, show the update
// dialog (components/zavAppUpdate). A resource package ("wgt") is downloaded, installed into
// the app and the app restarts; a full package ("package") is opened in the system.
import { text } from '@/utils/coerce'
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { getAppVersion } from '@/api/common'
import { download } from '@/platform/http'
import { installedAppVersion as installedVersion, installPackage, openURL, restart } from '@/platform/app'
import { hideTabBar, showTabBar } from '@/platform/navigator'
import { getSystemInfo } from '@/platform/system'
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

export function emptyAppUpdate(): AppUpdateRecord {
  return {
    androidAddress: '',
    iosAddress: '',
    appVersion: '',
    appVersionStatus: '',
    openUpgrade: '0',
    updateContent: '',
    updateType: '',
  }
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

export interface AppUpdate {
  /** The dialog is shown (bind to zavAppUpdate's show). */
  showUpdate: Ref<boolean>
  /** The update shown and acted on (bind to zavAppUpdate's appUpdate). */
  appUpdate: Ref<AppUpdateRecord>
  /** The device platform, read when the user asks to update. */
  platform: Ref<string>
  /** Asks the server and shows the dialog when a newer announced version exists. Never rejects. */
  appVersionCheck(): Promise<void>
  /** Shows the dialog. */
  appUpdateConfirm(): void
  /** "下次再说" or the close mark: hides the dialog (zavAppUpdate's appUpdateCancel). */
  appUpdateCancel(): void
  /** "立即更新": hides the dialog and updates (zavAppUpdate's appUpdateAction). */
  appUpdateAction(): Promise<void>
  wgtUpdate(): Promise<void>
  packageUpdate(): void
}

/**
 * The update check for the entry page. Call it in setup, call `appVersionCheck()` once from
 * the page's onLoad, and bind the dialog:
 * `<zavAppUpdate :show="showUpdate" :app-update="appUpdate" @app-update-action="appUpdateAction" @app-update-cancel="appUpdateCancel" />`.
 * While the dialog shows, the tab bar is hidden.
 */
export function useAppUpdate(): AppUpdate {
  const showUpdate = ref(false)
  const appUpdate = ref<AppUpdateRecord>(emptyAppUpdate())
  const platform = ref('')

  watch(showUpdate, (shown) => (shown ? hideTabBar() : showTabBar()))
  // A host that goes away with the dialog open must not leave the tab bar hidden.
  if (getCurrentScope()) onScopeDispose(() => showUpdate.value && showTabBar())

  async function appVersionCheck(): Promise<void> {
    let answer: AppVersionAnswer | null | undefined
    try {
      answer = (await getAppVersion()).data
    } catch {
      return // the request client has told the user what there was to tell
    }
    const installed = (await installedVersion()).version
    const chosen = chooseAppUpdate(installed, answer)
    if (!chosen) return
    appUpdate.value = chosen
    if (isAnnounced(chosen)) appUpdateConfirm()
  }

  function appUpdateConfirm(): void {
    showUpdate.value = true
  }

  function appUpdateCancel(): void {
    showUpdate.value = false
  }

  async function appUpdateAction(): Promise<void> {
    showUpdate.value = false
    platform.value = getSystemInfo().platform
    if (appUpdate.value.updateType === 'wgt') await wgtUpdate()
    else packageUpdate()
  }

  async function wgtUpdate(): Promise<void> {
    const url = updateAddress(appUpdate.value, platform.value)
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

  function packageUpdate(): void {
    const url = updateAddress(appUpdate.value, platform.value)
    if (url) openURL(url)
  }

  return {
    showUpdate,
    appUpdate,
    platform,
    appVersionCheck,
    appUpdateConfirm,
    appUpdateCancel,
    appUpdateAction,
    wgtUpdate,
    packageUpdate,
  }
}
