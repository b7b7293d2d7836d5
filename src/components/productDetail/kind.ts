// The five product pages and the record they show.
import type { CombinationDetail, PresellDetail, SeckillDetail } from '@/api/activity'
import type { ProductRecord } from '@/libs/productSelect'

/** A plain product, a new-user product, and the three buying activities (flash sale, pre-sale, group buy). */
export type Kind = 'goods' | 'newUser' | 'seckill' | 'presell' | 'group'

export type DetailRecord = ProductRecord & SeckillDetail & PresellDetail & CombinationDetail

/** The product type of the share code, the promotion code and the cart line. */
export const PRODUCT_TYPE: Record<Kind, number> = { goods: 0, newUser: 100, seckill: 1, presell: 2, group: 4 }

/** The page of an activity: the id names the activity, the product comes with it. */
export const isActivity = (kind: Kind) => kind === 'seckill' || kind === 'presell' || kind === 'group'
