// The browser-test seam: window.__zavSeam lets a browser test play the parts of the
// phone that a browser lacks. It exists only in builds where __ZAV_SEAM__ is true;
// elsewhere installSeam() is empty and all of this is dropped from the bundle.
import { setLaunchArgs, triggerAppHide, triggerAppShow } from './app'
import { createMemoryClipboard, setClipboardBackend } from './clipboard'
import {
  setLoginAnswer,
  setMiniProgramAnswer,
  setPaymentAnswer,
  type LoginAnswer,
  type LoginProvider,
  type PaymentProvider,
  type ProviderAnswer,
} from './providers'
import { queueScanResult } from './scan'
import {
  hideTabBar,
  onNavigatorCreated,
  setNavigationBarTitle,
  showTabBar,
  stopPullDownRefresh,
  type Navigator,
  type PageQuery,
} from './navigator'
import { observeLife } from './navigator/context'
import { setSystemOverrides, type SystemOverrides } from './system'

export interface ZavSeam {
  /** The text the app "was launched with". */
  setLaunchArgs(text: string): void
  /** Puts text on the clipboard; from then on the app's copies land there too. */
  setClipboard(text: string): void
  /** What is on the seam's clipboard ('' before setClipboard). */
  getClipboard(): string
  appShow(): void
  appHide(): void
  setLoginAnswer(provider: LoginProvider, answer: ProviderAnswer<LoginAnswer> | null): void
  setPaymentAnswer(provider: PaymentProvider, answer: ProviderAnswer<Record<string, unknown>> | null): void
  setMiniProgramAnswer(answer: ProviderAnswer<string> | null): void
  setSystem(overrides: SystemOverrides): void
  /** The next scan answers this text at once (null: the user closes the scanner). */
  queueScanResult(text: string | null): void
  /** Members other modules add through extendSeam(). */
  [member: string]: unknown
}

declare global {
  interface Window {
    __zavSeam?: ZavSeam
  }
}

const extensions: Record<string, unknown> = {}

/** Puts window.__zavSeam in place (only when __ZAV_SEAM__ is true) and returns it. */
export function installSeam(): ZavSeam | undefined {
  if (!__ZAV_SEAM__) return undefined
  let clipboard: ReturnType<typeof createMemoryClipboard> | null = null
  const seam: ZavSeam = {
    setLaunchArgs,
    setClipboard(text) {
      if (!clipboard) {
        clipboard = createMemoryClipboard()
        setClipboardBackend(clipboard)
      }
      clipboard.text = text
    },
    getClipboard: () => clipboard?.text ?? '',
    appShow: triggerAppShow,
    appHide: triggerAppHide,
    setLoginAnswer,
    setPaymentAnswer,
    setMiniProgramAnswer,
    setSystem: setSystemOverrides,
    queueScanResult,
    ...extensions,
  }
  window.__zavSeam = seam
  onNavigatorCreated((nav) => extendSeam({ nav: navigatorSeam(nav) }))
  return seam
}

/** The seam's `nav` member: the app's page stack, its page life and its calls. */
function navigatorSeam(n: Navigator) {
  const log: string[] = []
  observeLife((name, ctx) => log.push(`${name}:${ctx.route.path}#${ctx.id}`))
  return {
    log,
    stack: () => n.stack.map((p) => n.address(p)),
    alive: () => n.alive.value.map((p) => p.route.path),
    top: () => ({ path: n.top.value?.route.path, query: { ...n.top.value?.query } }),
    navigateTo: (url: string, query?: PageQuery) => n.navigateTo(url, query).then(() => 'ok', (e) => e.errMsg),
    redirectTo: (url: string) => n.redirectTo(url).then(() => 'ok', (e) => e.errMsg),
    switchTab: (url: string) => n.switchTab(url).then(() => 'ok', (e) => e.errMsg),
    reLaunch: (url: string, query?: PageQuery) => n.reLaunch(url, query).then(() => 'ok', (e) => e.errMsg),
    navigateBack: (d?: number) => n.navigateBack(d).then(() => 'ok'),
    hideTabBar,
    showTabBar,
    setTitle: (title: string) => setNavigationBarTitle({ title }),
    stopPullDownRefresh,
    settled: () => n.settled(),
  }
}

/** Adds members to window.__zavSeam, now if it is installed and whenever it is installed later. */
export function extendSeam(members: Record<string, unknown>): void {
  if (!__ZAV_SEAM__) return
  Object.assign(extensions, members)
  if (window.__zavSeam) Object.assign(window.__zavSeam, members)
}
