// The records the shop home reads.

/** The shop's record (the data of getStoreDetail), as far as the page reads it. */
export interface ShopProfile {
  mer_id?: number | string
  mer_name?: string
  /** Written by the server ("350m", "2.4km"); absent without a position. */
  distance?: string
  /** The shop's photos (the server spells the field so). */
  envirnment_images?: string[]
  mer_address?: string
  /** Days and hours split by "，", e.g. "一，二，三，四，五，六，日，09:00-21:00". */
  business_time?: string
  service_phone?: string
  lat?: string | number
  long?: string | number
  /** The user follows the shop. */
  care?: boolean | number
  /** The shop takes payments at the counter. */
  to_shop?: boolean | number
  /** The shop's business category. */
  category_id?: number | string
}

/** A shop category tab; "全部" has the empty id. */
export interface ShopCategory {
  cate_name: string
  store_category_id: number | string
}

/** A goods row of the shop. */
export interface ShopGoods {
  product_id: number | string
  image?: string
  store_name?: string
  sales?: number | string
  price?: number | string
}
