// What the checkout and payment browser tests share: a logged-in shopper with a cart line and a
// default address, signed calls of the test itself, and the browser-test seam.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, topFrame } from './fixtures'

export const LOGIN = '/pages/zavUser/zavlogin/index'
export const CHECKOUT = '/pages/zavUser/zavConfirmOrder/index'
export const RESULT = '/pages/order_pay_status/index'
export const ORDER_LIST = '/pages/zavUser/zavListOrder/index'
const PHONE = '13800138000'

const KEY = process.env.VITE_REQUEST_KEY || /^VITE_REQUEST_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() || ''

/** A signed API call of the test itself (what another device or the mini program would send). */
export async function api(request: APIRequestContext, method: 'GET' | 'POST', path: string, token: string, data?: unknown) {
  const timestamp = String(Date.now())
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    timestamp,
    sign: createHash('md5').update(KEY + timestamp).digest('hex'),
  }
  if (token) headers['X-Token'] = 'Bearer ' + token
  const res = await request.fetch('/api/' + path, { method, headers, data: method === 'POST' ? (data ?? {}) : undefined })
  const body = await res.json()
  expect(body.status, `${path}: ${body.message}`).toBe(200)
  return body.data
}

export async function logIn(page: Page): Promise<string> {
  await page.goto(LOGIN)
  const login = topFrame(page)
  await login.getByPlaceholder('请输入手机号码').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: '剩余 60s' })).toBeDisabled()
  const res = await page.request.get(`/__demo/sms?phone=${PHONE}`)
  await login.getByPlaceholder('填写验证码').fill((await res.json()).data.code)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功！')).toBeVisible()
  return page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
}

/** Puts two bags of rice (shop 2) in the cart and gives the shopper a default address. */
export async function seedCart(request: APIRequestContext, token: string): Promise<number> {
  const product = await api(request, 'GET', 'store/product/detail/1', '')
  const unique = (Object.values(product.sku) as { unique: string }[])[0].unique
  const line = await api(request, 'POST', 'user/cart/create', token, {
    is_new: 0, product_id: 1, cart_num: 2, product_attr_unique: unique, source: 0, product_type: 0, spread_id: '',
  })
  const area = []
  let parent = 0
  for (let level = 0; level < 3; level++) {
    const list = await api(request, 'GET', `system/city/lst/${parent}`, token)
    area.push({ id: list[0].id, name: list[0].name })
    parent = list[0].id
  }
  await api(request, 'POST', 'user/address/create', token, {
    address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 1, area,
  })
  return line.cart_id
}

/** Order-creating calls the page sends. */
export function orderCalls(page: Page) {
  const bodies: any[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v2/order/create') bodies.push(r.postDataJSON())
  })
  return bodies
}

export const seam = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => (window as any).__zavSeam[name as string](...(rest as unknown[])), [fn, args] as const)
