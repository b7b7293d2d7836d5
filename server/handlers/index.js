// Handlers by catalogue key (the API function's name, or "module:name" for a name that two
// modules use). A catalogue entry without a handler here answers that the demo lacks it.
import { accountHandlers } from './account.js'
import { storefrontHandlers } from './storefront.js'
import { widgetHandlers } from './widgets.js'
import { versionHandlers } from './version.js'
import { zoneHandlers } from './zone.js'
import { localShopHandlers } from './localShops.js'
import { productHandlers } from './product.js'
import { shopHomeHandlers } from './shopHome.js'
import { searchHandlers } from './search.js'
import { cartHandlers } from './cart.js'
import { addressHandlers } from './address.js'
import { checkoutHandlers } from './checkout.js'
import { payHandlers } from './pay.js'
import { storePayHandlers } from './storePay.js'
import { activityHandlers } from './activity.js'
import { orderHandlers } from './orders.js'
import { serviceHandlers } from './service.js'
import { invoiceHandlers } from './invoice.js'
import { orderDetailHandlers } from './orderDetail.js'
import { refundHandlers } from './refund.js'
import { feedbackHandlers } from './feedback.js'
import { settleInHandlers } from './settleIn.js'
import { merchantFormHandlers } from './merchantForms.js'
import { promoterHandlers } from './promoter.js'
import { withdrawalHandlers } from './withdrawal.js'
import { memberHandlers } from './member.js'
import { memberListHandlers } from './memberLists.js'
import { pointsHandlers } from './points.js'
import { merchantGoodsHandlers } from './merchantGoods.js'
import { attrTemplateHandlers } from './attrTemplates.js'
import { merchantOrderHandlers } from './merchantOrders.js'

/**
 * @typedef {{
 *   state: import('../state.js').DemoState,
 *   input: Record<string, any>,
 *   params: Record<string, string>,
 *   args: string[],
 *   user: any,
 *   token: string,
 *   now: number,
 * }} HandlerContext
 * @typedef {{ status: number, message: string, data?: unknown }} ApiAnswer
 * @typedef {{ login?: boolean, run: (ctx: HandlerContext) => ApiAnswer }} Handler
 */

/** @type {Record<string, Handler>} */
export const handlers = {
  ...accountHandlers,
  ...storefrontHandlers,
  ...widgetHandlers,
  ...versionHandlers,
  ...zoneHandlers,
  ...localShopHandlers,
  ...productHandlers,
  ...shopHomeHandlers,
  ...searchHandlers,
  ...cartHandlers,
  ...addressHandlers,
  ...checkoutHandlers,
  ...payHandlers,
  // counter lines confirm here, every other confirmation goes on to the checkout's
  ...storePayHandlers,
  ...activityHandlers,
  ...serviceHandlers,
  ...orderHandlers,
  ...invoiceHandlers,
  ...orderDetailHandlers,
  ...refundHandlers,
  ...feedbackHandlers,
  ...settleInHandlers,
  ...merchantFormHandlers,
  ...promoterHandlers,
  ...withdrawalHandlers,
  ...memberHandlers,
  ...memberListHandlers,
  ...pointsHandlers,
  ...merchantGoodsHandlers,
  ...attrTemplateHandlers,
  ...merchantOrderHandlers,
}
