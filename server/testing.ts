// Helpers for the server's own tests: start an instance with a known key and talk to it over HTTP.
import { createHash } from 'node:crypto'
import os from 'node:os'
import path from 'node:path'
import { startServer, type DemoServer, type DemoServerOptions } from './app.js'
import { afterAll, beforeAll, beforeEach } from 'vitest'

export const TEST_KEY = 'tk-20240601'

/** A fixed catalogue, so these tests do not move when the shared one grows. */
export const TEST_CATALOGUE = {
  getconfig: { method: 'GET', path: 'config', noAuth: true },
  getUserInfo: { method: 'GET', path: 'user' },
  registerVerify: { method: 'POST', path: 'auth/verify', noAuth: true },
  getCaptcha: { method: 'GET', path: 'captcha', noAuth: true },
  loginMobile: { method: 'POST', path: 'auth/smslogin', noAuth: true },
  getLogout: { method: 'GET', path: 'logout' },
  copyPasswordSearch: { method: 'GET', path: 'command/copy', noAuth: true },
  getIndexData: { method: 'GET', path: 'v2/home', noAuth: true },
  getAppVersion: { method: 'GET', path: 'version', noAuth: true },
  getSeckillList: { method: 'GET', path: 'seckill/index', noAuth: true },
  getSeckillIndexTime: { method: 'GET', path: 'seckill/index_time', noAuth: true },
  getCombinationList: { method: 'GET', path: 'combination/index', noAuth: true },
  getGroomList: { method: 'GET', path: 'product/hot/{type}', noAuth: true },
  getProductDetail: { method: 'GET', path: 'store/product/detail/{id}', noAuth: true },
  getCategoryList: { method: 'GET', path: 'store/product/category/lst', noAuth: true },
  getSearchKeyword: { method: 'GET', path: 'common/hot_keyword', noAuth: true },
  getCartList: { method: 'GET', path: 'user/cart/lst' },
}

export function signFor(key: string, timestamp: number | string): { timestamp: string; sign: string } {
  const ts = String(timestamp)
  return { timestamp: ts, sign: createHash('md5').update(key + ts).digest('hex') }
}

export interface Reply {
  http: number
  body: any
}

export interface CallOptions {
  /** Query for GET, JSON body otherwise. */
  data?: Record<string, unknown>
  token?: string
  /** Replaces the signature headers (pass {} to send none). */
  signature?: Record<string, string>
  key?: string
}

export interface TestServer {
  demo: DemoServer
  url: string
  logs: string[]
  clock: { now: number }
  call(method: string, path: string, options?: CallOptions): Promise<Reply>
  /** GET or POST on a path outside /api/. */
  raw(method: string, path: string): Promise<Reply>
  close(): Promise<void>
}

/** Starts a server on a free port with TEST_KEY, a collected log and a clock the test can move. */
export async function boot(options: Partial<DemoServerOptions> = {}): Promise<TestServer> {
  const logs: string[] = []
  const clock = { now: Date.now() }
  const demo = await startServer({
    root: path.join(os.tmpdir(), 'zav-demo-no-build'),
    key: TEST_KEY,
    log: (line) => logs.push(line),
    now: () => clock.now,
    catalogue: TEST_CATALOGUE,
    testEndpoints: true,
    ...options,
  })
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Reply> => {
    let address = `${demo.url}/api/${path}`
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'Form-type': 'app',
      ...(o.signature ?? signFor(o.key ?? TEST_KEY, clock.now)),
    }
    if (o.token) headers['X-Token'] = 'Bearer ' + o.token
    let body: string | undefined
    if (method === 'GET' && o.data) {
      const q = new URLSearchParams(Object.entries(o.data).map(([k, v]) => [k, String(v)]))
      address += (address.includes('?') ? '&' : '?') + q.toString()
    } else if (o.data) {
      body = JSON.stringify(o.data)
    }
    const res = await fetch(address, { method, headers, body })
    const text = await res.text()
    return { http: res.status, body: text ? JSON.parse(text) : null }
  }
  const raw = async (method: string, path: string): Promise<Reply> => {
    const res = await fetch(demo.url + path, { method })
    const text = await res.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: keep the text
    }
    return { http: res.status, body }
  }
  return {
    demo,
    url: demo.url,
    logs,
    clock,
    call,
    raw,
    close: () =>
      new Promise<void>((resolve) => {
        demo.server.close(() => resolve())
        demo.server.closeAllConnections()
      }),
  }
}

/** Phone-code login through the API; reads the code from the test endpoint. */
export async function login(t: TestServer, phone = '13800138000'): Promise<{ token: string; user: any; exp: number }> {
  const sent = await t.call('POST', 'auth/verify', { data: { phone, type: 'login' } })
  if (sent.body?.status !== 200) throw new Error('code request refused: ' + JSON.stringify(sent.body))
  const sms = await t.raw('GET', `/__demo/sms?phone=${phone}`)
  const answer = await t.call('POST', 'auth/smslogin', { data: { phone, sms_code: sms.body.data.code } })
  if (answer.body?.status !== 200) throw new Error('login refused: ' + JSON.stringify(answer.body))
  return answer.body.data
}

export interface ShopperServer {
  /** The running server (set before each test). */
  readonly t: TestServer
  /** The seeded shopper's token, logged in afresh before each test on a reset server. */
  readonly token: string
  /** One call as the shopper; resolves the answer body. */
  body(method: string, path: string, data?: Record<string, unknown>): Promise<any>
}

/**
 * A server over these catalogue rows for a whole test file, reset and logged in as the seeded
 * shopper before each test.
 */
export function shopperServer(catalogue: Record<string, unknown>): ShopperServer {
  let t: TestServer
  let token = ''
  beforeAll(async () => {
    t = await boot({ catalogue: catalogue as DemoServerOptions['catalogue'] })
  })
  beforeEach(async () => {
    await t.raw('POST', '/__demo/reset')
    token = (await login(t)).token
  })
  afterAll(() => t.close())
  return {
    get t() {
      return t
    },
    get token() {
      return token
    },
    body: async (method, path, data) => (await t.call(method, path, { data, token })).body,
  }
}
