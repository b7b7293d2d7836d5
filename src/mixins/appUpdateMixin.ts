// The app-update check of the entry page: ask the server for the newest versions, compare
// them with the installed one and, when the server announces a newer one, show the update
// dialog (components/zavAppUpdate). A resource package ("wgt") is downloaded, installed into
// the app and the app restarts; a full package ("package") is opened in the system. The rules
// and the steps live in appUpdateRules, loaded once the server's versions have come.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { getAppVersion } from '@/api/common'
import { installedAppVersion as installedVersion } from '@/platform/app'
import { hideTabBar, showTabBar } from '@/platform/navigator'
import { getSystemInfo } from '@/platform/system'
import type { AppUpdateRecord, AppVersionAnswer } from './appUpdateRules'

export type { AppUpdateRecord, AppVersionAnswer, Flag, UpdateType } from './appUpdateRules'

const rules = () => import('./appUpdateRules')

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
  packageUpdate(): Promise<void>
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
    const { chooseAppUpdate, isAnnounced } = await rules()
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
    else await packageUpdate()
  }

  async function wgtUpdate(): Promise<void> {
    await (await rules()).wgtUpdate(appUpdate.value, platform.value)
  }

  async function packageUpdate(): Promise<void> {
    ;(await rules()).packageUpdate(appUpdate.value, platform.value)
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
