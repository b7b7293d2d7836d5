// The service rule: a shop that serves by phone is called; the platform's own store opens the
// hosted service page; any other shop opens the chat with the shop, about the record the
// caller names (an order, a refund or a product). Callers test the login first.
import { openOnTop } from '@/platform/navigator'
import { makePhoneCall } from '@/platform/phone'

export interface ServiceShop {
  mer_id?: number | string
  /** 1: service by phone. */
  services_type?: number | string
  service_phone?: string
  /** 1: the platform's own store. */
  is_trader?: number | string
}

/** What the chat is about: one of order_id, refund_order_id or productId. */
export type ServiceAbout = { order_id: string } | { refund_order_id: string } | { productId: string }

export const HOSTED_SERVICE_PAGE = '/pages/zavUser/zavChat/index'
export const CHAT_PAGE = '/pages/zavChat/zavCustomerList/chat'

export function contactService(shop: ServiceShop, uid: number | string, about: ServiceAbout): void {
  if (Number(shop.services_type) === 1) {
    if (shop.service_phone) makePhoneCall(shop.service_phone)
    return
  }
  const open =
    Number(shop.is_trader) === 1
      ? openOnTop(HOSTED_SERVICE_PAGE)
      : openOnTop({ url: CHAT_PAGE, query: { mer_id: String(shop.mer_id ?? ''), uid: String(uid), ...about } })
  void open.catch(() => undefined)
}
