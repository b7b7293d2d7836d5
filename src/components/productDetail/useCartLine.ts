// The buy buttons' rule: with the picker closed, the first tap opens it and sends nothing; a
// tap with it open checks the pick and sends the cart line: into the cart, bought now (to the
// checkout), or (group buy) bought alone at the normal price. Logged out, a tap opens the login.
import { ref, type Ref } from 'vue'
import { openOnTop } from '@/platform/navigator'
import { useSubmit } from '@/kit'
import { postCartAdd, type CartAddRecord } from '@/api/store'
import { Toast } from '@/libs/common'
import { toLogin } from '@/libs/navigation'
import { cartNumber, cartRefusal, type ProductSelect } from '@/libs/productSelect'
import type { SpecSheetAttr } from '@/components/specSheet'
import { useAppStore } from '@/store/app'
import { PRODUCT_TYPE, type DetailRecord, type Kind } from './kind'

/** How a cart line goes out. */
export type LineKind = 'cart' | 'buy' | 'alone'

export interface CartLineSource {
  kind: Kind
  info: Ref<DetailRecord>
  /** The picker's state (useChoice). */
  attr: SpecSheetAttr
  attrValue: Ref<string>
  productId: Ref<string>
  /** The address's source, sent with the line when set. */
  source: Ref<string>
  /** After a line went into the cart. */
  added: () => void
}

export function useCartLine(s: CartLineSource) {
  const store = useAppStore()
  /** The picker is open. */
  const isOpen = ref(false)

  const line = useSubmit(async (how: LineKind) => {
    const buyNow = how !== 'cart'
    const body: CartAddRecord = {
      is_new: buyNow ? 1 : 0,
      product_id: s.productId.value,
      cart_num: s.kind === 'newUser' ? 1 : cartNumber(s.attr.productSelect.cart_num),
      product_attr_unique: s.attr.productSelect.unique ?? '',
      product_type: how === 'alone' ? 0 : PRODUCT_TYPE[s.kind],
      spread_id: '',
    }
    if (s.source.value) body.source = s.source.value
    const res = await postCartAdd(body)
    close()
    if (buyNow) {
      void openOnTop({ url: '/pages/zavUser/zavConfirmOrder/index', query: { cartId: String(res.data?.cart_id ?? '') } }).catch(() => undefined)
    } else {
      Toast('添加购物车成功')
      s.added()
    }
  })

  function tap(how: LineKind) {
    if (!store.isLogin) return toLogin()
    const attr = s.attr
    if (line.busy.value) return
    if (s.attrValue.value) attr.cartAttr = !isOpen.value
    else attr.cartAttr = isOpen.value ? true : !attr.cartAttr
    if (attr.cartAttr && !isOpen.value) {
      isOpen.value = true
      return
    }
    isOpen.value = true
    attr.cartAttr = true
    const refusal = cartRefusal(s.info.value, s.attrValue.value, attr.productSelect as ProductSelect)
    if (refusal) return Toast(refusal)
    void line.run(how)
  }

  /** The attribute row: the picker opens without sending. */
  function open() {
    s.attr.cartAttr = true
    isOpen.value = true
  }

  function close() {
    s.attr.cartAttr = false
    isOpen.value = false
  }

  return { isOpen, tap, open, close }
}
