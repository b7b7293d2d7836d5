/** A merchant category row (merClassifly). */
export interface MerchantCategoryRow {
  merchant_category_id: number | string
  category_name?: string
  check?: boolean
}

/** A merchant type row (getStoreTypeApi). */
export interface MerchantTypeRow {
  mer_type_id: number | string
  type_name?: string
  check?: boolean
}

/** What the shops filter hands back on confirm. */
export interface ShopFilterResult {
  status: boolean
  storeTypeArr: MerchantTypeRow[]
  merList: MerchantCategoryRow[]
}
