// What the checkout and payment browser tests share: a new shopper with a cart line, a default
// address, a coupon and a saved invoice title; the calls the page sends; the browser-test seam.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { api, logInShopper } from './shopper'

export const CHECKOUT = '/pages/zavUser/zavConfirmOrder/index'
export const RESULT = '/pages/order_pay_status/index'
export const ORDER_LIST = '/pages/zavUser/zavListOrder/index'

/** A signed call that must succeed; resolves its data. */
export async function call(request: APIRequestContext, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = '') {
  const body = await api(request, method, path, data, token)
  expect(body.status, `${path}: ${body.message}`).toBe(200)
  return body.data
}

export interface Shopper {
  token: string
  cartId: number
}

/**
 * A new shopper (the app starts logged in as them) with two bags of rice of the platform's own
 * shop in the cart, the default address 林小满, the shop's coupon "自营满99减10" and the saved
 * invoice title "禾沐坊会员".
 */
export async function shopperWithCart(page: Page): Promise<Shopper> {
  const token = await logInShopper(page)
  const request = page.request
  const product = await call(request, 'GET', 'store/product/detail/1')
  const unique = (Object.values(product.sku) as { unique: string }[])[0].unique
  const line = await call(request, 'POST', 'user/cart/create', {
    is_new: 0, product_id: 1, cart_num: 2, product_attr_unique: unique, source: 0, product_type: 0, spread_id: '',
  }, token)
  const area = []
  let parent = 0
  for (let level = 0; level < 3; level++) {
    const list = await call(request, 'GET', `system/city/lst/${parent}`, {}, token)
    area.push({ id: list[0].id, name: list[0].name })
    parent = list[0].id
  }
  await call(request, 'POST', 'user/address/create', {
    address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 1, area,
  }, token)
  await call(request, 'POST', 'coupon/receive/1', {}, token)
  await call(request, 'POST', 'user/receipt/create', { receiptTitle: '禾沐坊会员', receiptTitleType: '1', receiptType: '1', email: 'a@example.com', is_default: 1 }, token)
  return { token, cartId: line.cart_id }
}

/** The order-creating calls the page sends. */
export function orderCalls(page: Page) {
  const bodies: any[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v2/order/create') bodies.push(r.postDataJSON())
  })
  return bodies
}

/** The companion mini program's own payment of an order (in the demo it pays the order). */
export const payInMiniProgram = (request: APIRequestContext, orderId: number) =>
  call(request, 'POST', 'order/adaPay', { order_id: orderId, type: 'wx_lite', code: 'demo-code' })

export const seam = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => (window as any).__zavSeam[name as string](...(rest as unknown[])), [fn, args] as const)
