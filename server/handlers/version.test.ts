// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_VERSION } from '../../src/platform/app'
import { chooseAppUpdate } from '../../src/mixins/appUpdateRules'
import { boot, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await boot()
})
afterAll(() => t.close())

describe('getAppVersion of the demo', () => {
  // Comparing with the app's own APP_VERSION guards the copy kept in DEMO_APP_VERSION: raising one
  // without the other fails here.
  it('answers both records at this build\'s version, without a login', async () => {
    const reply = await t.call('GET', 'version')
    expect(reply.http).toBe(200)
    expect(reply.body).toMatchObject({ status: 200, data: { wgtConfig: { appVersion: APP_VERSION }, packageConfig: { appVersionPackage: APP_VERSION } } })
  })

  it('offers this build nothing, so the app starts quietly', async () => {
    const { body } = await t.call('GET', 'version')
    // Feeds the reply to the app's own update rules. The two status flags are then checked
    // separately, because a null result does not tell which field led to it.
    expect(chooseAppUpdate(APP_VERSION, body.data)).toBeNull()
    expect(body.data.wgtConfig.appVersionStatus).toBe('0')
    expect(body.data.packageConfig.appVersionStatusPackage).toBe('0')
  })
})
