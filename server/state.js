// In-memory state of one demo server: the seeded records plus logins, SMS codes, captchas and
// uploaded files. Nothing is written to disk; a reset starts from the seed again.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { createSeed } from './fixtures/index.js'
import { newUser } from './fixtures/users.js'
import { captchaText, captchaDataUrl } from './images.js'
import { UploadStore } from './uploads.js'

const MINUTE = 60 * 1000
/** A login lasts 30 days. */
export const TOKEN_LIFETIME = 30 * 24 * 60 * MINUTE
/** Codes sent within this window count towards the captcha limit. */
export const SMS_WINDOW = 10 * MINUTE
/** This many codes per phone within the window go out without a captcha. */
export const SMS_FREE_SENDS = 3
/** A sent code is valid this long. */
export const SMS_LIFETIME = 10 * MINUTE
/** Wrong guesses after which a sent code is void. */
export const SMS_MAX_TRIES = 5
export const CAPTCHA_LIFETIME = 5 * MINUTE
const MAX_CAPTCHAS = 2000
const MAX_SMS_LOG = 500

function sameText(a, b) {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  return x.length === y.length && timingSafeEqual(x, y)
}

export class DemoState {
  /**
   * @param {{ now: () => number, smsCodeLength: number, log: (line: string) => void }} env
   */
  constructor(env) {
    this.env = env
    this.reset()
  }

  now() {
    return this.env.now()
  }

  /** Back to the seed: every login, code, captcha, upload and change is dropped. */
  reset() {
    this.seed = createSeed(this.now())
    this.users = new Map(this.seed.users.map((u) => [u.uid, u]))
    this.nextUid = Math.max(...this.users.keys()) + 1
    /** @type {Map<string, { uid: number, expires: number }>} */
    this.tokens = new Map()
    /** phone -> times (ms) of the codes sent in the window */
    this.smsSends = new Map()
    /** type + ":" + phone -> the code that may be used */
    this.smsCodes = new Map()
    /** every code sent, newest last, for the test endpoint */
    this.smsLog = []
    /** @type {Map<string, { code: string, expires: number }>} */
    this.captchas = new Map()
    this.uploads = new UploadStore()
  }

  // ---- accounts and logins ----

  userByPhone(phone) {
    for (const user of this.users.values()) if (user.phone === phone) return user
    return undefined
  }

  createUser(phone) {
    const user = newUser(this.nextUid++, phone, this.now())
    this.users.set(user.uid, user)
    return user
  }

  /** A new login for the account: the token and its expiry as UNIX seconds. */
  issueToken(uid) {
    const token = randomBytes(24).toString('hex')
    const expires = this.now() + TOKEN_LIFETIME
    this.tokens.set(token, { uid, expires })
    return { token, exp: Math.floor(expires / 1000) }
  }

  /** The account a token belongs to, or undefined when unknown or expired. */
  userByToken(token) {
    if (!token) return undefined
    const login = this.tokens.get(token)
    if (!login) return undefined
    if (login.expires <= this.now()) {
      this.tokens.delete(token)
      return undefined
    }
    return this.users.get(login.uid)
  }

  dropToken(token) {
    this.tokens.delete(token)
  }

  // ---- image captchas ----

  newCaptcha() {
    const now = this.now()
    for (const [key, c] of this.captchas) if (c.expires <= now) this.captchas.delete(key)
    while (this.captchas.size >= MAX_CAPTCHAS) this.captchas.delete(this.captchas.keys().next().value)
    const key = randomBytes(16).toString('hex')
    const code = captchaText()
    this.captchas.set(key, { code, expires: now + CAPTCHA_LIFETIME })
    return { key, code, captcha: captchaDataUrl(code) }
  }

  /** The text of a live captcha (test endpoint only). */
  captchaCode(key) {
    const c = this.captchas.get(String(key))
    return c && c.expires > this.now() ? c.code : undefined
  }

  /** Checks a captcha answer, ignoring letter case. A captcha can be used once, right or wrong. */
  takeCaptcha(key, code) {
    if (!key || !code) return false
    const c = this.captchas.get(String(key))
    if (!c) return false
    this.captchas.delete(String(key))
    return c.expires > this.now() && sameText(c.code.toUpperCase(), String(code).trim().toUpperCase())
  }

  // ---- SMS codes ----

  /** How many codes went to the phone within the window. */
  recentSends(phone) {
    const since = this.now() - SMS_WINDOW
    const times = (this.smsSends.get(phone) ?? []).filter((t) => t > since)
    if (times.length) this.smsSends.set(phone, times)
    else this.smsSends.delete(phone)
    return times.length
  }

  /** Sends a fresh code (printed to the server log) and returns it. */
  sendSms(phone, type) {
    const length = this.env.smsCodeLength
    const code = String(randomInt(0, 10 ** length)).padStart(length, '0')
    const now = this.now()
    this.smsSends.set(phone, [...(this.smsSends.get(phone) ?? []), now])
    this.smsCodes.set(`${type}:${phone}`, { code, expires: now + SMS_LIFETIME, tries: 0 })
    this.smsLog.push({ phone, type, code, sent_at: now })
    if (this.smsLog.length > MAX_SMS_LOG) this.smsLog.shift()
    this.env.log(`[sms] ${phone}: ${code}`)
    return code
  }

  /** The newest code sent to a phone (test endpoint only). */
  lastSms(phone) {
    for (let i = this.smsLog.length - 1; i >= 0; i--) if (this.smsLog[i].phone === phone) return { ...this.smsLog[i] }
    return undefined
  }

  /**
   * Checks a code: "ok" uses it up; "wrong" for a wrong guess or a code that is unknown or
   * expired; "spent" once wrong guesses have voided it, until it expires or a new one is sent.
   * @returns {'ok' | 'wrong' | 'spent'}
   */
  takeSmsCode(phone, type, code) {
    const key = `${type}:${phone}`
    const rec = this.smsCodes.get(key)
    if (!rec) return 'wrong'
    if (rec.expires <= this.now()) {
      this.smsCodes.delete(key)
      return 'wrong'
    }
    if (rec.tries >= SMS_MAX_TRIES) return 'spent'
    if (!sameText(rec.code, String(code).trim())) {
      rec.tries += 1
      return rec.tries >= SMS_MAX_TRIES ? 'spent' : 'wrong'
    }
    this.smsCodes.delete(key)
    return 'ok'
  }
}
