// Third-party sign-in, payment and mini-program launch. A browser has none of these,
// so each answers "not supported" (as a phone without that facility would) unless a
// test has set the answer it should give.

export type LoginProvider = 'weixin' | 'apple'
export type PaymentProvider = 'wxpay' | 'alipay'

export interface ProviderError {
  errMsg: string
}

/** A set answer, or { error } to fail with that reason. */
export type ProviderAnswer<T> = T | { error: string }

export interface UserInfo {
  nickName?: string
  avatarUrl?: string
  [key: string]: unknown
}

export interface LoginResult {
  code?: string
  authResult?: Record<string, unknown>
  appleInfo?: Record<string, unknown>
}

/**
 * What a test makes login answer; userInfo is what getUserInfo then answers. For 'weixin',
 * phoneNumber is what the mini program's phone-number button hands over (see getPhoneNumber).
 */
export interface LoginAnswer extends LoginResult {
  userInfo?: UserInfo
  phoneNumber?: ProviderAnswer<{ iv: string; encryptedData: string }>
}

/** What the mini program's phone-number button hands over. */
export interface PhoneNumberDetail {
  /** "getPhoneNumber:ok" when the user agreed. */
  errMsg: string
  iv?: string
  encryptedData?: string
}

/** A one-time login code of the mini program, or why there is none. */
export interface LoginCode {
  code?: string
  errMsg: string
}

export interface PaymentOptions {
  provider: PaymentProvider
  /** The signed order from the server: its text, or its fields. */
  orderInfo: string | Record<string, unknown>
}

export interface MiniProgramOptions {
  /** The mini program's account id. */
  id: string
  path?: string
  /** Which version opens: 0 the released one, 1 the test one, 2 the preview. */
  type?: 0 | 1 | 2
  extraData?: Record<string, unknown>
}

/** A share service of the phone: WeChat ("weixin") launches mini programs. */
export interface ShareService {
  id: string
  launchMiniProgram(options: MiniProgramOptions): Promise<{ extMsg: string }>
}

export interface ProviderCall {
  api: 'login' | 'getUserInfo' | 'requestPayment' | 'getShareServices' | 'launchMiniProgram' | 'getPhoneNumber' | 'getLoginCode' | 'launchApp'
  args: unknown
}

const loginAnswers = new Map<LoginProvider, ProviderAnswer<LoginAnswer>>()
const paymentAnswers = new Map<PaymentProvider, ProviderAnswer<Record<string, unknown>>>()
let miniProgramAnswer: ProviderAnswer<string> | null = null
const calls: ProviderCall[] = []

const UNSUPPORTED = '当前环境不支持'

function settle<T>(api: string, answer: ProviderAnswer<T> | null | undefined): T {
  if (answer === null || answer === undefined) throw { errMsg: `${api}:fail ${UNSUPPORTED}` } satisfies ProviderError
  if (typeof answer === 'object' && 'error' in answer) {
    const why = answer.error
    throw { errMsg: why.includes(':fail') ? why : `${api}:fail ${why}` } satisfies ProviderError
  }
  return answer
}

/** Sets what login (and getUserInfo) answer for a provider; null back to "not supported". */
export function setLoginAnswer(provider: LoginProvider, answer: ProviderAnswer<LoginAnswer> | null): void {
  if (answer) loginAnswers.set(provider, answer)
  else loginAnswers.delete(provider)
}

/** Sets what requestPayment answers for a provider; null back to "not supported". */
export function setPaymentAnswer(provider: PaymentProvider, answer: ProviderAnswer<Record<string, unknown>> | null): void {
  if (answer) paymentAnswers.set(provider, answer)
  else paymentAnswers.delete(provider)
}

/** Sets the text a launched mini program hands back; null: no WeChat, nothing launches. */
export function setMiniProgramAnswer(answer: ProviderAnswer<string> | null): void {
  miniProgramAnswer = answer
}

/** The calls made so far (tests check what was asked for). */
export function providerCalls(): readonly ProviderCall[] {
  return calls
}

/** Back to "not supported" everywhere, with no calls recorded. */
export function resetProviders(): void {
  loginAnswers.clear()
  paymentAnswers.clear()
  miniProgramAnswer = null
  calls.length = 0
}

/** Whether the provider can be used here. */
export function isProviderAvailable(provider: LoginProvider | PaymentProvider): boolean {
  return provider === 'wxpay' || provider === 'alipay' ? paymentAnswers.has(provider) : loginAnswers.has(provider)
}

/** Signs in with a provider; rejects {errMsg: 'login:fail 当前环境不支持'} where there is none. */
export async function login(provider: LoginProvider): Promise<LoginResult> {
  calls.push({ api: 'login', args: provider })
  const { code, authResult, appleInfo } = settle('login', loginAnswers.get(provider))
  return { code, authResult, appleInfo }
}

/** The signed-in user's profile at the provider. */
export async function getProviderUserInfo(provider: LoginProvider): Promise<{ userInfo: UserInfo }> {
  calls.push({ api: 'getUserInfo', args: provider })
  const answer = settle('getUserInfo', loginAnswers.get(provider))
  if (!answer.userInfo) throw { errMsg: `getUserInfo:fail ${UNSUPPORTED}` } satisfies ProviderError
  return { userInfo: answer.userInfo }
}

/** Pays an order through the provider's app. */
export async function requestPayment(options: PaymentOptions): Promise<Record<string, unknown>> {
  calls.push({ api: 'requestPayment', args: options })
  return { errMsg: 'requestPayment:ok', ...settle('requestPayment', paymentAnswers.get(options.provider)) }
}

/** Opens a mini program; resolves the text it hands back when it returns. */
export async function launchMiniProgram(options: MiniProgramOptions): Promise<{ extMsg: string }> {
  calls.push({ api: 'launchMiniProgram', args: options })
  return { extMsg: settle('launchMiniProgram', miniProgramAnswer) }
}

/**
 * The phone's share services. WeChat is among them where a mini-program answer is set (a
 * phone with WeChat); a browser has none.
 */
export async function getShareServices(): Promise<ShareService[]> {
  calls.push({ api: 'getShareServices', args: undefined })
  return miniProgramAnswer === null ? [] : [{ id: 'weixin', launchMiniProgram }]
}

// The companion mini program's own facilities, played by the 'weixin' answer: its code is
// the one-time login code, its phoneNumber what the phone-number button hands over.

/**
 * The phone-number button's answer; never rejects. Without a set answer (a browser) it
 * answers "getPhoneNumber:fail 当前环境不支持"; { error } answers that reason as a failure.
 */
export async function getPhoneNumber(): Promise<PhoneNumberDetail> {
  calls.push({ api: 'getPhoneNumber', args: undefined })
  const answer = loginAnswers.get('weixin')
  const phone = answer && !('error' in answer) ? answer.phoneNumber : undefined
  try {
    const { iv, encryptedData } = settle('getPhoneNumber', phone)
    return { errMsg: 'getPhoneNumber:ok', iv, encryptedData }
  } catch (err) {
    return { errMsg: (err as ProviderError).errMsg }
  }
}

/** The mini program's one-time login code; never rejects: no code comes with the reason. */
export async function getLoginCode(): Promise<LoginCode> {
  calls.push({ api: 'getLoginCode', args: undefined })
  try {
    const { code } = settle('login', loginAnswers.get('weixin'))
    return code ? { code, errMsg: 'login:ok' } : { errMsg: 'login:fail 未取得登录凭证' }
  } catch (err) {
    return { errMsg: (err as ProviderError).errMsg }
  }
}

/**
 * The mini program's button that returns to the app that launched it, handing the app a
 * text; outside the mini program it fails with "launchApp:fail 当前环境不支持".
 */
export async function launchApp(parameter: string): Promise<void> {
  calls.push({ api: 'launchApp', args: parameter })
  throw { errMsg: `launchApp:fail ${UNSUPPORTED}` } satisfies ProviderError
}
