import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { installedAppVersion as installedVersion, installPackage, setAppHost } from '@/platform/app'
import { createAppHostDouble, type AppHostDouble } from '@/platform/app.double'
import { setSystemOverrides } from '@/platform/system'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useAppUpdate } from './appUpdateMixin'
import { chooseAppUpdate, compareVersions, isAnnounced, isForcedUpdate, updateLines, type AppVersionAnswer } from './appUpdateRules'

vi.mock('@/platform/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/app')>()
  return { ...real, installedAppVersion: vi.fn(real.installedAppVersion), installPackage: vi.fn(real.installPackage) }
})

function answerOf(wgt: string, pkg: string, extra: { wgt?: Record<string, unknown>; pkg?: Record<string, unknown> } = {}): AppVersionAnswer {
  return {
    wgtConfig: {
      appVersion: wgt,
      appVersionStatus: '1',
      androidAddress: 'https://dl.example/w.wgt?a',
      iosAddress: 'https://dl.example/w.wgt?i',
      openUpgrade: '0',
      updateContent: 'w1,w2',
      ...extra.wgt,
    },
    packageConfig: {
      appVersionPackage: pkg,
      appVersionStatusPackage: '1',
      androidAddressPackage: 'https://dl.example/p.apk',
      iosAddressPackage: 'https://apps.example/p',
      openUpgradePackage: '1',
      updateContentPackage: 'p1',
      ...extra.pkg,
    },
  }
}

describe('the version rule', () => {
  it.each<[string, string, string, 'wgt' | 'package' | null]>([
    ['1.9.0', '', '2.0.0', 'package'],
    ['1.9.0', '', '1.10.0', 'package'],
    ['1.9.9', '1.10', '', 'wgt'],
    ['1.2', '1.1.9', '', null],
    ['1.1.9', '1.2', '', 'wgt'],
    ['1.0.0', '1.0.1', '1.1.0', 'package'],
    ['1.0.0', '1.0.1', '0.9.9', 'wgt'],
    ['1.0.0', '1.0.0', '1.0.0', null],
    ['1.2', '1.2.0', '1.2.0.0', null],
    ['2.0.0', '1.10.0', '1.9.9', null],
    ['1.0.0', '', '', null],
  ])('installed %s, wgt %s, package %s: %s', (installed, wgt, pkg, type) => {
    expect(chooseAppUpdate(installed, answerOf(wgt, pkg))?.updateType ?? null).toBe(type)
  })

  it.each([
    [null],
    [{}],
    [{ wgtConfig: null, packageConfig: [] }],
    [{ wgtConfig: { appVersion: true }, packageConfig: { appVersionPackage: { v: 9 } } }],
  ])('an answer lacking usable records (%j) offers nothing', (answer) => {
    expect(chooseAppUpdate('1.0.0', answer as AppVersionAnswer)).toBeNull()
  })

  it('reads the full package under the plain names', () => {
    expect(chooseAppUpdate('1.0.0', answerOf('', '3.0.0'))).toEqual({
      androidAddress: 'https://dl.example/p.apk',
      iosAddress: 'https://apps.example/p',
      appVersion: '3.0.0',
      appVersionStatus: '1',
      openUpgrade: '1',
      updateContent: 'p1',
      updateType: 'package',
    })
  })

  it.each<[string, string, number]>([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['10', '9.9.9', 1],
    ['1.0.0-beta', '1.0.0', 0],
  ])('compareVersions(%s, %s) = %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [' 1', true],
    ['0', false],
    [0, false],
    ['', false],
    ['2', false],
  ])('appVersionStatus %j announces: %s', (status, shown) => {
    expect(isAnnounced({ appVersionStatus: status as string })).toBe(shown)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['2', false],
  ])('openUpgrade %j forces: %s', (openUpgrade, forced) => {
    expect(isForcedUpdate(openUpgrade)).toBe(forced)
  })

  it.each<[unknown, string[]]>([
    ['a,b', ['1、a', '2、b']],
    ['', ['1、']],
    [undefined, ['1、']],
    ['修复问题', ['1、修复问题']],
    ['a,,b', ['1、a', '2、', '3、b']],
  ])('updateContent %j shows %j', (content, lines) => {
    expect(updateLines(content)).toEqual(lines)
  })
})

describe('useAppUpdate', () => {
  let core: Harness
  let host: AppHostDouble
  const scope = effectScope()
  const tabBarHidden = () => core.nav.tabBarHidden.value

  beforeEach(() => {
    core = setupCore()
    host = createAppHostDouble()
    setAppHost(host.host)
    vi.mocked(installPackage).mockClear()
  })
  afterEach(() => {
    teardownCore()
    setAppHost(null)
    setSystemOverrides(null)
  })

  function start(installed: string, answer: AppVersionAnswer) {
    vi.mocked(installedVersion).mockResolvedValue({ version: installed, versionCode: 0 })
    core.http.queue({ data: { status: 200, message: 'ok', data: answer } })
    return scope.run(() => useAppUpdate())!
  }

  it.each<[string, string, string, string, string, boolean, string]>([
    // installed, wgt, wgt status, package, package status, dialog shown, record offered
    ['1.9.0', '', '1', '1.10.0', '1', true, 'package'],
    ['1.9.0', '1.9.1', '1', '1.10.0', '0', false, 'package'],
    ['1.9.0', '1.9.1', '1', '', '1', true, 'wgt'],
    ['1.9.0', '1.9.1', '0', '', '1', false, 'wgt'],
    ['1.10.0', '1.9.1', '1', '1.9.0', '1', false, ''],
  ])('installed %s, wgt %s (%s), package %s (%s): shown %s, offers %j', async (installed, wgt, ws, pkg, ps, shown, type) => {
    const u = start(installed, answerOf(wgt, pkg, { wgt: { appVersionStatus: ws }, pkg: { appVersionStatusPackage: ps } }))
    await u.appVersionCheck()
    await nextTick()
    expect(core.http.calls[0].url).toMatch(/\/api\/version(\?|$)/)
    expect(u.showUpdate.value).toBe(shown)
    expect(tabBarHidden()).toBe(shown)
    expect(u.appUpdate.value.updateType).toBe(type)
  })

  it('keeps the dialog hidden and does not reject when the check fails', async () => {
    vi.mocked(installedVersion).mockResolvedValue({ version: '1.0.0', versionCode: 0 })
    core.http.queue({ fail: 'network' })
    const u = scope.run(() => useAppUpdate())!
    await expect(u.appVersionCheck()).resolves.toBeUndefined()
    expect(u.showUpdate.value).toBe(false)
  })

  it('shows the tab bar again when the dialog is closed', async () => {
    const u = start('1.0.0', answerOf('', '2.0.0', { pkg: { openUpgradePackage: '0' } }))
    await u.appVersionCheck()
    await nextTick()
    expect(tabBarHidden()).toBe(true)
    u.appUpdateCancel()
    await nextTick()
    expect(tabBarHidden()).toBe(false)
  })

  it.each<[string, string]>([
    ['android', 'https://dl.example/p.apk'],
    ['ios', 'https://apps.example/p'],
  ])('a forced full package still closes on "立即更新" and opens the %s address', async (platform, address) => {
    setSystemOverrides({ platform: platform as 'android' | 'ios' })
    const u = start('1.0.0', answerOf('', '2.0.0'))
    await u.appVersionCheck()
    expect(u.showUpdate.value).toBe(true)
    await u.appUpdateAction()
    await nextTick()
    expect(u.showUpdate.value).toBe(false)
    expect(tabBarHidden()).toBe(false)
    expect(u.platform.value).toBe(platform)
    expect(host.opened).toEqual([address])
  })

  it.each<[string, number, Parameters<Harness['http']['queue']>[0], string | null]>([
    ['installed', 1, { statusCode: 200, tempFilePath: 'blob:w' }, 'installPackage:ok'],
    ['not installable', 0, { statusCode: 200, tempFilePath: 'blob:w' }, 'installPackage:fail not supported in a browser'],
    ['answered 404', 0, { statusCode: 404 }, null],
    ['failing to download', 0, { fail: 'network' }, null],
  ])('a resource package %s: restarts %i time(s), the mask ends', async (_what, restarts, reply, installAnswer) => {
    setSystemOverrides({ platform: 'android' })
    if (installAnswer) vi.mocked(installPackage).mockResolvedValueOnce({ errMsg: installAnswer })
    const u = start('1.0.0', answerOf('1.0.1', ''))
    await u.appVersionCheck()
    core.http.queue(reply)
    await u.appUpdateAction()
    const download = core.http.calls.find((c) => c.kind === 'download')
    expect(download?.url).toBe('https://dl.example/w.wgt?a')
    expect(core.ui.loadings.map((l) => l.title)).toEqual(['更新中...'])
    expect(core.ui.current).toBeNull()
    expect(vi.mocked(installPackage).mock.calls.map((c) => c[0])).toEqual(installAnswer ? ['blob:w'] : [])
    expect(host.reloads).toBe(restarts)
  })

  it('shows the tab bar when its host goes away with the dialog open', async () => {
    const own = effectScope()
    vi.mocked(installedVersion).mockResolvedValue({ version: '1.0.0', versionCode: 0 })
    core.http.queue({ data: { status: 200, message: 'ok', data: answerOf('', '2.0.0') } })
    const u = own.run(() => useAppUpdate())!
    await u.appVersionCheck()
    await nextTick()
    expect(tabBarHidden()).toBe(true)
    own.stop()
    expect(tabBarHidden()).toBe(false)
  })
})
