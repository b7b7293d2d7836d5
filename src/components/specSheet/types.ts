import type { ProductAttr, ProductSelect } from '@/libs/productSelect'

/** What the specification sheets show: open or not, the attributes and the current choice. */
export interface SpecSheetAttr {
  cartAttr: boolean
  productAttr: ProductAttr[]
  productSelect: Partial<ProductSelect>
}
