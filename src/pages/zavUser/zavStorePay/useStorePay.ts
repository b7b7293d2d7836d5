// The counter payment's script: the typed amount is confirmed against the shop's counter
// line (the server works out the coupons and the figures) when the field is left, and paid
// with the chosen method; an aggregated payment is followed to the result page.
import { reactive, ref } from 'vue'
import { createOrderStore, getOrderConfirm, type OrderCreateRecord } from '@/api/order'
import { getUserInfo } from '@/api/user'
import type { ConfirmBlock } from '@/api/checkoutTypes'
import type { UserInfo } from '@/api/types'
import { useSubmit } from '@/kit'
import { globalData } from '@/globalData'
import { reportError } from '@/libs/failure'
import { toLogin } from '@/libs/navigation'
import { useOneShotTimers } from '@/libs/timers'
import { payAnswerKind, placeOrder, referrerToSend, UNSUPPORTED, usePayFollow, type PayOutcome } from '@/libs/payFollow'
import { useAppleModel } from '@/mixins/appleModel'
import { handlePayType, ORDER_LIST, type PayRow } from '@/components/payment'
import { useCouponChoice } from '@/components/couponSelectWindow'
import { off, on } from '@/platform/events'
import { navigateBack, redirectTo, reLaunch, type PageQuery } from '@/platform/navigator'
import { Confirm, hideLoading, Loading } from '@/libs/common'
import { useAppStore } from '@/store/app'
import { $h, Tips } from '@/utils/util'
import { cleanAmount, payable } from './amount'

/**
 * Where paid and unpaid orders alike end; toResult hands it the order id and the text to show.
 */
export const RESULT_PAGE = '/pages/order_pay_status/index'
/** The pending check runs this long after a show. */
export const STORE_CHECK_DELAY = 2500
/** The pay answers that end the attempt on the result page. */
/** Before the first confirmation the card stands on one empty block. */
const placeholderBlock = (): ConfirmBlock => ({
  mer_id: 0,
  mer_name: '',
  mer_type_id: 1,
  list: [],
  coupon: [],
  order: { pay_price: 0, coupon_price: 0 },
})

/**
 * Holds the state and actions of the counter payment page. load takes the query and the user;
 * changeMoney cleans the text while it is typed; changePrice has the server confirm it, which
 * fills the coupons and the total; suborder checks the input, creates the order and hands an
 * aggregated payment to follow, whose outcome comes back through settle. The page must call load,
 * onShow and onUnload at the matching moments.
 */
export function useStorePay() {
  const store = useAppStore()
  const phoneCheck = useAppleModel()
  const timers = useOneShotTimers()

  const price = ref('')
  const cartId = ref('')
  const cartInfo = ref<ConfirmBlock[]>([placeholderBlock()])
  // A changed coupon choice runs the same confirmation as leaving the field, so the coupon list
  // and the total are refreshed together.
  const { subCoupon, coupon, couponIndex, takeChecked, couTap, getCoupon } = useCouponChoice(() => confirm(price.value || 0), { statusTile: '立即使用' })
  const coupon_price = ref<number | string>(0)
  const coupon_amount = ref('')
  const coupon_number = ref(0)
  const totalPrice = ref<number | string>(0)
  const order_type = ref(0)
  const active = ref(0)
  const payType = ref('weixin')
  const userInfo = ref<Partial<UserInfo>>({})
  /** The pick-up store the store list handed back; kept, not sent. */
  const system_store = ref<unknown>(null)
  const cartArr = ref<PayRow[]>([
    { name: '微信支付', value: 'weixin', img: 'wechatpay', payStatus: 1 },
    { name: '支付宝支付', value: 'alipay', img: 'alipay', payStatus: 1 },
    { name: '余额支付', value: 'balance', img: 'yue', payStatus: Number(globalData.yue_pay_status) === 1 ? 1 : 0 },
  ])
  /** The last order answer: where the page ends. */
  const last = reactive({ orderId: '' as string | number, message: '' })

  // '77,78' gives two ids, and empty pieces are dropped, so an empty cartId gives an empty list
  // rather than [''].
  const ids = () => cartId.value.split(',').filter(Boolean)

  async function load(q: PageQuery) {
    handlePayType(cartArr.value, globalData.alipay_open)
    if (!q.cartId) {
      Tips({ title: '请选择要购买的商品' }, { tab: 3, url: 1 })
      return
    }
    // Stored before the login check, because onShow uses it to tell that the load got this far and
    // only the user is still to be asked for.
    cartId.value = q.cartId
    if (!store.isLogin) {
      toLogin()
      return
    }
    await loadUser()
  }

  // Set before the request starts, so a show during it does not ask twice. It stays set after a
  // failure too, so a later show does not repeat the request.
  let userAsked = false
  async function loadUser() {
    userAsked = true
    try {
      userInfo.value = (await getUserInfo()).data ?? {}
    } catch (err) {
      reportError(err)
    }
  }

  // --- the amount and its confirmation ---

  function changeMoney(text: string) {
    price.value = cleanAmount(text)
  }

  // An empty field is confirmed as the number 0.
  function changePrice() {
    void confirm(price.value || 0)
  }

  // Sends the amount with the current coupon choice and rebuilds the figures from the answer. A
  // failure leaves the earlier figures in place, is reported, and takes the shopper back after two
  // seconds. An answer without blocks puts the empty placeholder back.
  async function confirm(amount: string | number): Promise<void> {
    Loading('')
    let data
    try {
      data = (await getOrderConfirm({ cart_id: ids(), use_coupon: { ...subCoupon }, price: amount })).data
    } catch (err) {
      hideLoading()
      reportError(err)
      // the shopper starts again from the shop once the refusal has been read
      timers.later(2000, () => void navigateBack(1).catch(() => undefined))
      return
    }
    const blocks = Array.isArray(data?.order) ? data.order : []
    // Clears the block's own flag, so after a confirmation the pick-up list of the order rests on
    // order.isTake alone.
    for (const b of blocks) b.isTake = 0
    // Brings the chosen coupons in line with the answer: the next request carries the ticked ids
    // under their mer_id, or an empty list.
    takeChecked(blocks)
    const shown = blocks[couponIndex.value]
    coupon.list = shown?.coupon ?? []
    coupon_number.value = shown?.order?.useCouponIds?.length ?? 0
    coupon_amount.value = String(data?.order_coupon_price ?? 0)
    coupon_price.value = data?.order_coupon_price ?? 0
    cartInfo.value = blocks.length ? blocks : [placeholderBlock()]
    order_type.value = Number(data?.order_type ?? 0)
    // Worked out here from the typed text and the shown block's coupons, not from the server's
    // pay_price: '12.34' with a ticked coupon of 3 gives '9.34'.
    totalPrice.value = payable(price.value, coupon.list)
    hideLoading()
  }

  // --- coupons ---


  function ChangCouponClone() {
    coupon.status = false
  }

  // Swaps in the block with the same mer_id, closes the window and sums the figures over the
  // blocks. Unlike confirm, it takes the total from each block's pay_price and sends no request.
  // Anything but an object is ignored.
  function ChangCoupon(block: unknown) {
    const next = block as ConfirmBlock
    if (!next || typeof next !== 'object') return
    cartInfo.value = cartInfo.value.map((b) => (b.mer_id === next.mer_id ? next : b))
    coupon.status = false
    coupon_price.value = cartInfo.value.reduce<number>((n, b) => $h.Add(n, b.order?.coupon_price ?? 0), 0)
    totalPrice.value = cartInfo.value.reduce<number>((n, b) => $h.Add(n, b.order?.pay_price ?? 0), 0)
  }

  // Both values must move together: submit checks the row at active but sends payType. An index
  // without a row changes nothing.
  function payItem(index: number) {
    const row = cartArr.value[index]
    if (!row) return
    active.value = index
    payType.value = row.value
  }

  // --- paying ---

  function toResult(msg: string, relaunch = false) {
    const target = { url: RESULT_PAGE, query: { order_id: String(last.orderId), msg, tag: 'true' } }
    void (relaunch ? reLaunch(target) : redirectTo(target)).catch(() => undefined)
  }

  async function failedDialog() {
    await Confirm('', '支付失败', { showCancel: false })
    toResult('支付失败')
  }

  // Ends a followed payment. A server check has three ways out: 2 is paid and relaunches the
  // result page, 0 is unpaid and redirects to it, and another status opens the order list. For
  // other sources paid decides: a failure shows the dialog first, and a success reported by the
  // mini program relaunches, while the remaining ones redirect with the order's own message.
  function settle(outcome: PayOutcome) {
    if (outcome.source === 'check') {
      if (outcome.payStatus === 2) return Tips({ title: outcome.message, icon: 'success' }, () => toResult('支付成功', true))
      // not paid: no success mark on a payment that did not happen
      if (outcome.payStatus === 0) return Tips({ title: outcome.message }, () => toResult('支付失败'))
      void redirectTo(`${ORDER_LIST}?status=0`).catch(() => undefined)
      return
    }
    if (!outcome.paid) return void failedDialog()
    if (outcome.source === 'miniProgram') return Tips({ title: '支付成功', icon: 'success' }, () => toResult('支付成功', true))
    Tips({ title: '支付成功', icon: 'success' }, () => toResult(last.message))
  }

  // no WeChat here: the order stays unpaid; its result page says why
  const follow = usePayFollow({ settle, checkDelay: STORE_CHECK_DELAY, noWeChat: () => Tips({ title: UNSUPPORTED }, () => toResult(UNSUPPORTED)) })

  async function payment(record: OrderCreateRecord) {
    const spid = referrerToSend(userInfo.value.spread_uid, userInfo.value.uid)
    if (spid !== undefined) record.zavSpid = spid
    // submit.hold goes along so that the button stays blocked after the order is made; a tap
    // during the closing toast would otherwise create a second one.
    const placed = await placeOrder(() => createOrderStore(record), phoneCheck.answerRefusal, submit.hold)
    if (!placed) return
    const { status, said } = placed
    // Both are stored before the branches below, since toResult and a later settle read them.
    last.orderId = placed.orderId
    last.message = placed.message
    if (payAnswerKind(status) === 'ended') return Tips({ title: said }, () => toResult(last.message))
    if (payAnswerKind(status) === 'paid') return Tips({ title: said, icon: 'success' }, () => toResult(last.message))
    if (payAnswerKind(status) === 'aggregated') {
      await follow.start(status, { orderId: last.orderId })
      // the payment could not be asked for (already toasted): the unpaid order's result page
      if (!follow.pending.value) Tips({}, () => toResult(last.message))
    }
  }

  const submit = useSubmit(async () => {
    const row = cartArr.value[active.value]
    if (!row || Number(row.payStatus) !== 1 || !payType.value) return Tips({ title: '请选择支付方式' })
    // '' and '0.00' both become 0 and are refused, while '12.' counts as 12.
    const amount = Number(price.value)
    if (!amount) return Tips({ title: '消费金额大于0' })
    const record: OrderCreateRecord = {
      cart_id: ids(),
      use_coupon: { ...subCoupon },
      pay_type: payType.value,
      order_type: order_type.value,
      takes: cartInfo.value.filter((b) => Number(b.isTake) === 1 || !!b.order?.isTake).map((b) => b.mer_id),
      use_integral: false,
      price: price.value,
      channel: store.channel,
    }
    // Compared with the total after the coupon, not the typed amount: 32 less a coupon of 3 passes
    // with a balance of 30.00. A user record that has not arrived counts as 0.
    if (payType.value === 'balance' && Number(userInfo.value.now_money ?? 0) < Number(totalPrice.value)) return Tips({ title: '余额不足！' })
    Loading('订单支付中')
    await payment(record)
  })

  // --- showing again ---

  function takeStore(payload: { address?: unknown } | undefined) {
    // Takes itself off first, so one show accepts one store.
    off('handClick', takeStore)
    system_store.value = payload?.address ?? null
  }

  function onShow() {
    // back from the login page that the load opened: the balance and the referrer are needed
    if (cartId.value && store.isLogin && !userAsked) void loadUser()
    follow.onPageShow()
    // Removed before it is added, so repeated shows leave a single listener.
    off('handClick', takeStore)
    on('handClick', takeStore)
  }

  function onUnload() {
    // Without this the listener would outlive the page.
    off('handClick', takeStore)
  }

  return {
    price,
    cartInfo,
    coupon,
    coupon_price,
    coupon_amount,
    coupon_number,
    totalPrice,
    cartArr,
    active,
    userInfo,
    system_store,
    pending: follow.pending,
    busy: submit.busy,
    load,
    onShow,
    onUnload,
    changeMoney,
    changePrice,
    couTap,
    getCoupon,
    ChangCouponClone,
    ChangCoupon,
    payItem,
    suborder: () => void submit.run(),
  }
}
