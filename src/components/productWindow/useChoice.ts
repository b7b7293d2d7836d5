// The page side of the attribute picker: the record it shows (open or not, the
// attributes, the current choice), the attribute row's label and key, and the answers to
// the picker's events, on the rules of productSelect.
import { reactive, ref } from 'vue'
import { Toast } from '@/libs/common'
import {
  changeAttr,
  defaultSelect,
  stepCartNum,
  typedCartNum,
  type Choice,
  type ProductRecord,
  type ProductSelect,
  type SelectVariant,
} from '@/libs/productSelect'
import type { SpecSheetAttr } from '@/components/specSheet'

/** product: the record whose attributes and SKU map the choice follows. */
export function useChoice(product: () => ProductRecord, variant: SelectVariant = {}) {
  const attr = reactive<SpecSheetAttr>({ cartAttr: false, productAttr: [], productSelect: {} })
  const attrValue = ref('')
  const attrTxt = ref<string>('请选择')

  function applyChoice(choice: Choice) {
    attr.productSelect = choice.productSelect
    attrValue.value = choice.attrValue
    attrTxt.value = choice.attrTxt
  }

  /** The initial choice of a product just loaded. */
  function DefaultSelect() {
    const choice = defaultSelect(product(), variant)
    attr.productAttr = choice.productAttr
    applyChoice(choice)
  }

  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }) {
    const row = attr.productAttr[indexw]
    if (row) row.index = row.attr_values?.[indexn] ?? ''
  }

  function ChangeAttr(key: string) {
    applyChoice(changeAttr(product(), key, attr.productSelect as ProductSelect, variant))
  }

  function ChangeCartNum(up: boolean) {
    const step = stepCartNum(product(), attrValue.value, attr.productSelect as ProductSelect, up, variant)
    if (step.cart_num !== undefined) attr.productSelect.cart_num = step.cart_num
    if (step.toast) Toast(step.toast)
  }

  function iptCartNum(value: string) {
    attr.productSelect.cart_num = typedCartNum(value, variant)
  }

  return { attr, attrValue, attrTxt, DefaultSelect, attrVal, ChangeAttr, ChangeCartNum, iptCartNum }
}
