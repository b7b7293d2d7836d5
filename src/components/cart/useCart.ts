// The cart that both cart pages show (the tab, and its copy opened on top from a product
// page): the lines with their ticks, quantities and totals, the count bar, manage mode,
// the invalid lines and the recommended goods. It reloads at every show with a login and
// starts the next checkout without invoice titles ("invoice_Data" emptied).
import { records } from '@/utils/coerce'
import { useHideMerStatus } from '@/libs/merchantVisibility'
import { computed, ref, shallowRef } from 'vue'
import { cartDel, changeCartNum, getCartCounts, getCartList, type InvalidCartLine } from '@/api/order'
import { collectAll, getProductHot } from '@/api/store'
import type { ProductItem } from '@/api/types'
import { usePagedPage } from '@/kit'
import { reportError } from '@/libs/failure'
import { toLogin } from '@/libs/navigation'
import { emit } from '@/platform/events'
import { openOnTop, onPageScroll, onShow, showTabBar } from '@/platform/navigator'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { Tips } from '@/utils/util'
import {
  cartTotals,
  minusSends,
  plusSends,
  priceText,
  shownAfter,
  tickedGroups,
  tickedLines,
  type CartGroupState,
  type CartLineState,
} from './rules'

export const HOT_LIMIT = 10
/** More recommended goods than this and their loading line shows. */
const HOT_LINE_FROM = 5

export interface CartOptions {
  /** The toast of a tap on an invalid line. */
  invalidText: string
}

export function useCart(options: CartOptions) {
  const store = useAppStore()
  const valid = ref<CartGroupState[]>([])
  const invalid = shallowRef<InvalidCartLine[]>([])
  const cartTotalCount = ref(0)
  /** Buying mode; false: manage mode. */
  const footerSwitch = ref(true)
  /** The invalid lines are folded away. */
  const goodsHidden = ref(false)
  /** The last load brought no valid group. */
  const recommend = ref(false)
  const { hideMerStatus } = useHideMerStatus()

  const totals = computed(() => cartTotals(valid.value))
  const hasLines = computed(() => valid.value.some((g) => g.list.length > 0))
  const priceShown = computed(() => priceText(totals.value.price))

  // The recommended goods: pages of 10 until a short one.
  const hot = usePagedPage<ProductItem>({
    load: (page, limit) => getProductHot(page, limit).then((res) => res?.data),
    limit: HOT_LIMIT,
    end: 'short',
    silent: true,
  })
  const hotLineShown = computed(() => hot.list.value.length > HOT_LINE_FROM)
  const loadTitle = computed(() => (hot.hasMore.value ? '加载更多' : '我也是有底线的'))

  // Only the newest cart load is taken: an older answer arriving late is dropped.
  let loadSeq = 0
  async function loadCart(): Promise<void> {
    const seq = ++loadSeq
    try {
      const res = await getCartList()
      if (seq !== loadSeq) return
      const data = res?.data
      valid.value = tickedGroups(data?.list)
      invalid.value = records(data?.fail)
      recommend.value = !valid.value.length
    } catch {
      // The cart on screen stays; the request client has said what it had to.
    }
  }

  async function loadCount(): Promise<void> {
    try {
      const res = await getCartCounts()
      cartTotalCount.value = Number(res?.data?.[0]?.count) || 0
    } catch {
      // The count on screen stays.
    }
  }

  function goodsCheck(line: CartLineState): void {
    line.check = !line.check
  }

  function checkboxAllChangeAction(): void {
    const next = !totals.value.allSelect
    for (const group of valid.value) for (const line of group.list) line.check = next
  }

  /** Puts the quantity the server took on the line; the count bar follows the change. */
  function took(line: CartLineState, shown: number): void {
    cartTotalCount.value += shown - line.cart_num
    line.cart_num = shown
    line.numSub = shown <= 1
  }

  async function subCartAction(line: CartLineState): Promise<void> {
    const sent = minusSends(line.cart_num)
    if (sent === null) {
      line.cart_num = 1
      line.numSub = true
      return
    }
    try {
      await changeCartNum(line.cart_id, { cart_num: sent })
      took(line, sent)
    } catch (err) {
      reportError(err)
    }
  }

  async function addCartAction(line: CartLineState): Promise<void> {
    const sent = plusSends(line.cart_num)
    try {
      await changeCartNum(line.cart_id, { cart_num: sent })
      took(line, shownAfter(sent, line.productAttr?.stock))
    } catch (err) {
      reportError(err)
    }
  }

  function subOrderAction(): void {
    const ids = tickedLines(valid.value).map((l) => l.cart_id)
    if (!ids.length) return Tips({ title: '请选择商品' })
    void openOnTop({ url: '/pages/zavUser/zavConfirmOrder/index', query: { cartId: ids.join(',') } }).catch(() => undefined)
  }

  async function subDel(): Promise<void> {
    const ids = tickedLines(valid.value).map((l) => l.cart_id)
    if (!ids.length) return Tips({ title: '请选择产品' })
    try {
      const res = await cartDel({ cart_id: ids })
      void loadCart()
      void loadCount()
      Tips({ title: res?.message, icon: 'success' })
    } catch (err) {
      reportError(err)
    }
  }

  async function subCollect(): Promise<void> {
    const ids = tickedLines(valid.value).map((l) => l.product?.product_id)
    if (!ids.length) return Tips({ title: '请选择产品' })
    try {
      const res = await collectAll({ type_id: ids, type: 1 })
      Tips({ title: res?.message, icon: 'success' })
    } catch (err) {
      reportError(err)
    }
  }

  async function unsetCart(): Promise<void> {
    const ids = invalid.value.map((l) => l.cart_id)
    if (!ids.length) return
    try {
      await cartDel({ cart_id: ids })
      Tips({ title: '清除成功' })
      invalid.value = []
    } catch {
      // Clearing fails quietly: the lines stay.
    }
  }

  const manage = () => void (footerSwitch.value = !footerSwitch.value)
  const goodsOpen = () => void (goodsHidden.value = !goodsHidden.value)
  const toToast = () => Tips({ title: options.invalidText })

  onShow(() => {
    showTabBar()
    if (!store.isLogin) return
    void loadCart()
    void loadCount()
    footerSwitch.value = true
    setStorage('invoice_Data', {})
  })

  onPageScroll(() => emit('scroll'))

  return {
    store,
    valid,
    invalid,
    cartTotalCount,
    footerSwitch,
    goodsHidden,
    recommend,
    hideMerStatus,
    totals,
    priceShown,
    hasLines,
    hot,
    hotLineShown,
    loadTitle,
    goodsCheck,
    checkboxAllChangeAction,
    subCartAction,
    addCartAction,
    subOrderAction,
    subDel,
    subCollect,
    unsetCart,
    manage,
    goodsOpen,
    toToast,
    toLogin: () => toLogin(),
  }
}

export type Cart = ReturnType<typeof useCart>
