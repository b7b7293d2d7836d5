// The checkout's script: it confirms the cart lines with the chosen address, the chosen
// coupons and points (the server works the figures out), keeps the remarks and invoice
// titles per merchant, creates the order with the chosen pay method and follows the payment
// to the result page. The points checkout runs it too: its orders are paid with the phone's
// own payment and lead to the order list, and its address list comes back to it (tag 1).
import { hideMerStatusOf } from '@/libs/merchantVisibility'
import { computed, reactive, ref } from 'vue'
import { getOrderConfirm, orderCreate } from '@/api/order'
import { getAddressDetail, getAddressList, getUserInfo } from '@/api/user'
import type { CheckoutAddress, ConfirmBlock, ConfirmResult, OrderCreateData, ReceiptChoice } from '@/api/checkoutTypes'
import type { PayAnswer, UserInfo } from '@/api/types'
import { useSubmit } from '@/kit'
import { globalData } from '@/globalData'
import { reportError } from '@/libs/failure'
import { toLogin } from '@/libs/navigation'
import { mapPosition } from '@/libs/location'
import { useOneShotTimers } from '@/libs/timers'
import { outcomeText, payAnswerKind, payNatively, placeOrder, referrerToSend, UNSUPPORTED, usePayFollow, type PayOutcome } from '@/libs/payFollow'
import { useAppleModel } from '@/mixins/appleModel'
import { handlePayType, ORDER_LIST, type PayRow } from '@/components/payment'
import { useCouponChoice } from '@/components/couponSelectWindow'
import type { InvoiceSheetResult, InvoiceSheetState } from '@/components/addInvoicing'
import { isDefaultAddress, type AddressSheetState } from '@/components/addressWindow'
import { navigateBack, openOnTop, redirectTo, type PageQuery } from '@/platform/navigator'
import { openLocation } from '@/platform/location'
import { getStorage } from '@/platform/storage'
import { hideLoading, Loading } from '@/libs/common'
import { useAppStore } from '@/store/app'
import { Tips } from '@/utils/util'
import { invoiceChoices } from './invoiceData'

/**
 * Reached in two ways: toResult passes order_id and msg, and an aggregated payment gets it as its
 * callback path with order_id alone.
 */
export const RESULT_PAGE = '/pages/order_pay_status/index'
export const ADDRESS_LIST = '/pages/zavUser/zavAddressList/index'

const INVOICE_NOTE =
  '<p>1. 电子普通发票将在订单完成后发送至您填写的邮箱。</p><p>2. 增值税专用发票需填写企业的开户银行、银行账号、地址和电话，纸质发票开出后以邮寄形式交付。</p><p>3. 每个店铺的订单单独开具发票，金额以实付金额为准。</p>'
const PRESELL_NOTE = '<p>预售商品的定金在支付后不予退还；尾款需在尾款支付时间内付清，逾期视为放弃购买。</p>'

export interface CheckoutOptions {
  /** The points checkout: orders paid in points. */
  points?: boolean
}

/**
 * The page must run load first, since it fills query, which confirm, pagesUrl and the order record
 * read. The figures on screen are computed from the last confirm answer, so a change of address,
 * coupons or points needs a new confirm.
 */
export function useCheckout(options: CheckoutOptions = {}) {
  const store = useAppStore()
  const phoneCheck = useAppleModel()
  const timers = useOneShotTimers()

  // Texts from the page's query. cartId is a comma list such as "12,15", split again for each
  // request.
  const query = reactive({ cartId: '', addressId: '', pinkId: '', couponId: '' })
  const cartInfo = ref<ConfirmBlock[]>([])
  const result = ref<ConfirmResult | null>(null)
  const addressInfo = ref<CheckoutAddress | null>(null)
  const userInfo = ref<Partial<UserInfo>>({})
  // Remarks by merchant id as text; the order takes a copy of them as its mark.
  const msgObj = reactive<Record<string, string>>({})
  // Titles by merchant id as text. It may hold merchants outside this order, since the whole store
  // is read in; submit picks out those of the confirmed blocks.
  const receipts = reactive<Record<string, ReceiptChoice>>({})
  const use_integral = ref(false)
  const isAgree = ref(false)
  const textareaStatus = ref(true)
  const showProtocol = ref(false)
  const isInvoice = ref(false)
  const protocol = ref('')
  const shippingType = ref(0)
  // The coupon choice gets confirm as its callback. Each confirm sends a copy of subCoupon and
  // hands the new blocks back through takeChecked.
  const { subCoupon, coupon, couponIndex, takeChecked, couTap, getCoupon } = useCouponChoice(() => confirm())
  const invoice = reactive<InvoiceSheetState>({ invoice: 0, mer_id: 0, current: null })
  const address = reactive<AddressSheetState>({ address: 0 })
  const active = ref(0)
  // The switches come with the launch configuration, which may land after the page is built.
  const cartArr = computed<PayRow[]>(() =>
    handlePayType(
      [
        { name: '微信支付', value: 'weixin', img: 'wechatpay', payStatus: 1 },
        { name: '支付宝支付', value: 'alipay', img: 'alipay', payStatus: 1 },
        { name: '余额支付', value: 'balance', img: 'yue', payStatus: Number(globalData.yue_pay_status) === 1 ? 1 : 0 },
      ],
      globalData.alipay_open,
    ),
  )
  /** The last order answer: where a settled payment leads. */
  const last = reactive({ orderId: '' as string | number, message: '' })
  // The store's JSON as last read. Without it every show would read the same titles in again and
  // bring back one the user had just removed in the invoice sheet.
  let storedInvoices = ''

  // 0 until the first confirm has answered.
  const order_type = computed(() => Number(result.value?.order_type ?? 0))
  // The first block decides for the whole order; submit asks for an address only when this holds.
  const online = computed(() => cartInfo.value.length > 0 && Number(cartInfo.value[0].mer_type_id) === 2)
  // Judged by the receiver's name, so an address record without a name counts as no address.
  const hasAddress = computed(() => !!addressInfo.value?.real_name)
  const proPrice = computed(() => result.value?.total_price ?? 0)
  const coupon_price = computed(() => Number(result.value?.order_coupon_price ?? 0))
  const priceGroup = computed(() => ({ storePostage: Number(result.value?.order_total_postage ?? 0) }))
  const totalPrice = computed(() => result.value?.order_price ?? 0)
  const open_integral = computed(() => !!result.value?.openIntegral)
  const integral_count = computed(() => result.value?.usedIntegral?.use ?? 0)
  const integral_price = computed(() => result.value?.usedIntegral?.price ?? 0)
  // The text "0" means none here: pagesUrl writes pinkId=0 for an empty id, and that text would
  // otherwise count as set.
  const activityIds = computed(() => !!query.pinkId && query.pinkId !== '0')
  // An index past the blocks, or no blocks yet, gives 0.
  const coupon_amount = computed(() => cartInfo.value[couponIndex.value]?.order.coupon_price ?? 0)
  const coupon_number = computed(() => cartInfo.value[couponIndex.value]?.order.useCouponIds?.length ?? 0)

  // Writes the title into the blocks themselves and returns the same list. Blocks from a new
  // confirm arrive without the user's choice, so it has to run on them again, as it does after
  // each change of receipts.
  function withInvoices(blocks: ConfirmBlock[]): ConfirmBlock[] {
    for (const b of blocks) {
      const choice = receipts[String(b.mer_id)]
      b.invoiceData = choice ? { receipt_title: choice.receipt_title } : null
    }
    return blocks
  }

  /** Takes new titles the invoice title form stored for the merchants of this order. */
  function readStoredInvoices() {
    const raw = getStorage('invoice_Data')
    const snapshot = JSON.stringify(raw ?? '')
    if (snapshot === storedInvoices) return
    storedInvoices = snapshot
    // Titles are added or replaced by merchant, never removed: a store emptied to {} leaves the
    // ones already chosen.
    for (const choice of invoiceChoices(raw)) receipts[String(choice.mer_id)] = choice
    withInvoices(cartInfo.value)
  }

  // Sends the present choices and takes over the server's figures. It resolves to false after
  // reporting a failure instead of throwing, and the last good answer then stays on screen; load
  // uses that result to decide whether to go back.
  async function confirm(): Promise<boolean> {
    Loading('')
    try {
      const res = await getOrderConfirm({
        cart_id: query.cartId.split(',').filter(Boolean),
        address_id: addressInfo.value?.address_id ?? 0,
        use_coupon: { ...subCoupon },
        use_integral: use_integral.value,
      })
      const data = res.data
      result.value = data
      cartInfo.value = withInvoices(Array.isArray(data?.order) ? data.order : [])
      // Needs the new blocks, so it follows their assignment. An open coupon window must also get
      // its list anew, because the one it shows belongs to the blocks just replaced.
      takeChecked(cartInfo.value)
      if (coupon.status) coupon.list = cartInfo.value[couponIndex.value]?.coupon ?? []
      return true
    } catch (err) {
      reportError(err)
      return false
    } finally {
      hideLoading()
    }
  }

  // Takes the address named in the query, else the default one among the first 20. A failure is
  // silent and leaves no address, so the checkout can still be confirmed, with address_id 0.
  async function loadAddress() {
    try {
      if (query.addressId) {
        addressInfo.value = (await getAddressDetail(query.addressId)).data ?? null
        return
      }
      const list = (await getAddressList({ page: 1, limit: 20 })).data?.list ?? []
      addressInfo.value = list.find(isDefaultAddress) ?? null
    } catch {
      addressInfo.value = null
    }
  }

  // A failure is reported but not passed on. userInfo then stays empty, which makes the balance
  // count as 0 in submit.
  async function loadUser() {
    try {
      userInfo.value = (await getUserInfo()).data ?? {}
    } catch (err) {
      reportError(err)
    }
  }

  async function load(q: PageQuery) {
    query.cartId = q.cartId ?? ''
    query.addressId = q.is_address === '1' || q.addressId ? (q.addressId ?? '') : ''
    query.pinkId = q.pinkId ?? ''
    query.couponId = q.couponId ?? ''
    if (!query.cartId) {
      Tips({ title: '请选择要购买的商品' }, { tab: 3, url: 1 })
      return
    }
    if (!store.isLogin) {
      toLogin()
      return
    }
    // The snapshot is taken together with the titles, so a later show with an unchanged store
    // returns early in readStoredInvoices.
    storedInvoices = JSON.stringify(getStorage('invoice_Data') ?? '')
    for (const choice of invoiceChoices(getStorage('invoice_Data'))) receipts[String(choice.mer_id)] = choice
    // confirm sends the address id, so it has to wait for the address. Both loaders catch their
    // own errors; one failing neither rejects this nor stops the other.
    await Promise.all([loadAddress(), loadUser()])
    // a checkout that cannot be confirmed goes back once its refusal has been read
    if (!(await confirm())) timers.later(2000, () => void navigateBack(1).catch(() => undefined))
  }

  // --- the screen's handlers ---

  /** The address list, which opens a new checkout with the address chosen there. */
  const pagesUrl = computed(
    () =>
      `${ADDRESS_LIST}?cartId=${query.cartId}&pinkId=${query.pinkId || '0'}&couponId=${query.couponId || '0'}${options.points ? '&tag=1' : ''}`,
  )

  // Gives the sheet the present address id before opening it; the id is undefined when there is no
  // address.
  function toAddress() {
    address.addressId = addressInfo.value?.address_id
    address.address = 1
  }

  // The new address has to be confirmed, as the figures are worked out for the id sent. If its
  // details can't be loaded, the old address and its figures stay; an answer without data keeps
  // the old address too.
  async function OnChangeAddress(addressId: number) {
    try {
      addressInfo.value = (await getAddressDetail(addressId)).data ?? addressInfo.value
    } catch (err) {
      reportError(err)
      return
    }
    await confirm()
  }

  function changeClose() {
    address.address = 0
  }

  function changeTextareaStatus(shown: boolean) {
    textareaStatus.value = shown
  }

  // Does nothing for a block whose isTrader is 1 or while merchants are hidden. A missing isTrader
  // becomes NaN and does not block the way.
  function toStore(merId: number, isTrader?: number) {
    if (Number(isTrader) === 1 || hideMerStatusOf(globalData.hide_mer_status) === 1) return
    void openOnTop({ url: '/pages/zavStore/zavHome/index', query: { id: String(merId) } }).catch(() => undefined)
  }

  /** "查看地图" of a pick-up block: the map at the block's pick-up point. */
  function gotoMap(block: ConfirmBlock) {
    const loc = block.take?.mer_take_location
    const place = mapPosition(loc?.[0], loc?.[1])
    if (!place) return Tips({ title: '缺少经纬度信息无法查看地图！' })
    void openLocation({ ...place, name: block.take?.mer_take_name, address: block.take?.mer_take_address }).catch(() => undefined)
  }

  function ChangCouponClone() {
    coupon.status = false
  }

  // The switch flips first because confirm reads it for the request.
  function changeIntegral() {
    use_integral.value = !use_integral.value
    void confirm()
  }

  // Keeps the position in cartArr, not the method's name; submit looks the row up by it.
  function payItem(index: number) {
    active.value = index
  }

  // Shares one popup with getPresellAgree: isInvoice tells the two apart and protocol carries the
  // text.
  function showInvoice() {
    isInvoice.value = true
    protocol.value = INVOICE_NOTE
    showProtocol.value = true
  }

  function getPresellAgree() {
    isInvoice.value = false
    protocol.value = PRESELL_NOTE
    showProtocol.value = true
  }

  function changeIsAgree() {
    isAgree.value = !isAgree.value
  }

  // Opens the sheet for one merchant. mer_id has to stay as set until the sheet closes, since
  // changeInvoiceClose files the answer under it.
  function toInvoice(merId: number) {
    invoice.mer_id = merId
    invoice.current = receipts[String(merId)] ?? null
    invoice.invoice = 1
  }

  // Three ways to close: with a choice, which is kept; with none, which deletes the merchant's
  // title; and without a result, which changes nothing. The blocks are then marked anew so the
  // screen shows the outcome.
  function changeInvoiceClose(result?: InvoiceSheetResult) {
    const key = String(invoice.mer_id)
    if (result && 'choice' in result) receipts[key] = result.choice
    else if (result && 'none' in result) delete receipts[key]
    invoice.invoice = 0
    withInvoices(cartInfo.value)
  }

  function closeProtocol() {
    showProtocol.value = false
  }

  /** A keystroke in a shop's remark field. */
  function setRemark(merId: number | string, text: string) {
    msgObj[String(merId)] = text
    bindHideKey()
  }

  function bindHideKey() {
    // the remark is kept in msgObj as it is typed
  }

  // --- paying ---

  function toResult(msg: string) {
    void redirectTo({ url: RESULT_PAGE, query: { order_id: String(last.orderId), msg } }).catch(() => undefined)
  }

  /** An order was made: its result page, once the toast (if any) has been read. */
  function leaveForResult(title: string, msg = title) {
    Tips({ title }, () => toResult(msg))
  }

  // Handed to the payment follower as the end of a payment. With an order made here, paid and
  // unpaid both lead to the result page and only icon and text differ. Without one, the order list
  // opens at status 1 if paid, else 0.
  function settle(outcome: PayOutcome) {
    const title = outcomeText(outcome)
    const icon = outcome.paid ? 'success' : 'none'
    // nothing was ordered on this page: the payment belongs to the order list
    if (last.orderId === '') return Tips({ title, icon }, () => void redirectTo(`${ORDER_LIST}?status=${outcome.paid ? 1 : 0}`))
    Tips({ title, icon }, () => toResult(title))
  }

  // no WeChat here: the order stays unpaid and can be paid later from the order list
  const follow = usePayFollow({ settle, noWeChat: () => leaveForResult(UNSUPPORTED) })

  /** An order paid in points: the phone's own payment, then the order list (paid or not). */
  async function payPoints(status: string, data: Partial<PayAnswer>) {
    const outcome = await payNatively(status, data.result)
    // Neither of these two outcomes leaves the page: an unknown one is reported, a handed one ends
    // here without a toast.
    if (outcome.kind === 'unknown') return reportError(last.message || '支付失败，请稍后重试')
    if (outcome.kind === 'handed') return
    const paid = outcome.kind === 'paid'
    // Whatever is neither paid nor unsupported is told to the user as cancelled.
    const title = paid ? '支付成功' : outcome.unsupported ? UNSUPPORTED : '取消支付'
    Tips({ title, icon: paid ? 'success' : 'none' }, () =>
      void redirectTo(`${ORDER_LIST}?status=${paid ? 1 : 0}`).catch(() => undefined),
    )
  }

  // Looks at the first line of each block only; one block with product_type 2 and presell_type 2
  // is enough. submit then demands the ticked agreement, provided the order type is 2 as well.
  function firstDepositBlock(): boolean {
    return cartInfo.value.some((b) => b.list?.[0]?.product_type === 2 && Number(b.list[0].productPresell?.presell_type) === 2)
  }

  // The checks up to the balance run before anything is sent, so a refusal there leaves no order
  // behind. After that the order exists whatever becomes of its payment, which is why most later
  // paths lead to a page that shows it.
  const submit = useSubmit(async () => {
    if (online.value && !hasAddress.value) return Tips({ title: '请选择收货地址' })
    if (order_type.value === 2 && firstDepositBlock() && !isAgree.value) return Tips({ title: '请阅读并同意预售协议' })
    // active may point at no row, as cartArr is computed from configuration that can change; a
    // missing row is refused like a disabled one.
    const row = cartArr.value[active.value]
    if (!row || Number(row.payStatus) !== 1) return Tips({ title: '请选择支付方式' })
    // Compared as numbers: "9.50" against "10.00" is too little, while as texts "9.50" would be
    // the greater.
    if (row.value === 'balance' && Number(userInfo.value.now_money ?? 0) < Number(totalPrice.value)) return Tips({ title: '余额不足！' })
    // The cart ids go out as numbers here, "12,15" as [12, 15]. Only titles of merchants in this
    // order are sent, and takes lists the merchants whose block or inner order is marked for
    // pick-up.
    const record: OrderCreateData = {
      cart_id: query.cartId.split(',').filter(Boolean).map(Number),
      address_id: addressInfo.value?.address_id ?? 0,
      use_coupon: { ...subCoupon },
      use_integral: use_integral.value,
      pay_type: row.value,
      mark: { ...msgObj },
      receipt_data: cartInfo.value.map((b) => receipts[String(b.mer_id)]).filter((r): r is ReceiptChoice => !!r),
      takes: cartInfo.value.filter((b) => Number(b.isTake) === 1 || !!b.order?.isTake).map((b) => b.mer_id),
      order_type: order_type.value,
    }
    // Undefined means there is no referrer to send, and the field is then left out of the record.
    const spid = referrerToSend(userInfo.value.spread_uid, userInfo.value.uid)
    if (spid !== undefined) record.zavSpid = spid
    Loading('订单支付中')
    // The creation is passed as a function, so placeOrder decides when it runs. Without a placed
    // order the handler stops and last keeps its values.
    const placed = await placeOrder(() => orderCreate(record), phoneCheck.answerRefusal, submit.hold)
    if (!placed) return
    const { status, data } = placed
    // Set before any branch: toResult and settle read last, and settle takes an empty orderId to
    // mean that nothing was ordered here.
    last.orderId = placed.orderId
    last.message = placed.message
    // Ended and paid answers need no further payment, so they are dealt with before the points
    // branch, which would start one.
    if (payAnswerKind(status) === 'ended') return Tips({ title: last.message }, () => toResult(last.message))
    if (payAnswerKind(status) === 'paid') return Tips({ title: last.message || '支付成功', icon: 'success' }, () => toResult(last.message || '支付成功'))
    // Has to come before the aggregated branch, or a points order with such a status would be paid
    // through the follower instead of the phone's own payment.
    if (options.points) return payPoints(status, data)
    if (payAnswerKind(status) === 'aggregated') {
      // The path is put together by hand, so the id is encoded here; toResult passes its values as
      // a query object instead.
      const callbackPath = `${RESULT_PAGE}?order_id=${encodeURIComponent(String(last.orderId))}`
      await follow.start(status, { orderId: last.orderId, callbackPath })
      // the payment could not be asked for (already toasted): the unpaid order's result page
      if (!follow.pending.value) leaveForResult('', last.message)
      return
    }
    // Any other status: the message is shown and the page stays, with the order already made.
    reportError(last.message || '支付失败，请稍后重试')
  })

  function suborder() {
    void submit.run()
  }

  // For each show of the page: titles stored on another page meanwhile are picked up, then the
  // payment follower gets its turn.
  function onShow() {
    readStoredInvoices()
    follow.onPageShow()
  }

  // result, receipts and last stay inside. The screen sees them through the computed figures and
  // each block's invoiceData.
  return {
    query,
    cartInfo,
    addressInfo,
    userInfo,
    msgObj,
    use_integral,
    isAgree,
    textareaStatus,
    showProtocol,
    isInvoice,
    protocol,
    shippingType,
    coupon,
    invoice,
    address,
    pagesUrl,
    active,
    cartArr,
    order_type,
    online,
    hasAddress,
    proPrice,
    coupon_price,
    priceGroup,
    totalPrice,
    open_integral,
    integral_count,
    integral_price,
    activityIds,
    coupon_amount,
    coupon_number,
    busy: submit.busy,
    load,
    onShow,
    toAddress,
    OnChangeAddress,
    changeClose,
    changeTextareaStatus,
    toStore,
    gotoMap,
    couTap,
    getCoupon,
    ChangCouponClone,
    changeIntegral,
    payItem,
    showInvoice,
    getPresellAgree,
    changeIsAgree,
    toInvoice,
    changeInvoiceClose,
    bindHideKey,
    closeProtocol,
    setRemark,
    suborder,
  }
}

/** A running checkout, as the screen's parts take it. */
export type Checkout = ReturnType<typeof useCheckout>
