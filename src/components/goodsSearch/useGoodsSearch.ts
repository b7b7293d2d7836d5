// The goods search shared by the search results, the goods list and the coupon goods list: the
// goods query `where`, its paged list (30 a page, ended by a short page), the sort bar, the goods
// filter and the recommended goods of the empty state.
//
// One goods request at a time: a restart asked while a goods page is on its way runs once that
// page has landed (or failed), with the sort and filter chosen by then (the paged list's
// serial rule).
import { computed, reactive, ref, watchEffect } from 'vue'
import { usePagedPage } from '@/kit/usePagedPage'
import { getBrandlist, getProductHot, getProductslist } from '@/api/store'
import type { ProductItem } from '@/api/types'
import { reportError } from '@/libs/failure'
import { usePagedList } from '@/libs/usePagedList'
import { Tips } from '@/utils/util'
import { DOWN_MENU, downOrder, priceTap, withTicks, type FirstKey, type PriceStep } from './rules'

/** A product of the goods lists, with what its row and tags read. */
export interface SearchProduct extends ProductItem {
  issetCoupon?: unknown
  delivery_free?: number | string
  merchant?: ProductItem['merchant'] & { type_name?: string; mer_name?: string }
  activity?: { type?: number | string } | null
}

/** A brand row of the goods filter. */
export interface BrandRow {
  brand_id: number | string
  brand_name?: string
  check?: boolean
  [key: string]: any
}

/** What the goods filter hands back on confirm. */
export interface GoodsFilterResult {
  status: boolean
  brandList: BrandRow[]
  price_on: string
  price_off: string
  is_trader: string | number
}

/** The goods query, sent whole with every goods request, fields in this order. */
export interface GoodsWhere {
  cate_id: string
  order: string
  price_on: string
  price_off: string
  brand_id: '' | (number | string)[]
  keyword: string
  is_trader: string | number
  page: number
  limit: number
}

export const GOODS_LIMIT = 30
export const HOT_LIMIT = 10

export interface GoodsSearchOptions {
  /** Fields added after the query's own to every goods request (the coupon of the coupon list). */
  extra?: () => Record<string, string>
  /** Another request of the page is under way: the next goods page waits for a later ask. */
  busy?: () => boolean
}

export function useGoodsSearch(options: GoodsSearchOptions = {}) {
  const where = reactive<GoodsWhere>({
    cate_id: '',
    order: '',
    price_on: '',
    price_off: '',
    brand_id: '',
    keyword: '',
    is_trader: '',
    page: 1,
    limit: GOODS_LIMIT,
  })

  // The page asks the first goods page and the next ones itself (reachBottom below).
  const goods = usePagedPage<SearchProduct>({
    load: (page, limit) => getProductslist({ ...where, page, limit, ...options.extra?.() }).then((res) => res?.data),
    limit: GOODS_LIMIT,
    end: 'short',
    serial: true,
    start: 'manual',
    reachBottom: false,
  })
  const { list: productList, loading } = goods

  // where.page is the page to ask next: the one on its way, else the one after the last landed.
  watchEffect(() => {
    where.page = goods.loading.value ? goods.page.value : goods.page.value + 1
  })

  /** The goods list has ended. */
  const loadend = computed(() => goods.page.value >= 1 && !goods.hasMore.value)
  /** An answer has come since the last restart (or the first ask). */
  const answered = computed(() => goods.page.value >= 1 && !goods.loading.value)

  /** The next goods page; with `restart`, page 1 again. */
  function getProductList(restart = false): Promise<void> {
    if (restart) return goods.restart()
    if (options.busy?.()) return Promise.resolve()
    return goods.next()
  }
  const restart = () => void getProductList(true)

  // The sort bar.
  const price = ref<PriceStep>(0)
  const firstKey = ref<FirstKey>(0)
  const downKey = ref(0)
  const downStatus = ref(false)
  const downMenu = DOWN_MENU

  /** "销量" (3) or "价格" (2). */
  function set_where(key: 2 | 3) {
    if (key === 3) {
      price.value = 0
      where.order = 'sales'
      firstKey.value = 3
    } else {
      firstKey.value = 2
      const next = priceTap(price.value)
      price.value = next.price
      where.order = next.order
    }
    restart()
  }

  const toggleDown = () => (downStatus.value = !downStatus.value)

  /** A dropdown entry, by its position. */
  function bindDown(position: number) {
    firstKey.value = 0
    where.order = downOrder(position)
    downKey.value = position
    downStatus.value = false
    restart()
  }

  // The goods filter.
  const rightBox = ref(false)
  const brandList = ref<BrandRow[]>([])

  async function bindRight() {
    price.value = 0
    firstKey.value = 4
    try {
      const res = await getBrandlist({ cate_id: where.cate_id, keyword: where.keyword })
      const chosen = Array.isArray(where.brand_id) ? where.brand_id : []
      brandList.value = withTicks<BrandRow>(res?.data?.list, (b) => b.brand_id, chosen)
      rightBox.value = true
    } catch (err) {
      reportError(err)
    }
  }

  function confirm(result: GoodsFilterResult) {
    const rows = Array.isArray(result.brandList) ? result.brandList : []
    where.brand_id = rows.length ? rows.map((b) => b.brand_id) : ''
    rightBox.value = result.status
    where.price_on = result.price_on
    where.price_off = result.price_off
    where.is_trader = result.is_trader
    restart()
  }

  /**
   * The keyword of a submit: a text of blanks only is refused with a toast; any other is
   * taken as typed. Answers whether it was taken.
   */
  function takeKeyword(text: string): boolean {
    if (text.trim() === '') {
      Tips({ title: '请输入搜索内容', endtime: 1000 })
      return false
    }
    where.keyword = text
    return true
  }

  /** A keyword submit of a goods list: a taken keyword restarts the list. */
  function searchSubmit(text: string) {
    if (takeKeyword(text)) restart()
  }

  // The recommended goods of the empty state: they only grow; a failure changes nothing.
  const hot = usePagedList<SearchProduct>({
    load: (page, limit) => getProductHot(page, limit).then((res) => res?.data),
    limit: HOT_LIMIT,
    end: 'short',
  })
  const getHostProduct = () => void hot.next()

  /** The bottom of a goods list: the next goods page, or with no goods the next recommended page. */
  function reachBottom() {
    if (productList.value.length) void getProductList()
    else getHostProduct()
  }

  return {
    goods,
    where,
    productList,
    loading,
    loadend,
    answered,
    getProductList,
    restart,
    price,
    firstKey,
    downKey,
    downStatus,
    downMenu,
    set_where,
    toggleDown,
    bindDown,
    rightBox,
    brandList,
    bindRight,
    confirm,
    takeKeyword,
    searchSubmit,
    hostProduct: hot.list,
    getHostProduct,
    reachBottom,
  }
}

export type GoodsSearch = ReturnType<typeof useGoodsSearch>
