// A logged-in shopper for the browser tests: logs in through the demo server's API (the SMS
// code from its test endpoint), hands the login to the app before it starts, and sends signed
// API calls of its own to set up state (cart lines, addresses).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'

let phones = 0

/** A phone number of its own for each login: a new, empty account that no other test touches. */
export function freshPhone(): string {
  phones += 1
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(4, '0')}`
}

function signingKey(): string {
  const fromEnv = process.env.VITE_REQUEST_KEY?.trim()
  if (fromEnv) return fromEnv
  const line = readFileSync('.env', 'utf8').match(/^VITE_REQUEST_KEY=(.*)$/m)
  if (!line) throw new Error('no VITE_REQUEST_KEY in .env')
  return line[1].trim()
}

/** One signed API call (path after /api/); resolves the answer body. */
export async function api(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  token = '',
): Promise<{ status: number; message: string; data?: any }> {
  const timestamp = String(Date.now())
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'Form-type': 'app',
    timestamp,
    sign: createHash('md5').update(signingKey() + timestamp).digest('hex'),
  }
  if (token) headers['X-Token'] = 'Bearer ' + token
  const res =
    method === 'GET'
      ? await request.get(`/api/${path}`, { headers, params: data as Record<string, string> })
      : await request.post(`/api/${path}`, { headers, data })
  return res.json()
}

/** Logs a new shopper in through the API and makes the app start with that login; resolves the token. */
export async function logInShopper(page: Page, phone = freshPhone()): Promise<string> {
  let sent = await api(page.request, 'POST', 'auth/verify', { phone, type: 'login' })
  if (sent.status === 402) {
    // Several tests of one worker log the seeded phone in: past the free sends the server asks
    // for the picture code, which a person would read off the picture.
    const { key } = (await api(page.request, 'GET', 'captcha')).data
    const { code } = (await (await page.request.get(`/__demo/captcha?key=${key}`)).json()).data
    sent = await api(page.request, 'POST', 'auth/verify', { phone, type: 'login', key, code })
  }
  if (sent.status !== 200) throw new Error('code refused: ' + sent.message)
  const sms = await (await page.request.get(`/__demo/sms?phone=${phone}`)).json()
  const login = await api(page.request, 'POST', 'auth/smslogin', { phone, sms_code: sms.data.code })
  if (login.status !== 200) throw new Error('login refused: ' + login.message)
  const { token, exp } = login.data
  await page.addInitScript(
    ([t, e]) => {
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t))
      localStorage.setItem('LOGIN_EXPIRES_AT', JSON.stringify(Number(e) * 1000))
    },
    [token, exp] as const,
  )
  return token
}
