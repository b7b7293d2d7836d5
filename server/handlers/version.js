// The newest app versions, as the entry page's update check asks for them. The demo offers
// no update: both records carry the version of this build and are not announced, so the
// app starts quietly. (Keep DEMO_APP_VERSION equal to APP_VERSION of src/platform/app.ts.)
import { ok } from '../respond.js'

/** @typedef {import('./index.js').Handler} Handler */

export const DEMO_APP_VERSION = '1.0.0'

/** The answer record of `getAppVersion`: the resource package and the full package. */
export function appVersionRecord() {
  return {
    wgtConfig: {
      appVersion: DEMO_APP_VERSION,
      appVersionStatus: '0',
      androidAddress: '',
      iosAddress: '',
      openUpgrade: '0',
      updateContent: '',
    },
    packageConfig: {
      appVersionPackage: DEMO_APP_VERSION,
      appVersionStatusPackage: '0',
      androidAddressPackage: '',
      iosAddressPackage: '',
      openUpgradePackage: '0',
      updateContentPackage: '',
    },
  }
}

/** @type {Record<string, Handler>} */
export const versionHandlers = {
  getAppVersion: {
    run: () => ok(appVersionRecord()),
  },
}
